// @ts-check
'use strict';
/* global __dirname */

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const Fastify = require('fastify');
const multipart = require('@fastify/multipart');
const fastifyStatic = require('@fastify/static');
const compress = require('@fastify/compress');

const demo = require('./demo_data');
const { message } = require('./messages');
const { Store } = require('./store');
const { PushHub } = require('./push_hub');
const { missingWebBuildPage } = require('./operator_page');
const { sendError, langOf, httpError } = require('./http_helpers');
const { sessionPlugin } = require('./plugins/session');
const { apiRoutes, FILTERS, NEXT_STATUS } = require('./routes/api');
const { mediaRoutes } = require('./routes/media');
const { controlRoutes } = require('./routes/control');
const { crashReportRoutes } = require('./routes/crash_reports');
const { CrashReportBox } = require('./envelopes');
const { MAX_PHOTO_BYTES, pictureKind, settleUploads } = require('./uploads');
const { SignInLimiter } = require('./sign_in_limiter');
const { LOOPBACK_ORIGIN } = require('./origins');
const { Chaos } = require('./chaos');
const { BuildCopies } = require('./build_copies');
const { acceptedEncoding } = require('./kept_answer');

/**
 * @typedef {object} SandboxOptions
 * @property {number} [port] 0 picks a free port
 * @property {string} [host]
 * @property {string} [dataDir] photos and, by default, the database live here
 * @property {string} [dbPath] ":memory:" for a throw-away database
 * @property {string} [demoPassword]
 * @property {string | null} [webDir] the web build to serve; null serves none
 * @property {boolean | object} [logger]
 * @property {() => number} [now]
 * @property {number} [keepAliveMs]
 * @property {number} [requestTimeoutMs] the whole request, body included, must arrive within this
 * @property {number} [idleTimeoutMs] a connection with no bytes either way for this long is closed
 * @property {number} [closeGraceMs] at shutdown, requests still running get this long before their connections are cut
 * @property {Partial<import('./chaos').ChaosSettings>} [chaos] the bad network to play, off by default
 * @property {string} [operatorToken] what the operator page sends to reset the data and push; a new random one by default
 */

// A photo upload may take up to two minutes on the app's side.
const REQUEST_TIMEOUT_MS = 120_000;
// Longer than the push stream's keep-alive, which counts as traffic.
const IDLE_TIMEOUT_MS = 60_000;
const CLOSE_GRACE_MS = 3000;

const PURGE_EVERY_MS = 3600 * 1000;

// The web export puts a hash of the content in the names of its bundles and
// assets ("index-<md5>.js", "orderImage.<md5>@2x.png"): a new build has new
// names, so those files are kept for a year without asking again. Every other
// file (index.html, the fonts, the icon) is checked with the server each time.
const HASHED_NAME = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** @param {string} filePath */
function webCacheControl(filePath) {
  return HASHED_NAME.test(path.basename(filePath)) ? IMMUTABLE : REVALIDATE;
}

/**
 * Builds the server without listening.
 * @param {{store: Store, hub: PushHub, limiter: SignInLimiter, chaos: import('./chaos').Chaos, crashReports?: CrashReportBox, dataDir: string, webDir: string | null, operatorToken: string, logger?: boolean | object, requestTimeoutMs?: number, idleTimeoutMs?: number}} deps
 */
function buildApp(deps) {
  const { store, hub } = deps;
  const uploadsDir = path.join(deps.dataDir, 'uploads', 'orders');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const hasWeb = !!deps.webDir && fs.existsSync(path.join(deps.webDir, 'index.html'));

  const requestTimeout = deps.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    logger: deps.logger ?? false,
    bodyLimit: 1024 * 1024,
    requestTimeout,
    connectionTimeout: deps.idleTimeoutMs ?? IDLE_TIMEOUT_MS,
    forceCloseConnections: 'idle',
    // Node looks for late requests only this often; the headers must come within the whole request's time.
    http: { connectionsCheckingInterval: Math.min(30_000, Math.max(50, requestTimeout / 4)), headersTimeout: Math.min(60_000, requestTimeout) },
  });

  // An empty body (sign-out) reads as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, 'The body is not valid JSON'), undefined);
    }
  });
  // axios on Node marks a POST without a body as a form; only such an empty one is taken.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    done(httpError(415, 'Form bodies are not accepted'), undefined);
  });
  // Before every route: a list of 1,000 orders is 1.5 MB of JSON and about 20 KB compressed.
  // Brotli first, then gzip, for what the client asks; the push stream is never held back.
  app.register(compress, { encodings: ['br', 'gzip'] });
  app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 4, parts: 6, fieldSize: 4096 } });
  if (hasWeb && deps.webDir) {
    app.register(fastifyStatic, {
      root: deps.webDir,
      wildcard: true,
      index: ['index.html'],
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('cache-control', webCacheControl(filePath)),
    });
  }

  // No page of ours may be shown inside another site's frame (the app, the
  // operator page), where a visitor could be led to tap on it unseen.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('content-security-policy', "frame-ancestors 'none'");
    reply.header('x-frame-options', 'DENY');
  });

  // The web build is served from this origin; a dev server on another local
  // port may still call the API.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    reply.header('access-control-allow-headers', 'authorization, lang, content-type');
    reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
    reply.header('access-control-expose-headers', 'notificationcount');
    if (request.method === 'OPTIONS') {
      reply.code(204).send();
      return reply;
    }
  });

  // The hashed scripts go out as kept at the strongest compression, once it is done.
  if (hasWeb && deps.webDir) {
    const copies = new BuildCopies(deps.webDir);
    copies.warm();
    app.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const asked = request.headers['x-no-compression'] === undefined ? acceptedEncoding(request.headers['accept-encoding']) : undefined;
      const kept = copies.find(request.url, asked);
      if (!kept) return;
      reply.header('cache-control', IMMUTABLE).header('etag', kept.etag).header('last-modified', kept.lastModified);
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      if (request.headers['if-none-match'] === kept.etag) return reply.code(304).send();
      return reply.code(200).type('application/javascript; charset=utf-8').header('content-encoding', kept.encoding).send(kept.body);
    });
  }

  app.setErrorHandler((err, request, reply) => {
    const e = /** @type {Error & {statusCode?: number}} */ (err);
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status >= 500) request.log.error(err);
    const lang = langOf(request);
    return sendError(reply, status, status >= 500 ? 'Internal error' : status === 413 ? 'Too large' : message('badRequest', lang));
  });

  app.register(sessionPlugin, { store });
  app.register(apiRoutes, { prefix: '/api/mobile', store, hub, limiter: deps.limiter, chaos: deps.chaos, uploadsDir });
  app.register(mediaRoutes, { store, uploadsDir });
  const crashReports = deps.crashReports ?? new CrashReportBox();
  app.register(controlRoutes, { prefix: '/sandbox', store, hub, chaos: deps.chaos, uploadsDir, operatorToken: deps.operatorToken, crashReports });
  app.register(crashReportRoutes, { box: crashReports });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const ours = /^\/(api|sandbox|uploads|media)(\/|$)/.test(url);
    if (request.method === 'GET' && !ours) {
      if (hasWeb) return reply.type('text/html; charset=utf-8').header('cache-control', REVALIDATE).sendFile('index.html');
      return reply.code(404).type('text/html; charset=utf-8').send(missingWebBuildPage());
    }
    return sendError(reply, 404, 'Not found');
  });

  app.addHook('preClose', async () => hub.close());

  return app;
}

/**
 * Starts the sandbox and resolves once it listens.
 * @param {SandboxOptions} [options]
 */
async function startSandbox(options = {}) {
  const dataDir = path.resolve(options.dataDir ?? path.join(__dirname, 'data'));
  fs.mkdirSync(dataDir, { recursive: true });
  const dbPath = options.dbPath ?? path.join(dataDir, 'sandbox.db');
  const demoPassword = options.demoPassword ?? '123456';
  const webDir = options.webDir === undefined ? path.join(__dirname, '..', 'dist') : options.webDir;
  const host = options.host ?? '127.0.0.1';
  const store = await Store.open({ dbPath, demoPassword, now: options.now });
  store.purgeExpired();
  const uploadsDir = path.join(dataDir, 'uploads', 'orders');
  fs.mkdirSync(uploadsDir, { recursive: true });
  await settleUploads(uploadsDir, (name) => store.photoReferenced(name));
  const hub = new PushHub({ keepAliveMs: options.keepAliveMs, now: options.now });
  const limiter = new SignInLimiter(store.now);
  const chaos = new Chaos(options.chaos);
  const operatorToken = options.operatorToken ?? crypto.randomBytes(24).toString('base64url');
  const crashReports = new CrashReportBox();
  const app = buildApp({
    operatorToken,
    crashReports,
    store,
    hub,
    limiter,
    chaos,
    dataDir,
    webDir,
    logger: options.logger,
    requestTimeoutMs: options.requestTimeoutMs,
    idleTimeoutMs: options.idleTimeoutMs,
  });
  const wantedPort = options.port ?? 8080;
  try {
    await app.listen({ port: wantedPort, host });
  } catch (err) {
    hub.close();
    store.close();
    if (/** @type {NodeJS.ErrnoException} */ (err).code !== 'EADDRINUSE') throw err;
    const busy = /** @type {Error & {code?: string}} */ (
      new Error(`port ${wantedPort} on ${host} is already in use (another sandbox or demo may be running); stop it, or choose another port with --port <n>`)
    );
    busy.code = 'EADDRINUSE';
    throw busy;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : Number(options.port);
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const purge = () => {
    store.purgeExpired();
    hub.dropEnded((hash) => !store.sessionAlive(hash));
    limiter.sweep();
  };
  const purgeTimer = setInterval(purge, PURGE_EVERY_MS);
  purgeTimer.unref();
  let closed = false;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    host,
    app,
    store,
    hub,
    dataDir,
    purge,
    chaos,
    operatorToken,
    crashReports,
    demo: { phone: demo.DEMO_CLEANER_PHONE, password: demoPassword, secondPhone: demo.SECOND_CLEANER_PHONE },
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(purgeTimer);
      // A request that is still being sent would hold the close for ever.
      const cut = setTimeout(() => app.server.closeAllConnections(), options.closeGraceMs ?? CLOSE_GRACE_MS);
      try {
        await app.close();
      } finally {
        clearTimeout(cut);
      }
      store.close();
    },
  };
}

module.exports = { startSandbox, buildApp, pictureKind, webCacheControl, FILTERS, NEXT_STATUS };

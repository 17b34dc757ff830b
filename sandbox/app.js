// @ts-check
'use strict';
/* global __dirname */

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');
const Fastify = require('fastify');
const multipart = require('@fastify/multipart');
const fastifyStatic = require('@fastify/static');

const demo = require('./demo_data');
const records = require('./records');
const { message } = require('./messages');
const { toJsonText } = require('./json_text');
const { Store } = require('./store');
const { PushHub } = require('./push_hub');
const { verifyPassword } = require('./passwords');
const { pictureFor } = require('./pictures');
const { operatorPage, missingWebBuildPage } = require('./operator_page');

const LANGS = new Set(['ar', 'en', 'hi']);
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;

// Which statuses each list of the home screen holds: "1" the orders under
// way, "3" the orders still coming (new, or accepted for a later time).
const FILTERS = /** @type {Record<string, number[]>} */ ({ 1: [2, 4, 5, 6], 3: [1, 3] });

// The one road an order takes; the photo a step needs comes with it.
const NEXT_STATUS = /** @type {Record<number, number>} */ ({ 1: 2, 2: 5, 3: 5, 4: 5, 5: 6, 6: 7 });
const PHOTO_FOR = /** @type {Record<number, 'beforePhoto' | 'afterPhoto'>} */ ({ 6: 'beforePhoto', 7: 'afterPhoto' });

const UPLOAD_NAME = /^[0-9]{1,9}-(before|after)-[0-9a-f]{24}\.(png|jpg|webp)$/;
const CONTENT_TYPES = /** @type {Record<string, string>} */ ({ png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' });

/**
 * The kind of picture by its first bytes; the name and content type that the
 * upload claims are not trusted.
 * @param {Buffer} buf
 * @returns {'png' | 'jpg' | 'webp' | undefined}
 */
function pictureKind(buf) {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return undefined;
}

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
 */

/**
 * @typedef {object} Session
 * @property {import('./store').CleanerRow} cleaner
 * @property {string} tokenHash
 * @property {string | null} registrationToken
 */

/** @param {import('fastify').FastifyReply} reply @param {number} status @param {unknown} body */
function sendJson(reply, status, body) {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(body));
}

/** @param {import('fastify').FastifyReply} reply @param {number} status @param {string} text */
function sendError(reply, status, text) {
  return sendJson(reply, status, { error: { message: text } });
}

/** @param {unknown} v @returns {v is Record<string, unknown>} */
function isObject(v) {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** @param {unknown} v */
function digitsText(v) {
  return typeof v === 'string' && /^[0-9]{1,9}$/.test(v) ? Number(v) : undefined;
}

/**
 * Builds the server without listening.
 * @param {{store: Store, hub: PushHub, dataDir: string, webDir: string | null, logger?: boolean | object}} deps
 */
function buildApp(deps) {
  const { store, hub } = deps;
  const uploadsDir = path.join(deps.dataDir, 'uploads', 'orders');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const hasWeb = !!deps.webDir && fs.existsSync(path.join(deps.webDir, 'index.html'));

  const app = Fastify({ logger: deps.logger ?? false, bodyLimit: 1024 * 1024 });

  /** @type {WeakMap<object, Session>} */
  const sessions = new WeakMap();

  // An empty body (sign-out) reads as an empty object.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      const err = /** @type {Error & {statusCode?: number}} */ (new Error('The body is not valid JSON'));
      err.statusCode = 400;
      done(err, undefined);
    }
  });
  // axios on Node marks a POST without a body as a form; only such an empty one is taken.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    if (String(body).trim() === '') return done(null, {});
    const err = /** @type {Error & {statusCode?: number}} */ (new Error('Form bodies are not accepted'));
    err.statusCode = 415;
    done(err, undefined);
  });
  app.register(multipart, { limits: { fileSize: MAX_PHOTO_BYTES, files: 2, fields: 4, parts: 6, fieldSize: 4096 } });
  if (hasWeb && deps.webDir) app.register(fastifyStatic, { root: deps.webDir, wildcard: true, index: ['index.html'] });

  const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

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

  app.addHook('onSend', async (request, reply, payload) => {
    const session = sessions.get(request);
    if (session) reply.header('notificationcount', String(store.unreadCount(session.cleaner.id)));
    return payload;
  });

  app.setErrorHandler((err, request, reply) => {
    const e = /** @type {Error & {statusCode?: number}} */ (err);
    const status = e.statusCode && e.statusCode >= 400 && e.statusCode < 600 ? e.statusCode : 500;
    if (status >= 500) request.log.error(err);
    const lang = langOf(request);
    return sendError(reply, status, status >= 500 ? 'Internal error' : status === 413 ? 'Too large' : message('badRequest', lang));
  });

  /** The language of the "lang" header, when it is one the sandbox speaks. @param {import('fastify').FastifyRequest} request */
  function headerLang(request) {
    const header = request.headers.lang;
    const value = (Array.isArray(header) ? header[0] : header || '').toLowerCase().split(/[-_]/)[0];
    return LANGS.has(value) ? value : undefined;
  }

  /** @param {import('fastify').FastifyRequest} request @param {import('./store').CleanerRow} [cleaner] */
  function langOf(request, cleaner) {
    return headerLang(request) ?? cleaner?.lang ?? 'ar';
  }

  /** @param {import('fastify').FastifyRequest} request */
  function bearerToken(request) {
    const m = /^Bearer (\S+)$/.exec(request.headers.authorization || '');
    return m && m[1] !== 'null' ? m[1] : undefined;
  }

  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function requireSession(request, reply) {
    const token = bearerToken(request);
    const session = token ? store.sessionByToken(token) : undefined;
    if (!session) {
      sendJson(reply, 401, { message: 'BEARER_TOKEN_INVALID' });
      return reply;
    }
    sessions.set(request, session);
  }

  /** @param {import('fastify').FastifyRequest} request */
  function sessionOf(request) {
    const s = sessions.get(request);
    if (!s) throw new Error('route without session');
    return s;
  }

  /** @param {import('fastify').FastifyRequest} request */
  function jsonBody(request) {
    return isObject(request.body) ? request.body : undefined;
  }

  /**
   * Registration token and device type of a sign-in or renewal body.
   * @param {Record<string, unknown>} body
   */
  function deviceOf(body) {
    const reg = body.RegistrationToken;
    const type = body.deviceType;
    if (reg !== undefined && reg !== null && typeof reg !== 'string') return undefined;
    if (type !== undefined && type !== null && !(type === 2 || type === 3)) return undefined;
    const token = typeof reg === 'string' && reg !== '' && reg !== 'null' && reg.length <= 4096 ? reg : null;
    return { registrationToken: token, deviceType: typeof type === 'number' ? type : null };
  }

  const api = '/api/mobile/';

  app.post(`${api}Login`, async (request, reply) => {
    const body = jsonBody(request);
    const device = body && deviceOf(body);
    if (!body || !device || (body.LoginType !== undefined && body.LoginType !== '2')) {
      return sendError(reply, 400, message('badRequest', langOf(request)));
    }
    const lang = langOf(request);
    const phone = body.UserNameOrEmailAddress;
    const password = body.password;
    if (typeof phone !== 'string' || typeof password !== 'string' || phone === '' || password === '') {
      return sendJson(reply, 200, { success: false, message: message('missingCredentials', lang) });
    }
    const cleaner = phone.length <= 64 ? store.cleanerByPhone(phone) : undefined;
    const ok = await verifyPassword(password, cleaner?.password_hash);
    if (!cleaner || !ok) return sendJson(reply, 200, { success: false, message: message('wrongCredentials', lang) });
    // Pushes go out in the language the app signed in with, until it changes.
    const signedInLang = headerLang(request);
    if (signedInLang) store.setCleanerLang(cleaner.id, signedInLang);
    const token = store.createSession(cleaner.id, device.registrationToken, device.deviceType);
    const session = store.sessionByToken(token);
    if (session) sessions.set(request, session);
    return sendJson(reply, 200, records.userRecord(cleaner, token, store.unreadCount(cleaner.id)));
  });

  app.post(`${api}RefreshAccessToken`, async (request, reply) => {
    const body = jsonBody(request);
    const device = body && deviceOf(body);
    if (!device) return sendError(reply, 400, message('badRequest', langOf(request)));
    const cleaner = device.registrationToken ? store.cleanerByDevice(device.registrationToken) : undefined;
    if (!cleaner) return sendJson(reply, 200, { success: false, message: message('sessionExpired', langOf(request)) });
    // The app renews at launch in the language it kept, which a reset may have dropped.
    const appLang = headerLang(request);
    if (appLang) store.setCleanerLang(cleaner.id, appLang);
    const token = store.createSession(cleaner.id, device.registrationToken, device.deviceType);
    const session = store.sessionByToken(token);
    if (session) sessions.set(request, session);
    return sendJson(reply, 200, records.userRecord(cleaner, token, store.unreadCount(cleaner.id)));
  });

  app.post(`${api}Logout`, { onRequest: requireSession }, async (request, reply) => {
    const session = sessionOf(request);
    store.endSession(session.tokenHash, session.registrationToken);
    return sendJson(reply, 200, { success: true, message: null });
  });

  app.post(`${api}GetOrders`, { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    const body = jsonBody(request);
    const filter = body && typeof body.FilterStatus === 'string' && Object.hasOwn(FILTERS, body.FilterStatus) ? FILTERS[body.FilterStatus] : undefined;
    if (!body || !filter || body.UserType !== '2') return sendError(reply, 400, message('badRequest', lang));
    const orders = store.ordersOf(cleaner.id, filter).map((o) => records.orderRecord(o, cleaner, store.orderServices(o.id), lang));
    return sendJson(reply, 200, { orders, totalCount: orders.length, success: true, message: null });
  });

  app.post(`${api}GetOrder`, { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    const body = jsonBody(request);
    const id = body && digitsText(body.id);
    if (id === undefined) return sendError(reply, 400, message('badRequest', lang));
    const order = store.orderById(id);
    if (!order || order.cleaner_id !== cleaner.id) return sendError(reply, 404, message('orderNotFound', lang));
    return sendJson(reply, 200, {
      order: records.orderDetailRecord(order, cleaner, store.orderServices(order.id), lang),
      success: true,
      message: null,
    });
  });

  app.post(`${api}ChangeOrderStatus`, { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    if (!request.isMultipart()) return sendError(reply, 400, message('badRequest', lang));

    /** @type {string | undefined} */
    let dataText;
    /** @type {Record<string, Buffer>} */
    const files = {};
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'beforePhoto' || part.fieldname === 'afterPhoto') files[part.fieldname] = bytes;
      } else if (part.fieldname === 'Data' && typeof part.value === 'string') {
        dataText = part.value;
      }
    }

    /** @type {unknown} */
    let data;
    try {
      data = dataText === undefined ? undefined : JSON.parse(dataText);
    } catch {
      data = undefined;
    }
    if (!isObject(data) || !Number.isSafeInteger(data.OrderId) || !Number.isSafeInteger(data.OrderStatus)) {
      return sendError(reply, 400, message('badRequest', lang));
    }
    const orderId = /** @type {number} */ (data.OrderId);
    const wanted = /** @type {number} */ (data.OrderStatus);
    const order = store.orderById(orderId);
    if (!order || order.cleaner_id !== cleaner.id) return sendError(reply, 404, message('orderNotFound', lang));
    if (NEXT_STATUS[order.status] !== wanted) return sendJson(reply, 200, { success: false, message: message('wrongStep', lang) });

    /** @type {{beforePhoto?: string, afterPhoto?: string}} */
    const photos = {};
    const field = PHOTO_FOR[wanted];
    let written;
    if (field) {
      const bytes = files[field];
      if (!bytes || bytes.length === 0) {
        return sendJson(reply, 200, { success: false, message: message(field === 'beforePhoto' ? 'beforePhotoNeeded' : 'afterPhotoNeeded', lang) });
      }
      const kind = pictureKind(bytes);
      if (!kind) return sendJson(reply, 200, { success: false, message: message('notAPicture', lang) });
      // A generated name: nothing of the uploaded file name reaches the disk.
      const name = `${order.id}-${field === 'beforePhoto' ? 'before' : 'after'}-${crypto.randomBytes(12).toString('hex')}.${kind}`;
      written = path.join(uploadsDir, name);
      await fs.promises.writeFile(written, bytes, { flag: 'wx' });
      photos[field] = name;
    }
    if (!store.changeStatus(order.id, order.status, wanted, cleaner.id, photos)) {
      if (written) await fs.promises.rm(written, { force: true });
      return sendJson(reply, 200, { success: false, message: message('wrongStep', lang) });
    }
    return sendJson(reply, 200, { success: true, message: message('statusChanged', lang) });
  });

  app.post(`${api}ChangeLanguage`, { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = headerLang(request);
    if (!lang) return sendError(reply, 400, message('unsupportedLanguage', cleaner.lang));
    store.setCleanerLang(cleaner.id, lang);
    return sendJson(reply, 200, { success: true, message: null });
  });

  app.post(`${api}GetNotifications`, { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const body = jsonBody(request);
    const start = body && digitsText(body.Start);
    const length = body && digitsText(body.Length);
    if (start === undefined || length === undefined) return sendError(reply, 400, message('badRequest', langOf(request, cleaner)));
    const rows = store.notificationsOf(cleaner.id, start, Math.min(length, 100));
    return sendJson(reply, 200, {
      success: true,
      message: null,
      totalCount: store.notificationCount(cleaner.id),
      unReadCount: store.unreadCount(cleaner.id),
      notifications: rows.map((n) => records.notificationRecord(n, 'Operations')),
    });
  });

  app.post(`${api}UpdateNotificationState`, { onRequest: requireSession }, async (request, reply) => {
    const { cleaner } = sessionOf(request);
    const lang = langOf(request, cleaner);
    const body = jsonBody(request);
    const id = body?.UserNotificationId;
    if (typeof id !== 'string' || id.length > 64) return sendError(reply, 400, message('badRequest', lang));
    if (!store.markRead(cleaner.id, id)) return sendError(reply, 404, message('notificationNotFound', lang));
    return sendJson(reply, 200, { success: true, message: null });
  });

  // Pictures that records point at.

  app.get('/media/:group/:file', async (request, reply) => {
    const { group, file } = /** @type {{group: string, file: string}} */ (request.params);
    const png = pictureFor(group, file);
    if (!png) return sendError(reply, 404, 'Not found');
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
  });

  app.get('/uploads/orders/:file', async (request, reply) => {
    const { file } = /** @type {{file: string}} */ (request.params);
    const m = UPLOAD_NAME.exec(file);
    if (!m) return sendError(reply, 404, 'Not found');
    try {
      const bytes = await fs.promises.readFile(path.join(uploadsDir, file));
      return reply.type(CONTENT_TYPES[m[2]]).header('x-content-type-options', 'nosniff').send(bytes);
    } catch {
      return sendError(reply, 404, 'Not found');
    }
  });

  // Control routes for the demo and the tests.

  const demoCleaner = () => {
    const c = store.cleanerById(demo.DEMO_CLEANER_ID);
    if (!c) throw new Error('demo cleaner missing');
    return c;
  };

  // The control routes have no sign-in. A browser names the page that sends a
  // POST in "origin", so a page of another site (a form, a no-cors fetch) is
  // refused; scripts and tests send none.
  /** @param {import('fastify').FastifyRequest} request @param {import('fastify').FastifyReply} reply */
  async function sameSiteOnly(request, reply) {
    const origin = request.headers.origin;
    if (origin === undefined || LOOPBACK_ORIGIN.test(origin) || origin === `${request.protocol}://${request.headers.host}`) return;
    sendError(reply, 403, 'Forbidden');
    return reply;
  }

  app.get('/sandbox', async (_request, reply) => reply.redirect('/sandbox/'));
  app.get('/sandbox/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(operatorPage({ phone: demo.DEMO_CLEANER_PHONE })),
  );

  app.get('/sandbox/push', async (request, reply) => {
    const { token } = /** @type {{token?: unknown}} */ (request.query);
    if (typeof token !== 'string' || token === '' || token.length > 4096) return sendError(reply, 400, 'token is required');
    const headers = reply.getHeaders();
    reply.hijack();
    hub.open(token, request.raw, reply.raw, headers);
  });

  app.post('/sandbox/push', { onRequest: sameSiteOnly }, async (request, reply) => {
    const body = jsonBody(request);
    const data = body?.data;
    const notification = body?.notification;
    const token = body?.token;
    if (!body || !isObject(data) || !Object.values(data).every((v) => typeof v === 'string')) {
      return sendError(reply, 400, '"data" must be an object of texts');
    }
    if (notification !== undefined && notification !== null && !isObject(notification)) return sendError(reply, 400, '"notification" must be an object');
    if (token !== undefined && token !== null && typeof token !== 'string') return sendError(reply, 400, '"token" must be a text');
    const tokens = typeof token === 'string' ? [token] : store.deviceTokens(demo.DEMO_CLEANER_ID);
    const msg = isObject(notification) ? { data: /** @type {Record<string, string>} */ (data), notification } : { data: /** @type {Record<string, string>} */ (data) };
    return sendJson(reply, 200, { success: true, devices: tokens.length, delivered: hub.send(tokens, msg) });
  });

  let nextPick = 0;
  app.post('/sandbox/orders', { onRequest: sameSiteOnly }, async (_request, reply) => {
    const cleaner = demoCleaner();
    const pick = nextPick++;
    const address = demo.addresses[pick % demo.addresses.length];
    const cars = demo.cars.filter((c) => c.clientId === address.clientId);
    const car = cars[pick % cars.length];
    const menus = [[1], [1, 2], [2, 4], [1, 3, 5], [3]];
    const nowMs = store.now();
    // Two hours ahead, on the quarter hour.
    const when = new Date(Math.ceil((nowMs + 2 * 3600000) / 900000) * 900000);
    const id = store.nextOrderId();
    store.insertOrder({
      id,
      cleanerId: cleaner.id,
      carId: car.id,
      addressId: address.id,
      status: 1,
      date: `${demo.dayText(when)}T00:00:00`,
      time: demo.clockText(when),
      serviceIds: menus[pick % menus.length],
      couponId: null,
      paymentMethod: pick % 2 === 0 ? 1 : 2,
      isPaid: pick % 2 === 1,
      notes: pick % 3 === 0 ? 'الرجاء عدم استخدام الماء بكثرة' : null,
      creationTime: demo.instantText(new Date(nowMs)),
    });
    const order = store.orderById(id);
    if (!order) throw new Error('order not stored');
    const texts = { title: message('newOrderTitle', cleaner.lang), body: message('newOrderBody', cleaner.lang, { id }) };
    store.insertNotification({
      cleanerId: cleaner.id,
      creationTime: order.creation_time,
      entityId: id,
      state: 0,
      messageAr: message('newOrderBody', 'ar', { id }),
      messageEn: message('newOrderBody', 'en', { id }),
      type: '4',
    });
    const data = records.newOrderPushData(order, store.orderServices(id), texts, cleaner.lang);
    const tokens = store.deviceTokens(cleaner.id);
    const delivered = hub.send(tokens, { data, notification: { title: texts.title, body: texts.body, android: {}, apple: {} } });
    return sendJson(reply, 200, { success: true, orderId: id, devices: tokens.length, delivered });
  });

  app.post('/sandbox/reset', { onRequest: sameSiteOnly }, async (_request, reply) => {
    store.reset();
    for (const name of await fs.promises.readdir(uploadsDir)) {
      if (UPLOAD_NAME.test(name)) await fs.promises.rm(path.join(uploadsDir, name), { force: true });
    }
    return sendJson(reply, 200, { success: true });
  });

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const ours = /^\/(api|sandbox|uploads|media)(\/|$)/.test(url);
    if (request.method === 'GET' && !ours) {
      if (hasWeb) return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').sendFile('index.html');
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
  const hub = new PushHub({ keepAliveMs: options.keepAliveMs });
  const app = buildApp({ store, hub, dataDir, webDir, logger: options.logger });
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
  let closed = false;
  return {
    url: `http://${urlHost}:${port}/`,
    port,
    host,
    app,
    store,
    hub,
    dataDir,
    demo: { phone: demo.DEMO_CLEANER_PHONE, password: demoPassword },
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      store.close();
    },
  };
}

module.exports = { startSandbox, buildApp, pictureKind, FILTERS, NEXT_STATUS };

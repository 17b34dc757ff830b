// @ts-check
'use strict';
/* global __dirname */

const { Buffer } = require('node:buffer');
// Helpers shared by the sandbox tests: a started sandbox on a free port with a
// throw-away database and data folder, and small HTTP helpers.

const crypto = require('node:crypto');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');
const { startSandbox } = require('./app');
const { OPERATOR_HEADER } = require('./routes/control');
const { Canvas } = require('./pictures');

// The operator token of each sandbox that the tests started, by its address:
// post() sends it to the control routes as the operator page does.
/** @type {Map<string, string>} */
const operatorTokens = new Map();

/** @param {string} baseUrl @returns {Record<string, string>} */
function operatorHeaders(baseUrl) {
  const token = operatorTokens.get(new URL(baseUrl).origin);
  return token ? { [OPERATOR_HEADER]: token } : {};
}

/** @param {import('./app').SandboxOptions} [options] */
async function startTestSandbox(options = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-test-'));
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dataDir, webDir: null, ...options });
  operatorTokens.set(new URL(sandbox.url).origin, sandbox.operatorToken);
  return {
    ...sandbox,
    async close() {
      await sandbox.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * POSTs a JSON body the way the app does and reads the answer.
 * @param {string} baseUrl
 * @param {string} name operation under api/mobile/, or a path starting with "/"
 * @param {unknown} [body]
 * @param {{token?: string | null, lang?: string}} [opts]
 */
async function post(baseUrl, name, body, opts = {}) {
  /** @type {Record<string, string>} */
  const headers = { authorization: `Bearer ${opts.token ?? 'null'}`, lang: opts.lang ?? 'ar' };
  if (body !== undefined) headers['content-type'] = 'application/json; charset=utf-8';
  if (name.startsWith('/sandbox/')) Object.assign(headers, operatorHeaders(baseUrl));
  const url = name.startsWith('/') ? new URL(name.slice(1), baseUrl) : new URL(`api/mobile/${name}`, baseUrl);
  const res = await fetch(url, { method: 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: res.status, headers: res.headers, text, json, count: res.headers.get('notificationcount') };
}

/**
 * The status change as the app sends it: "Data" and optional photo parts.
 * @param {string} baseUrl
 * @param {string} token
 * @param {{OrderId: number, OrderStatus: number}} data
 * @param {{field: string, bytes: Buffer, filename?: string}[]} [files]
 */
async function changeStatus(baseUrl, token, data, files = []) {
  const form = new FormData();
  form.append('Data', JSON.stringify(data));
  for (const f of files) form.append(f.field, new Blob([new Uint8Array(f.bytes)], { type: 'image/png' }), f.filename ?? 'photo.png');
  const res = await fetch(new URL('api/mobile/ChangeOrderStatus', baseUrl), {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, lang: 'en' },
    body: form,
  });
  // Parsed here rather than by res.json(), whose objects belong to another realm under Jest.
  return { status: res.status, json: JSON.parse(await res.text()), count: res.headers.get('notificationcount') };
}

/** @param {string} baseUrl @param {{registrationToken?: string, password?: string, phone?: string, lang?: string}} [opts] */
async function signIn(baseUrl, opts = {}) {
  const res = await post(
    baseUrl,
    'Login',
    {
      UserNameOrEmailAddress: `966-${opts.phone ?? '500000001'}`,
      password: opts.password ?? '123456',
      RegistrationToken: opts.registrationToken ?? 'null',
      deviceType: 3,
      LoginType: '2',
    },
    { lang: opts.lang },
  );
  if (!res.json || res.json.success !== true) throw new Error(`sign-in refused: ${res.text}`);
  return /** @type {string} */ (res.json.accessToken);
}

/**
 * Opens a push stream address and collects its messages.
 * @param {URL} url
 */
function openStreamAt(url) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      /** @type {any[]} */
      const messages = [];
      /** @type {((m: any) => void)[]} */
      const waiting = [];
      let buffer = '';
      let raw = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => {
        buffer += chunk;
        raw += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame
            .split('\n')
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          if (!data) continue;
          const msg = JSON.parse(data);
          const w = waiting.shift();
          if (w) w(msg);
          else messages.push(msg);
        }
      });
      const ended = new Promise((r) => res.on('end', r));
      resolve({
        status: res.statusCode,
        contentType: res.headers['content-type'],
        /** @returns {Promise<any>} */
        next() {
          const m = messages.shift();
          return m ? Promise.resolve(m) : new Promise((r) => waiting.push(r));
        },
        pending: () => messages.length,
        raw: () => raw,
        ended,
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}

/** A stream ticket for the session of the access token. @param {string} baseUrl @param {string} accessToken */
async function pushTicket(baseUrl, accessToken) {
  const res = await post(baseUrl, '/sandbox/push/ticket', undefined, { token: accessToken });
  if (res.status !== 200) throw new Error(`ticket refused: ${res.status} ${res.text}`);
  return /** @type {string} */ (res.json.ticket);
}

/** @param {string} baseUrl @param {string} ticket */
function streamUrl(baseUrl, ticket) {
  return new URL(`sandbox/push?ticket=${encodeURIComponent(ticket)}`, baseUrl);
}

/**
 * Opens the push stream of a signed-in session, as the web app does.
 * @param {string} baseUrl
 * @param {string} accessToken
 */
async function openPushStream(baseUrl, accessToken) {
  return openStreamAt(streamUrl(baseUrl, await pushTicket(baseUrl, accessToken)));
}

/** Resolves once the server holds n streams of the cleaner (all streams when no cleaner is named). */
async function waitForListeners(/** @type {{hub: import('./push_hub').PushHub}} */ sandbox, /** @type {number | undefined} */ cleanerId = undefined, n = 1) {
  const count = () => sandbox.hub.listeners((o) => cleanerId === undefined || o.cleanerId === cleanerId);
  // No cap of its own: on a busy machine only the test's timeout says when to give up.
  while (count() < n) await new Promise((r) => setTimeout(r, 10));
}

/**
 * Runs `node sandbox/server.js` as a person does, and resolves once it listens.
 * @param {string[]} args
 */
async function startServerProcess(args) {
  const operatorToken = crypto.randomBytes(24).toString('base64url');
  const child = spawn(process.execPath, [path.join(__dirname, 'server.js'), '--port', '0', '--quiet', ...args], {
    env: { ...process.env, SANDBOX_OPERATOR_TOKEN: operatorToken },
  });
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  const url = await new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /Sandbox: (http:\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.on('exit', (code) => reject(new Error(`the sandbox exited with ${code} before it listened`)));
  });
  operatorTokens.set(new URL(/** @type {string} */ (url)).origin, operatorToken);
  return { child, url: /** @type {string} */ (url), operatorToken, exited: /** @type {Promise<{code: number | null, signal: string | null}>} */ (exited) };
}

/**
 * Opens a connection and sends the head of a request and part of its body,
 * the way a stalled or hostile client does.
 * @param {string} baseUrl
 * @param {string} head the request line and headers, without the blank line
 * @param {Buffer | string} bodyPart
 */
async function sendPartly(baseUrl, head, bodyPart) {
  const { hostname, port } = new URL(baseUrl);
  const socket = net.connect(Number(port), hostname);
  await new Promise((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let answer = '';
  socket.setEncoding('latin1');
  socket.on('data', (d) => (answer += d));
  socket.on('error', () => {});
  const closed = new Promise((resolve) => socket.once('close', resolve));
  socket.write(`${head}\r\n\r\n`);
  socket.write(bodyPart);
  return { socket, closed, answer: () => answer };
}

const PNG_BYTES = new Canvas(4, 3).png();
// The start of a JPEG up to its size marker (640 x 480); the sandbox reads no further.
const JPEG_BYTES = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'latin1'),
  Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01]),
  Buffer.from('rest of a jpeg'),
]);

module.exports = {
  operatorHeaders,
  startServerProcess,
  sendPartly,
  startTestSandbox,
  post,
  changeStatus,
  signIn,
  openPushStream,
  openStreamAt,
  pushTicket,
  streamUrl,
  waitForListeners,
  PNG_BYTES,
  JPEG_BYTES,
};

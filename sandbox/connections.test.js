// @ts-check
'use strict';

/**
 * Checks how the sandbox ends connections whose request never completes, and which Origin a
 * control request may carry. The half-sent requests are written to a raw socket, with short
 * timeouts passed to the sandbox so that the closing comes quickly. Whatever a test starts is
 * queued in a shared list of cleanups that runs after it, except where closing the sandbox is
 * itself the thing tested.
 */
const { describe, test, expect, afterEach } = require('@jest/globals');
const fs = require('node:fs');
const http = require('node:http');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');
const { operatorHeaders, startTestSandbox, startServerProcess, sendPartly } = require('./test_support');
const { listenOrigins } = require('./origins');

/** @type {(() => Promise<void>)[]} */
let cleanups = [];
// Runs newest first, so a server process is killed before the data folder it uses is removed.
afterEach(async () => {
  for (const c of cleanups.reverse()) await c();
  cleanups = [];
});

/** @param {Parameters<typeof startTestSandbox>[0]} options */
async function sandboxWith(options) {
  const sandbox = await startTestSandbox(options);
  cleanups.push(() => sandbox.close());
  return sandbox;
}

/**
 * Announces 1000 bytes and sends 12, so the server keeps waiting for the other 988.
 */
const HALF_SENT = (/** @type {string} */ url) =>
  sendPartly(url, `POST /api/mobile/Login HTTP/1.1\r\nHost: ${new URL(url).host}\r\ncontent-type: application/json\r\ncontent-length: 1000`, '{"UserNameOr');

describe('half-sent requests', () => {
  test('a body that stops coming is answered 408 and its connection closed', async () => {
    const sandbox = await sandboxWith({ requestTimeoutMs: 300 });
    const client = await HALF_SENT(sandbox.url);
    // The answer is read only after the close, when nothing more can be added to it.
    await client.closed;
    expect(client.answer()).toMatch(/^HTTP\/1\.1 408 /);
  });

  test('a connection that sends nothing is closed', async () => {
    const sandbox = await sandboxWith({ idleTimeoutMs: 200 });
    const socket = net.connect(sandbox.port, '127.0.0.1');
    // Without a listener, a reset would raise an unhandled error event and fail the test.
    socket.on('error', () => {});
    // There is no expectation: if the close never comes, the test runs into Jest's timeout.
    await new Promise((resolve) => socket.once('close', resolve));
  });

  test('closing the server cuts a half-sent request after the grace instead of waiting for it', async () => {
    const sandbox = await startTestSandbox({ closeGraceMs: 50 });
    // Listens before anything is sent, or the event could pass unnoticed. Node emits it once the
    // headers are read, so the request is in progress when the server closes.
    const arrived = new Promise((resolve) => sandbox.app.server.once('request', resolve));
    const client = await HALF_SENT(sandbox.url);
    await arrived;
    await sandbox.close();
    await client.closed;
  });

  test('node sandbox/server.js stops on SIGTERM while a request is half sent', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-term-'));
    cleanups.push(async () => fs.rmSync(dataDir, { recursive: true, force: true }));
    const server = await startServerProcess(['--db', ':memory:', '--data-dir', dataDir]);
    cleanups.push(async () => void server.child.kill('SIGKILL'));
    const client = await HALF_SENT(server.url);
    // Answered on another connection: the server is up while the first one waits.
    expect((await fetch(new URL('sandbox/', server.url))).status).toBe(200);
    server.child.kill('SIGTERM');
    // Code 0 with no signal means the process ended by itself; one killed by SIGTERM would report
    // a null code and the signal's name.
    expect(await server.exited).toEqual({ code: 0, signal: null });
    await client.closed;
  });
});

/**
 * A POST with the given Host and Origin, as a page of a foreign site that
 * resolves its name to this machine sends it.
 * @param {string} url
 * @param {Record<string, string>} headers
 * @returns {Promise<number>}
 */
function postWith(url, headers) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
      // Discards the body, as an unread response would keep its socket busy.
      res.resume();
      resolve(/** @type {number} */ (res.statusCode));
    });
    req.on('error', reject);
    req.end('{}');
  });
}

describe('the Origin of a control request', () => {
  // In the foreign rows Host and Origin agree with each other, so a check that merely compared the
  // two would let them through.
  test.each([
    ['a foreign Host and Origin', { host: 'evil.example', origin: 'http://evil.example' }, 403],
    ['a foreign Origin with a port', { host: 'evil.example:8080', origin: 'http://evil.example:8080' }, 403],
    ['the page of the listening address', {}, 200],
  ])('%s', async (_name, headers, status) => {
    const sandbox = await sandboxWith({});
    // An Origin header carries no trailing slash, unlike the sandbox's URL.
    const own = sandbox.url.replace(/\/$/, '');
    // With the operator's token: the origin alone decides here.
    expect(await postWith(new URL('sandbox/reset', sandbox.url).href, { origin: own, ...operatorHeaders(sandbox.url), ...headers })).toBe(status);
  });

  test("on every address, the origins are those of the machine's own addresses and the port", () => {
    const all = listenOrigins({ address: '0.0.0.0', family: 'IPv4', port: 8123 });
    expect(all.has('http://127.0.0.1:8123')).toBe(true);
    // Also excludes host names and IPv6 addresses from the set.
    expect([...all].every((o) => /^http:\/\/[\d.]+:8123$/.test(o))).toBe(true);
    expect([...listenOrigins({ address: '192.168.1.20', family: 'IPv4', port: 80 })]).toEqual(['http://192.168.1.20:80']);
  });
});

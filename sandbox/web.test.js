// @ts-check
'use strict';
/* global __dirname */

const { Buffer } = require('node:buffer');
const { describe, test, expect, beforeAll, afterAll } = require('@jest/globals');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const { startTestSandbox } = require('./test_support');
const { readSettings } = require('./settings');
const { cachedPictureCount } = require('./pictures');

describe('web build, pictures and CORS', () => {
  /** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
  let sandbox;
  // Made while the tests are being collected, before beforeAll runs, so the path is ready both for
  // writing the files and for starting the sandbox.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-web-'));

  // The build files are written before the start. One sandbox then serves the whole block, so
  // orders, resets and cached pictures carry over from one test to the next.
  beforeAll(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
    fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'entry.js'), 'console.log(1)');
    sandbox = await startTestSandbox({ webDir });
  });
  afterAll(async () => {
    await sandbox.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Paths are given without a leading slash and resolve against the sandbox address, so an empty
  // string asks for the root.
  const get = (/** @type {string} */ p, /** @type {RequestInit} */ init = {}) => fetch(new URL(p, sandbox.url), init);

  test('files of the build are served, unknown app paths fall back to index.html', async () => {
    const js = await get('_expo/static/js/entry.js');
    expect(js.status).toBe(200);
    expect(js.headers.get('content-type')).toMatch(/javascript/);
    // The last path has a query and more than one level, so the fallback must work from the path
    // and not from a list of known screens.
    for (const p of ['', 'home', 'order-details', 'deep/link?x=1']) {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<div id="root">');
    }
  });

  // These prefixes are kept out of the index.html fallback. A client that asks for a wrong API
  // path would otherwise get a 200 with HTML and fail later, when it parses the body. Login is in
  // the list because it is requested here with GET.
  test.each([['api/mobile/Nope'], ['api/mobile/Login'], ['sandbox/nope'], ['media/avatars/NOT_OK.png'], ['media/vehicle-types/rocket.png']])(
    'GET %s is a JSON 404, not the app page',
    async (p) => {
      const res = await get(p);
      expect(res.status).toBe(404);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    },
  );

  test('the pictures that records point at are PNG files', async () => {
    for (const p of ['media/vehicle-types/sedan.png', 'media/vehicle-types/van.png', 'media/avatars/cleaner-yousef.png', 'media/avatars/client-201.png']) {
      const res = await get(p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Byte 0 of a PNG signature is 0x89, which is not a letter; bytes 1 to 3 spell PNG.
      expect(
        Buffer.from(await res.arrayBuffer())
          .subarray(1, 4)
          .toString('latin1'),
      ).toBe('PNG');
    }
  });

  // Sixty different names each get a picture, yet at most ten may stay cached, so a caller cannot
  // make memory grow by inventing names.
  test('any number of avatar names keeps only a few pictures in memory', async () => {
    for (let i = 0; i < 60; i++) {
      const res = await get(`media/avatars/client-x${i}.png`);
      expect(res.status).toBe(200);
      // Reading the body to its end frees the connection before the next of the sixty requests.
      await res.arrayBuffer();
    }
    expect(cachedPictureCount()).toBeLessThanOrEqual(10);
  });

  test('the operator page is served with the token of this start, and its buttons send it', async () => {
    const res = await get('sandbox/');
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const html = await res.text();
    for (const route of ['/sandbox/orders', '/sandbox/reset', '/sandbox/push']) expect(html).toContain(route);
    // The token is read out of the page as the page's own script would find it, then compared with
    // the one the running sandbox holds.
    const token = /<meta name="sandbox-operator" content="([^"]+)">/.exec(html)?.[1];
    expect(token).toBe(sandbox.operatorToken);
    expect(html).toContain("'x-sandbox-operator': operator");
    // An Origin header has no path, so the closing slash of the sandbox address is cut off; with
    // it the value would not match the page's own origin.
    const reset = await get('sandbox/reset', { method: 'POST', headers: { origin: sandbox.url.replace(/\/$/, ''), 'x-sandbox-operator': String(token) } });
    expect(reset.status).toBe(200);
  });

  // The list takes in static files, fallback pages, the operator page, a JSON error and a picture,
  // because the two headers must be on every kind of answer and not just on HTML.
  test.each([['index.html'], [''], ['home'], ['_expo/static/js/entry.js'], ['sandbox/'], ['api/mobile/Nope'], ['media/avatars/client-201.png']])(
    'GET /%s may not be framed by another site',
    async (p) => {
      const res = await get(p);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    },
  );

  test('a local dev server origin may call the API; other origins get no CORS headers', async () => {
    // A browser sends this preflight before a cross-origin call with JSON or an authorization
    // header, and goes on only if the answer names its origin.
    const pre = await get('api/mobile/Login', { method: 'OPTIONS', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(pre.headers.get('access-control-expose-headers')).toContain('notificationcount');
    const streamOrigin = await new Promise((resolve, reject) => {
      // Only the response headers matter here, so the request is destroyed as soon as they arrive
      // and no open connection holds up the sandbox's close. If that raises an error event, reject
      // is called on a promise already settled and does nothing.
      const req = http.get(new URL('sandbox/push?token=cors-check', sandbox.url), { headers: { origin: 'http://127.0.0.1:19006' } }, (res) => {
        resolve(res.headers['access-control-allow-origin']);
        req.destroy();
      });
      req.on('error', reject);
    });
    expect(streamOrigin).toBe('http://127.0.0.1:19006');
    const foreign = await get('sandbox/', { headers: { origin: 'https://evil.example' } });
    // Without this header the browser keeps the body from the foreign page, though the server may
    // still answer.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('a page of another site cannot drive the control routes; the operator page and the tests can', async () => {
    // Read before and after the refused calls: an equal number shows that none of them created an
    // order.
    const before = sandbox.store.nextOrderId();
    // A browser sends form and text/plain posts across sites without a preflight, so missing CORS
    // headers would not stop them and the server itself has to refuse. Origin `null` is what a
    // page without a usable origin sends, such as one in a sandboxed frame.
    for (const [p, init] of /** @type {[string, RequestInit][]} */ ([
      ['sandbox/orders', { headers: { origin: 'https://evil.example', 'content-type': 'application/x-www-form-urlencoded' } }],
      ['sandbox/reset', { headers: { origin: 'https://evil.example', 'content-type': 'text/plain' }, body: 'x' }],
      ['sandbox/push', { headers: { origin: 'null', 'content-type': 'application/json' }, body: '{"data":{"type":"2"}}' }],
    ])) {
      const res = await get(p, { method: 'POST', ...init });
      expect(res.status).toBe(403);
    }
    expect(sandbox.store.nextOrderId()).toBe(before);

    const own = await get('sandbox/orders', {
      method: 'POST',
      headers: { origin: sandbox.url.replace(/\/$/, ''), 'content-type': 'application/json' },
      body: '{}',
    });
    // The page's own origin is enough to create an order, with no operator token sent.
    expect(own.status).toBe(200);
    // Sending no origin at all is not enough to wipe the data: the token is.
    expect((await get('sandbox/reset', { method: 'POST' })).status).toBe(403);
    expect((await get('sandbox/reset', { method: 'POST', headers: { 'x-sandbox-operator': sandbox.operatorToken } })).status).toBe(200);
  });
});

describe('settings', () => {
  // A flag wins over the environment, which wins over the default: port 9100 from the flag beats
  // 9000 from SANDBOX_PORT. Both `--flag value` and `--flag=value` are covered.
  test.each([
    [[], {}, { port: 8080, host: '127.0.0.1', demoPassword: '123456' }],
    [[], { SANDBOX_PORT: '9000', SANDBOX_DEMO_PASSWORD: 'abcdef' }, { port: 9000, demoPassword: 'abcdef' }],
    [['--port', '9100', '--demo-password=flagpw'], { SANDBOX_PORT: '9000', SANDBOX_DEMO_PASSWORD: 'abcdef' }, { port: 9100, demoPassword: 'flagpw' }],
    [['--db', ':memory:', '--host', '0.0.0.0'], {}, { dbPath: ':memory:', host: '0.0.0.0' }],
  ])('flags %j over environment %j', (argv, env, expected) => {
    // toMatchObject compares just the keys that a row names, so a row need not list the other
    // settings.
    expect(readSettings(argv, env)).toMatchObject(expected);
  });

  // In turn: not a number, above the highest port 65535, an unknown flag, a password that is too
  // short, and a flag without its value.
  test.each([[['--port', 'eighty']], [['--port', '70000']], [['--bogus', '1']], [['--demo-password', '123']], [['--port']]])('%j is refused', (argv) => {
    expect(() => readSettings(argv, {})).toThrow();
  });

  test('the operator token comes from the environment, at least 16 characters, or is left to the start', () => {
    // This token has exactly 16 characters, the shortest length allowed.
    expect(readSettings([], { SANDBOX_OPERATOR_TOKEN: 'a-token-of-16-ch' }).operatorToken).toBe('a-token-of-16-ch');
    expect(readSettings([], {}).operatorToken).toBeUndefined();
    expect(() => readSettings([], { SANDBOX_OPERATOR_TOKEN: 'short' })).toThrow(/16/);
  });
});

test('node sandbox/server.js starts, prints the address and the demo account, and stops on SIGTERM', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-cli-'));
  // Port 0 lets the system pick a free port, so the address has to be read from the printed line.
  const child = spawn(process.execPath, [path.join(__dirname, 'server.js'), '--port', '0', '--db', ':memory:', '--quiet', '--data-dir', dataDir], {
    env: { ...process.env, SANDBOX_DEMO_PASSWORD: 'cli-pass-1' },
  });
  try {
    const line = await new Promise((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (d) => {
        // A chunk may end in the middle of a line, so the output is collected until a line break
        // shows that the first line is complete.
        out += d;
        if (out.includes('\n')) resolve(out.split('\n')[0]);
      });
      // If the server dies before printing, the test fails with its exit code instead of waiting
      // for the time limit.
      child.on('exit', (code) => reject(new Error(`exited ${code}`)));
    });
    // The pattern is anchored at both ends, so this must be the whole first line. The password in
    // it is the one set in the child's environment.
    const m = /^Sandbox: (http:\/\/127\.0\.0\.1:\d+\/)  demo cleaner phone 500000001 password cli-pass-1$/.exec(String(line));
    expect(m).not.toBeNull();
    const res = await fetch(new URL('api/mobile/GetOrders', /** @type {RegExpExecArray} */ (m)[1]), { method: 'POST' });
    // A 401 shows that the printed address reaches the API, which asks for a token.
    expect(res.status).toBe(401);
  } finally {
    // The listener is added before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((r) => child.on('exit', r));
    child.kill('SIGTERM');
    // A process ended by the signal itself reports null, so 0 means that the server handled
    // SIGTERM and left by its own exit.
    expect(await exited).toBe(0);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

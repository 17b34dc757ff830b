// @ts-check
'use strict';
/* global __dirname */

const { test, expect, beforeAll, afterAll } = require('@jest/globals');
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { startTestSandbox, signIn, pushTicket, streamUrl } = require('./test_support');

// `npm run demo` as a person runs it: it starts, prints where it is, a busy
// port is told plainly, and Ctrl+C (SIGINT) stops it with exit code 0.

const demoScript = path.join(__dirname, '..', 'scripts', 'demo.mjs');
/** @type {string} */
let dataDir;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-demo-'));
});
afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/** @param {string[]} args */
function runDemo(args) {
  const child = spawn(process.execPath, [demoScript, '--no-build', ...args], {
    env: { ...process.env, SANDBOX_DATA_DIR: dataDir, SANDBOX_DEMO_PASSWORD: '' },
  });
  let out = '';
  let err = '';
  /** @type {(() => void)[]} */
  const onOut = [];
  child.stdout.on('data', (d) => {
    out += d;
    for (const f of onOut) f();
  });
  child.stderr.on('data', (d) => (err += d));
  const exited = new Promise((resolve) => child.on('exit', (code, signal) => resolve({ code, signal })));
  /** Resolves once the output holds `re`, however long a busy machine takes to start the script. */
  const printed = (/** @type {RegExp} */ re) =>
    new Promise((resolve) => {
      const check = () => re.test(out) && resolve(undefined);
      onOut.push(check);
      check();
    });
  /** Ends the script whatever state it is in, and waits until it has gone. */
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    await exited;
  };
  return { child, exited, printed, stop, out: () => out, err: () => err };
}

test('starts, prints the address and the demo sign-in, and Ctrl+C stops it with an open push stream', async () => {
  const demo = runDemo(['--port', '0']);
  try {
    await demo.printed(/Operator page/);
    const m = /Sandbox: (http:\/\/127\.0\.0\.1:\d+\/)  demo cleaner phone 500000001 password 123456/.exec(demo.out());
    expect(m).not.toBeNull();
    expect(demo.out()).toMatch(/Second cleaner phone 500000002 password 123456/);
    const url = /** @type {RegExpExecArray} */ (m)[1];
    expect((await fetch(new URL('api/mobile/GetOrders', url), { method: 'POST' })).status).toBe(401);
    const ticket = await pushTicket(url, await signIn(url, { registrationToken: 'demo-tab' }));
    const stream = await fetch(streamUrl(url, ticket));
    expect(stream.status).toBe(200);
    const reader = /** @type {ReadableStream<Uint8Array>} */ (stream.body).getReader();
    await reader.read();

    demo.child.kill('SIGINT');
    expect(await demo.exited).toEqual({ code: 0, signal: null });
    // The stream was ended by the server, not left hanging.
    for (;;) if ((await reader.read()).done) break;
  } finally {
    await demo.stop();
  }
});

test('a port in use is told plainly, with the way out', async () => {
  const other = await startTestSandbox();
  try {
    const demo = runDemo(['--port', String(other.port)]);
    const { code } = /** @type {{code: number}} */ (await demo.exited);
    expect(code).toBe(1);
    expect(demo.err()).toMatch(new RegExp(`port ${other.port} .*already in use.*--port`, 's'));
    expect(demo.err()).not.toMatch(/at .*\.js:\d+/);
  } finally {
    await other.close();
  }
});

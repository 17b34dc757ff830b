// The sandbox in a process of its own, for the benches: its work is not
// counted in the driver's event loop. Seeds the demo cleaner's home with
// `--orders N` orders (demo orders cloned, of the statuses `--statuses`),
// then prints "SANDBOX <url>" and serves until stdin closes. A line
// `seed <json>` on stdin seeds it again ({orders, statuses, probe}) and is
// answered with `SEEDED <json>` ({probe: id or null}).
'use strict';
/* global __dirname, __filename */

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const readline = require('node:readline');
const { spawn } = require('node:child_process');

const HOME_STATUSES = [1, 2, 3, 4, 5, 6];
// Sorts first in the current orders (the server sorts by date) and can be moved on without a photo.
const PROBE_DATE = '2000-01-01T00:00:00';

/** Resets the store; with `probe`, one order at status 2 that sorts first. Returns the probe's id. */
function seed(store, demo, { orders = 0, statuses = HOME_STATUSES, probe = false }) {
  store.reset();
  if (!orders) return null;
  const templates = demo.seedState(store.now()).orders.filter((o) => o.cleanerId === demo.DEMO_CLEANER_ID && statuses.includes(o.status));
  const probeId = probe ? store.insertOrder({ ...templates[0], id: null, status: 2, date: PROBE_DATE, time: '08:00:00' }) : null;
  const seeded = store.ordersOf(demo.DEMO_CLEANER_ID, statuses).length;
  for (let i = seeded; i < orders; i++) store.insertOrder({ ...templates[i % templates.length], id: null });
  const shown = store.ordersOf(demo.DEMO_CLEANER_ID, statuses).length;
  if (shown !== orders) throw new Error(`seeded ${shown} orders, wanted ${orders}`);
  return probeId;
}

async function main() {
  const args = process.argv.slice(2);
  const arg = (name, fallback) => {
    const i = args.indexOf(name);
    return i >= 0 ? args[i + 1] : fallback;
  };
  // BENCH_SANDBOX_DIR points at another copy of the sandbox, to compare two versions.
  const dir = process.env.BENCH_SANDBOX_DIR ? path.resolve(process.env.BENCH_SANDBOX_DIR) : path.join(__dirname, '..', '..', 'sandbox');
  const { startSandbox } = require(path.join(dir, 'app.js'));
  const demo = require(path.join(dir, 'demo_data.js'));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sandbox-'));
  const webDir = arg('--web', null);
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dataDir, webDir, logger: false });
  seed(sandbox.store, demo, { orders: Number(arg('--orders', '10')), statuses: arg('--statuses', HOME_STATUSES.join(',')).split(',').map(Number) });
  process.stdout.write(`SANDBOX ${sandbox.url}\n`);
  const lines = readline.createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    const m = /^seed (.*)$/.exec(line);
    if (!m) return;
    const probe = seed(sandbox.store, demo, JSON.parse(m[1]));
    process.stdout.write(`SEEDED ${JSON.stringify({ probe })}\n`);
  });
  lines.on('close', async () => {
    await sandbox.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

/**
 * Starts one; resolves with its address, `seed(options)` (resolves with the
 * probe's id, or null) and a stop function.
 * @param {{orders: number, statuses?: number[], webDir?: string}} options
 */
function startSandboxProcess(options) {
  const args = [__filename, '--orders', String(options.orders)];
  if (options.statuses) args.push('--statuses', options.statuses.join(','));
  if (options.webDir) args.push('--web', options.webDir);
  const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  const waiting = [];
  const lines = readline.createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    lines.on('line', (line) => {
      const started = /^SANDBOX (\S+)/.exec(line);
      if (started) {
        const seedAgain = (opts) =>
          new Promise((done) => {
            waiting.push(done);
            child.stdin.write(`seed ${JSON.stringify(opts)}\n`);
          });
        resolve({ url: started[1], pid: child.pid, seed: seedAgain, stop: () => (child.stdin.end(), exited) });
      }
      const seeded = /^SEEDED (.*)$/.exec(line);
      if (seeded) waiting.shift()?.(JSON.parse(seeded[1]).probe);
    });
    child.on('exit', (code) => {
      reject(new Error(`the sandbox process exited with ${code} before it listened`));
      for (const done of waiting.splice(0)) done(Promise.reject(new Error(`the sandbox process exited with ${code}`)));
    });
  });
}

if (require.main === module) {
  main().catch((e) => {
    process.stderr.write(`${e.stack || e}\n`);
    process.exit(1);
  });
}

module.exports = { startSandboxProcess };

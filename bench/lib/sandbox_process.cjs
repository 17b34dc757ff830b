// The sandbox in a process of its own, for the benches: its work is not
// counted in the driver's event loop. Seeds the demo cleaner's home with
// `--orders N` orders (demo orders cloned, of the statuses `--statuses`),
// then prints "SANDBOX <url>" and serves until stdin closes.
'use strict';
/* global __dirname, __filename */

const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawn } = require('node:child_process');

const HOME_STATUSES = [1, 2, 3, 4, 5, 6];

function seed(store, demo, count, statuses) {
  store.reset();
  const templates = demo.seedState(store.now()).orders.filter((o) => o.cleanerId === demo.DEMO_CLEANER_ID && statuses.includes(o.status));
  const seeded = store.ordersOf(demo.DEMO_CLEANER_ID, statuses).length;
  for (let i = seeded; i < count; i++) store.insertOrder({ ...templates[i % templates.length], id: null });
  const shown = store.ordersOf(demo.DEMO_CLEANER_ID, statuses).length;
  if (shown !== count) throw new Error(`seeded ${shown} orders, wanted ${count}`);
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
  seed(sandbox.store, demo, Number(arg('--orders', '10')), arg('--statuses', HOME_STATUSES.join(',')).split(',').map(Number));
  process.stdout.write(`SANDBOX ${sandbox.url}\n`);
  process.stdin.resume();
  process.stdin.on('end', async () => {
    await sandbox.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
}

/**
 * Starts one; resolves with its address and a stop function.
 * @param {{orders: number, statuses?: number[], webDir?: string}} options
 */
function startSandboxProcess(options) {
  const args = [__filename, '--orders', String(options.orders)];
  if (options.statuses) args.push('--statuses', options.statuses.join(','));
  if (options.webDir) args.push('--web', options.webDir);
  const child = spawn(process.execPath, args, { stdio: ['pipe', 'pipe', 'inherit'] });
  const exited = new Promise((resolve) => child.on('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      const m = /SANDBOX (\S+)/.exec(out);
      if (m) resolve({ url: m[1], pid: child.pid, stop: () => (child.stdin.end(), exited) });
    });
    child.on('exit', (code) => reject(new Error(`the sandbox process exited with ${code} before it listened`)));
  });
}

if (require.main === module) {
  main().catch((e) => {
    process.stderr.write(`${e.stack || e}\n`);
    process.exit(1);
  });
}

module.exports = { startSandboxProcess };

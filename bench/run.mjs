// Runs each benchmark in its own Node process and prints one table of ratios.
// `node bench/run.mjs [decode] [decode_hermes] [home] [web] [upload] [photo] [photo_bytes] [offline] [offline_write] [mask] [transfer] [splash] [lighthouse]` runs only the named ones.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RESULT_PREFIX, fmt } from './lib/stats.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const BENCHES = {
  decode: 'decode.mjs',
  decode_hermes: 'decode_hermes.mjs',
  home: 'home.mjs',
  web: 'web.mjs',
  upload: 'upload_memory.mjs',
  photo: 'photo.mjs',
  photo_bytes: 'photo_bytes.mjs',
  offline: 'offline_copy.mjs',
  offline_write: 'offline_write.mjs',
  mask: 'mask.mjs',
  transfer: 'transfer.mjs',
  splash: 'splash_paint.mjs',
  lighthouse: 'lighthouse.mjs',
};
const TIMEOUT_MS = 8 * 60_000;
// Three speeds, dozens of sign-ins behind the splash, scrolls of 1,000 orders at 4x.
const TIMEOUTS_MS = { home: 45 * 60_000, lighthouse: 20 * 60_000 };
// Lets the benches of one run share one web export of the app.
const RUN_ID = `${process.pid}-${Date.now()}`;

function run(name, file) {
  const timeoutMs = TIMEOUTS_MS[name] ?? TIMEOUT_MS;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [path.join(here, file)], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, BENCH_RUN_ID: RUN_ID },
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (err += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.on('close', (code, signal) => {
      clearTimeout(timer);
      const line = out.split('\n').find((l) => l.startsWith(RESULT_PREFIX));
      if (code === 0 && line) {
        resolve({ rows: JSON.parse(line.slice(RESULT_PREFIX.length)) });
        return;
      }
      const lines = err.trim().split('\n');
      // Node prints the source line before the message (for a thrown error, `triggerUncaughtException(`);
      // the message is the line naming the error, followed by a colon.
      const named = (l) => /\b\w*(Error|Exception)\b:/.test(l);
      const why = signal ? `stopped after ${timeoutMs / 1000} s` : (lines.find(named)?.trim() ?? lines.pop());
      resolve({ skipped: (why || `exit ${code}`).trim() });
    });
  });
}

const wanted = process.argv.slice(2);
const unknown = wanted.filter((n) => !(n in BENCHES));
if (unknown.length) {
  console.error(`unknown benchmark(s): ${unknown.join(', ')}; known: ${Object.keys(BENCHES).join(', ')}`);
  process.exit(2);
}

const rows = [];
for (const [name, file] of Object.entries(BENCHES)) {
  if (wanted.length && !wanted.includes(name)) continue;
  process.stderr.write(`running ${name}...\n`);
  const started = Date.now();
  const result = await run(name, file);
  process.stderr.write(`  ${name} took ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  if (result.rows) rows.push(...result.rows);
  else rows.push({ bench: name, name: 'skipped', ratio: NaN, detail: result.skipped });
}

// A ratio that could not be taken (NaN) arrives from the bench's JSON line as null.
const verdict = (r) => (r.meets === undefined ? '-' : r.meets ? 'meets' : 'misses');
const table = rows.map((r) => [
  r.bench,
  r.name,
  r.figure ?? (Number.isFinite(r.ratio) ? `${fmt(r.ratio)}x` : '-'),
  typeof r.goal === 'number' ? `<= ${fmt(r.goal)}x` : (r.goal ?? '-'),
  verdict(r),
  r.detail,
]);
const head = ['bench', 'measure', 'figure', 'goal', 'verdict', 'detail'];
const last = head.length - 1;
const widths = head.map((h, i) => Math.max(h.length, ...table.map((row) => row[i].length)));
const line = (cells) => cells.map((c, i) => (i === last ? c : c.padEnd(widths[i]))).join('  ');
console.log(line(head));
console.log(line(widths.map((w) => '-'.repeat(w))));
for (const row of table) console.log(line(row));

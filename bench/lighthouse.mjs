// Lighthouse's performance score of the app's first page as the sandbox
// serves it (compression, cache headers, index.html as built), with its
// mobile preset: a simulated 4x slower CPU and slow 4G. Lighthouse is not a
// dependency of the app: it runs through npx at a pinned version, which
// fetches it once into npm's cache.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromiumPath } from '../scripts/chromium.cjs';
import { fmt, median, report, summary, summaryText } from './lib/stats.mjs';
import { appExport } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandboxProcess } = require('./lib/sandbox_process.cjs');

// The last release that runs on Node 20 (13.x asks for Node 22).
const LIGHTHOUSE = process.env.BENCH_LIGHTHOUSE_PACKAGE || 'lighthouse@12.8.2';
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS || 5);
const GOAL = 90;
const RUN_TIMEOUT_MS = 4 * 60_000;

const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'Speed Index', 'ms'],
];

/** One Lighthouse run; its report as JSON. */
function lighthouse(url, outFile) {
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--only-categories=performance',
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
    // Headless, and without a first-run profile or background traffic on this shared machine.
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'pipe', 'pipe'] });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), RUN_TIMEOUT_MS);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      if (code !== 0) return reject(new Error(`lighthouse exited with ${code}: ${log.trim().split('\n').slice(-3).join(' / ')}`));
      try {
        resolve(JSON.parse(readFileSync(outFile, 'utf8')));
      } catch (e) {
        reject(new Error(`no lighthouse report: ${e.message}`));
      }
    });
  });
}

/** The figures of one report, and what its audits say costs the score. */
function figuresOf(result) {
  const { audits } = result;
  const runtimeError = result.runtimeError?.code;
  if (runtimeError) throw new Error(`lighthouse could not measure the page: ${runtimeError}`);
  const figures = { score: Math.round(result.categories.performance.score * 100) };
  for (const [id, name] of METRICS) figures[name] = audits[id].numericValue;
  figures.lcpElement = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.nodeLabel;
  figures.longTasks = (audits['long-tasks']?.details?.items ?? [])
    .filter((t) => t.duration >= 50)
    .map((t) => `${path.basename(t.url || '?').replace(/-[0-9a-f]{20,}/, '')} ${fmt(t.duration, 0)} ms`);
  return figures;
}

const exportDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : await appExport();
const sandbox = await startSandboxProcess({ orders: 10, webDir: exportDir });
const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
const runs = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const figures = figuresOf(await lighthouse(sandbox.url, path.join(dir, `run-${i}.json`)));
    process.stderr.write(
      `  lighthouse run ${i + 1}: score ${figures.score}, ${METRICS.map(([, n, unit]) => `${n} ${fmt(figures[n], unit ? 0 : 3)}${unit ? ` ${unit}` : ''}`).join(', ')}; long tasks: ${figures.longTasks.join(', ') || 'none'}\n`,
    );
    runs.push(figures);
  }
} finally {
  await sandbox.stop();
  rmSync(dir, { recursive: true, force: true });
}

const score = summary(runs.map((r) => r.score));
const metrics = METRICS.map(([, name, unit]) => `${name} ${fmt(median(runs.map((r) => r[name])), unit ? 0 : 3)}${unit ? ` ${unit}` : ''}`).join(', ');
report([
  {
    bench: 'lighthouse',
    name: `performance score, first page as the sandbox serves it, mobile preset (${LIGHTHOUSE})`,
    figure: fmt(score.median, 0),
    goal: `>= ${GOAL}`,
    meets: score.median >= GOAL,
    detail: `${summaryText(score, 'points')}; medians: ${metrics}; largest paint: ${runs[0].lcpElement ?? '?'}`,
  },
]);

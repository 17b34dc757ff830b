// The photo road in Chromium against the sandbox: a 5 MB picture chosen in the
// start-washing dialog until the tile has drawn it, and the JS heap the page
// holds for it afterwards.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { fmt, median, report } from './lib/stats.mjs';
import { appExport } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandbox } = require('../sandbox/app.js');
const { encodePng, RGB } = require('../sandbox/pictures.js');

const RUNS = 5;
const GOAL_MS = 200;
// Order 107 of the demo data is on the way to the client (status 5).
const ORDER = 107;

/** A noisy RGB picture that does not compress: about `megabytes` of PNG. */
function noisyPng(megabytes) {
  const side = Math.ceil(Math.sqrt((megabytes * 1024 * 1024) / 3));
  let seed = 7;
  const rows = [];
  for (let y = 0; y < side; y++) {
    const row = Buffer.alloc(1 + side * 3);
    for (let i = 1; i < row.length; i++) {
      seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
      row[i] = seed >>> 24;
    }
    rows.push(row);
  }
  return encodePng(side, side, RGB, Buffer.concat(rows), 1);
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Signs in, opens the order's start-washing dialog, and times one picture to the tile. */
async function onePhoto(browser, url, picture) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: url });
  try {
    await context.request.post('sandbox/reset', { headers: { 'x-sandbox-operator': sandbox.operatorToken } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto('/');
    await page.getByTestId('language-row-en').click({ timeout: 30_000 });
    await page.getByTestId('login-phone').fill('500000001');
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-button').click();
    await page.getByTestId(`order-card-${ORDER}`).click({ timeout: 30_000 });
    await page.getByTestId('order-action').click({ timeout: 30_000 });
    await page.getByTestId('car-image-tile').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('choose-gallery').click();
    const input = (await chooser).element();
    const before = await heapUsed(cdp);
    // From the moment the page has the file: handing 5 MB to the browser is the test driver's cost, not the app's.
    await page.evaluate(() => document.addEventListener('change', () => (window.__pickedAt = performance.now()), { capture: true, once: true }));
    await input.setInputFiles({ name: 'car.png', mimeType: 'image/png', buffer: picture });
    // Drawn: the tile's picture has decoded.
    const shownAt = await page.waitForFunction(
      () => {
        const img = document.querySelector('[data-testid="car-image-photo"] img');
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const ms = (await shownAt.jsonValue()) - (await page.evaluate(() => window.__pickedAt));
    const held = (await heapUsed(cdp)) - before;
    return { ms, held };
  } finally {
    await context.close();
  }
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const verdict = (ok) => (ok ? 'meets' : 'misses');

const dataDir = mkdtempSync(path.join(os.tmpdir(), 'photo-bench-'));
const webDir = await appExport();
const sandbox = await startSandbox({ host: '127.0.0.1', port: 0, dbPath: ':memory:', dataDir, webDir });
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const picture = noisyPng(5);
  // A throwaway run so the browser's own warm-up is not in the first sample.
  await onePhoto(browser, sandbox.url, picture);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await onePhoto(browser, sandbox.url, picture));
  const ms = median(runs.map((r) => r.ms));
  const held = median(runs.map((r) => r.held));
  report([
    {
      bench: 'photo',
      name: `${mb(picture.length)} photo picked → drawn on the tile / goal ${GOAL_MS} ms (median of ${RUNS})`,
      ratio: ms / GOAL_MS,
      goal: `<= ${GOAL_MS} ms`,
      meets: ms <= GOAL_MS,
      detail: `${fmt(ms, 0)} ms, goal ≤ ${GOAL_MS} ms: ${verdict(ms <= GOAL_MS)}`,
    },
    {
      bench: 'photo',
      name: `JS heap held for the photo / its file size (median of ${RUNS})`,
      ratio: held / picture.length,
      goal: '<= 1.34x (no base64 copy)',
      meets: held / picture.length <= 1.34,
      detail: `${mb(held)} for a ${mb(picture.length)} file, goal: no base64 copy (≤ 1.34×): ${verdict(held / picture.length <= 1.34)}`,
    },
  ]);
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
}

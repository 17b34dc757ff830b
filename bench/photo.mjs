// The photo road of the start-washing dialog in Chromium against the sandbox
// (in a process of its own), with a 12-megapixel camera-like JPEG: from the
// pick until the tile has drawn a picture (the picked file), until the crop
// that is uploaded is on the tile, the longest task between the two, and the
// JS heap the page holds for the photo afterwards.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { fmt, goal, report, summary, summaryText } from './lib/stats.mjs';
import { appExport } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandboxProcess } = require('./lib/sandbox_process.cjs');

const RUNS = 7;
const GOAL_MS = 200;
// Order 107 of the demo data is on the way to the client (status 5).
const ORDER = 107;
// A copy of the picture in base64 would hold 4/3 of the file.
const HELD_GOAL = 1.34;

/** A 4000 x 3000 scene with sensor noise, encoded by the browser at JPEG 92. */
async function cameraJpeg(browser) {
  const page = await browser.newPage();
  try {
    await page.setContent('<!doctype html><title>photo</title>');
    const bytes = await page.evaluate(async () => {
      const width = 4000;
      const height = 3000;
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d');
      const sky = g.createLinearGradient(0, 0, 0, height * 0.45);
      sky.addColorStop(0, '#8fb8de');
      sky.addColorStop(1, '#dce9f2');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height * 0.45);
      const ground = g.createLinearGradient(0, height * 0.45, width, height);
      ground.addColorStop(0, '#5d5f63');
      ground.addColorStop(1, '#3b3d40');
      g.fillStyle = ground;
      g.fillRect(0, height * 0.45, width, height * 0.55);
      g.fillStyle = '#b22a2a';
      g.beginPath();
      g.roundRect(width * 0.22, height * 0.4, width * 0.56, height * 0.3, 120);
      g.fill();
      const image = g.getImageData(0, 0, width, height);
      const px = image.data;
      let seed = 7;
      const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5;
      for (let i = 0; i < px.length; i += 4) {
        const n = rand() * 40;
        px[i] += n + rand() * 10;
        px[i + 1] += n + rand() * 10;
        px[i + 2] += n + rand() * 10;
      }
      g.putImageData(image, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    return Buffer.from(bytes);
  } finally {
    await page.close();
  }
}

/** performance.now() once a decoded picture is in the tile element `id`. */
function drawn(page, id) {
  return page
    .waitForFunction(
      (testId) => {
        const img = document.querySelector(`[data-testid="${testId}"] img`);
        return img && img.complete && img.naturalWidth > 0 ? performance.now() : false;
      },
      id,
      { timeout: 60_000, polling: 'raf' },
    )
    .then((h) => h.jsonValue());
}

async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Signs in, opens the order's start-washing dialog, and times one picture to the tile. */
async function onePhoto(browser, sandbox, picture) {
  await sandbox.seed({});
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, baseURL: sandbox.url });
  try {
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
    // The page's thread held between the pick and the crop.
    await page.evaluate(() => {
      window.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.startTime >= window.__pickedAt) window.__longest = Math.max(window.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    await input.setInputFiles({ name: 'car.jpg', mimeType: 'image/jpeg', buffer: picture });
    const first = Promise.race([drawn(page, 'car-image-picked'), drawn(page, 'car-image-photo')]);
    const cropped = drawn(page, 'car-image-photo');
    const pickedAt = () => page.evaluate(() => window.__pickedAt);
    const tile = (await first) - (await pickedAt());
    const crop = (await cropped) - (await pickedAt());
    // Long tasks are reported a moment after they end.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
    const longest = await page.evaluate(() => window.__longest);
    const held = (await heapUsed(cdp)) - before;
    return { tile, crop, longest, held };
  } finally {
    await context.close();
  }
}

const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;

const webDir = await appExport();
const sandbox = await startSandboxProcess({ orders: 0, webDir });
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const picture = await cameraJpeg(browser);
  // A throwaway run so the browser's own warm-up is not in the first sample.
  await onePhoto(browser, sandbox, picture);
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await onePhoto(browser, sandbox, picture));
  const of = (k) => summary(runs.map((r) => r[k]));
  const [tile, crop, longest] = [of('tile'), of('crop'), of('longest')];
  const held = summary(runs.map((r) => r.held / picture.length));
  report([
    {
      bench: 'photo',
      name: `12 MP camera JPEG (${mb(picture.length)}) picked -> a picture on the tile`,
      figure: `${fmt(tile.median, 0)} ms`,
      ...goal(tile.median, GOAL_MS, `<= ${GOAL_MS} ms`),
      detail: summaryText(tile),
    },
    {
      bench: 'photo',
      name: '12 MP camera JPEG picked -> its crop on the tile, ready to upload',
      figure: `${fmt(crop.median, 0)} ms`,
      detail: `${summaryText(crop)}; longest task meanwhile ${fmt(longest.median, 0)} ms (${summaryText(longest)})`,
    },
    {
      bench: 'photo',
      name: 'JS heap held for the photo / its file size',
      ratio: held.median,
      ...goal(held.median, HELD_GOAL, `<= ${HELD_GOAL}x (no base64 copy)`),
      detail: `${summaryText(held, 'x', 2)}; file ${mb(picture.length)}`,
    },
  ]);
} finally {
  await browser.close();
  await sandbox.stop();
}

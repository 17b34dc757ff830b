// The real home screen in Chromium against the sandbox: the app's web export
// signs the demo cleaner in with 10 and with 1,000 orders on home. Measures the
// first card painted after the sign-in tap, the frames and long tasks of a
// scroll to the end of the list, the JS heap after it, a card tap and a status
// tap with 1,000 orders on home. The photo road has its own bench (photo.mjs).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { pairedRatio, spread } from './lib/pairs.mjs';
import { fmt, goal, median, percentile, report } from './lib/stats.mjs';
import { outRoot } from './lib/transpile.mjs';
import { appExport } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandbox } = require('../sandbox/app.js');
const demo = require('../sandbox/demo_data.js');

const SIZES = [10, 1000];
const SIGN_INS = 5;
// About a quick fling: 6,000 px a second at 60 frames a second.
const SCROLL_STEP_PX = 100;
const SCROLL_LIMIT_MS = 180_000;
// Scrolls of 1,000 orders per CPU speed and side, after one throwaway each.
const SCROLL_PAIRS = Number(process.env.BENCH_HOME_SCROLL_PAIRS ?? 5);
const CPU_RATES = [1, 4];
// Another web export of the app (say, of an earlier commit) to scroll side by side with this one.
const REFERENCE = process.env.BENCH_HOME_REFERENCE;
// Only the scroll rows (while working on the list).
const SCROLL_ONLY = process.env.BENCH_HOME_SCROLL_ONLY === '1';
// Sorts first in the current orders (the server sorts by date) and can be moved on without a photo.
const PROBE_DATE = '2000-01-01T00:00:00';
// What the two home lists show (current and incoming).
const HOME_STATUSES = [1, 2, 3, 4, 5, 6];

/** Demo orders, cloned until there are `count`; one of them the probe (status 2). Returns the probe's id. */
function seed(store, count) {
  store.reset();
  const templates = demo.seedState(store.now()).orders.filter((o) => o.cleanerId === demo.DEMO_CLEANER_ID && HOME_STATUSES.includes(o.status));
  const probe = store.insertOrder({ ...templates[0], id: null, status: 2, date: PROBE_DATE, time: '08:00:00' });
  const seeded = store.ordersOf(demo.DEMO_CLEANER_ID, HOME_STATUSES).length;
  for (let i = seeded; i < count; i++) store.insertOrder({ ...templates[i % templates.length], id: null });
  const shown = store.ordersOf(demo.DEMO_CLEANER_ID, HOME_STATUSES).length;
  if (shown !== count) throw new Error(`seeded ${shown} orders on home, wanted ${count}`);
  return probe;
}

// Runs in the page before its scripts. A tap on a watched control notes the
// time; the first paint of a watched element after it notes the other end.
function installProbes() {
  const w = window;
  w.__marks = {};
  const painted = (name) =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (w.__marks[name] === undefined) w.__marks[name] = performance.now();
      }, 0),
    );
  const taps = { signInTap: '[data-testid="login-button"]', actionTap: '[data-testid="order-action"]', cardTap: '[data-testid^="order-card-"]' };
  document.addEventListener(
    'click',
    (e) => {
      if (!(e.target instanceof Element)) return;
      for (const [name, selector] of Object.entries(taps)) if (e.target.closest(selector)) w.__marks[name] = performance.now();
    },
    true,
  );
  w.__watch = (name, test) => {
    const check = () => {
      if (!test()) return false;
      painted(name);
      return true;
    };
    if (check()) return;
    // A picture that finishes loading changes nothing in the DOM; its load event (captured, it does not bubble) does.
    const again = () => {
      if (!check()) return;
      observer.disconnect();
      document.removeEventListener('load', again, true);
    };
    const observer = new MutationObserver(again);
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    document.addEventListener('load', again, true);
  };
  w.__watch('firstCard', () => !!document.querySelector('[data-testid^="order-card-"]'));
}

async function mark(page, name, timeout = 60_000) {
  try {
    await page.waitForFunction((n) => window.__marks[n] !== undefined, name, { timeout });
  } catch (e) {
    await page.screenshot({ path: path.join(outRoot, `home-${name}-missing.png`) }).catch(() => {});
    throw new Error(`no "${name}" mark within ${timeout / 1000} s: ${e.message.split('\n')[0]}`);
  }
  return page.evaluate((n) => window.__marks[n], name);
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

async function signIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(installProbes);
  await page.goto(url);
  await page.getByTestId('language-row-en').click({ timeout: 30_000 });
  await page.getByTestId('login-phone').fill(demo.DEMO_CLEANER_PHONE);
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-button').click();
  const tap = await mark(page, 'signInTap');
  const card = await mark(page, 'firstCard');
  return { context, page, firstCardMs: card - tap };
}

/** Scrolls the home list to its end one step a frame; frame intervals and long tasks meanwhile. */
function scrollToEnd(page) {
  return page.evaluate(
    async ({ step, limitMs }) => {
      const home = document.querySelector('[data-testid="home-view"]');
      const scroller = [...home.querySelectorAll('*')].find((el) => {
        const s = getComputedStyle(el);
        return /(auto|scroll)/.test(s.overflowY) && el.scrollHeight > el.clientHeight;
      });
      if (!scroller) return { frames: [], longTasks: [], reachedEnd: true, cards: document.querySelectorAll('[data-testid^="order-card-"]').length };
      const longTasks = [];
      const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
      observer.observe({ type: 'longtask' });
      const frames = [];
      const started = performance.now();
      let last;
      let stillAtEnd = 0;
      await new Promise((resolve) => {
        const tick = (t) => {
          if (last !== undefined) frames.push(t - last);
          last = t;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
          // The list may grow when its end comes into view; done once it stops growing.
          stillAtEnd = atEnd ? stillAtEnd + 1 : 0;
          if (stillAtEnd >= 10 || t - started > limitMs) return resolve();
          scroller.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      // Long-task entries arrive after the task ends.
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      const reachedEnd = stillAtEnd >= 10;
      scroller.scrollTop = 0;
      return { frames: frames.slice(0, -10), longTasks, reachedEnd, ms: performance.now() - started };
    },
    { step: SCROLL_STEP_PX, limitMs: SCROLL_LIMIT_MS },
  );
}

/** p95 frame of one scroll to the end with the CPU slowed `rate` times; the list is back at its top and settled afterwards. */
async function scrollP95(run, rate) {
  await run.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let scroll;
  try {
    scroll = await scrollToEnd(run.page);
  } finally {
    await run.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  if (!scroll.reachedEnd) throw new Error(`scroll at ${rate}x CPU did not reach the end`);
  await run.page.waitForTimeout(500);
  run.last = scroll;
  return percentile(scroll.frames, 95);
}

/**
 * 1,000 orders scrolled at 1x and 4x CPU: this export's p95 frame, its long
 * tasks, and, with a reference export, the paired ratio this / reference.
 */
async function scrollRows(browser, urls) {
  const runs = {};
  for (const [kind, url] of Object.entries(urls)) {
    const run = await signIn(browser, url);
    run.cdp = await run.context.newCDPSession(run.page);
    await run.page.waitForTimeout(500);
    runs[kind] = run;
  }
  const rows = [];
  try {
    for (const rate of CPU_RATES) {
      const p95s = { app: [], empty: [] };
      const long = [];
      const measure = async (kind) => {
        const p95 = await scrollP95(runs[kind], rate);
        p95s[kind].push(p95);
        if (kind === 'app') long.push(runs.app.last.longTasks.length);
        return p95;
      };
      let pair;
      if (runs.empty) pair = await pairedRatio(measure, SCROLL_PAIRS);
      else {
        await measure('app');
        for (let i = 0; i < SCROLL_PAIRS; i++) await measure('app');
      }
      // The throwaway scroll is left out.
      const mine = median(p95s.app.slice(1));
      rows.push({
        bench: 'home',
        name: `scroll to the end, 1000 orders, ${rate}x CPU: frame time p95`,
        figure: `${fmt(mine, 1)} ms`,
        ...goal(mine, 16.7 + 0.5, '<= 16.7 ms'),
        detail: `median of ${SCROLL_PAIRS} scrolls (${p95s.app
          .slice(1)
          .map((x) => fmt(x, 1))
          .join(', ')}); long tasks per scroll ${median(long.slice(1))}`,
      });
      if (pair) {
        rows.push({
          bench: 'home',
          name: `scroll to the end, 1000 orders, ${rate}x CPU: p95 this / reference`,
          ratio: pair.ratio,
          detail: `this ${fmt(pair.app, 1)} ms, reference ${fmt(pair.empty, 1)} ms; ${spread(pair)}`,
        });
      }
    }
  } finally {
    for (const run of Object.values(runs)) await run.context.close();
  }
  return rows;
}

async function watchPainted(page, name, selector, { text } = {}) {
  await page.evaluate(
    ({ name, selector, text }) => {
      delete window.__marks[name];
      window.__watch(name, () => {
        const el = document.querySelector(selector);
        if (!el) return false;
        if (text !== undefined && el.textContent === text) return false;
        const imgs = el.tagName === 'IMG' ? [el] : [...el.querySelectorAll('img')];
        return imgs.every((img) => img.complete && img.naturalWidth > 0);
      });
    },
    { name, selector, text },
  );
}

/** With the list scrolled back to the top: the probe card, then its status button. */
async function taps(page, probe) {
  await page.getByTestId(`order-card-${probe}`).waitFor();
  await watchPainted(page, 'details', '[data-testid="order-status"]');
  await page.getByTestId(`order-card-${probe}`).click();
  const cardMs = (await mark(page, 'details')) - (await mark(page, 'cardTap'));

  const before = await page.getByTestId('order-status').textContent();
  await watchPainted(page, 'newStatus', '[data-testid="order-status"]', { text: before });
  await page.getByTestId('order-action').click();
  const statusMs = (await mark(page, 'newStatus')) - (await mark(page, 'actionTap'));

  return { cardMs, statusMs };
}

const exportDir = await appExport();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-home-'));
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dataDir, webDir: exportDir, logger: false });
const refDataDir = REFERENCE && mkdtempSync(path.join(os.tmpdir(), 'bench-home-ref-'));
const reference = REFERENCE
  ? await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dataDir: refDataDir, webDir: REFERENCE, logger: false })
  : undefined;
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  // Both sandboxes hold the same 1,000 orders (the seed is the same).
  seed(sandbox.store, 1000);
  if (reference) seed(reference.store, 1000);
  const scrolls = await scrollRows(browser, reference ? { app: sandbox.url, empty: reference.url } : { app: sandbox.url });
  if (SCROLL_ONLY) report(scrolls);
  else report([...(await otherRows(browser, sandbox)), ...scrolls]);
} finally {
  await browser.close();
  await sandbox.close();
  await reference?.close();
  rmSync(dataDir, { recursive: true, force: true });
  if (refDataDir) rmSync(refDataDir, { recursive: true, force: true });
}

/** First cards at 10 and 1,000 orders, a scroll at full speed, the heap, the taps. */
async function otherRows(browser, sandbox) {
  const firstCard = Object.fromEntries(SIZES.map((n) => [n, []]));
  const full = {};
  // One throwaway sign-in, so the browser's own warm-up is in neither size.
  seed(sandbox.store, SIZES[0]);
  await (await signIn(browser, sandbox.url)).context.close();
  for (let i = 0; i < SIGN_INS; i++) {
    for (const n of i % 2 ? [...SIZES].reverse() : SIZES) {
      const probe = seed(sandbox.store, n);
      const run = await signIn(browser, sandbox.url);
      firstCard[n].push(run.firstCardMs);
      // The last sign-in of each size goes on: scroll, heap, taps.
      if (i >= SIGN_INS - 2) {
        const cdp = await run.context.newCDPSession(run.page);
        // The later rows of the list are built a moment after the first ones.
        await run.page.waitForTimeout(500);
        const scroll = await scrollToEnd(run.page);
        const heap = await heapMb(cdp);
        const tapped = n === SIZES[SIZES.length - 1] ? await taps(run.page, probe) : undefined;
        full[n] = { scroll, heap, taps: tapped };
      }
      await run.context.close();
    }
  }

  const [small, large] = SIZES;
  const rows = [];
  const fc = { small: median(firstCard[small]), large: median(firstCard[large]) };
  rows.push({
    bench: 'home',
    name: `first card painted after sign-in tap, ${large} / ${small} orders (median of ${SIGN_INS})`,
    ratio: fc.large / fc.small,
    ...goal(fc.large / fc.small, 1.3, '<= 1.3x'),
    detail: `${small}: ${fmt(fc.small, 0)} ms, ${large}: ${fmt(fc.large, 0)} ms`,
  });
  for (const n of SIZES) {
    const { frames, longTasks, reachedEnd } = full[n].scroll;
    const p95 = percentile(frames, 95);
    const worst = longTasks.length ? Math.max(...longTasks) : 0;
    rows.push({
      bench: 'home',
      name: `scroll to the end, ${n} orders: frame time p95`,
      figure: frames.length ? `${fmt(p95, 1)} ms` : '-',
      // Frame intervals jitter around the 16.7 ms of 60 Hz; half a millisecond over is still every frame.
      ...(frames.length ? goal(p95, 16.7 + 0.5, '<= 16.7 ms') : { goal: '<= 16.7 ms', meets: true }),
      detail: frames.length
        ? `${frames.length} frames, median ${fmt(median(frames), 1)} ms, max ${fmt(Math.max(...frames), 1)} ms${reachedEnd ? '' : ', end NOT reached'}`
        : 'the list fits the screen: nothing to scroll',
    });
    rows.push({
      bench: 'home',
      name: `scroll to the end, ${n} orders: long tasks`,
      figure: String(longTasks.length),
      goal: 'none > 50 ms',
      meets: longTasks.length === 0,
      detail: longTasks.length
        ? `longest ${fmt(worst, 0)} ms, total ${fmt(
            longTasks.reduce((a, b) => a + b, 0),
            0,
          )} ms`
        : '',
    });
  }
  const heapRatio = full[large].heap / full[small].heap;
  rows.push({
    bench: 'home',
    name: `JS heap after the scroll, ${large} / ${small} orders`,
    ratio: heapRatio,
    // Our own bound: the data of 1,000 orders, not 1,000 mounted cards.
    ...goal(heapRatio, 2, '<= 2x'),
    detail: `${small}: ${fmt(full[small].heap, 1)} MB, ${large}: ${fmt(full[large].heap, 1)} MB (after a GC)`,
  });
  const { cardMs, statusMs } = full[large].taps;
  rows.push({
    bench: 'home',
    name: `card tap -> details painted, ${large} orders on home`,
    figure: `${fmt(cardMs, 0)} ms`,
    ...goal(cardMs, 100, '<= 100 ms'),
    detail: '',
  });
  rows.push({
    bench: 'home',
    name: `status tap -> new status painted, ${large} orders on home`,
    figure: `${fmt(statusMs, 0)} ms`,
    ...goal(statusMs, 100, '<= 100 ms'),
    detail: 'status 2 -> 5; the home lists reload behind it',
  });
  return rows;
}

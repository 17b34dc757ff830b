// The real home screen in Chromium against the sandbox: the app's web export
// signs the demo cleaner in with 10 and with 1,000 orders on home, at full
// speed, with the CPU slowed 4x, and (first card only) with the CPU slowed 4x
// on a slow network. Measures the first card painted after the sign-in tap,
// a card tap and a status tap with 1,000 orders on home, the frames and long
// tasks of a scroll to the end of the list and the JS heap after it. With
// BENCH_WEB_DIR_BEFORE=<web export>, the same measures of that export and of
// today's, alternating, as ratios after / before. The photo road has its own
// bench (photo.mjs).
import { createRequire } from 'node:module';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { alternating } from './lib/pairs.mjs';
import { fmt, goal, median, pairedRatio, percentile, report, spreadText, summary, summaryText } from './lib/stats.mjs';
import { outRoot } from './lib/transpile.mjs';
import { appExport } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandboxProcess } = require('./lib/sandbox_process.cjs');
const demo = require('../sandbox/demo_data.js');

const SIZES = [10, 1000];
const PAIRS = Number(process.env.BENCH_PAIRS || 7);
const SCROLL_PAIRS = Number(process.env.BENCH_SCROLL_PAIRS || process.env.BENCH_HOME_SCROLL_PAIRS || 5);
// BENCH_HOME_REFERENCE is the older name of the same setting.
const BEFORE = process.env.BENCH_WEB_DIR_BEFORE || process.env.BENCH_HOME_REFERENCE;
const BEFORE_DIR = BEFORE ? path.resolve(BEFORE) : null;
// Only the scroll rows (while working on the list).
const SCROLL_ONLY = process.env.BENCH_HOME_SCROLL_ONLY === '1';
// Only the starts with their taps, no scroll and no slow network (while working on the taps).
const TAPS_ONLY = process.env.BENCH_HOME_TAPS_ONLY === '1';
// About a quick fling: 6,000 px a second at 60 frames a second.
const SCROLL_STEP_PX = 100;
// Long enough for the end of 1,000 orders at 4x CPU.
const SCROLL_LIMIT_MS = 180_000;
// Like DevTools' "Fast 3G": the round trip added to each request, bytes a second.
const SLOW_NETWORK = { offline: false, latency: 562, downloadThroughput: 180 * 1024, uploadThroughput: 84 * 1024 };
const SPEEDS = [
  { name: '1x CPU', rate: 1 },
  { name: '4x CPU', rate: 4 },
  // The taps wait on the network here, not on the page: first card only.
  { name: '4x CPU + slow network', rate: 4, network: SLOW_NETWORK, firstCardOnly: true },
];
const TIMEOUT_MS = 180_000;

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

/** A fresh context at `speed`; signs the demo cleaner in and waits for the first card. */
async function signIn(browser, url, speed) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed.rate });
  if (speed.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', speed.network);
  }
  await page.addInitScript(installProbes);
  try {
    await page.goto(url, { timeout: TIMEOUT_MS });
    await page.getByTestId('language-row-en').click({ timeout: TIMEOUT_MS });
    await page.getByTestId('login-phone').fill(demo.DEMO_CLEANER_PHONE);
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-button').click();
  } catch (e) {
    await page.screenshot({ path: path.join(outRoot, 'home-sign-in-failed.png') }).catch(() => {});
    await context.close();
    throw e;
  }
  const tap = await mark(page, 'signInTap', TIMEOUT_MS);
  const card = await mark(page, 'firstCard', TIMEOUT_MS);
  return { context, page, cdp, firstCardMs: card - tap };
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

/** One start on `sandbox` with `n` orders: the first card, then (with 1,000 and `withTaps`) the taps. */
async function oneStart(browser, sandbox, n, speed, withTaps) {
  const probe = await sandbox.seed({ orders: n, probe: true });
  const run = await signIn(browser, sandbox.url, speed);
  try {
    if (!withTaps) return { firstCard: run.firstCardMs };
    // The later rows of the list are built a moment after the first ones.
    await run.page.waitForTimeout(500);
    const { cardMs, statusMs } = await taps(run.page, probe);
    return { firstCard: run.firstCardMs, card: cardMs, status: statusMs };
  } finally {
    await run.context.close();
  }
}

/** One start on `sandbox` with `n` orders: a scroll to the end, and the heap after it. */
async function oneScroll(browser, sandbox, n, speed) {
  await sandbox.seed({ orders: n, probe: true });
  const run = await signIn(browser, sandbox.url, speed);
  try {
    await run.page.waitForTimeout(500);
    const scroll = await scrollToEnd(run.page);
    const { frames, longTasks } = scroll;
    // p95 moves in whole frames (16.7, 33.3, 50 ms...); the mean shows smaller changes.
    const mean = frames.reduce((a, b) => a + b, 0) / frames.length;
    return {
      p95: percentile(frames, 95),
      mean,
      frames: frames.length,
      reachedEnd: scroll.reachedEnd,
      longTasks: longTasks.length,
      heap: await heapMb(run.cdp),
    };
  } finally {
    await run.context.close();
  }
}

// The browser and the sandbox are warm from the starts before the scrolls.
const WARM = { warmUp: false };
const pick = (runs, key) => runs.map((r) => r[key]);
const ms = (s) => `${fmt(s.median, 0)} ms`;

/** The first cards at 10 and 1,000 orders and (but on the slow network) the taps. */
async function startRows(browser, sandbox, speed) {
  const [small, large] = SIZES;
  const rows = [];
  const starts = await alternating(SIZES, (n) => oneStart(browser, sandbox, n, speed, n === large && !speed.firstCardOnly), PAIRS);
  const fc = pairedRatio(pick(starts[large], 'firstCard'), pick(starts[small], 'firstCard'));
  const fcSmall = summary(pick(starts[small], 'firstCard'));
  const fcLarge = summary(pick(starts[large], 'firstCard'));
  rows.push({
    bench: 'home',
    name: `first card painted after sign-in tap, ${large} / ${small} orders, ${speed.name}`,
    ratio: fc.ratio,
    ...goal(fc.ratio, 1.3, '<= 1.3x'),
    detail: `${spreadText(fc)}; ${small}: ${ms(fcSmall)}, ${large}: ${ms(fcLarge)}`,
  });
  if (speed.firstCardOnly) return rows;
  const tapGoal = speed.rate === 1 ? 100 : 200;
  for (const [key, what, more] of [
    ['card', 'card tap -> details painted', ''],
    ['status', 'status tap -> new status painted', '; status 2 -> 5, the home lists reload behind it'],
  ]) {
    const s = summary(pick(starts[large], key));
    rows.push({
      bench: 'home',
      name: `${what}, ${large} orders on home, ${speed.name}`,
      figure: ms(s),
      ...goal(s.median, tapGoal, `<= ${tapGoal} ms`),
      detail: `${summaryText(s)}${more}`,
    });
  }
  return rows;
}

/** The rows of one speed, today's export only: 1,000 against 10 orders, and figures against their goals. */
async function speedRows(browser, sandbox, speed) {
  const [small, large] = SIZES;
  const rows = SCROLL_ONLY ? [] : await startRows(browser, sandbox, speed);
  if (speed.firstCardOnly || TAPS_ONLY) return rows;
  const scrolls = await alternating(SIZES, (n) => oneScroll(browser, sandbox, n, speed), SCROLL_PAIRS, SCROLL_ONLY ? {} : WARM);
  for (const n of SIZES) {
    const runs = scrolls[n];
    const p95 = summary(pick(runs, 'p95'));
    const ended = runs.every((r) => r.reachedEnd);
    rows.push({
      bench: 'home',
      name: `scroll to the end, ${n} orders, ${speed.name}: frame time p95`,
      figure: `${fmt(p95.median, 1)} ms`,
      // Frame intervals jitter around the 16.7 ms of 60 Hz; half a millisecond over is still every frame.
      ...goal(p95.median, 16.7 + 0.5, '<= 16.7 ms'),
      detail: `${summaryText(p95, 'ms', 1)}; mean ${fmt(median(pick(runs, 'mean')), 1)} ms, ${fmt(median(pick(runs, 'frames')), 0)} frames a scroll${ended ? '' : `, end NOT reached within ${SCROLL_LIMIT_MS / 1000} s`}`,
    });
    const tasks = summary(pick(runs, 'longTasks'));
    rows.push({
      bench: 'home',
      name: `scroll to the end, ${n} orders, ${speed.name}: long tasks`,
      figure: fmt(tasks.median, 0),
      goal: 'none > 50 ms',
      meets: tasks.median === 0,
      detail: summaryText(tasks, 'tasks'),
    });
  }
  const heap = pairedRatio(pick(scrolls[large], 'heap'), pick(scrolls[small], 'heap'));
  rows.push({
    bench: 'home',
    name: `JS heap after the scroll, ${large} / ${small} orders, ${speed.name}`,
    ratio: heap.ratio,
    // Our own bound: the data of 1,000 orders, not 1,000 mounted cards.
    ...goal(heap.ratio, 2, '<= 2x'),
    detail: `${spreadText(heap)}; ${small}: ${fmt(median(pick(scrolls[small], 'heap')), 1)} MB, ${large}: ${fmt(median(pick(scrolls[large], 'heap')), 1)} MB (after a GC)`,
  });
  return rows;
}

/** The rows of one speed, the export before against today's: ratios after / before. */
async function beforeAfterRows(browser, sandboxes, speed) {
  const large = SIZES[SIZES.length - 1];
  const rows = [];
  const row = (name, a, b, digits = 0, unit = 'ms') => {
    const r = pairedRatio(a, b);
    rows.push({
      bench: 'home',
      name: `${name}, ${speed.name}, after / before`,
      ratio: r.ratio,
      detail: `${spreadText(r)}; before ${fmt(median(b), digits)} ${unit}, after ${fmt(median(a), digits)} ${unit}`,
    });
  };
  if (!SCROLL_ONLY) {
    const kinds = SIZES.flatMap((n) => ['before', 'after'].map((v) => `${v} ${n}`));
    const starts = await alternating(
      kinds,
      (kind) => {
        const [v, n] = kind.split(' ');
        return oneStart(browser, sandboxes[v], Number(n), speed, Number(n) === large && !speed.firstCardOnly);
      },
      PAIRS,
    );
    const side = (v, n, key) => pick(starts[`${v} ${n}`], key);
    for (const n of SIZES) row(`first card painted after sign-in tap, ${n} orders`, side('after', n, 'firstCard'), side('before', n, 'firstCard'));
    if (speed.firstCardOnly) return rows;
    row(`card tap -> details painted, ${large} orders`, side('after', large, 'card'), side('before', large, 'card'));
    row(`status tap -> new status painted, ${large} orders`, side('after', large, 'status'), side('before', large, 'status'));
  }
  if (TAPS_ONLY) return rows;
  const scrolls = await alternating(['before', 'after'], (v) => oneScroll(browser, sandboxes[v], large, speed), SCROLL_PAIRS, SCROLL_ONLY ? {} : WARM);
  row(`scroll to the end, ${large} orders: frame time p95`, pick(scrolls.after, 'p95'), pick(scrolls.before, 'p95'), 1);
  row(`scroll to the end, ${large} orders: mean frame time`, pick(scrolls.after, 'mean'), pick(scrolls.before, 'mean'), 1);
  row(`JS heap after the scroll, ${large} orders`, pick(scrolls.after, 'heap'), pick(scrolls.before, 'heap'), 1, 'MB');
  return rows;
}

// BENCH_WEB_DIR=<web export> measures that export instead of making one of this checkout.
const exportDir = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : await appExport();
const sandboxes = { after: await startSandboxProcess({ orders: 0, webDir: exportDir }) };
if (BEFORE_DIR) sandboxes.before = await startSandboxProcess({ orders: 0, webDir: BEFORE_DIR });
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const rows = [];
  for (const speed of SPEEDS) {
    if ((SCROLL_ONLY || TAPS_ONLY) && speed.firstCardOnly) continue;
    process.stderr.write(`  home: ${speed.name}\n`);
    rows.push(...(BEFORE_DIR ? await beforeAfterRows(browser, sandboxes, speed) : await speedRows(browser, sandboxes.after, speed)));
  }
  report(rows);
} finally {
  await browser.close();
  for (const s of Object.values(sandboxes)) await s.stop();
}

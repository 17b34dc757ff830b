// The offline copy at a busy cleaner's scale, in the app's web export against
// the sandbox: 1,000 current orders, 200 upcoming ones and 30 orders opened.
// Prints the largest value the app keeps in web storage (each value is what a
// phone's key-value store must read in one go), the largest at start-up (the
// box read whole before the first screen), and whether a start without the
// server still shows both lists from the copy.
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { fmt, goal, report } from './lib/stats.mjs';
import { outRoot } from './lib/transpile.mjs';
import { appExport } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandbox } = require('../sandbox/app.js');
const demo = require('../sandbox/demo_data.js');

const CURRENT = 1000;
const UPCOMING = 200;
const OPENED = 30;
// The statuses of the two home lists.
const CURRENT_STATUSES = [2, 4, 5, 6];
const UPCOMING_STATUSES = [1, 3];
const GOAL_KB = 256;

function seed(store) {
  store.reset();
  const templates = demo.seedState(store.now()).orders.filter((o) => o.cleanerId === demo.DEMO_CLEANER_ID);
  const fill = (statuses, count) => {
    const like = templates.filter((o) => statuses.includes(o.status));
    for (let i = store.ordersOf(demo.DEMO_CLEANER_ID, statuses).length; i < count; i++) {
      const t = like[i % like.length];
      store.insertOrder({ ...t, id: null, notes: t.notes ? `${t.notes} (${i})` : t.notes });
    }
    const n = store.ordersOf(demo.DEMO_CLEANER_ID, statuses).length;
    if (n !== count) throw new Error(`seeded ${n} orders, wanted ${count}`);
  };
  fill(CURRENT_STATUSES, CURRENT);
  fill(UPCOMING_STATUSES, UPCOMING);
  return { upcoming: store.ordersOf(demo.DEMO_CLEANER_ID, UPCOMING_STATUSES).map((o) => o.id) };
}

/** Every value the page keeps in web storage, by key, with its size in UTF-8 bytes. */
function storedSizes(page) {
  return page.evaluate(() => {
    const enc = new TextEncoder();
    return Object.keys(localStorage).map((k) => ({ key: k, bytes: enc.encode(localStorage.getItem(k) ?? '').length }));
  });
}

const exportDir = await appExport();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'bench-offline-'));
const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dataDir, webDir: exportDir, logger: false });
const { chromium } = await import('@playwright/test');
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const { upcoming } = seed(sandbox.store);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await page.getByTestId('language-row-en').click({ timeout: 30_000 });
  await page.getByTestId('login-phone').fill(demo.DEMO_CLEANER_PHONE);
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-button').click();
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 60_000 });

  // The cards the list has drawn, each opened once; the list is scrolled on for more.
  const seen = new Set();
  while (seen.size < OPENED) {
    const drawn = await page.evaluate(() => [...document.querySelectorAll('[data-testid^="order-card-"]')].map((e) => e.getAttribute('data-testid')));
    const next = drawn.find((t) => !seen.has(t));
    if (!next) {
      const moved = await page.evaluate(() => {
        const home = document.querySelector('[data-testid="home-view"]');
        const scroller = [...home.querySelectorAll('*')].find(
          (el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight,
        );
        if (!scroller) return false;
        scroller.scrollTop += 400;
        return true;
      });
      if (!moved) throw new Error(`only ${seen.size} cards to open`);
      await page.waitForTimeout(100);
      continue;
    }
    const card = page.getByTestId(next);
    try {
      // The list may draw its cards anew meanwhile (it reloads after each return from an order).
      await card.scrollIntoViewIfNeeded({ timeout: 5_000 });
      await card.click({ timeout: 5_000 });
    } catch {
      continue;
    }
    seen.add(next);
    await page.getByTestId('order-status').waitFor({ timeout: 30_000 });
    await page.getByTestId('order-details-view').getByTestId('back-button').click();
    await page.getByTestId('home-view').waitFor();
    await page.getByTestId(next).waitFor({ timeout: 30_000 });
  }
  await page.waitForFunction(
    (n) => Object.keys(localStorage).filter((k) => k.includes(':order:')).length >= n && Object.keys(localStorage).some((k) => k.includes('list:upcoming')),
    OPENED,
    { timeout: 30_000 },
  );
  const sizes = await storedSizes(page);
  const largest = sizes.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const atStart = sizes.filter((s) => s.key.startsWith('box:'));
  const largestAtStart = atStart.reduce((a, b) => (b.bytes > a.bytes ? b : a), { key: '-', bytes: 0 });
  const total = sizes.reduce((a, b) => a + b.bytes, 0);

  // A start with no answer from the server: both lists come from the copy.
  await page.route(/\/api\/mobile\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByTestId('offline-strip').first().waitFor({ timeout: 30_000 });
  await page.locator('[data-testid^="order-card-"]').first().waitFor({ timeout: 30_000 });
  const shown = await page.evaluate(() => document.querySelectorAll('[data-testid^="order-card-"]').length);
  await page.screenshot({ path: path.join(outRoot, 'offline-copy-start.png') });
  // The upcoming orders follow the 1,000 current ones: scrolled to the end, one of them is drawn.
  const upcomingShown = await page.evaluate(async (ids) => {
    const home = document.querySelector('[data-testid="home-view"]');
    const scroller = [...home.querySelectorAll('*')].find((el) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight);
    for (let i = 0; i < 200; i++) {
      if (ids.some((id) => document.querySelector(`[data-testid="order-card-${id}"]`))) return true;
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => setTimeout(r, 50));
    }
    return false;
  }, upcoming);

  report([
    {
      bench: 'offline',
      name: `largest stored value, ${CURRENT} current + ${UPCOMING} upcoming orders, ${OPENED} opened`,
      figure: `${fmt(largest.bytes / 1024, 1)} KB`,
      ...goal(largest.bytes / 1024, GOAL_KB, `<= ${GOAL_KB} KB`),
      detail: `${largest.key}; ${sizes.length} values, ${fmt(total / 1024, 0)} KB in all`,
    },
    {
      bench: 'offline',
      name: 'largest value read at start-up (the box)',
      figure: `${fmt(largestAtStart.bytes / 1024, 1)} KB`,
      ...goal(largestAtStart.bytes / 1024, GOAL_KB, `<= ${GOAL_KB} KB`),
      detail: `${atStart.length} values: ${atStart.map((s) => s.key).join(', ')}`,
    },
    {
      bench: 'offline',
      name: 'start without the server shows the lists from the copy',
      figure: upcomingShown && shown > 0 ? 'yes' : 'no',
      goal: 'yes',
      meets: upcomingShown && shown > 0,
      detail: `Offline strip shown; current cards drawn at the top, an upcoming card ${upcomingShown ? 'drawn' : 'NOT drawn'} at the end`,
    },
  ]);
  await context.close();
} finally {
  await browser.close();
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
}

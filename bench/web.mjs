// Web bundle size and time from navigation start to the splash, for the app
// against an empty Expo app exported in the same run with the same packages.
import { createRequire } from 'node:module';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { fmt, goal, median, pairedRatio, report, spreadText } from './lib/stats.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { repoRoot } from './lib/transpile.mjs';
import { appExport, exportWeb } from './lib/web_export.mjs';

const require = createRequire(import.meta.url);
const { startSandboxProcess } = require('./lib/sandbox_process.cjs');
const demo = require('../sandbox/demo_data.js');

const LOADS = 9;
const SPLASH = '[data-testid="splash-view"]';
const FIRST_CARD = '[data-testid^="order-card-"]';

function emptyApp() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'empty-expo-'));
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const repoPkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const deps = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((n) => [n, repoPkg.dependencies[n]]),
  );
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'empty-expo', version: '1.0.0', private: true, main: 'index.js', dependencies: deps }, null, 2),
  );
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }));
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { View } from 'react-native';",
      '',
      'function Empty() {',
      '  return <View style={{ flex: 1 }} testID="splash-view" />;',
      '}',
      '',
      'registerRootComponent(Empty);',
      '',
    ].join('\n'),
  );
  return dir;
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return jsFiles(full);
    return name.endsWith('.js') ? [full] : [];
  });
}

// The scripts the page itself names: what is fetched and run before anything is drawn.
function entryFiles(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => path.join(dir, m[1]));
  if (files.length === 0) throw new Error(`no script named in ${dir}/index.html`);
  return files;
}

function jsSize(dir, files = jsFiles(dir)) {
  if (files.length === 0) throw new Error(`no JavaScript in ${dir}`);
  let raw = 0;
  let gz = 0;
  for (const f of files) {
    const body = readFileSync(f);
    raw += body.length;
    gz += gzipSync(body).length;
  }
  return { raw, gz };
}

// Runs in the page before its scripts: notes when the splash first enters the DOM.
function watchSplash(selector) {
  const seen = () => {
    if (window.__splashAt === undefined && document.querySelector(selector)) {
      window.__splashAt = performance.now();
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (seen()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function splashTime(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchSplash, SPLASH);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(SPLASH, { state: 'attached', timeout: 30_000 });
    const at = await page.evaluate(() => window.__splashAt);
    if (typeof at !== 'number') throw new Error(`splash time not recorded at ${url}`);
    return at;
  } finally {
    await context.close();
  }
}

// Runs in the page before its scripts: the scripts it has fetched (or begun to) when the first card enters the DOM.
function watchFirstCard(selector) {
  const observer = new MutationObserver(() => {
    if (window.__scriptsAtFirstCard || !document.querySelector(selector)) return;
    window.__scriptsAtFirstCard = performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((p) => p.endsWith('.js'));
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The export's scripts the page has fetched when the first card of the home list is drawn after a sign-in. */
async function scriptsBeforeFirstCard(browser, dir) {
  const sandbox = await startSandboxProcess({ orders: 10, webDir: dir });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFirstCard, FIRST_CARD);
    await page.goto(sandbox.url, { timeout: 60_000 });
    await page.getByTestId('language-row-en').click({ timeout: 60_000 });
    await page.getByTestId('login-phone').fill(demo.DEMO_CLEANER_PHONE);
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-button').click();
    await page.waitForFunction(() => window.__scriptsAtFirstCard !== undefined, null, { timeout: 60_000 });
    const scripts = await page.evaluate(() => window.__scriptsAtFirstCard);
    return [...new Set(scripts)].map((p) => path.join(dir, decodeURIComponent(p)));
  } finally {
    await context.close();
    await sandbox.stop();
  }
}

const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

const emptyDir = emptyApp();
try {
  const appDist = await appExport();
  await exportWeb(emptyDir, path.join(emptyDir, 'dist'));
  const emptyDist = path.join(emptyDir, 'dist');
  const sizes = { app: jsSize(appDist), empty: jsSize(emptyDist) };
  const first = { app: jsSize(appDist, entryFiles(appDist)), empty: jsSize(emptyDist, entryFiles(emptyDist)) };
  const sizeRow = (name, s) => ({
    bench: 'web',
    name,
    ratio: s.app.gz / s.empty.gz,
    ...goal(s.app.gz / s.empty.gz, 2.5, '<= 2.5x'),
    detail: `app ${kb(s.app.raw)} (gzip ${kb(s.app.gz)}), empty ${kb(s.empty.raw)} (gzip ${kb(s.empty.gz)}); raw ratio ${fmt(s.app.raw / s.empty.raw)}`,
  });

  const rows = [
    sizeRow('JS gzip bytes the page loads before its first paint, app / empty', first),
    // The rest of the app comes in chunks fetched while the splash is up.
    sizeRow(`all JS gzip bytes, app / empty (${jsFiles(appDist).length} files / ${jsFiles(emptyDist).length})`, sizes),
  ];

  const { chromium } = await import('@playwright/test');
  const servers = { app: await serveStatic(appDist), empty: await serveStatic(path.join(emptyDir, 'dist')) };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The empty app has no home list: everything it has is what it loads for its first paint.
    const beforeCard = await scriptsBeforeFirstCard(browser, appDist);
    rows.splice(1, 0, {
      ...sizeRow(`JS gzip bytes the page has fetched when the first card is drawn after a sign-in, app / empty (${beforeCard.length} files)`, {
        app: jsSize(appDist, beforeCard),
        empty: first.empty,
      }),
    });
    // A throwaway load each so the browser's own warm-up is not in the first sample.
    await splashTime(browser, servers.empty.url);
    await splashTime(browser, servers.app.url);
    const times = { app: [], empty: [] };
    for (let i = 0; i < LOADS; i++) {
      // Alternate so drift in the machine hits both alike.
      for (const kind of i % 2 ? ['empty', 'app'] : ['app', 'empty']) {
        times[kind].push(await splashTime(browser, servers[kind].url));
      }
    }
    const r = pairedRatio(times.app, times.empty);
    rows.push({
      bench: 'web',
      name: 'navigation to splash in Chromium, app / empty',
      ratio: r.ratio,
      ...goal(r.ratio, 1.5, '<= 1.5x'),
      detail: `${spreadText(r)}; app ${fmt(median(times.app), 0)} ms, empty ${fmt(median(times.empty), 0)} ms`,
    });
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.empty.close();
  }
  report(rows);
} finally {
  rmSync(emptyDir, { recursive: true, force: true });
}

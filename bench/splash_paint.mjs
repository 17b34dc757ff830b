// The splash as a paint: first contentful paint of the app's page against an
// empty Expo app that draws one line of text, at full speed and with the CPU
// slowed 4x, in one run.
import { mkdtempSync, rmSync, symlinkSync, writeFileSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.cjs';
import { pairedRatio } from './lib/pairs.mjs';
import { fmt, goal, report, spreadText } from './lib/stats.mjs';
import { serveStatic } from './lib/static_server.mjs';
import { repoRoot } from './lib/transpile.mjs';
import { appExport, exportWeb } from './lib/web_export.mjs';

const PAIRS = 9;
const SPLASH = '[data-testid="splash-view"]';

// Text, so that its first paint is a contentful one, as the splash's line is.
function emptyApp() {
  // The directory name is unique per run, so concurrent runs don't share an empty app. The caller
  // removes it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'empty-expo-paint-'));
  // Linking the repository's packages avoids an install and builds both pages from the same
  // package files.
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const repoPkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8'));
  const deps = Object.fromEntries(
    ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map((n) => [n, repoPkg.dependencies[n]]),
  );
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'empty-expo', version: '1.0.0', private: true, main: 'index.js', dependencies: deps }));
  writeFileSync(path.join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty', web: { bundler: 'metro', output: 'single' } } }));
  // react-native-web renders testID as data-testid, so SPLASH matches this view as well as the
  // app's own splash.
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function Empty() {',
      '  return <View style={{ flex: 1, backgroundColor: \'#69B8D9\' }} testID="splash-view"><Text>2026</Text></View>;',
      '}',
      'registerRootComponent(Empty);',
      '',
    ].join('\n'),
  );
  return dir;
}

/**
 * Each load gets a context of its own, so no cache or storage carries over from the load before.
 * The result is in milliseconds from the start of navigation.
 */
async function firstPaint(browser, url, rate) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling is set before the navigation, so the whole load is slowed; a rate of 1 leaves the
    // CPU at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(SPLASH, { state: 'attached', timeout: 60_000 });
    // Until the first contentful paint there is no such entry, so the function returns undefined
    // and polling goes on. The 50 ms interval delays only the noticing: startTime is the browser's
    // own record.
    const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    // The await matters here: the value must be read from the page before the finally block closes
    // its context.
    return await fcp.jsonValue();
  } finally {
    await context.close();
  }
}

const emptyDir = emptyApp();
try {
  const appDist = await appExport();
  const emptyDist = path.join(emptyDir, 'dist');
  // The export lands inside emptyDir, so the last cleanup removes it too.
  await exportWeb(emptyDir, emptyDist);
  const { chromium } = await import('@playwright/test');
  const servers = { app: await serveStatic(appDist), empty: await serveStatic(emptyDist) };
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const rows = [];
  try {
    for (const rate of [1, 4]) {
      // The callback receives 'app' or 'empty', which are the keys of servers.
      const r = await pairedRatio((kind) => firstPaint(browser, servers[kind].url, rate), PAIRS);
      // Only the 4x row carries a goal; the full-speed row is for information.
      rows.push({
        bench: 'splash',
        name: `splash first contentful paint, app / empty, ${rate}x CPU`,
        ratio: r.ratio,
        ...(rate === 4 ? goal(r.ratio, 1.5, '<= 1.5x') : {}),
        detail: `app ${fmt(r.app, 0)} ms, empty ${fmt(r.empty, 0)} ms; ${spreadText(r)}`,
      });
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.empty.close();
  }
  report(rows);
} finally {
  // Removing the tree unlinks the node_modules symlink without following it, so the repository's
  // packages stay.
  rmSync(emptyDir, { recursive: true, force: true });
}

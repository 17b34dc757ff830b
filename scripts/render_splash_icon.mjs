// Draws the splash image from our logo (assets/icons/logo.svg) with the system
// Chromium: the white logo on a transparent 1024 px square, at 60 % of its side,
// so that Android 12's round splash mask (two thirds of the icon) never cuts it.
// Run again after the logo changes: node scripts/render_splash_icon.mjs
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { chromium } from '@playwright/test';

const require = createRequire(import.meta.url);
const { chromiumPath, chromiumArgs } = require('./chromium.cjs');

const SIDE = 1024;
const LOGO = Math.round(SIDE * 0.6);
const svg = readFileSync(new URL('../assets/icons/logo.svg', import.meta.url), 'utf8');
const html = `<!doctype html><html><body style="margin:0;background:transparent">
<div style="width:${SIDE}px;height:${SIDE}px;display:flex;align-items:center;justify-content:center">
<div style="width:${LOGO}px;height:${LOGO}px">${svg.replace('<svg ', '<svg style="width:100%;height:100%" ')}</div></div></body></html>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE }, deviceScaleFactor: 1 });
  await page.setContent(html);
  await page.screenshot({ path: new URL('../assets/images/splash-icon.png', import.meta.url).pathname, omitBackground: true });
} finally {
  await browser.close();
}

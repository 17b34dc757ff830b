/*
 * Switches a signed-in Arabic session to Hindi and follows the choice through the request to the
 * server, the page's own attributes, a reload and a logout. The reload shows that the choice was
 * kept, and the checks on the fonts need Hindi text already drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { direction, expectRoute, resetSandbox, shot, signIn } from './helpers';

/**
 * Leaves out hidden elements with the same test id, which would otherwise make a strict locator
 * fail on two matches.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

const pageLanguage = (page: Page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

test('Hindi from the settings: texts switch at once, left to right, and the next start is Hindi after an Arabic splash', async ({ page }) => {
  await signIn(page);
  expect(await pageLanguage(page)).toEqual(['ar', 'rtl']);

  await visible(page, 'settings-button').click();
  await expectRoute(page, '/settings');
  await visible(page, 'settings-change-language').click();
  // Set up before the click, so a request sent at once is not missed.
  const call = page.waitForRequest((r) => r.url().endsWith('/api/mobile/ChangeLanguage'));
  await page.getByTestId('language-row-hi').click();
  expect((await call).headers()['lang']).toBe('hi');
  await expect(page.getByTestId('change-language-dialog')).toHaveCount(0);
  await expect(visible(page, 'app-header')).toContainText('समायोजन');
  expect(await direction(page)).toBe('ltr');
  // The page itself says so too: fonts, line breaks and screen readers follow it.
  await expect.poll(() => pageLanguage(page)).toEqual(['hi', 'ltr']);
  await shot(page, 'settings-hi');

  await page.reload();
  await expectRoute(page, '/', 5000);
  // Must be read while the splash is still up; the home screen that follows is left to right.
  expect(await direction(page)).toBe('rtl');
  await expectRoute(page, '/home', 20_000);
  expect(await direction(page)).toBe('ltr');
  await expect(visible(page, 'route-/home')).toContainText('स्वागत');
  await shot(page, 'home-hi');

  // Drawn with the bundled Devanagari face: this Chromium has no system font for it.
  const devanagari = () =>
    page.evaluate(() => [...document.fonts].filter((f) => f.family.replace(/"/g, '').startsWith('NotoSansDevanagari_')).map((f) => f.status));
  // Expects exactly two registered faces, both loaded; one still loading keeps the poll going.
  await expect.poll(devanagari).toEqual(['loaded', 'loaded']);
  await visible(page, 'settings-button').click();
  await visible(page, 'settings-logout').click();
  await expectRoute(page, '/login');
  await expect(visible(page, 'login-view')).toContainText('लॉग इन');
  await shot(page, 'login-hi');
});

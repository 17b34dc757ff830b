import { expect, test } from '@playwright/test';
import { direction, expectRoute, recordRoutes, resetSandbox, seenRoutes, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('first start: splash in Arabic with the growing logo, the waiting screen, then the language choice', async ({ page }) => {
  await recordRoutes(page);
  await page.goto('/');
  await expectRoute(page, '/');
  const logo = page.getByTestId('splash-logo');
  const scale = () =>
    logo.evaluate((el) => {
      const t = getComputedStyle(el).transform;
      return t === 'none' ? 1 : new DOMMatrix(t).a;
    });
  expect(await scale()).toBeLessThan(0.2);
  expect(await direction(page)).toBe('rtl');
  await expect.poll(scale, { timeout: 2500 }).toBeGreaterThan(0.99);
  await shot(page, 'splash-ar');

  await expectRoute(page, '/user-app-language', 8000);
  // With nothing stored the waiting screen is up only for a moment.
  expect(await seenRoutes(page)).toEqual(['/', '/control', '/user-app-language']);
});

test('a second start with the app installed and no session opens the sign-in screen', async ({ page }) => {
  await recordRoutes(page);
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  await page.reload();
  await expectRoute(page, '/login', 20_000);
  expect(await seenRoutes(page)).toEqual(['/', '/control', '/login']);
  expect(await direction(page)).toBe('rtl');
});

test('the waiting screen stays with its busy dots while a stored session is renewed', async ({ page }) => {
  // Sign in once through the server, then hold the renewal back on the next start.
  await signIn(page);

  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/mobile/RefreshAccessToken', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expectRoute(page, '/control', 8000);
  await expect(page.getByTestId('mapping-view').getByTestId('app-loading')).toBeVisible();
  await shot(page, 'waiting-ar');
  release();
  await expectRoute(page, '/home', 15_000);
});

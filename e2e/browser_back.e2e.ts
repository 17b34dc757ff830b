import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * The browser's own Back, as its toolbar button gives it; settles once the page
 * has handled it. Leaving the page instead fails the evaluation.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

test("the browser's Back takes the app's back steps and never leaves a signed-in cleaner", async ({ page }) => {
  await page.goto('about:blank');
  await signIn(page, 'en');
  const appUrl = page.url();

  // A route back.
  await page.getByTestId('order-card-101').click();
  await expectRoute(page, '/order-details');
  await browserBack(page);
  await expect(page.getByTestId('route-/order-details')).toHaveCount(0);
  await expectRoute(page, '/home');

  // The top dialog first, then the route under it.
  await page.getByTestId('route-/home').getByTestId('settings-button').click();
  await expectRoute(page, '/settings');
  await page.getByTestId('settings-change-language').click();
  await expect(page.getByTestId('change-language-dialog')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('change-language-dialog')).toHaveCount(0);
  await expectRoute(page, '/settings');
  await browserBack(page);
  await expect(page.getByTestId('route-/settings')).toHaveCount(0);

  // On the first screen Back does nothing: the cleaner stays, the page is not blank.
  for (let i = 0; i < 3; i++) await browserBack(page);
  await expectRoute(page, '/home');
  await expect(page.getByTestId('order-card-101')).toBeVisible();
  expect(page.url()).toBe(appUrl);

  // A new order's dialog closes on Back and leaves home as it was.
  expect((await page.request.post('sandbox/orders')).ok()).toBeTruthy();
  await expect(page.getByTestId('new-order-dialog')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('new-order-dialog')).toHaveCount(0);
  await expectRoute(page, '/home');
  await shot(page, 'browser-back-home');

  // After a reload Back still stays in the app.
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await browserBack(page);
  await browserBack(page);
  await expectRoute(page, '/home');
  expect(page.url()).toBe(appUrl);
});

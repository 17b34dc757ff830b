/*
 * Checks that the order screen shows translated words, not the names of translation keys, in
 * English and in Hindi. Each test opens order 101 in its language, runs the shared scan for raw
 * keys, then looks for one word that the translation must contain.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

// Keys that once only the Arabic table held; the order screen shows each of them.
const ONCE_RAW = ['confirmOrder', 'color', 'services', 'notes', 'home', 'work'];

async function expectNoRawKeys(page: Page): Promise<void> {
  const screen = page.getByTestId('route-/order-details');
  // innerText reads the screen once, without retrying; on a screen not yet filled the scan would
  // find nothing and pass.
  await expect(screen.getByTestId('order-status')).toBeVisible();
  const words = (await screen.innerText()).split(/\s+/);
  // Whole words are compared, case included: the heading "Services" passes, while a bare
  // "services" is reported.
  expect(words.filter((w) => ONCE_RAW.includes(w))).toEqual([]);
}

test('English: the order screen shows no raw keys', async ({ page }) => {
  await signIn(page, 'en');
  await page.getByTestId('order-card-101').click();
  await expectRoute(page, '/order-details');
  await expectNoRawKeys(page);
  await expect(page.getByTestId('route-/order-details')).toContainText('Services');
  await shot(page, 'order-details-en-texts');
});

test('Hindi: the order screen shows no raw keys', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('route-/home').getByTestId('settings-button').click();
  await page.getByTestId('settings-change-language').click();
  await page.getByTestId('language-row-hi').click();
  // The dialog must be gone before the back button beneath it is pressed.
  await expect(page.getByTestId('change-language-dialog')).toHaveCount(0);
  await page.getByTestId('route-/settings').getByTestId('back-button').click();
  await expectRoute(page, '/home');
  await page.getByTestId('order-card-101').click();
  await expectRoute(page, '/order-details');
  await expectNoRawKeys(page);
  await expect(page.getByTestId('route-/order-details')).toContainText('सेवाएं');
  await shot(page, 'order-details-hi-texts');
});

import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

async function openOrder(page: Page, id: number): Promise<void> {
  await visible(page, `order-card-${id}`).click();
  await expectRoute(page, '/order-details');
  await expect(visible(page, 'order-client')).toBeVisible();
}

/** True when the text is drawn whole, not cut at its end. */
const whole = (el: Locator) => el.evaluate((e) => e.scrollWidth <= e.clientWidth);

for (const lang of ['en', 'hi'] as const) {
  test(`360 px wide: the address type and the building number are drawn whole (${lang})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    await signIn(page, lang);
    // Address type 3 named "Gym parking", building 6534.
    await openOrder(page, 102);
    expect(await whole(visible(page, 'order-address-type'))).toBe(true);
    expect(await whole(visible(page, 'order-building'))).toBe(true);
    await shot(page, `details-360-${lang}`);
  });
}

test('the cards and the order header say how far the appointment is; late in the error red', async ({ page }) => {
  await signIn(page, 'en');
  // 107 is on its way, booked half an hour ago; 104 waits for the gate, booked within the hour.
  await expect(visible(page, 'order-due-107')).toHaveText(/^\d+ min late$/);
  expect(await visible(page, 'order-due-107').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(211, 47, 47)');
  await expect(visible(page, 'order-due-104')).toHaveText(/^in \d+ min$/);
  // Being washed and completed orders say nothing of it.
  await expect(page.locator('[data-testid="order-due-108"]')).toHaveCount(0);
  await openOrder(page, 104);
  await expect(visible(page, 'order-due')).toHaveText(/^in \d+ min$/);
});

test('a file that is not a picture is said in a toast', async ({ page }) => {
  await signIn(page, 'en');
  // 107 is on its way: its action opens the start-washing dialog.
  await openOrder(page, 107);
  await visible(page, 'order-action').click();
  await expect(page.getByTestId('start-washing-dialog')).toBeVisible();
  await page.getByTestId('car-image-tile').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('choose-gallery').click();
  await (await chooser).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a car') });
  await expect(page.getByTestId('toast')).toHaveText('This file is not a picture. Choose a photo of the car.');
  await expect(page.getByTestId('car-image-empty')).toBeVisible();
});

test('the reminder banner when an order may set out, drawn with the Devanagari face in Hindi', async ({ page }) => {
  await page.clock.install();
  await signIn(page, 'hi');
  // 105 waits at status 3, booked two days ahead at 10:15 (UTC, the browser's zone here).
  const opens = await page.evaluate(() => {
    const now = new Date();
    return Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 2, 9, 15) - now.getTime();
  });
  await page.clock.runFor(opens - 60_000);
  await expect(page.getByTestId('notification-banner')).toHaveCount(0);
  await page.clock.runFor(61_000);
  const banner = visible(page, 'notification-banner');
  await expect(banner).toContainText('ऑर्डर #105 अभी शुरू हो सकता है');
  const title = banner.locator('div').first();
  expect(await title.evaluate((e) => getComputedStyle(e).fontFamily)).toContain('NotoSansDevanagari_700Bold');
  await shot(page, 'reminder-banner-hi');
});

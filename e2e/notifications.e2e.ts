/*
 * Drives the notification screens in a browser against a sandbox backend, from the bell on home
 * through the list to an order and back. The first test follows one unread entry until it turns
 * read and the badge drops, and the second checks the English list. The last posts pushes to the
 * sandbox and watches the app react to them. Row colour is how the tests tell read from unread.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { direction, expectRoute, resetSandbox, shot, signIn } from './helpers';

/**
 * Written the way getComputedStyle serialises colours, because the tests compare the strings
 * exactly.
 */
const UNREAD = 'rgb(217, 237, 246)';
const READ = 'rgb(255, 255, 255)';

test.beforeEach(async ({ page }) => {
  // The first test marks a notification read, so the counts 3 and 7 hold only from a fresh
  // sandbox.
  await resetSandbox(page);
});

/**
 * Playwright refuses to click a locator that matches several elements, so hidden copies of a test
 * id are filtered out here.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);
const rows = (page: Page): Locator => page.locator('[data-testid^="notification-item-"]:visible');
const background = (row: Locator) => row.evaluate((el) => getComputedStyle(el).backgroundColor);

async function openNotifications(page: Page): Promise<void> {
  await visible(page, 'notification-bell').click();
  await expectRoute(page, '/notifications');
  await expect(rows(page).first()).toBeVisible();
}

test('Arabic: the bell opens the list; a tapped unread notification opens its order and is read on return', async ({ page }) => {
  await signIn(page, 'ar');
  await expect(visible(page, 'notification-badge')).toHaveText('3');
  await openNotifications(page);
  expect(await direction(page)).toBe('rtl');
  await expect(rows(page)).toHaveCount(7);
  await expect(visible(page, 'app-header')).toContainText('الإشعارات');

  const first = rows(page).first();
  await expect(first).toContainText('تم إسناد طلب جديد رقم 101 إليك');
  // Times read in Arabic day halves.
  await expect(first.getByTestId('notification-time')).toContainText(/\d{4}-\d{2}-\d{2}\s*\d{1,2}:\d{2} (ص|م)/);
  expect(await background(first)).toBe(UNREAD);
  // nth counts from zero: this is the fourth row, just past the three the badge counted.
  expect(await background(rows(page).nth(3))).toBe(READ);
  await page.waitForTimeout(500); // the list's entrance
  await shot(page, 'notifications-ar');

  // Both waits start before the click and are awaited after it; started later, they could miss a
  // fast exchange.
  const marked = page.waitForResponse((r) => r.url().endsWith('/api/mobile/UpdateNotificationState'));
  const details = page.waitForRequest((r) => r.url().endsWith('/api/mobile/GetOrder'));
  await first.click();
  await expectRoute(page, '/order-details');
  expect((await marked).status()).toBe(200);
  expect((await details).postDataJSON()).toEqual({ id: '101' });
  await expect(visible(page, 'order-details-scroll')).toBeVisible();

  const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/mobile/GetNotifications'));
  await visible(page, 'back-button').click();
  await reloaded;
  await expectRoute(page, '/notifications');
  // Polled, since the response can arrive before the rows are repainted. The second row staying
  // unread shows that the tap marked one entry, not the whole list.
  await expect.poll(() => background(rows(page).first())).toBe(READ);
  expect(await background(rows(page).nth(1))).toBe(UNREAD);

  await visible(page, 'back-button').click();
  await expectRoute(page, '/home');
  await expect(visible(page, 'notification-badge')).toHaveText('2');
});

test('English: the notifications list', async ({ page }) => {
  await signIn(page, 'en');
  await openNotifications(page);
  expect(await direction(page)).toBe('ltr');
  await expect(visible(page, 'app-header')).toContainText('Notifications');
  await expect(rows(page).first()).toContainText('New order #101 has been assigned to you');
  await expect(rows(page).first().getByTestId('notification-time')).toContainText(/\d{1,2}:\d{2} (AM|PM)/);
  await page.waitForTimeout(500);
  await shot(page, 'notifications-en');
});

test('pushes: an order event shows a banner and reloads the home lists; a server sign-out leads to sign-in', async ({ page }) => {
  await signIn(page, 'en');
  await expect(visible(page, 'notification-bell')).toBeVisible();

  const reload = page.waitForRequest((r) => r.url().endsWith('/api/mobile/GetOrders'));
  const posted = await page.request.post('sandbox/push', {
    data: {
      data: { type: '3', patternId: '104', userCar: '{}' },
      notification: { title: 'Order 104 changed', body: 'The client changed the time', android: {} },
    },
  });
  expect(posted.ok()).toBeTruthy();
  await expect(page.getByTestId('notification-banner')).toContainText('Order 104 changed');
  await reload;
  // The order event leaves the user on home; the banner alone does not navigate.
  await expectRoute(page, '/home');
  await shot(page, 'notifications-push-banner-en');

  const signOut = page.waitForResponse((r) => r.url().endsWith('/api/mobile/Logout'));
  await page.request.post('sandbox/push', {
    data: { data: { type: '2', userCar: '{}' }, notification: { title: 'Signed out', body: 'Please sign in again', android: {} } },
  });
  expect((await signOut).status()).toBe(200);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
});

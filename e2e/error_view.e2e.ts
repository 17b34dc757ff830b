/*
 * Makes the notifications request fail and checks, in Arabic and in English, that the error view
 * still has its translated header and a working way back.
 */
import { expect, test } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the notifications error view keeps its header, and its back arrow leads home`, async ({ page }) => {
    await signIn(page, lang);
    // Set after sign-in, so the requests for notifications from here on get the 500.
    await page.route('**/api/mobile/GetNotifications', (route) => route.fulfill({ status: 500, body: '' }));
    await page.getByTestId('route-/home').getByTestId('notification-bell').click();
    const screen = page.getByTestId('route-/notifications');
    await expect(screen.getByTestId('base-state-error')).toBeVisible();
    await expect(screen.getByTestId('app-header')).toContainText(lang === 'ar' ? 'الإشعارات' : 'Notifications');
    await shot(page, `notifications-error-${lang}`);
    await screen.getByTestId('back-button').click();
    await expectRoute(page, '/home');
    // Counting zero elements proves the screen has left the page, not merely been covered.
    await expect(screen).toHaveCount(0);
  });
}

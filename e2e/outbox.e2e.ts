import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Order reads fail as with no network; the sign-in renewal still gets through. */
async function cutOrderReads(page: Page): Promise<void> {
  await page.route(/\/api\/mobile\/(GetOrders|GetOrder)$/, (route) => route.abort('internetdisconnected'));
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: offline reading: home shows the lists as last loaded under the Offline strip`, async ({ page }) => {
    await signIn(page, lang);
    await expect(page.getByTestId('order-card-101')).toBeVisible();
    await expect(page.getByTestId('offline-strip')).toHaveCount(0);

    await cutOrderReads(page);
    await page.reload();
    await expectRoute(page, '/home', 20_000);
    await expect(page.getByTestId('offline-strip')).toBeVisible();
    await expect(page.getByTestId('offline-strip')).toContainText(lang === 'ar' ? 'غير متصل · آخر تحديث' : 'Offline · Last update');
    await expect(page.getByTestId('order-card-101')).toBeVisible();
    await expect(page.getByTestId('order-card-103')).toBeVisible();
    await shot(page, `outbox-offline-home-${lang}`);
  });
}

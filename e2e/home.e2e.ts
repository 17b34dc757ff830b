/*
 * Checks the home screen against the sandbox's demo orders: their two sections, the texts in both
 * languages, the empty state and the dialog for a newly pushed order. Each test starts from reset
 * data, which is what lets the order ids be fixed. Orders created during a test are posted
 * straight to the sandbox and followed by the id it returns. The same section check runs again
 * after going back or refreshing, to show that the lists came back whole.
 */
import { expect, test, type Page } from '@playwright/test';
import { direction, expectRoute, resetSandbox, shot, signIn } from './helpers';

/**
 * Keep the ids ascending: the cards found on the page are sorted before the comparison, so 107,
 * 103, 108, 106 is compared as 103, 106, 107, 108. The sort is by text, which agrees with the
 * numbers while all ids have the same number of digits.
 */
const CURRENT = [103, 106, 107, 108];
const INCOMING = [101, 102, 104, 105];

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Section titles and cards in document order. */
async function listOrder(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid^="section-title-"], [data-testid^="order-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
}

/** Every demo order sits in its own section, the current one first (the server decides the order within). */
async function expectBothLists(page: Page): Promise<void> {
  await expect(page.getByTestId('order-card-101')).toBeVisible();
  const sectioned = async () => {
    const shown = await listOrder(page);
    // Cards between the two titles are current, those after the second are incoming. With the
    // second title at index 5, slice(1, 5) takes the four current cards. Without that title the
    // index is -1 and the incoming part becomes the whole list, title included, so the comparison
    // cannot pass.
    const split = shown.indexOf('section-title-incoming');
    return {
      first: shown[0],
      current: shown.slice(1, split).sort(),
      incoming: shown.slice(split + 1).sort(),
    };
  };
  // The list builds its later rows a moment after the first ones.
  await expect.poll(sectioned).toEqual({
    first: 'section-title-current',
    current: CURRENT.map((id) => `order-card-${id}`),
    incoming: INCOMING.map((id) => `order-card-${id}`),
  });
}

/** Every picture on the page has loaded (a broken one has no natural width). */
async function picturesLoaded(page: Page): Promise<void> {
  // The complete flag is also true for a picture that failed to load, so the width is needed too.
  // A page with no pictures passes at once.
  await expect.poll(() => page.evaluate(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0))).toBe(true);
}

test('Arabic: welcome, both lists with their chips, a card opens its order, reload keeps the lists', async ({ page }) => {
  await signIn(page, 'ar');
  expect(await direction(page)).toBe('rtl');
  await expect(page.getByTestId('welcome-name')).toContainText('Yousef');
  await expect(page.getByTestId('welcome-card')).toContainText('يمكنك إستقبال طلبات الغسل الآن');
  await expectBothLists(page);
  await expect(page.getByTestId('order-status-101')).toHaveText('طلب جديد');
  await expect(page.getByTestId('order-status-108')).toContainText('جارى');
  await expect(page.getByTestId('order-time-101')).toContainText(/\d:\d\d [صم]$/);
  await picturesLoaded(page);
  await shot(page, 'home-ar');

  await page.getByTestId('order-card-107').click();
  await expectRoute(page, '/order-details');
  await page.keyboard.press('Escape');
  await expectRoute(page, '/home');
  await expectBothLists(page);

  // A new order appears after a reload (the web has no pull gesture).
  const created = await page.request.post('sandbox/orders');
  const { orderId } = (await created.json()) as { orderId: number };
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await expect(page.getByTestId(`order-card-${orderId}`)).toBeVisible();
});

test('English: both lists, the chips and times in English', async ({ page }) => {
  await signIn(page, 'en');
  expect(await direction(page)).toBe('ltr');
  await expect(page.getByTestId('welcome-name')).toHaveText('Welcome  Yousef');
  await expectBothLists(page);
  await expect(page.getByTestId('section-title-current')).toHaveText('Current order');
  await expect(page.getByTestId('section-title-incoming')).toHaveText('Upcoming orders');
  await expect(page.getByTestId('order-status-101')).toHaveText('Waiting');
  await expect(page.getByTestId('order-card-101')).toContainText('order No #');
  // Anchored at both ends: nothing may stand before the date or after AM or PM, and the hour may
  // have one digit, as in 9:05 AM.
  await expect(page.getByTestId('order-time-101')).toContainText(/^\d{4}-\d\d-\d\d {2}\d{1,2}:\d\d [AP]M$/);
  await picturesLoaded(page);
  await shot(page, 'home-en');
});

for (const lang of ['ar', 'en'] as const) {
  test(`empty state in ${lang}: its refresh button loads the lists again`, async ({ page }) => {
    await signIn(page, lang);
    await expectBothLists(page);
    // Added once the real lists are drawn, so it is the load after the reload that gets the empty
    // answer. The orders in the sandbox stay as they are.
    await page.route('**/api/mobile/GetOrders', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ orders: [], totalCount: 0, success: true }) }),
    );
    await page.reload();
    await expectRoute(page, '/home', 20_000);
    await expect(page.getByTestId('empty-orders-list')).toBeVisible();
    await expect(page.getByTestId('section-title-current')).toHaveCount(0);
    await expect(page.getByTestId('empty-orders-list')).toContainText(lang === 'en' ? 'No Orders Found yet !' : 'لا يوجد طلبات');
    // let the entrance finish before the picture
    await page.waitForTimeout(700);
    await shot(page, `home-empty-${lang}`);

    // Must come before the click, or the refresh would get the empty answer again.
    await page.unroute('**/api/mobile/GetOrders');
    await page.getByTestId('empty-orders-refresh').click();
    await expectBothLists(page);
  });

  test(`new-order push in ${lang}: the dialog opens the order, closing reloads the lists`, async ({ page }) => {
    // The push stream opens once the session has a ticket for it.
    const stream = page.waitForResponse((r) => r.url().includes('/sandbox/push?ticket=') && r.status() === 200);
    await signIn(page, lang);
    await expectBothLists(page);
    // An order posted before the stream is open could miss this page, and the dialog would not
    // appear.
    await stream;
    const first = (await (await page.request.post('sandbox/orders')).json()) as { orderId: number; delivered: number };
    // Tells a push that reached no listener apart from a dialog that failed to open.
    expect(first.delivered).toBeGreaterThan(0);
    const dialog = page.getByTestId('new-order-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('new-order-number')).toContainText(String(first.orderId));
    await expect(page.getByTestId('new-order-time')).toContainText(lang === 'en' ? /\d:\d\d [AP]M/ : /\d:\d\d [صم]/);
    await expect(page.getByTestId('new-order-details-button')).toContainText(lang === 'en' ? 'Order Details' : 'تفاصيل الطلب');
    await picturesLoaded(page);
    await shot(page, `new-order-dialog-${lang}`);

    // A tap outside keeps it; the close control closes it and the lists reload.
    await page.getByTestId('dialog-barrier').click({ position: { x: 5, y: 5 } });
    await expect(dialog).toBeVisible();
    await page.getByTestId('dialog-close').click();
    await expect(dialog).toHaveCount(0);
    // The page was not reloaded, so this card can only come from lists updated since the push.
    await expect(page.getByTestId(`order-card-${first.orderId}`)).toBeVisible();
    await expectRoute(page, '/home');

    // The second order takes the other way out of the dialog, through its details button; the card
    // must be on the home screen after that too.
    const second = (await (await page.request.post('sandbox/orders')).json()) as { orderId: number };
    await expect(page.getByTestId('new-order-number')).toContainText(String(second.orderId));
    await page.getByTestId('new-order-details-button').click();
    await expect(dialog).toHaveCount(0);
    await expectRoute(page, '/order-details');
    await page.keyboard.press('Escape');
    await expectRoute(page, '/home');
    await expect(page.getByTestId(`order-card-${second.orderId}`)).toBeVisible();
  });
}

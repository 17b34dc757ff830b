import { expect, test, type Page } from '@playwright/test';
import { ar } from '../src/localization/ar';
import { en } from '../src/localization/en';
import { uiTexts } from '../src/localization/ui_texts';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';
import { attachPhoto } from './photo';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** The statuses the page posts, in order; "photo" for a post whose body the browser does not expose (with a photo). */
function recordStatusPosts(page: Page): (number | 'photo')[] {
  const posted: (number | 'photo')[] = [];
  page.on('request', (r) => {
    if (!r.url().endsWith('/api/mobile/ChangeOrderStatus')) return;
    const status = /"OrderStatus":(\d+)/.exec(r.postDataBuffer()?.toString('latin1') ?? '');
    posted.push(status ? Number(status[1]) : 'photo');
  });
  return posted;
}

async function openOrder(page: Page, id: number): Promise<void> {
  await page.getByTestId(`order-card-${id}`).click();
  await expectRoute(page, '/order-details');
  await expect(page.getByTestId('order-status')).toBeVisible();
}

/** The toast slides in from the bottom edge; where it comes to rest is above the action button. */
async function expectToastAboveButton(page: Page): Promise<void> {
  const buttonTop = (await page.getByTestId('order-action').boundingBox())!.y;
  await expect
    .poll(async () => {
      const box = await page.getByTestId('toast').boundingBox();
      return box ? box.y + box.height : 9999;
    })
    .toBeLessThanOrEqual(buttonTop);
}

async function tickEveryStep(page: Page): Promise<void> {
  const steps = page.locator('[data-testid^="step-"][role="checkbox"]');
  const count = await steps.count();
  for (let i = 0; i < count; i++) await steps.nth(i).click();
}

/** A double click on a dialog's action button opens one dialog; the second click, on its barrier, leaves it open. */
async function openByDoubleClick(page: Page, dialog: string): Promise<void> {
  await page.getByTestId('order-action').dblclick();
  await expect(page.getByTestId(dialog)).toHaveCount(1);
  await expect(page.getByTestId('dialog-barrier')).toHaveCount(1);
}

test('a double click on every action button sends one request each: 1 → 2 → 5 → 6 → 7', async ({ page }) => {
  const posted = recordStatusPosts(page);
  await signIn(page, 'en');
  await openOrder(page, 101);
  const action = page.getByTestId('order-action');

  await action.dblclick();
  await expect(page.getByTestId('order-status')).toHaveText(en.Accepted);
  await expect(action).toHaveText(en.gotoClient);
  // Each change is stored, shown at once, and sent right after.
  await expect.poll(() => posted).toEqual([2]);

  await action.dblclick();
  await expect(action).toHaveText(en['Start\u064DWashing']);
  await expect.poll(() => posted).toEqual([2, 5]);
  // The second click fell on the barrier of the message offer, which stays until answered.
  await expect(page.getByTestId('on-my-way-dialog')).toBeVisible();
  await page.getByTestId('on-my-way-later').click();

  await openByDoubleClick(page, 'start-washing-dialog');
  await attachPhoto(page, 'before.png', [200, 30, 30]);
  await page.getByTestId('start-washing-button').dblclick();
  await expect(action).toHaveText(en.endOrder);
  await expect.poll(() => posted).toEqual([2, 5, 'photo']);

  await openByDoubleClick(page, 'finish-order-dialog');
  await tickEveryStep(page);
  await attachPhoto(page, 'after.png', [30, 120, 200]);
  await page.getByTestId('finish-order-button').dblclick();
  await expect(page.getByTestId('order-status')).toHaveText(en.Completed);
  await expect(action).toHaveCount(0);
  await expect(page.getByTestId('order-pending')).toHaveCount(0);
  expect(posted).toEqual([2, 5, 'photo', 'photo']);
});

test('a new order opened from its push closes the start-washing dialog of the order below; nothing is posted for it', async ({ page }) => {
  const posted = recordStatusPosts(page);
  await signIn(page, 'ar');
  await openOrder(page, 107);
  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('start-washing-dialog')).toBeVisible();
  await attachPhoto(page, 'before.png', [200, 30, 30]);

  const created = await page.request.post('sandbox/orders', { data: {} });
  const { orderId } = (await created.json()) as { orderId: number };
  await expect(page.getByTestId('new-order-dialog')).toBeVisible();
  await page.getByTestId('new-order-details-button').click();

  await expect(page.getByTestId('start-washing-dialog')).toHaveCount(0);
  // The new order's screen is on top (the first order's stays below it).
  await expect(page.getByTestId('route-/order-details').last().getByTestId('order-status')).toHaveText(ar.New);
  await expect(page.getByTestId('route-/order-details').last().getByTestId('order-action')).toHaveText(ar.ReceiveOrder);
  await shot(page, 'order-work-new-order-over-dialog-ar');
  expect(orderId).toBeGreaterThan(0);

  // Back on the first order: still on the way, nothing was posted for it.
  // The system back (Escape on the web): the push's banner may still lie over the header.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('route-/order-details')).toHaveCount(1);
  await expect(page.getByTestId('order-status')).toHaveText(ar.OnTheWayToClient);
  expect(posted).toEqual([]);
});

test('a cut upload waits for the network with its photo kept, and the retry goes through', async ({ page }) => {
  const posted = recordStatusPosts(page);
  await signIn(page, 'en');
  await openOrder(page, 107);

  let cut = 0;
  await page.route('**/api/mobile/ChangeOrderStatus', async (route) => {
    if (cut++ === 0) await route.abort('connectionreset');
    else await route.continue();
  });

  await page.getByTestId('order-action').click();
  await attachPhoto(page, 'before.png', [200, 30, 30]);
  await page.getByTestId('start-washing-button').click();
  // The change is kept, with its photo, and says that it waits; the order shows it at once.
  await expect(page.getByTestId('order-pending-text')).toHaveText(en.outboxWaiting);
  await expect(page.getByTestId('order-status')).toHaveText(en.Washing);
  await shot(page, 'order-work-cut-upload-en');

  // The retry comes by itself, from the stored photo.
  await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('order-status')).toHaveText(en.Washing);
  await expect(page.getByTestId('order-action')).toHaveText(en.endOrder);
  // Both tries asked for status 6 (the routed one shows its body, the cut one may not).
  expect(posted).toHaveLength(2);
  for (const p of posted) expect([6, 'photo']).toContain(p);
});

test('the status 3 gate says when it opens', async ({ page }) => {
  await signIn(page, 'ar');
  // Order 105 is booked two days ahead.
  await openOrder(page, 105);
  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('toast')).toContainText(uiTexts.ar.gateOpensAt.split('{time}')[0].trim());
  await expectToastAboveButton(page);
  await shot(page, 'order-work-gate-shut-ar');
  await expect(page.getByTestId('order-status')).toHaveText(ar.Accepted);
});

const LONG = {
  ar: {
    other: 'استراحة العائلة الكبيرة خلف المسجد الجامع في نهاية الشارع الثاني',
    building: 'عمارة النخيل السكنية الثالثة، المدخل الشمالي، الدور الرابع، شقة ١٢',
    service: 'غسيل خارجي شامل مع تلميع الجنوط وإزالة بقع الحشرات والقطران عن الواجهة الأمامية',
  },
  en: {
    other: "My grandmother's house behind the big mosque at the end of the second street",
    building: 'Palm Residences Tower Three, north entrance, fourth floor, flat 12',
    service: 'Full exterior wash with rim polish and removal of insect and tar stains from the front',
  },
};

for (const lang of ['ar', 'en'] as const) {
  test(`long texts keep the details screen readable (${lang})`, async ({ page }) => {
    // The server's answer for order 107, with long texts and a white car.
    await page.route('**/api/mobile/GetOrder', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as {
        order: Record<string, unknown> & { orderDetails: { service: { name: string } }[]; userCar: Record<string, unknown> };
      };
      Object.assign(body.order, { clientAddressType: 3, clientOtherAddressType: LONG[lang].other, clientBuildingNumber: LONG[lang].building });
      body.order.userCar.color = '#FFFFFF';
      body.order.orderDetails[0].service.name = LONG[lang].service;
      await route.fulfill({ response, json: body });
    });
    await signIn(page, lang);
    await openOrder(page, 107);
    await expect(page.getByTestId('client-avatar-loading')).toHaveCount(0);

    // The address line stays one line, its icon keeps its size.
    const typeBox = (await page.getByTestId('order-address-type').boundingBox())!;
    expect(typeBox.height).toBeLessThan(24);
    const icon = (await page.getByTestId('order-address-icon').boundingBox())!;
    expect(icon.width).toBeGreaterThanOrEqual(13);
    // The building text is cut at its end, in the reading direction.
    const building = page.getByTestId('order-building');
    expect(await building.evaluate((el) => getComputedStyle(el).direction)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(await building.evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
    // Two lines of a long service name, with the ellipsis.
    const service = page.getByTestId('order-service-0-name');
    expect(await service.evaluate((el) => getComputedStyle(el).webkitLineClamp)).toBe('2');
    // A white car still shows its swatch.
    const swatch = page.getByTestId('order-car-colour');
    expect(await swatch.evaluate((el) => getComputedStyle(el).borderTopWidth)).not.toBe('0px');
    await shot(page, `order-details-long-${lang}`);
  });
}

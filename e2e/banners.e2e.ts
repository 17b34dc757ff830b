/*
 * Floods a signed-in page with push notifications and checks that the banners leave the controls
 * beneath usable, first on the details screen and then with a new order's dialog open. Position
 * and hit tests show that a control is uncovered, and clicks under a shared deadline show that it
 * can be used in time. The order matters: the first burst has to clear before the dialog is
 * opened, and the click that closes the dialog comes last.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** 20 pushes with a notification part, spread over 2 s, to the signed-in cleaner's devices. */
async function burst(page: Page, tag: string): Promise<void> {
  await Promise.all(
    Array.from({ length: 20 }, async (_, i) => {
      // All twenty start together and wait for their own turn: the first posts at 0 ms, the last
      // at 1900 ms. A slow answer therefore does not delay the pushes after it.
      await new Promise((r) => setTimeout(r, i * 100));
      const posted = await page.request.post('sandbox/push', {
        data: {
          data: { type: '1' },
          notification: { title: `${tag} ${i + 1}`, body: 'A message from the operator', android: {} },
        },
      });
      expect(posted.ok()).toBeTruthy();
    }),
  );
}

/** True when a tap at the control's centre lands on the control itself. */
async function takesTapAtCentre(control: Locator): Promise<boolean> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The hit may be an icon or text inside the control, hence contains() below. A centre outside
    // the viewport hits nothing and gives false.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && el.contains(hit);
  });
}

async function overlapsAnyBanner(page: Page, control: Locator): Promise<boolean> {
  // The control must be visible, as an invisible one has no box.
  const box = (await control.boundingBox())!;
  for (const banner of await page.getByTestId('notification-banner').all()) {
    const b = await banner.boundingBox();
    if (!b) continue;
    // Boxes that only touch count as apart: a banner ending at y = 60 does not overlap a control
    // starting at 60.
    const apart = b.x + b.width <= box.x || box.x + box.width <= b.x || b.y + b.height <= box.y || box.y + box.height <= b.y;
    if (!apart) return true;
  }
  return false;
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: 20 pushes in 2 s leave the bell, the back arrow and the dialog buttons tappable`, async ({ page }) => {
    await signIn(page, lang);
    await page.getByTestId('order-card-101').click();
    await expectRoute(page, '/order-details');
    // Home stays mounted under this route, so the controls are looked up within the details
    // screen.
    const details = page.getByTestId('route-/order-details');
    const bell = details.getByTestId('notification-bell');
    const back = details.getByTestId('back-button');
    await expect(bell).toBeVisible();

    await burst(page, 'Burst');
    const deadline = Date.now() + 5000;
    const banners = page.getByTestId('notification-banner');
    await expect(banners).toHaveCount(2);
    // The number depends on how many pushes have arrived, so only its form is checked.
    await expect(page.getByTestId('notification-banner-more')).toHaveText(/^\+\d+$/);
    for (const control of [bell, back]) {
      expect(await overlapsAnyBanner(page, control)).toBe(false);
      expect(await takesTapAtCentre(control)).toBe(true);
    }
    await shot(page, `banners-burst-${lang}`);
    // A trial click waits until the control can be clicked but does not press it, so the screen
    // stays open. Both clicks share the 5 s; the minimum of 1 matters because Playwright takes a
    // timeout of 0 as no limit.
    await bell.click({ trial: true, timeout: Math.max(1, deadline - Date.now()) });
    await back.click({ trial: true, timeout: Math.max(1, deadline - Date.now()) });
    // Every banner leaves about 4 s after it came.
    await expect(banners).toHaveCount(0, { timeout: 10_000 });

    // A new order's dialog, then a second burst: the dialog stays above the banners.
    expect((await page.request.post('sandbox/orders')).ok()).toBeTruthy();
    const dialog = page.getByTestId('new-order-dialog');
    await expect(dialog).toBeVisible();
    await burst(page, 'Over the dialog');
    const dialogDeadline = Date.now() + 5000;
    // Without a banner present the tap checks below would prove nothing. Attached is enough, since
    // the dialog may cover it.
    await expect(banners.first()).toBeAttached();
    const open = page.getByTestId('new-order-details-button');
    const close = dialog.getByTestId('dialog-close');
    for (const control of [open, close]) expect(await takesTapAtCentre(control)).toBe(true);
    await shot(page, `banners-burst-dialog-${lang}`);
    // Only tried, as a real press would take away the dialog that the next line needs.
    await close.click({ trial: true, timeout: Math.max(1, dialogDeadline - Date.now()) });
    await open.click({ timeout: Math.max(1, dialogDeadline - Date.now()) });
    await expect(dialog).toHaveCount(0);
    // The new order's details open on top of those of 101, which stay mounted, so the locator now
    // finds two.
    await expect(details).toHaveCount(2);
  });
}

import { expect, test, type Page } from '@playwright/test';
import { ar } from '../src/localization/ar';
import { en } from '../src/localization/en';
import { direction, expectRoute, resetSandbox, shot, signIn } from './helpers';
import { attachPhoto } from './photo';

// Order 107 of the demo data is on the way to the client (status 5) with two services that have steps.
const ORDER = 107;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

async function tickEveryStep(page: Page): Promise<number> {
  const steps = page.locator('[data-testid^="step-"][role="checkbox"]');
  const count = await steps.count();
  for (let i = 0; i < count; i++) await steps.nth(i).click();
  return count;
}

test('start washing with the before photo, then finish with every step and the after photo (Arabic)', async ({ page }) => {
  await signIn(page, 'ar');
  await page.getByTestId(`order-card-${ORDER}`).click();
  await expectRoute(page, '/order-details');
  expect(await direction(page)).toBe('rtl');
  await expect(page.getByTestId('order-status')).toHaveText(ar.OnTheWayToClient);

  // Without a photo: the toast, the dialog closes and the order stays where it was.
  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('start-washing-dialog')).toBeVisible();
  await expect(page.getByTestId('car-image-empty')).toBeVisible();
  await shot(page, 'start-washing-ar');
  await page.getByTestId('start-washing-button').click();
  await expect(page.getByTestId('toast')).toHaveText(ar.needImage);
  await expect(page.getByTestId('start-washing-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-status')).toHaveText(ar.OnTheWayToClient);
  // The toast slides below the page when its second is over; keep it out of the pictures.
  await expect.poll(async () => (await page.getByTestId('toast').boundingBox())?.y ?? 9999).toBeGreaterThanOrEqual(844);

  await page.getByTestId('order-action').click();
  await attachPhoto(page, 'before.png', [200, 30, 30], 'choose-image-ar');
  await shot(page, 'start-washing-photo-ar');
  await page.getByTestId('start-washing-button').click();
  await expect(page.getByTestId('order-status')).toHaveText(ar.Washing);
  await expect(page.getByTestId('order-action')).toHaveText(ar.endOrder);

  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('finish-order-dialog')).toBeVisible();
  await expect(page.getByTestId('dialog-order-number')).toHaveText(`${ar.orderNo}${ORDER}`);
  // The finish dialog opens without the start photo.
  await expect(page.getByTestId('car-image-empty')).toBeVisible();
  await shot(page, 'finish-order-ar');
  // Exterior wash (5 steps) and interior cleaning (3); tyre shine has none.
  expect(await tickEveryStep(page)).toBe(8);
  await attachPhoto(page, 'after.png', [30, 120, 200]);
  await shot(page, 'finish-order-ready-ar');
  await page.getByTestId('finish-order-button').click();
  await expect(page.getByTestId('order-status')).toHaveText(ar.Completed);
  await expect(page.getByTestId('order-action')).toHaveCount(0);
});

/** Counts the picture object URLs the page holds: each pins its bytes until it is revoked. */
async function countPictureUrls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const live = new Set<string>();
    (window as unknown as { __pictureUrls: Set<string> }).__pictureUrls = live;
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (obj: Blob | MediaSource) => {
      const url = create(obj);
      if (obj instanceof Blob && obj.type.startsWith('image/')) live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      live.delete(url);
      revoke(url);
    };
  });
}

const livePictureUrls = (page: Page) => page.evaluate(() => (window as unknown as { __pictureUrls: Set<string> }).__pictureUrls.size);

test('both dialogs in English, with blue buttons; an unticked step blocks the finish', async ({ page }) => {
  await countPictureUrls(page);
  await signIn(page, 'en');
  await page.getByTestId(`order-card-${ORDER}`).click();
  await expectRoute(page, '/order-details');
  expect(await direction(page)).toBe('ltr');

  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('start-washing-dialog')).toContainText('Start cleaning');
  await shot(page, 'start-washing-en');
  await attachPhoto(page, 'before.png', [200, 30, 30], 'choose-image-en');
  const background = await page.getByTestId('start-washing-button').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(105, 184, 217)');
  await shot(page, 'start-washing-photo-en');
  await page.getByTestId('start-washing-button').click();
  await expect(page.getByTestId('order-status')).toHaveText('Cleaning');

  // All but one step and the photo: refused.
  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('finish-order-dialog')).toContainText(en.choiceWhatYouDo);
  await tickEveryStep(page);
  await page.getByTestId('step-0-0').click();
  await attachPhoto(page, 'after.png', [30, 120, 200]);
  await shot(page, 'finish-order-en');
  await page.getByTestId('finish-order-button').click();
  await expect(page.getByTestId('toast')).toHaveText(en.needInformation);
  await expect(page.getByTestId('order-status')).toHaveText('Cleaning');

  // The ticks stay; the photo must be attached again.
  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('step-0-1-tick')).toBeVisible();
  await expect(page.getByTestId('step-0-0-tick')).toHaveCount(0);
  await page.getByTestId('step-0-0').click();
  await attachPhoto(page, 'after.png', [30, 120, 200]);
  await page.getByTestId('finish-order-button').click();
  await expect(page.getByTestId('order-status')).toHaveText('Completed');
  // Three photos were picked and cropped; none of them stays pinned in memory. The
  // order's proof photos are shown from object URLs too, let go when the screen goes.
  await page.getByTestId('order-details-view').getByTestId('back-button').click();
  await expectRoute(page, '/home');
  await expect.poll(() => livePictureUrls(page)).toBe(0);
});

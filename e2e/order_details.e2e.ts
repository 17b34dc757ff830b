import { expect, test, type Locator, type Page } from '@playwright/test';
import { ar } from '../src/localization/ar';
import { en } from '../src/localization/en';
import { direction, expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

async function openOrder(page: Page, id: number): Promise<void> {
  await page.getByTestId(`order-card-${id}`).click();
  await expectRoute(page, '/order-details');
  await expect(page.getByTestId('order-status')).toBeVisible();
}

/** Gaps between a text's drawn glyphs and the left and right edges of its own box. */
async function textGaps(text: Locator): Promise<{ left: number; right: number }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const drawn = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    return { left: drawn.left - box.left, right: box.right - drawn.right };
  });
}

/** The car line, the client's name, a service name and the notes sit at the start of their boxes. */
async function expectTextsAtStart(page: Page, side: 'left' | 'right'): Promise<void> {
  const texts = [
    page.getByTestId('order-car-model'),
    page.getByTestId('order-client-name'),
    page.getByTestId('order-service-0').getByText(/./).first(),
    page.getByTestId('order-notes').getByText(/./).first(),
  ];
  for (const text of texts) {
    const gaps = await textGaps(text);
    expect(gaps[side], `${await text.textContent()} sits at the ${side}`).toBeLessThan(2);
  }
}

test('receive a new order and set out to the client (Arabic)', async ({ page }) => {
  await signIn(page, 'ar');
  await openOrder(page, 101);
  expect(await direction(page)).toBe('rtl');
  await expect(page.getByTestId('order-status')).toHaveText(ar.New);
  await expect(page.getByTestId('order-action')).toHaveText(ar.ReceiveOrder);
  // Let the client's picture arrive before the picture is taken.
  await expect(page.getByTestId('client-avatar-loading')).toHaveCount(0);
  await expectTextsAtStart(page, 'right');
  await shot(page, 'order-details-ar');

  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('order-action')).toHaveText(ar.gotoClient);
  await expect(page.getByTestId('order-status')).toHaveText(ar.Accepted);

  await page.getByTestId('order-action').click();
  // Setting out offers the message to the client; nothing opens without its button.
  await expect(page.getByTestId('on-my-way-dialog')).toContainText('مرحبًا، أنا في الطريق إليك لتنفيذ الطلب رقم 101');
  await shot(page, 'order-details-on-my-way-ar');
  await page.getByTestId('on-my-way-later').click();
  await expect(page.getByTestId('on-my-way-dialog')).toHaveCount(0);
  await expect(page.getByTestId('order-action')).toHaveText(ar['Start\u064DWashing']);
  await expect(page.getByTestId('order-status')).toHaveText(ar.OnTheWayToClient);

  // Back on the home screen the order has moved to the current list.
  await page.getByTestId('back-button').click();
  await expectRoute(page, '/home');
  await expect(page.getByTestId('order-card-101')).toBeVisible();
});

test('an order in English: contents and the contact actions stay on the screen', async ({ page }) => {
  await signIn(page, 'en');
  await openOrder(page, 101);
  expect(await direction(page)).toBe('ltr');
  await expect(page.getByTestId('order-status')).toHaveText('Waiting');
  await expect(page.getByTestId('order-action')).toHaveText('Receive Order');
  await expect(page.getByTestId('order-appointment')).toHaveText(/^\d{1,2}:\d{2} (AM|PM) {2}\u200E\d{2}-\d{2}-\d{4}$/);
  await expect(page.getByTestId('client-avatar-loading')).toHaveCount(0);
  await expectTextsAtStart(page, 'left');
  await shot(page, 'order-details-en');

  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('order-action')).toHaveText(en.gotoClient);
  await page.getByTestId('order-action').click();
  // The English title is longer than the strip is wide: it wraps, whole, rather than ending in an ellipsis.
  const title = page.getByTestId('on-my-way-dialog').getByRole('heading');
  await expect(title).toHaveText(en.onMyWayTitle);
  const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1);
  expect(fits, 'the dialog title is drawn whole').toBe(true);
  await shot(page, 'order-details-on-my-way-en');
  await page.getByTestId('on-my-way-later').click();
  await expect(page.getByTestId('on-my-way-dialog')).toHaveCount(0);
});

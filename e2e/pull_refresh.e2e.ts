/*
 * Pulls the home and notification lists down by mouse or touch and checks, by counting posts to
 * the server, when that reloads them. Each test waits for a first card or row before it starts
 * counting, so that the first load stays out of the numbers. A reload of home makes two GetOrders
 * posts, one for each list, while notifications makes a single post.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Counts the posts to one server operation from now on. */
function countCalls(page: Page, operation: string): () => number {
  // The listener stays on for the life of the page, so the returned function gives a running total
  // that a later step can compare again.
  let calls = 0;
  page.on('request', (r) => {
    // Counts a post when it is sent, whether or not an answer follows.
    if (r.method() === 'POST' && r.url().endsWith(`/api/mobile/${operation}`)) calls++;
  });
  return () => calls;
}

/** Presses the mouse on `testId` and drags it down by `dy` pixels; the caller lets go. */
async function dragDown(page: Page, testId: string, dy: number): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that is not visible, and then there is no point to
  // press.
  if (!box) throw new Error(`${testId} is not on screen`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve moves give the page a run of events like a hand's drag: 220 pixels go in steps of about
  // 18, 60 in steps of 5.
  await page.mouse.move(x, y + dy, { steps: 12 });
}

for (const lang of ['ar', 'en'] as const) {
  test(`home in ${lang}: a pull from the top reloads both lists; a short drag or a tap does not`, async ({ page }) => {
    await signIn(page, lang);
    const firstCard = page.locator('[data-testid^="order-card-"]').first();
    await expect(firstCard).toBeVisible();
    // The id is kept so that the same card can be found again after the reload.
    const cardId = (await firstCard.getAttribute('data-testid')) ?? '';
    const orders = countCalls(page, 'GetOrders');

    // Not far enough: no reload, and the card it started on does not open.
    await dragDown(page, cardId, 60);
    await page.mouse.up();
    await expectRoute(page, '/home');

    await dragDown(page, cardId, 220);
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    await shot(page, `home-pull-${lang}`);
    // The button is still down up to here, so the indicator was seen during the pull itself; the
    // reload is counted after the release.
    await page.mouse.up();
    await expect.poll(orders).toBe(2);
    await expect(page.getByTestId('pull-refresh-indicator')).toHaveCount(0);
    await expect(page.getByTestId(cardId)).toBeVisible();
    await expectRoute(page, '/home');

    // A plain tap still opens the order.
    await page.getByTestId(cardId).click();
    await expectRoute(page, '/order-details');
  });
}

test('home: a touch pull reloads the lists, and a pull once the list has scrolled does not', async ({ page }) => {
  await signIn(page, 'en');
  const firstCard = page.locator('[data-testid^="order-card-"]').first();
  await expect(firstCard).toBeVisible();
  const box = await firstCard.boundingBox();
  if (!box) throw new Error('no card');
  const orders = countCalls(page, 'GetOrders');
  // The touch events go through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const touch = async (x: number, from: number, to: number) => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
    for (let i = 1; i <= 10; i++) {
      // Ten equal moves: a pull from 10 to 250 pixels below the card's top goes 24 at a time.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] });
    }
    // The end event carries no points, which means that the last finger has left the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const x = box.x + box.width / 2;
  await touch(x, box.y + 10, box.y + 250);
  await expect.poll(orders).toBe(2);
  await expectRoute(page, '/home');

  // Scrolled down a little, the same gesture is the list's own scroll.
  await page.getByTestId('home-lists').evaluate((el) => {
    // The scrolling element may be the one with the test id or its first child; setting scrollTop
    // on the wrong one would move nothing.
    const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
    scroller.scrollTop = 40;
  });
  // The box was measured before the scroll, so the finger takes exactly the same path on the
  // screen as before.
  await touch(x, box.y + 10, box.y + 250);
  // A reload that must not happen cannot be polled for, so it gets 300 ms to show up; the total
  // then still has to be the 2 of the first pull.
  await page.waitForTimeout(300);
  expect(orders()).toBe(2);
});

test('notifications: a pull from the top reloads the list', async ({ page }) => {
  await signIn(page, 'en');
  await page.getByTestId('notification-bell').click();
  await expectRoute(page, '/notifications');
  const row = page.locator('[data-testid^="notification-item-"]').first();
  await expect(row).toBeVisible();
  const calls = countCalls(page, 'GetNotifications');
  // The first row is only the handle for the drag, and its own id tells dragDown where to press.
  await dragDown(page, (await row.getAttribute('data-testid')) ?? '', 220);
  await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
  await page.mouse.up();
  await expect.poll(calls).toBe(1);
  await expectRoute(page, '/notifications');
});

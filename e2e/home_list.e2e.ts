import { expect, test, type Page } from '@playwright/test';
import { expectRoute, resetSandbox, signIn } from './helpers';

// Enough orders for a list several screens long.
const MORE_ORDERS = 30;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  for (let i = 0; i < MORE_ORDERS; i++) expect((await page.request.post('sandbox/orders')).ok()).toBeTruthy();
});

/** The rows in the page, in document order, with where each is on screen. */
function drawnRows(page: Page) {
  return page
    .locator('[data-testid^="section-title-"], [data-testid^="order-card-"]')
    .evaluateAll((els) => els.map((e) => ({ id: e.getAttribute('data-testid') ?? '', top: e.getBoundingClientRect().top })));
}

/** Scrolls the list to `share` of its length. */
async function scrollTo(page: Page, share: number): Promise<void> {
  await page.getByTestId('home-lists').evaluate((el, s) => {
    el.scrollTop = (el.scrollHeight - el.clientHeight) * s;
  }, share);
}

/** What the middle of the list shows: a row, or a gap where a row is missing. */
function middleOfList(page: Page): Promise<string> {
  return page.getByTestId('home-lists').evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    const row = hit?.closest('[data-testid^="order-card-"], [data-testid^="section-title-"]');
    return row ? 'row' : `gap (${hit?.tagName ?? 'nothing'})`;
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`home in ${lang}: a long list draws the rows near the screen, in order, with no gap down to its end`, async ({ page }) => {
    await signIn(page, lang);
    const cards = page.locator('[data-testid^="order-card-"]');
    await expect(cards.first()).toBeVisible();
    const first = await cards.first().getAttribute('data-testid');

    const atTop = await drawnRows(page);
    // Only the rows near the screen are in the page, and in the order they are drawn in.
    expect(atTop.filter((r) => r.id.startsWith('order-card-')).length).toBeLessThan(MORE_ORDERS);
    expect(atTop.map((r) => r.top)).toEqual([...atTop.map((r) => r.top)].sort((a, b) => a - b));

    for (const share of [0.25, 0.5, 0.75, 1]) {
      await scrollTo(page, share);
      await expect.poll(() => middleOfList(page)).toBe('row');
      // The margins are still being filled a few rows a frame: read the order once they are drawn.
      await expect
        .poll(async () => {
          const tops = (await drawnRows(page)).map((r) => r.top);
          return tops.every((t, i) => i === 0 || tops[i - 1] <= t) ? 'in order' : tops.join(' ');
        })
        .toBe('in order');
    }
    // At the end: the first card has gone from the page, and the last row clears the list's bottom.
    await expect(page.getByTestId(first ?? '')).toHaveCount(0);
    const last = (await drawnRows(page)).at(-1)?.id ?? '';
    await expect(page.getByTestId(last)).toBeInViewport();

    // Back at the top the first card is drawn again, where it was.
    await scrollTo(page, 0);
    await expect(page.getByTestId(first ?? '')).toBeVisible();
  });
}

test('home: a focused card stays in the page while the list scrolls away, and a card opens after a scroll', async ({ page }) => {
  await signIn(page, 'en');
  const firstCard = page.locator('[data-testid^="order-card-"]').first();
  await expect(firstCard).toBeVisible();
  const first = (await firstCard.getAttribute('data-testid')) ?? '';
  await firstCard.focus();

  await scrollTo(page, 1);
  await expect.poll(() => middleOfList(page)).toBe('row');
  await expect(page.getByTestId(first)).toHaveCount(1);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(first);

  await scrollTo(page, 0.5);
  await expect.poll(() => middleOfList(page)).toBe('row');
  const middle = await page.getByTestId('home-lists').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return document
      .elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      ?.closest('[data-testid^="order-card-"]')
      ?.getAttribute('data-testid');
  });
  expect(middle).toMatch(/^order-card-\d+$/);
  await page.getByTestId(middle ?? '').click();
  await expectRoute(page, '/order-details');
});

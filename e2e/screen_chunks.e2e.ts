/*
 * Checks that the later screens' code loads in the background, and that a failed load can be tried
 * again. The first test compares two times on the page's own clock: when the first order card
 * appeared, and when each chunk's request began. The others put a route handler in front of the
 * order screen's chunk, which first cuts the request and then holds it, so that both the error
 * page and the loading page can be seen.
 */
import { expect, test, type Page } from '@playwright/test';
import { uiTexts } from '../src/localization/ui_texts';
import { expectRoute, LATER_SCREEN_CHUNKS, resetSandbox, shot, signIn } from './helpers';

/**
 * The last star stands for whatever follows the name in the built file, so the tests need not know
 * it.
 */
const chunkUrl = (name: string) => `**/_expo/static/js/web/${name}-*.js`;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** When the first order card entered the page, by the page's clock. */
async function watchFirstCard(page: Page): Promise<void> {
  // An init script applies from the next page load, so this must be called before signIn. It
  // observes the document itself because the body does not exist yet.
  await page.addInitScript(() => {
    const w = window as unknown as { __firstCard?: number };
    new MutationObserver((_, observer) => {
      if (document.querySelector('[data-testid^="order-card-"]')) {
        w.__firstCard = performance.now();
        // Stops at the first card, so later changes cannot overwrite its time.
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test('the later screens’ code is fetched after the first card is drawn, before any tap', async ({ page }) => {
  await watchFirstCard(page);
  await signIn(page, 'ar');
  await expect(page.getByTestId('order-card-101')).toBeVisible();
  const fetched = () =>
    page.evaluate((names) => {
      // startTime and performance.now() count from the same origin, which makes the two
      // comparable.
      const entries = performance.getEntriesByType('resource').map((e) => ({ name: e.name, at: e.startTime }));
      // Null means not fetched yet, and the poll below goes on until no null is left.
      return names.map((n) => entries.find((e) => e.name.includes(`/${n}-`))?.at ?? null);
    }, LATER_SCREEN_CHUNKS);
  await expect.poll(async () => (await fetched()).every((at) => at !== null)).toBe(true);
  const firstCard = await page.evaluate(() => (window as unknown as { __firstCard?: number }).__firstCard);
  expect(firstCard).toBeDefined();
  for (const at of await fetched()) expect(at!).toBeGreaterThan(firstCard!);
});

for (const lang of ['ar', 'en'] as const) {
  test(`(${lang}) an order screen whose code cannot be fetched offers a retry that opens it`, async ({ page }) => {
    let cut = true;
    let hold: (() => void) | undefined;
    // Set before signIn, so that a background fetch of this chunk is cut as well as the one for
    // the tap.
    await page.route(chunkUrl('order_screen'), async (route) => {
      if (cut) return route.abort('internetdisconnected');
      // The second try waits until the test has seen the loading page.
      await new Promise<void>((resolve) => (hold = resolve));
      return route.continue();
    });
    await signIn(page, lang);
    await page.getByTestId('order-card-101').click();
    await expectRoute(page, '/order-details');
    await expect(page.getByTestId('screen-error')).toBeVisible();
    await expect(page.getByTestId('screen-error')).toContainText(uiTexts[lang].loadFailed);
    await shot(page, `screen-chunk-failed-${lang}`);

    // The handler reads this flag at each request, so the retry is the first one to be held
    // instead of cut.
    cut = false;
    await page.getByTestId('screen-error-retry').click();
    await expect(page.getByTestId('screen-loading')).toBeVisible();
    // The loading page can show before the request reaches the handler, and hold is undefined
    // until then.
    await expect.poll(() => hold !== undefined).toBe(true);
    await shot(page, `screen-chunk-loading-${lang}`);
    hold!();
    await expect(page.getByTestId('order-status')).toBeVisible();
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
  });
}

import AxeEngine from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { ar } from '../src/localization/ar';
import { en } from '../src/localization/en';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

const TEXTS = { ar, en } as const;

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

/**
 * Waits until no entrance is running (no style has changed for a while, the
 * pulsing busy dots aside): a view still fading in would be measured at a
 * contrast that it does not keep.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const QUIET_MS = 300;
        let timer = setTimeout(done, QUIET_MS);
        const observer = new MutationObserver((records) => {
          if (records.every((r) => (r.target as Element).closest('[role="progressbar"]'))) return;
          clearTimeout(timer);
          timer = setTimeout(done, QUIET_MS);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true, childList: true });
      }),
  );
}

/** The engine over the whole page: no serious or critical finding. */
async function expectAccessible(page: Page, where: string): Promise<void> {
  await settled(page);
  const result = await new AxeEngine({ page }).analyze();
  const grave = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${where}: ${v.id} (${v.impact}) ${v.help}\n  ${v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n  ')}`);
  expect(grave, grave.join('\n')).toEqual([]);
}

/** The dialog has the keyboard's focus, as a screen reader's would be moved into it. */
async function expectFocusIn(dialog: Locator): Promise<void> {
  await expect.poll(() => dialog.evaluate((d) => d.closest('[role="dialog"]')?.contains(document.activeElement) ?? false)).toBe(true);
}

async function openOrder(page: Page, id: number): Promise<void> {
  await visible(page, `order-card-${id}`).click();
  await expectRoute(page, '/order-details');
  await expect(visible(page, 'order-status')).toBeVisible();
}

async function backHome(page: Page): Promise<void> {
  await visible(page, 'back-button').click();
  await expectRoute(page, '/home');
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

// Each screen costs the engine about a second, so the screens are shared out
// between three journeys per language rather than one that runs half a minute.
for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the language and sign-in screens, home and a pushed order's dialog pass the accessibility engine`, async ({ page }) => {
    const t = TEXTS[lang];
    await page.goto('/');
    await expectRoute(page, '/user-app-language', 20_000);
    if (lang === 'ar') await expectAccessible(page, 'language');
    await page.getByTestId(`language-row-${lang}`).click();
    await expectRoute(page, '/login');
    if (lang === 'en') {
      // The language screen in English is the one under the sign-in screen.
      await page.keyboard.press('Escape');
      await expectRoute(page, '/user-app-language');
      await expectAccessible(page, 'language');
      await page.getByTestId('language-row-en').click();
      await expectRoute(page, '/login');
    }

    // A toast is heard as well as seen.
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('screen-reader-announcer')).toHaveText(t.AllFieldRequired);
    await page.getByTestId('login-phone').fill('5000000011');
    await expect(page.getByTestId('login-phone-error')).toBeVisible();
    await expectAccessible(page, 'sign-in');
    await page.getByTestId('login-phone').fill('500000001');
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-button').click();
    await expectRoute(page, '/home');
    await expect(visible(page, 'order-card-101')).toBeVisible();
    await expectAccessible(page, 'home');

    const bell = visible(page, 'notification-bell');
    await expect(bell).toHaveAccessibleName(lang === 'ar' ? `${t.notifications}، 3 غير مقروءة` : `${t.notifications}, 3 unread`);
    await expect(visible(page, 'order-status-108')).toHaveAccessibleName(lang === 'ar' ? `الحالة: ${t.Washing}` : `Status: ${t.Washing}`);

    const pushed = page.getByTestId('new-order-dialog');
    await page.request.post('sandbox/orders');
    await expect(pushed).toBeVisible();
    await expectFocusIn(pushed);
    await expect(page.getByRole('dialog')).toHaveAccessibleName(t.haveNewOrder);
    await expectAccessible(page, 'new-order dialog');
    await page.getByTestId('dialog-close').click();
    await expect(pushed).toHaveCount(0);
  });

  test(`${lang}: the details screen at every status and its dialogs pass the accessibility engine`, async ({ page }) => {
    const t = TEXTS[lang];
    await signIn(page, lang);
    // Every status on its details screen; 109 (completed) is reached from its notification (below).
    for (const id of [101, 103, 104, 106, 107, 108]) {
      await openOrder(page, id);
      await expectAccessible(page, `details of ${id}`);
      if (id === 107) {
        await expect(visible(page, 'order-status')).toHaveAccessibleName(lang === 'ar' ? `الحالة: ${t.OnTheWayToClient}` : `Status: ${t.OnTheWayToClient}`);
        await visible(page, 'order-action').click();
        const start = page.getByTestId('start-washing-dialog');
        await expect(start).toBeVisible();
        await expectFocusIn(start);
        await expectAccessible(page, 'start-washing dialog');
        await page.getByTestId('car-image-tile').click();
        const source = page.getByTestId('choose-image-dialog');
        await expect(source).toBeVisible();
        await expectFocusIn(source);
        await expectAccessible(page, 'image-source dialog');
        await page.keyboard.press('Escape');
        await expect(source).toHaveCount(0);
        // Back in the dialog under it, on the tile that opened the source dialog.
        await expect(page.getByTestId('car-image-tile')).toBeFocused();
        await page.keyboard.press('Escape');
        await expect(start).toHaveCount(0);
      }
      if (id === 108) {
        await visible(page, 'order-action').click();
        const finish = page.getByTestId('finish-order-dialog');
        await expect(finish).toBeVisible();
        await expectFocusIn(finish);
        const step = finish.locator('[role="checkbox"]').first();
        await expect(step).toHaveAttribute('aria-checked', 'false');
        await step.click();
        await expect(step).toHaveAttribute('aria-checked', 'true');
        await expectAccessible(page, 'finish dialog');
        await page.keyboard.press('Escape');
        await expect(finish).toHaveCount(0);
      }
      await backHome(page);
    }
  });

  test(`${lang}: settings, its language dialog, the notifications, a completed order and home without orders pass the accessibility engine`, async ({
    page,
  }) => {
    const t = TEXTS[lang];
    await signIn(page, lang);
    await visible(page, 'settings-button').click();
    await expectRoute(page, '/settings');
    await expectAccessible(page, 'settings');
    const opener = visible(page, 'settings-change-language');
    await opener.click();
    const languages = page.getByTestId('change-language-dialog');
    await expect(languages).toBeVisible();
    await expectFocusIn(languages);
    await expectAccessible(page, 'change-language dialog');
    await page.keyboard.press('Escape');
    await expect(languages).toHaveCount(0);
    await expect(opener).toBeFocused();

    await visible(page, 'settings-notifications').click();
    await expectRoute(page, '/notifications');
    const rated = page.locator('[data-testid^="notification-item-"]:visible', { hasText: '109' });
    await expect(rated).toBeVisible();
    await expectAccessible(page, 'notifications');
    await rated.click();
    await expectRoute(page, '/order-details');
    await expect(visible(page, 'order-status')).toHaveText(t.Completed);
    await expectAccessible(page, 'details of 109');

    // Home without orders.
    await page.route('**/api/mobile/GetOrders', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ orders: [], totalCount: 0, success: true }) }),
    );
    await page.reload();
    await expectRoute(page, '/home', 20_000);
    await expect(page.getByTestId('empty-orders-list')).toBeVisible();
    await expectAccessible(page, 'empty home');
  });
}

/**
 * A phone's font scale, as far as a browser can show it: every text, and what is
 * typed into fields, is drawn at `factor` times its size. The unread badge, a
 * fixed circle, keeps its size, as its maxFontSizeMultiplier does on phones.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate((factor) => {
    // The class that the web build gives every outer text element (nested ones have another).
    const text = document.querySelector('div[dir="auto"]')?.classList[0];
    if (!text) throw new Error('no text on the page yet');
    const style = document.createElement('style');
    style.textContent = `
      .${text}, input { zoom: ${factor}; }
      [data-testid="notification-badge"] .${text} { zoom: 1; }`;
    document.head.appendChild(style);
  }, factor);
}

/** Texts of buttons that their button cuts: outside its box, or wider than their own. */
async function cutButtonLabels(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="button"]')]
      .filter((b) => b.offsetParent !== null && !b.closest('[inert]'))
      .flatMap((b) => {
        const box = b.getBoundingClientRect();
        return (
          [...b.querySelectorAll<HTMLElement>('div[dir="auto"], div')]
            // Icon-font glyphs (private-use characters) are pictures, not labels.
            .filter((t) => t.childElementCount === 0 && /[^\s\uE000-\uF8FF\u{F0000}-\u{FFFFD}]/u.test(t.textContent ?? ''))
            // A line that ends in an ellipsis when too long (a name on a card) is cut on purpose.
            .filter((t) => getComputedStyle(t).textOverflow !== 'ellipsis')
            .filter((t) => {
              const r = t.getBoundingClientRect();
              return r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1 || t.scrollWidth > t.clientWidth + 1;
            })
            .map((t) => `${b.getAttribute('data-testid') ?? b.getAttribute('aria-label')}: ${t.textContent}`)
        );
      }),
  );
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: at twice the font size the sign-in, home and details screens keep their texts whole`, async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, '/user-app-language', 20_000);
    await page.getByTestId(`language-row-${lang}`).click();
    await expectRoute(page, '/login');
    await scaleText(page, 2);
    await settled(page);
    expect(await cutButtonLabels(page)).toEqual([]);
    await shot(page, `large-text-login-${lang}`);

    await page.getByTestId('login-phone').fill('500000001');
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-button').click();
    await expectRoute(page, '/home');
    await expect(visible(page, 'order-card-101')).toBeVisible();
    await settled(page);
    expect(await cutButtonLabels(page)).toEqual([]);
    await shot(page, `large-text-home-${lang}`);

    await openOrder(page, 107);
    await settled(page);
    expect(await cutButtonLabels(page)).toEqual([]);
    await shot(page, `large-text-details-${lang}`);
  });
}

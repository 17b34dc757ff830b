import { expect, test, type Locator, type Page } from '@playwright/test';
import { ar } from '../src/localization/ar';
import { en } from '../src/localization/en';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';

// A phone's 3-button bar (48 dp), drawn over the page as edge-to-edge Android
// draws it. The browser reports it as the bottom safe-area inset, which the
// safe-area library reads from env(safe-area-inset-bottom) on a probe element.
const BAR = 48;
// A keyboard that takes the lower part of the window, as a phone's does.
const KEYBOARD = 300;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
  await page.addInitScript((bar) => {
    const read = window.getComputedStyle.bind(window);
    window.getComputedStyle = (el: Element, pseudo?: string | null) => {
      const style = read(el, pseudo);
      const probe = el instanceof HTMLElement && el.style.paddingBottom.includes('safe-area-inset-bottom');
      return probe ? new Proxy(style, { get: (s, k) => (k === 'paddingBottom' ? `${bar}px` : Reflect.get(s, k)) }) : style;
    };
    // What the bar hides, for the eye on the screenshots; it takes no taps.
    addEventListener('DOMContentLoaded', () => {
      const strip = document.createElement('div');
      strip.setAttribute('style', `position:fixed;left:0;right:0;bottom:0;height:${bar}px;background:rgba(0,0,0,0.55);z-index:99999;pointer-events:none`);
      document.body.appendChild(strip);
    });
  }, BAR);
});

async function bottomOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!.y + box!.height;
}

async function windowHeight(page: Page): Promise<number> {
  return page.evaluate(() => window.innerHeight);
}

for (const lang of ['ar', 'en'] as const) {
  const texts = lang === 'ar' ? ar : en;

  test(`order screen: the action button and the list's end clear the bar (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    // The home list's last card scrolls clear of the bar.
    const list = page.getByTestId('home-lists');
    await list.evaluate((el) => {
      const scroller = el.querySelector('div') ?? el;
      el.scrollTop = el.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
    });
    const cards = page.locator('[data-testid^="order-card-"]');
    await expect(cards.last()).toBeVisible();
    expect(await bottomOf(cards.last())).toBeLessThanOrEqual((await windowHeight(page)) - BAR);
    await shot(page, `safe-area-home-${lang}`);

    await page.getByTestId('order-card-101').click();
    await expectRoute(page, '/order-details');
    const action = page.getByTestId('order-action');
    await expect(action).toHaveText(texts.ReceiveOrder);
    // The screen's own 20 below the button, then the bar.
    const gap = (await windowHeight(page)) - (await bottomOf(action));
    expect(gap).toBeGreaterThanOrEqual(BAR + 20);
    expect(gap).toBeLessThan(BAR + 20 + 12);
    await shot(page, `safe-area-order-${lang}`);
  });

  test(`sign-in screen: the toast clears the bar, and the form stays reachable with the keyboard up (${lang})`, async ({ page }) => {
    await page.goto('/');
    await expectRoute(page, '/user-app-language', 20_000);
    await page.getByTestId(`language-row-${lang}`).click();
    await expectRoute(page, '/login');

    await page.getByTestId('login-button').click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText(texts.AllFieldRequired);
    // It slides in from below; where it comes to rest is what counts.
    const end = (await windowHeight(page)) - BAR;
    await expect.poll(() => bottomOf(toast), { timeout: 2000 }).toBeLessThanOrEqual(end);
    expect(await bottomOf(toast)).toBeGreaterThan(end - 80);
    // Gone again (it slides out below the window) before the keyboard comes up.
    await expect.poll(async () => (await toast.boundingBox())!.y, { timeout: 5000 }).toBeGreaterThanOrEqual(await windowHeight(page));

    const password = page.getByTestId('login-password');
    await password.focus();
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width, height: height - KEYBOARD });
    await page.getByTestId('login-button').scrollIntoViewIfNeeded();
    const visibleEnd = (await windowHeight(page)) - BAR;
    expect(await bottomOf(page.getByTestId('login-button'))).toBeLessThanOrEqual(visibleEnd);
    expect(await bottomOf(password)).toBeLessThanOrEqual(visibleEnd);
    await expect(password).toBeFocused();
    await shot(page, `safe-area-sign-in-keyboard-${lang}`);
  });
}

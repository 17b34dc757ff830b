import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

export const SHOTS = 'e2e/screenshots';
mkdirSync(SHOTS, { recursive: true });

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Waits until the given route is the one on top. */
export async function expectRoute(page: Page, route: string, timeout = 15_000): Promise<void> {
  await expect(page.getByTestId(`route-${route}`)).toBeVisible({ timeout });
}

export async function direction(page: Page): Promise<string> {
  return page.getByTestId('app-root').evaluate((el) => getComputedStyle(el).direction);
}

/**
 * The header that the sandbox's reset and raw push need (the run's operator
 * token, set in playwright.config.ts). Every request of a journey carries it
 * already; a request made outside the configured contexts adds these.
 */
export function operatorHeaders(): Record<string, string> {
  const token = process.env.SANDBOX_OPERATOR_TOKEN;
  return token ? { 'x-sandbox-operator': token } : {};
}

/** Restores the sandbox's demo data. */
export async function resetSandbox(page: Page): Promise<void> {
  const r = await page.request.post('sandbox/reset', { headers: operatorHeaders() });
  expect(r.ok()).toBeTruthy();
}

/** Records every route that is ever mounted, however briefly. */
export async function recordRoutes(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routes: string[] }).__routes = seen;
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid');
      if (id && id.startsWith('route-') && seen[seen.length - 1] !== id.slice(6)) seen.push(id.slice(6));
    };
    new MutationObserver((records) => {
      for (const r of records)
        r.addedNodes.forEach((n) => {
          if (n instanceof Element) {
            note(n);
            n.querySelectorAll('[data-testid^="route-"]').forEach(note);
          }
        });
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function seenRoutes(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __routes: string[] }).__routes);
}

/** Starts watching for an element that may be on screen only for a moment. */
export async function watchFor(page: Page, selector: string): Promise<() => Promise<boolean>> {
  const key = `__seen_${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ({ selector, key }) => {
      const w = window as unknown as Record<string, boolean>;
      w[key] = !!document.querySelector(selector);
      new MutationObserver(() => {
        if (document.querySelector(selector)) w[key] = true;
      }).observe(document, { childList: true, subtree: true });
    },
    { selector, key },
  );
  return () => page.evaluate((key) => (window as unknown as Record<string, boolean>)[key], key);
}

/** The push stream's answer: the page opens it with a ticket once signed in. */
export function pushStreamOpened(page: Page): Promise<unknown> {
  return page.waitForResponse((r) => /\/sandbox\/push\?ticket=/.test(r.url()) && r.status() === 200, { timeout: 20_000 });
}

/** First start in the given language, then the demo cleaner's sign-in, ending on the home screen with the push stream open. */
export async function signIn(page: Page, lang: 'ar' | 'en' | 'hi' = 'ar'): Promise<void> {
  const stream = pushStreamOpened(page);
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  await page.getByTestId(`language-row-${lang}`).click();
  await expectRoute(page, '/login');
  await page.getByTestId('login-phone').fill('500000001');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-button').click();
  await expectRoute(page, '/home');
  await stream;
}

/** The web chunks of the screens after the home list, fetched once the home lists are drawn. */
export const LATER_SCREEN_CHUNKS = ['order_screen', 'settings_view', 'notifications_view'];

/** Waits until the page has all of the later screens' code. */
export async function laterScreensFetched(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((names) => {
        const done = performance.getEntriesByType('resource').filter((e) => (e as PerformanceResourceTiming).responseEnd > 0);
        return names.every((n) => done.some((e) => e.name.includes(`/${n}-`)));
      }, LATER_SCREEN_CHUNKS),
    )
    .toBe(true);
}

/*
 * Follows the app from an empty page to its first usable screen: a first start, a start without a
 * session, one with a session to renew, and starts where the main script is late or cannot be
 * fetched. States that last only a moment are recorded by scripts installed in the page before
 * navigation and read back afterwards. Slow or broken loading is made by intercepting requests,
 * which a test holds or aborts until it has seen the state in between.
 */
import { expect, test } from '@playwright/test';
import { direction, expectRoute, recordRoutes, resetSandbox, seenRoutes, shot, signIn } from './helpers';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('first start: splash in Arabic with the growing logo, the waiting screen, then the language choice', async ({ page }) => {
  await recordRoutes(page);
  // The page samples the logo's scale every frame from its first one: a read from here comes late on a busy machine.
  await page.addInitScript(() => {
    // Filled by the sampler in the page and read by the test through window.
    const seen: number[] = [];
    (window as unknown as { logoScales: number[] }).logoScales = seen;
    const sample = () => {
      const el = document.querySelector('[data-testid="splash-logo"]');
      if (el) {
        const t = getComputedStyle(el).transform;
        // The a entry of the matrix is the horizontal scale: matrix(0.5, 0, 0, 0.5, 0, 0) gives
        // 0.5. No transform at all means full size, hence 1.
        seen.push(t === 'none' ? 1 : new DOMMatrix(t).a);
      }
      // Goes on while the logo has not appeared yet, and ends once a sample reaches 0.99.
      if (seen.length === 0 || seen[seen.length - 1] < 0.99) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const scales = () => page.evaluate(() => (window as unknown as { logoScales: number[] }).logoScales);
  await page.goto('/');
  await expectRoute(page, '/');
  expect(await direction(page)).toBe('rtl');
  await expect.poll(async () => Math.max(0, ...(await scales())), { timeout: 10_000 }).toBeGreaterThan(0.99);
  const seen = await scales();
  // The first sample must be small, which shows that the logo really grew and was not drawn at
  // full size from the start.
  expect(seen[0]).toBeLessThan(0.2);
  await shot(page, 'splash-ar');

  await expectRoute(page, '/user-app-language', 8000);
  // With nothing stored the waiting screen is up only for a moment.
  expect(await seenRoutes(page)).toEqual(['/', '/control', '/user-app-language']);
});

test('a second start with the app installed and no session opens the sign-in screen', async ({ page }) => {
  await recordRoutes(page);
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  // The recorder runs anew in each loaded document and starts an empty list, so the routes read
  // below belong to the second start alone.
  await page.reload();
  await expectRoute(page, '/login', 20_000);
  expect(await seenRoutes(page)).toEqual(['/', '/control', '/login']);
  expect(await direction(page)).toBe('rtl');
});

test('the waiting screen stays with its busy dots while a stored session is renewed', async ({ page }) => {
  // Sign in once through the server, then hold the renewal back on the next start.
  await signIn(page);

  // The promise's callback runs at once and puts the real resolver here; the empty function just
  // gives the variable a value before that.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  // Installed after sign-in and before the reload, so it catches the renewal made at the next
  // start and keeps it pending until release is called.
  await page.route('**/api/mobile/RefreshAccessToken', async (route) => {
    await held;
    await route.continue();
  });
  await page.reload();
  await expectRoute(page, '/control', 8000);
  await expect(page.getByTestId('mapping-view').getByTestId('app-loading')).toBeVisible();
  await shot(page, 'waiting-ar');
  release();
  await expectRoute(page, '/home', 15_000);
});

test('the splash is up before the rest of the app has loaded, and its logo grows on without a jump when the app takes over', async ({ page }) => {
  let release: () => void = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/_expo/static/js/web/app_start-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // Samples the logo's scale every frame, across the hand-over to the app frame.
  await page.addInitScript(() => {
    const w = window as unknown as { __scales: number[] };
    w.__scales = [];
    const sample = () => {
      const el = document.querySelector('[data-testid="splash-logo"]');
      if (el) {
        const t = getComputedStyle(el).transform;
        w.__scales.push(t === 'none' ? 1 : new DOMMatrix(t).a);
      }
      // Unlike the sampler in the first-start test, this one does not stop at full size, so a logo
      // that starts again after the hand-over is still recorded.
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  // Not up to "load": the held script keeps the page loading.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('splash-view')).toBeVisible();
  // The splash is visible while the app's own route is absent, so it was drawn without the held
  // script.
  await expect(page.getByTestId('route-/')).toHaveCount(0);
  const scales = () => page.evaluate(() => (window as unknown as { __scales: number[] }).__scales);
  // Let the app in while the logo is growing.
  await expect.poll(async () => (await scales()).at(-1) ?? 0, { timeout: 5000 }).toBeGreaterThan(0.2);
  release();
  await expectRoute(page, '/');
  await expect.poll(async () => (await scales()).at(-1) ?? 0, { timeout: 3000 }).toBeGreaterThan(0.99);
  const seen = await scales();
  // Counts a step backwards of more than 0.01: from 0.50 to 0.495 passes as rounding, from 0.50 to
  // 0.10 is a jump.
  const drops = seen.filter((s, i) => i > 0 && s < seen[i - 1] - 0.01);
  expect(drops).toEqual([]);
});

test('when the rest of the app cannot be fetched, the start page offers a retry that starts the app', async ({ page }) => {
  // Read at each request, so the same handler fails the first fetch and lets the retry through
  // once this is false.
  let cut = true;
  await page.route('**/_expo/static/js/web/app_start-*.js', (route) => (cut ? route.abort('internetdisconnected') : route.continue()));
  await page.goto('/');
  await expect(page.getByTestId('startup-error')).toBeVisible();
  cut = false;
  await page.getByTestId('startup-retry').click();
  await expectRoute(page, '/user-app-language', 8000);
});

test.describe('the first drawing of the page is the splash, in the stored language', () => {
  for (const [stored, line] of [
    [null, 'جميع الحقوق محفوظة'],
    ['en', 'All rights reserved'],
  ] as const) {
    test(`stored language ${stored ?? 'none'}`, async ({ page }) => {
      // Runs before the page's own scripts, so the language is already stored when the app first
      // looks for it. With null nothing is stored and the Arabic line is expected.
      await page.addInitScript((language) => {
        if (language) localStorage.setItem('box:LOCALIZATION_KEY', language);
        // The text of the root's content the moment it is first filled.
        const w = window as unknown as { __first?: string | null };
        new MutationObserver((_, observer) => {
          const root = document.getElementById('root');
          if (root?.firstElementChild) {
            w.__first = root.textContent;
            // Stops after the first content, so a later drawing cannot replace the recorded text.
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, stored);
      await page.goto('/');
      await expect(page.getByTestId('splash-view')).toBeVisible();
      const first = await page.evaluate(() => (window as unknown as { __first?: string | null }).__first);
      expect(first).toContain(line);
      await shot(page, `splash-first-${stored ?? 'ar'}`);
    });
  }
});

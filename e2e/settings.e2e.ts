/*
 * Walks through the settings screen as a signed-in user and checks what its rows do and show. The
 * first test is one journey whose steps build on each other: the change to English decides the
 * texts expected after it, and sign-out comes last because it ends the session. The other tests
 * read the notification check, once with the push stream cut and then let through, and once in
 * each language with everything working.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { direction, expectRoute, pushStreamOpened, resetSandbox, shot, signIn, watchFor } from './helpers';

/**
 * Keeps to elements on show, so that a hidden element with the same test id does not make the
 * locator ambiguous.
 */
const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`);

test.beforeEach(async ({ page, context }) => {
  await resetSandbox(page);
  // The copy is read back from the clipboard later, which the browser allows only with this
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Desktop Chromium may offer a share sheet of its own; the journey checks the copy path.
  await page.addInitScript(() => {
    // Defined on the prototype, where share lives. navigator.share then reads as undefined,
    // although 'share' in navigator is still true.
    if ('share' in navigator) Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
  });
});

async function openDialog(page: Page): Promise<Locator> {
  await visible(page, 'settings-change-language').click();
  const dialog = page.getByTestId('change-language-dialog');
  await expect(dialog).toBeVisible();
  // Gives the dialog time to settle before a screenshot or a tap beside it.
  await page.waitForTimeout(300);
  return dialog;
}

test('settings: language to English, share, notifications, sign-out that survives a reload', async ({ page }) => {
  await signIn(page);
  await visible(page, 'settings-button').click();
  await expectRoute(page, '/settings');
  // No language was passed to signIn, and the journey starts in Arabic, so the layout runs right
  // to left.
  expect(await direction(page)).toBe('rtl');
  await expect(visible(page, 'app-header')).toContainText('الإعدادات');
  await expect(visible(page, 'settings-phone')).toHaveText('500000001');
  await expect(visible(page, 'settings-name')).not.toHaveText('');
  await expect(visible(page, 'settings-avatar-loading')).toHaveCount(0);
  await expect(visible(page, 'settings-avatar-fallback')).toHaveCount(0);
  await shot(page, 'settings-ar');

  // A tap outside leaves the dialog open.
  const dialog = await openDialog(page);
  await expect(dialog).toContainText('من فضلك اختر اللغة');
  await shot(page, 'change-language-ar');
  // The window's corner, outside the dialog.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // Starts watching before the tap, because the busy dialog may come and go between two looks; the
  // answer is read once it has gone.
  const busySeen = await watchFor(page, '[data-testid="loading-dialog"]');
  // Both waits are set up before the tap, or a quick request could be over before anyone listens.
  const call = page.waitForRequest((r) => r.url().endsWith('/api/mobile/ChangeLanguage'));
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/mobile/ChangeLanguage'));
  await page.getByTestId('language-row-en').click();
  // The call already carries the new language in its header, not the one being left.
  expect((await call).headers()['lang']).toBe('en');
  expect((await answer).status()).toBe(200);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  expect(await busySeen()).toBe(true);
  expect(await direction(page)).toBe('ltr');
  await expect(visible(page, 'app-header')).toContainText('Settings');
  for (const [id, text] of [
    ['settings-change-language', 'Change language'],
    ['settings-notifications', 'Notifications'],
    ['settings-share', 'Share app'],
    ['settings-logout', 'Logout'],
  ]) {
    await expect(visible(page, id)).toHaveText(text);
  }
  await shot(page, 'settings-en');

  await expect(await openDialog(page)).toContainText('Select language');
  await shot(page, 'change-language-en');
  await page.getByTestId('dialog-close').click();
  await expect(page.getByTestId('change-language-dialog')).toHaveCount(0);

  // The web has no store of its own: the Apple page is copied.
  await visible(page, 'settings-share').click();
  await expect(page.getByTestId('toast')).toHaveText('Text copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // The label in the copied text is Arabic although the app is now in English. The text ends in
  // two spaces, a line break, a space and another line break.
  expect(copied).toMatch(/^ابل: https:\/\/apps\.apple\.com\/us\/app\/[^/]+\/id\d+ {2}\n \n$/);

  await visible(page, 'settings-notifications').click();
  await expectRoute(page, '/notifications');
  await visible(page, 'back-button').click();
  await expectRoute(page, '/settings');

  const logout = page.waitForResponse((r) => r.url().endsWith('/api/mobile/Logout'));
  await visible(page, 'settings-logout').click();
  expect((await logout).status()).toBe(200);
  await expectRoute(page, '/login');
  // The signed-in screens must be out of the page altogether, not just covered by the login
  // screen.
  await expect(page.getByTestId('route-/home')).toHaveCount(0);
  await expect(page.getByTestId('route-/settings')).toHaveCount(0);

  await page.reload();
  await expectRoute(page, '/login', 20_000);
  await expect(page.getByTestId('login-button')).toContainText('Log In');
  // A late jump to home, after the first sight of the login screen, would show within this second.
  await page.waitForTimeout(1000);
  await expectRoute(page, '/login');
});

test('settings: the notification check follows the push stream while it is shown', async ({ page }) => {
  // The stream is refused until the check has said what to do, then let through.
  await page.route('**/sandbox/push?ticket=*', (route) => route.abort());
  // Signs in step by step with the stream already cut. The cut pattern needs "ticket=" in the
  // address, so the request for the ticket itself still goes through.
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  await page.getByTestId('language-row-ar').click();
  await expectRoute(page, '/login');
  await page.getByTestId('login-phone').fill('500000001');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-button').click();
  await expectRoute(page, '/home');
  await visible(page, 'settings-button').click();
  await expectRoute(page, '/settings');
  await visible(page, 'notification-check').scrollIntoViewIfNeeded();
  const stream = visible(page, 'notification-check-stream-state');
  await expect(stream).toHaveText('تحقق من الاتصال بالإنترنت، ثم أعد تحميل الصفحة');
  // Only the stream's row reports trouble; the permission is judged on its own and still reads as
  // working.
  await expect(visible(page, 'notification-check-permission-state')).toHaveText('يعمل');
  await shot(page, 'notification-check-stream-cut-ar');
  // Listens before the route is lifted, since the app may open the stream again at once.
  const opened = pushStreamOpened(page);
  await page.unroute('**/sandbox/push?ticket=*');
  await opened;
  // Nothing was tapped or reloaded since the cut, so the row has to follow the stream by itself.
  await expect(stream).toHaveText('يعمل');
});

for (const [lang, ok] of [
  ['ar', 'يعمل'],
  ['en', 'OK'],
] as const) {
  test(`settings: the notification check shows each condition of a push (${lang})`, async ({ page }) => {
    await signIn(page, lang);
    await visible(page, 'settings-button').click();
    await expectRoute(page, '/settings');
    await visible(page, 'notification-check').scrollIntoViewIfNeeded();
    // The web has no channels; its pushes come through the stream that start-up opened.
    for (const row of ['permission', 'token', 'stream']) {
      // The same word is expected in all three rows, so a single condition that fails is enough to
      // fail the test.
      await expect(visible(page, `notification-check-${row}-state`)).toHaveText(ok);
    }
    // The channel row must be missing, which is different from a row that reports a problem.
    await expect(visible(page, 'notification-check-channel')).toHaveCount(0);
    await shot(page, `notification-check-${lang}`);
  });
}

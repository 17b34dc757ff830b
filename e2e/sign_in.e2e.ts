/*
 * Drives the language and sign-in screens in a real browser, from a first start to the home
 * screen. Each test begins with a sandbox reset and walks the same route: open the root, pick a
 * language, land on the sign-in screen. Text direction serves as the sign of which language is in
 * force. The offline test alone starts a server of its own, because it has to shut that server
 * down while the page is open.
 */
import { expect, test } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { direction, expectRoute, resetSandbox, shot, watchFor } from './helpers';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSandbox } = require('../sandbox/app.js') as {
  startSandbox: (o: object) => Promise<{ url: string; close(): Promise<void> }>;
};

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('first start: English, a refused password, back to the languages, then signed in', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  // Before any choice is made the page already runs right to left, so the later switch to ltr
  // proves that the tap on English took effect.
  expect(await direction(page)).toBe('rtl');
  await shot(page, 'language-ar');

  await page.getByTestId('language-row-en').click();
  await expectRoute(page, '/login');
  expect(await direction(page)).toBe('ltr');
  await expect(page.getByTestId('login-button')).toContainText('Log In');
  await shot(page, 'login-en');

  await page.keyboard.press('Escape');
  await expectRoute(page, '/user-app-language');
  // Going back does not undo the choice: the language list itself is now laid out left to right.
  expect(await direction(page)).toBe('ltr');
  await shot(page, 'language-en');

  await page.getByTestId('language-row-en').click();
  await expectRoute(page, '/login');
  await page.getByTestId('login-phone').fill('500000001');
  await page.getByTestId('login-password').fill('wrong-password');
  await page.getByTestId('login-button').click();
  const toast = page.getByTestId('toast');
  await expect(toast).toBeVisible();
  // A toast can be visible and still hold no words, so its text is checked apart from its
  // visibility.
  await expect(toast).not.toHaveText('');
  const refusal = (await toast.textContent()) ?? '';
  expect(refusal).not.toContain('InteralError');
  await expectRoute(page, '/login');

  // Only the password is typed again; the phone number is still in its field after the refusal.
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-button').click();
  await expectRoute(page, '/home');
});

test('field rules show their error line', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  await page.getByTestId('language-row-ar').click();
  await expectRoute(page, '/login');
  expect(await direction(page)).toBe('rtl');
  await shot(page, 'login-ar');
  // Ten digits, one more than the nine of the number that signs in elsewhere, and a password of
  // two digits padded with three spaces. Both error lines must come without the login button being
  // pressed.
  await page.getByTestId('login-phone').fill('5123456789');
  await page.getByTestId('login-password').fill('12   ');
  await expect(page.getByTestId('login-phone-error')).toBeVisible();
  await expect(page.getByTestId('login-password-error')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, 'login-errors-ar');
});

test('offline: the busy dots, then the internal error toast, and the fields keep their text', async ({ page }) => {
  // Port 0 lets the system pick a free port, so this server can run beside the shared one, and
  // sandbox.url tells where it ended up.
  const sandbox = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    dataDir: mkdtempSync(path.join(tmpdir(), 'offline-')),
    webDir: path.resolve(process.env.E2E_WEB_DIR ?? 'dist'),
    logger: false,
  });
  try {
    await page.goto(sandbox.url);
    await expectRoute(page, '/user-app-language', 20_000);
    await page.getByTestId('language-row-ar').click();
    await expectRoute(page, '/login');
    await page.getByTestId('login-phone').fill('500000001');
    await page.getByTestId('login-password').fill('123456');
  } finally {
    // Closing the server is what takes the page offline: the app is already loaded, so the screen
    // stays and only its next request fails. In the finally block it also runs when a step above
    // throws, which leaves no server behind.
    await sandbox.close();
  }
  // A refused connection fails at once, so the dots may show only for a moment.
  const dotsShown = await watchFor(page, '[data-testid="login-button"] [data-testid="app-loading"]');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('toast')).toHaveText('لا يوجد اتصال. تحقق من الشبكة وحاول مرة أخرى.', { timeout: 35_000 });
  expect(await dotsShown()).toBe(true);
  await expectRoute(page, '/login');
  await expect(page.getByTestId('login-phone')).toHaveValue('500000001');
  await expect(page.getByTestId('login-password')).toHaveValue('123456');
  await shot(page, 'login-offline-ar');
});

test('a second start in English stays on the sign-in screen with the stored language', async ({ page }) => {
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  await page.getByTestId('language-row-en').click();
  await expectRoute(page, '/login');
  // A reload keeps the browser's storage but drops the page's memory, so skipping the language
  // screen shows that the choice was stored.
  await page.reload();
  await expectRoute(page, '/login', 20_000);
  expect(await direction(page)).toBe('ltr');
});

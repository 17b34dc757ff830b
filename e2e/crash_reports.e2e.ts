/*
 * Signs in to a freshly built web app, throws an error in its page and checks what the crash
 * report contains by the time the sandbox has stored it. The setup has a fixed order: the folder
 * must exist before the sandbox serves it, and the sandbox must be listening before the build,
 * because its port goes into the DSN. The test then takes the report from the sandbox's JSON list,
 * searches it for the secrets used at sign-in, and looks for the same fault on the operator page.
 */
import { expect, test } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { shot } from './helpers';

// A sandbox of this journey's own, and a web build made to report to it: the
// address of the reports is fixed when the app is built.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startSandbox } = require('../sandbox/app.js') as typeof import('../sandbox/app.js');

const WEB_DIR = path.resolve('dist-crash-reports');
/**
 * The process id keeps the data of two runs on one machine apart.
 */
const DATA_DIR = path.join(tmpdir(), `sandbox-crash-reports-${process.pid}`);

/**
 * Set in beforeAll and read by the test and by afterAll, where it is still undefined if the start
 * failed; hence the optional call there.
 */
let sandbox: Awaited<ReturnType<typeof startSandbox>>;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  rmSync(WEB_DIR, { recursive: true, force: true });
  mkdirSync(WEB_DIR, { recursive: true });
  // The sandbox serves the build's folder from the start; the build fills it.
  writeFileSync(path.join(WEB_DIR, 'index.html'), '<!doctype html><title>building</title>');
  // Port 0 lets the system pick a free port, so the DSN below can be put together only after this
  // call has returned.
  sandbox = await startSandbox({ port: 0, host: '127.0.0.1', dbPath: ':memory:', dataDir: DATA_DIR, webDir: WEB_DIR });
  const dsn = `http://publickey@127.0.0.1:${sandbox.port}/1`;
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', WEB_DIR, '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', SENTRY_DSN: dsn },
    encoding: 'utf8',
  });
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases as well as a failed build.
  if (built.status !== 0) throw new Error(`web build with SENTRY_DSN failed:\n${built.stdout}\n${built.stderr}`);
});

test.afterAll(async () => {
  await sandbox?.close();
  rmSync(DATA_DIR, { recursive: true, force: true });
});

test("a fault on a signed-in cleaner's page reaches the sandbox without the token, the password or the phone", async ({ page }) => {
  const base = sandbox.url;
  const phone = '500000001';
  const password = sandbox.demo.password;
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/mobile/Login') && r.status() === 200);
  await page.goto(base);
  await expect(page.getByTestId('route-/user-app-language')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('language-row-en').click();
  await expect(page.getByTestId('route-/login')).toBeVisible();
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-button').click();
  const token = ((await (await signedIn).json()) as { accessToken: string }).accessToken;
  // A very short token could turn up in the report by chance, which would spoil the search for it
  // below.
  expect(token.length).toBeGreaterThan(10);
  await expect(page.getByTestId('route-/home')).toBeVisible();

  // The fault carries the secrets as a failing request would print them.
  const reported = page.waitForResponse((r) => /\/api\/1\/envelope\//.test(r.url()) && r.request().method() === 'POST');
  await page.evaluate(
    ({ token, phone, password }) => {
      // Thrown from a timer, the error is uncaught in the page, where a crash reporter can see it;
      // thrown directly, it would reject the evaluate call and fail the test here.
      setTimeout(() => {
        throw new Error(`Journey fault: GetOrder refused Authorization: Bearer ${token} phoneNumber=${phone} password=${password} (+966${phone})`);
      }, 0);
    },
    { token, phone, password },
  );
  expect((await reported).status()).toBe(200);

  const { reports } = (await (await page.request.get(`${base}sandbox/crash-reports`)).json()) as {
    reports: { message: string; release: string; dist: string; updateId: string; event: unknown }[];
  };
  const report = reports.find((r) => r.message.includes('Journey fault'));
  expect(report, JSON.stringify(reports.map((r) => r.message))).toBeTruthy();
  expect(report).toMatchObject({ release: 'orimbel-cleaner@1.0.0', dist: 'web', updateId: 'embedded' });
  expect(report?.message).toContain('GetOrder refused');
  const whole = JSON.stringify(report);
  expect(whole).not.toContain(token);
  // Also covers the form with the country code, since +966500000001 contains 500000001.
  expect(whole).not.toContain(phone);
  // Looks for the password next to its label, with any punctuation between them, so both
  // password=… and "password":"…" would fail.
  expect(whole).not.toMatch(new RegExp(`password\\W+${password}`));
  // What the cleaner did before: the screens, by name only.
  const crumbs = (report?.event as { breadcrumbs?: { category?: string; message?: string }[] }).breadcrumbs ?? [];
  // Other crumbs and another order are accepted, but a report without crumbs fails, as the list is
  // then empty.
  expect(crumbs.filter((c) => c.category === 'navigation').map((c) => c.message)).toEqual(expect.arrayContaining(['/login', '/home']));

  // The operator page lists it.
  await page.goto(`${base}sandbox/`);
  await expect(page.locator('.crash-report').filter({ hasText: 'Journey fault' })).toBeVisible();
  await expect(page.locator('#dsn')).toHaveText(`http://publickey@127.0.0.1:${sandbox.port}/1`);
  await page.locator('#crash-list').scrollIntoViewIfNeeded();
  await shot(page, 'operator-crash-reports');
});

import { expect, test, type Page, type Route } from '@playwright/test';
import { expectRoute, laterScreensFetched, resetSandbox, shot } from './helpers';
import { attachPicture, carPng } from './photo';

// Two cleaners take turns on one browser: the demo cleaner (orders 101 to 110)
// and the second cleaner (order 151 coming, order 152 under way).
const FIRST = '500000001';
const SECOND = '500000002';
const PASSWORD = '123456';
const API = /\/api\/mobile\//;
const CHANGE = /\/api\/mobile\/ChangeOrderStatus$/;

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

async function firstStart(page: Page): Promise<void> {
  await page.goto('/');
  await expectRoute(page, '/user-app-language', 20_000);
  await page.getByTestId('language-row-en').click();
  await expectRoute(page, '/login');
}

async function signInAs(page: Page, phone: string): Promise<void> {
  await expectRoute(page, '/login');
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-button').click();
  await expectRoute(page, '/home');
}

async function signOut(page: Page, withUnsent = false): Promise<void> {
  await page.getByTestId('settings-button').click();
  await expectRoute(page, '/settings');
  await page.getByTestId('settings-logout').click();
  if (withUnsent) await page.getByTestId('sign-out-anyway').click();
  await expectRoute(page, '/login');
}

/**
 * Holds the first request matching `filter` until `release()`: the request
 * itself, which then goes on to the sandbox, or (`answer`) its answer, which
 * the sandbox gives at once and the page gets only then.
 */
function holdOne(page: Page, url: RegExp, what: 'request' | 'answer', filter: (route: Route) => boolean = () => true) {
  let arrived: () => void = () => {};
  const atBrowser = new Promise<void>((resolve) => (arrived = resolve));
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let held = false;
  let done: Promise<void> = Promise.resolve();
  void page.route(url, async (route) => {
    if (held || !filter(route)) return route.fallback();
    held = true;
    arrived();
    done = (async () => {
      const answer = what === 'answer' ? await route.fetch() : undefined;
      await released;
      await (answer ? route.fulfill({ response: answer }) : route.continue()).catch(() => {});
      // Done once its answer has reached the page.
      await route
        .request()
        .response()
        .catch(() => null);
    })();
    await done;
  });
  return { atBrowser, release: () => (release(), done) };
}

/** A sandbox token of the cleaner, from a sign-in on another device. */
async function apiToken(page: Page, phone: string): Promise<string> {
  const r = await page.request.post('api/mobile/Login', {
    data: { UserNameOrEmailAddress: `966-${phone}`, password: PASSWORD, RegistrationToken: `journey-${phone}`, deviceType: 2, LoginType: '2' },
  });
  return (await r.json()).accessToken as string;
}

test("a late order list of the first cleaner never becomes the second cleaner's offline copy", async ({ page }) => {
  await firstStart(page);
  await signInAs(page, FIRST);
  await expect(page.getByTestId('order-card-107')).toBeVisible();

  // The reload's current-orders answer is held on its way back, as on a slow link.
  const slow = holdOne(page, /\/api\/mobile\/GetOrders$/, 'answer', (route) => route.request().postDataJSON()?.FilterStatus === '1');
  await page.reload();
  await slow.atBrowser;
  await expectRoute(page, '/home', 20_000);
  await signOut(page);
  await signInAs(page, SECOND);
  await expect(page.getByTestId('order-card-152')).toBeVisible();
  await slow.release();
  // The answer has reached the page; the home screen is the second cleaner's still.
  await expect(page.getByTestId('order-card-152')).toBeVisible();
  await expect(page.getByTestId('order-card-107')).toHaveCount(0);

  // Offline, the second cleaner's home shows their own lists as last loaded.
  await page.route(API, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await expect(page.getByTestId('offline-strip')).toBeVisible();
  await expect(page.getByTestId('order-card-152')).toBeVisible();
  await expect(page.getByTestId('order-card-151')).toBeVisible();
  await expect(page.getByTestId('order-card-107')).toHaveCount(0);
  await shot(page, 'shift-change-offline-home-en');
});

test('a status change refused for its ended session is not sent again under the next cleaner: it waits for its own', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (req) => {
    if (CHANGE.test(req.url())) sent.push(req.headers()['authorization'] ?? '');
  });
  await firstStart(page);
  await signInAs(page, FIRST);
  await page.getByTestId('order-card-107').click();
  await expectRoute(page, '/order-details');

  // The photo upload is held until the first cleaner has signed out (the sandbox
  // then answers it with a token error) and the second has signed in.
  const upload = holdOne(page, CHANGE, 'request');
  await page.getByTestId('order-action').click();
  await attachPicture(page, 'before.png', carPng(200, 150, [190, 40, 40], 24));
  await page.getByTestId('start-washing-button').click();
  await upload.atBrowser;
  await page.goBack();
  await expectRoute(page, '/home');
  await signOut(page, true);
  await signInAs(page, SECOND);
  await expect(page.getByTestId('order-card-152')).toBeVisible();
  const refusal = page.waitForResponse((r) => CHANGE.test(r.url()) && r.status() === 401);
  await upload.release();
  await refusal;

  // The first cleaner's change is not the second's business, and was not sent as theirs.
  await page.getByTestId('order-card-152').click();
  await expectRoute(page, '/order-details');
  await expect(page.getByTestId('order-pending-text')).toHaveCount(0);
  await page.goBack();
  await expectRoute(page, '/home');
  expect(sent).toHaveLength(1);

  // Back on the phone, the first cleaner's change goes out, under their session, and lands once.
  await signOut(page);
  const landed = page.waitForResponse((r) => CHANGE.test(r.url()) && r.status() === 200);
  await signInAs(page, FIRST);
  await landed;
  expect(sent).toHaveLength(2);
  expect(sent[1]).not.toBe(sent[0]);
  const token = await apiToken(page, FIRST);
  const order = (await (await page.request.post('api/mobile/GetOrder', { headers: { Authorization: `Bearer ${token}` }, data: { id: '107' } })).json()).order;
  expect(order.orderStatus).toBe(6);
  expect(order.beforePhotoPath).toBeTruthy();
});

test('a sign-out made offline reaches the server once the network is back, and the old device id renews nothing', async ({ page, context }) => {
  const logins: string[] = [];
  page.on('request', (req) => {
    if (/\/api\/mobile\/Login$/.test(req.url())) logins.push(String(req.postDataJSON()?.RegistrationToken));
  });
  const logouts: number[] = [];
  page.on('response', (r) => {
    if (/\/api\/mobile\/Logout$/.test(r.url())) logouts.push(r.status());
  });
  await firstStart(page);
  await signInAs(page, FIRST);
  const oldId = logins[0];
  expect(oldId).toMatch(/^web-/);

  // The settings screen's code comes after the home list; one opened offline before it came offers a retry (screen_chunks.e2e.ts).
  await laterScreensFetched(page);
  await context.setOffline(true);
  await signOut(page);
  expect(logouts).toEqual([]);
  const renew = () => page.request.post('api/mobile/RefreshAccessToken', { data: { RegistrationToken: oldId, deviceType: 3 } });

  const told = page.waitForResponse(/\/api\/mobile\/Logout$/);
  await context.setOffline(false);
  expect((await told).status()).toBe(200);
  expect((await (await renew()).json()).success).toBe(false);

  // The next sign-in tells nothing again, and comes with a new device id.
  await signInAs(page, SECOND);
  expect(logouts).toEqual([200]);
  expect(logins).toHaveLength(2);
  expect(logins[1]).toMatch(/^web-/);
  expect(logins[1]).not.toBe(oldId);
});

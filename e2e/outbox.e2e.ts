import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { ar } from '../src/localization/ar';
import { en } from '../src/localization/en';
import { expectRoute, resetSandbox, shot, signIn } from './helpers';
import { attachPicture, carPng } from './photo';

// Order 107 of the demo data is on the way to the client (status 5).
const ORDER = 107;
const CHANGE = /\/api\/mobile\/ChangeOrderStatus$/;

const carPhoto = (width: number, height: number) => carPng(width, height, [190, 40, 40], 24);

/** Opens the start-washing dialog of the order on screen, attaches a photo and starts. */
async function startWashingWithPhoto(page: Page, photo: Buffer = carPhoto(200, 150)): Promise<void> {
  await page.getByTestId('order-action').click();
  await expect(page.getByTestId('start-washing-dialog')).toBeVisible();
  await attachPicture(page, 'before.png', photo);
  await page.getByTestId('start-washing-button').click();
  await expect(page.getByTestId('start-washing-dialog')).toHaveCount(0);
}

/** The status changes the page sent out, and those that came back with an answer. */
function countChanges(page: Page): { made: number; answered: number } {
  const seen = { made: 0, answered: 0 };
  page.on('request', (req) => {
    if (CHANGE.test(req.url())) seen.made += 1;
  });
  page.on('requestfinished', (req) => {
    if (CHANGE.test(req.url())) seen.answered += 1;
  });
  return seen;
}

/** Signs the demo cleaner in on another device, through the API. */
async function otherDevice(api: APIRequestContext): Promise<string> {
  const login = await api.post('api/mobile/Login', {
    data: { UserNameOrEmailAddress: '966-500000001', password: '123456', RegistrationToken: 'other-device', deviceType: 3, LoginType: '2' },
  });
  return (await login.json()).accessToken as string;
}

/** The order as the sandbox holds it. */
async function serverOrder(page: Page | APIRequestContext, id: number): Promise<{ orderStatus: number; beforePhotoPath: string | null; token: string }> {
  const api = 'request' in page ? page.request : page;
  const token = await otherDevice(api);
  const r = await api.post('api/mobile/GetOrder', { headers: { Authorization: `Bearer ${token}` }, data: { id: String(id) } });
  return { ...(await r.json()).order, token };
}

async function openOrder(page: Page, id = ORDER): Promise<void> {
  await page.getByTestId(`order-card-${id}`).click();
  await expectRoute(page, '/order-details');
}

/** Sets the sandbox's bad network; `{}` switches it off. */
async function chaos(page: Page, settings: Record<string, unknown>): Promise<void> {
  const r = await page.request.post('sandbox/chaos', { data: settings });
  expect(r.ok()).toBeTruthy();
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test.afterEach(async ({ page }) => {
  await chaos(page, {});
});

/** Order reads fail as with no network; the sign-in renewal still gets through. */
async function cutOrderReads(page: Page): Promise<void> {
  await page.route(/\/api\/mobile\/(GetOrders|GetOrder)$/, (route) => route.abort('internetdisconnected'));
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: offline reading: home shows the lists as last loaded under the Offline strip`, async ({ page }) => {
    await signIn(page, lang);
    await expect(page.getByTestId('order-card-101')).toBeVisible();
    await expect(page.getByTestId('offline-strip')).toHaveCount(0);

    await cutOrderReads(page);
    await page.reload();
    await expectRoute(page, '/home', 20_000);
    await expect(page.getByTestId('offline-strip')).toBeVisible();
    await expect(page.getByTestId('offline-strip')).toContainText(lang === 'ar' ? 'غير متصل · آخر تحديث' : 'Offline · Last update');
    await expect(page.getByTestId('order-card-101')).toBeVisible();
    await expect(page.getByTestId('order-card-103')).toBeVisible();
    await shot(page, `outbox-offline-home-${lang}`);
  });
}

test('a start without any answer from the server opens home signed in, and renews when the network is back', async ({ page, context }) => {
  await signIn(page, 'en');
  await expect(page.getByTestId('order-card-101')).toBeVisible();

  const api = /\/api\/mobile\//;
  await page.route(api, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await expect(page.getByTestId('offline-strip')).toBeVisible();
  await expect(page.getByTestId('order-card-101')).toBeVisible();

  await page.unroute(api);
  const renewal = page.waitForResponse(/\/api\/mobile\/RefreshAccessToken$/);
  await context.setOffline(true);
  await context.setOffline(false);
  expect((await renewal).ok()).toBeTruthy();
  await expectRoute(page, '/home');
});

test('the lists loaded are kept for an offline start even when the page is reloaded before it was ever idle', async ({ page }) => {
  // The copy waits for an idle moment that never comes: only leaving the page writes it.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  await signIn(page, 'en');
  await expect(page.getByTestId('order-card-101')).toBeVisible();
  await page.route(/\/api\/mobile\//, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await expect(page.getByTestId('offline-strip')).toBeVisible();
  await expect(page.getByTestId('order-card-101')).toBeVisible();
});

test('offline: the change waits for the network, survives a reload, and lands once with its photo', async ({ page, context }) => {
  const changes = countChanges(page);
  await signIn(page, 'en');
  await openOrder(page);
  await context.setOffline(true);
  await startWashingWithPhoto(page);
  await expect(page.getByTestId('order-status')).toHaveText('Cleaning');
  await expect(page.getByTestId('order-pending-text')).toHaveText('Waiting for network');
  await expect(page.getByTestId('order-action')).toHaveText('Finish order');

  // The page cannot load with the browser offline: the reload goes out with the order traffic still cut.
  await page.route(/\/api\/mobile\/(ChangeOrderStatus|GetOrder)$/, (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await openOrder(page);
  await expect(page.getByTestId('order-details-view').getByTestId('offline-strip')).toBeVisible();
  await expect(page.getByTestId('order-status')).toHaveText('Cleaning');
  await expect(page.getByTestId('order-pending-text')).toHaveText('Waiting for network');
  expect(changes.answered).toBe(0);

  await page.unroute(/\/api\/mobile\/(ChangeOrderStatus|GetOrder)$/);
  // The network's return sends it at once (and loads the order shown from the kept copy again).
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => changes.answered, { timeout: 20_000 }).toBe(1);
  await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('order-status')).toHaveText('Cleaning');
  await expect(page.getByTestId('order-action')).toHaveText('Finish order');
  expect(changes.answered).toBe(1);
  const held = await serverOrder(page, ORDER);
  expect(held.orderStatus).toBe(6);
  const photo = await page.request.get(held.beforePhotoPath ?? '', { headers: { Authorization: `Bearer ${held.token}` } });
  expect(photo.ok()).toBe(true);
  expect([...(await photo.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
});

test('commit, then the connection drops: the app shows the change done and the server holds it once', async ({ page }) => {
  const changes = countChanges(page);
  await signIn(page, 'en');
  await openOrder(page);
  // From here every status change that commits loses its connection instead of its answer.
  await chaos(page, { commitThenDrop: true });
  await startWashingWithPhoto(page);
  await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 20_000 });
  await expect(page.getByTestId('order-status')).toHaveText('Cleaning');
  await expect(page.getByTestId('order-action')).toHaveText('Finish order');
  // The app sent one request. Chromium resends a POST whose reused connection was reset; the
  // server refuses that copy as a repeat, and the app, reading the order, counts its change done.
  expect(changes.made).toBe(1);
  expect((await serverOrder(page, ORDER)).orderStatus).toBe(6);
});

/** The demo cleaner, signed in on another device, moves the order on through the API (a network of its own, not the page's). */
async function moveOnElsewhere(api: APIRequestContext, id: number, statuses: number[]): Promise<void> {
  const token = await otherDevice(api);
  for (const status of statuses) {
    const field = status === 6 ? 'beforePhoto' : status === 7 ? 'afterPhoto' : undefined;
    const r = await api.post('api/mobile/ChangeOrderStatus', {
      headers: { Authorization: `Bearer ${token}` },
      multipart: {
        Data: JSON.stringify({ OrderId: id, OrderStatus: status }),
        ...(field ? { [field]: { name: `${field}.png`, mimeType: 'image/png', buffer: carPhoto(40, 30) } } : {}),
      },
    });
    expect((await r.json()).success).toBe(true);
  }
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: refused: the server's message shows on the order, and discard puts it back`, async ({ page, context, request }) => {
    await signIn(page, lang);
    await openOrder(page);
    await context.setOffline(true);
    await startWashingWithPhoto(page);
    await expect(page.getByTestId('order-pending-text')).toHaveText((lang === 'ar' ? ar : en).outboxWaiting);
    await expect(page.getByTestId('order-action')).toHaveText((lang === 'ar' ? ar : en).endOrder);
    await shot(page, `outbox-waiting-${lang}`);
    // The home card shows the change over the server's status.
    await page.getByTestId('order-details-view').getByTestId('back-button').click();
    await expectRoute(page, '/home');
    await expect(page.getByTestId(`order-pending-${ORDER}-text`)).toHaveText((lang === 'ar' ? ar : en).outboxWaiting);
    await expect(page.getByTestId(`order-status-${ORDER}`)).toHaveText((lang === 'ar' ? ar : en).Washing);
    await page.getByTestId(`order-card-${ORDER}`).scrollIntoViewIfNeeded();
    await shot(page, `outbox-home-pending-${lang}`);
    await openOrder(page);
    await moveOnElsewhere(request, ORDER, [6, 7]);
    await context.setOffline(false);
    // The server holds status 7: the change to 6 is checked, sent, and refused with the server's message.
    await expect(page.getByTestId('order-refused-message')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('order-pending-text')).toHaveText((lang === 'ar' ? ar : en).outboxRefused);
    await shot(page, `outbox-refused-${lang}`);
    await page.getByTestId('order-discard').click();
    await expect(page.getByTestId('order-pending')).toHaveCount(0);
    await expect(page.getByTestId('order-status')).toHaveText((lang === 'ar' ? ar : en).Completed);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: progress: a large photo over a slow link shows the bar climbing`, async ({ page }) => {
    await signIn(page, lang);
    await openOrder(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 300, downloadThroughput: 1_000_000, uploadThroughput: 64 * 1024 });
    await startWashingWithPhoto(page, carPhoto(2400, 1800));
    await expect(page.getByTestId('order-pending-bar')).toBeVisible({ timeout: 20_000 });
    const percent = async () => Number((await page.getByTestId('order-pending-text').textContent())?.match(/(\d+)\s*%/)?.[1] ?? NaN);
    const first = await percent();
    await expect.poll(percent, { timeout: 30_000 }).toBeGreaterThan(Math.max(first, 20));
    await shot(page, `outbox-progress-${lang}`);
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
    await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 30_000 });
  });
}

test('offline reading: a details screen opened once loads from the kept copy', async ({ page }) => {
  await signIn(page, 'ar');
  await openOrder(page);
  await expect(page.getByTestId('order-status')).toBeVisible();
  await cutOrderReads(page);
  await page.reload();
  await expectRoute(page, '/home', 20_000);
  await openOrder(page);
  const details = page.getByTestId('order-details-view');
  await expect(details.getByTestId('offline-strip')).toBeVisible();
  await expect(details.getByTestId('order-status')).toBeVisible();
  await shot(page, 'outbox-offline-details-ar');
});

// Two tabs of one cleaner in one browser. Where the browser has no Web Locks, the tabs fall back on a lease in web storage.
for (const [locks, closes] of [
  ['Web Locks', 'the second tab'],
  ['no Web Locks', 'the first tab, which was sending'],
] as const) {
  test(`two tabs offline (${locks}) each start washing an order, ${closes} is closed, the network returns: both arrive once with their photos`, async ({
    page,
    context,
    request,
  }) => {
    if (locks === 'no Web Locks') {
      await context.addInitScript(() => Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true }));
    }
    // A second order of the demo cleaner on the way to its client.
    const OTHER = 106;
    await moveOnElsewhere(page.request, OTHER, [5]);
    let sent = 0;
    context.on('request', (req) => {
      if (CHANGE.test(req.url())) sent += 1;
    });

    // Each start of the app renews the session, which ends the one the other tab holds: each order is
    // opened while its tab's session is the live one, and the tab that will send is started last.
    const firstSends = closes === 'the second tab';
    await signIn(page, 'en');
    if (!firstSends) await openOrder(page, ORDER);
    const second = await context.newPage();
    await second.goto('/');
    await expectRoute(second, '/home', 20_000);
    if (locks === 'no Web Locks') expect(await second.evaluate(() => 'locks' in navigator && navigator.locks)).toBeFalsy();
    await openOrder(second, OTHER);
    await expect(second.getByTestId('order-action')).toHaveText('Start cleaning');
    if (firstSends) {
      await page.reload();
      await expectRoute(page, '/home', 20_000);
      await openOrder(page, ORDER);
    }
    await expect(page.getByTestId('order-action')).toHaveText('Start cleaning');
    await context.setOffline(true);
    await startWashingWithPhoto(page, carPng(200, 150, [190, 40, 40], 24));
    await second.bringToFront();
    await startWashingWithPhoto(second, carPng(200, 150, [40, 60, 190], 24));
    for (const tab of [page, second]) await expect(tab.getByTestId('order-pending-text')).toHaveText('Waiting for network');
    // Each tab shows the change the other made.
    await second.getByTestId('order-details-view').getByTestId('back-button').click();
    // As the cleaner switching tabs: a tab in the background paints late.
    await second.bringToFront();
    await expect(second.getByTestId(`order-pending-${ORDER}-text`)).toHaveText('Waiting for network');

    const [gone, stays] = closes === 'the second tab' ? [second, page] : [page, second];
    await gone.close();
    await context.setOffline(false);
    // Sent once the outbox holds nothing more.
    await expect.poll(() => stays.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('entry:outbox:')).length), { timeout: 30_000 }).toBe(0);
    expect(sent).toBe(2);
    for (const id of [ORDER, OTHER]) {
      const held = await serverOrder(request, id);
      expect(held.orderStatus).toBe(6);
      const photo = await request.get(held.beforePhotoPath ?? '', { headers: { Authorization: `Bearer ${held.token}` } });
      expect(photo.ok()).toBe(true);
      expect([...(await photo.body()).subarray(0, 2)]).toEqual([0xff, 0xd8]);
    }
    expect(sent).toBe(2);
  });
}

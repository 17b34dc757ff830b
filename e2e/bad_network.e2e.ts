/*
 * Drives the app in a browser while the sandbox drops requests, the device goes offline or the
 * session is taken over, and checks that each order change still reaches the server and that no
 * status shown falls back to an earlier one. The sandbox holds the bad-network and single-device
 * settings, so they outlive a page and are put back after each test. A request counter and a
 * recorder of status texts hook into the page and have to be installed before the sign-in they are
 * to observe. What the screens claim is compared with the order as the server holds it, read
 * through a separate login.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { en } from '../src/localization/en';
import { expectRoute, operatorHeaders, resetSandbox, shot, signIn } from './helpers';
import { attachPicture, carPng } from './photo';

/**
 * Anchored at the end, so a URL with anything after the path would neither be held back by the
 * route nor be counted.
 */
const CHANGE = /\/api\/mobile\/ChangeOrderStatus$/;
const API = /\/api\/mobile\//;

// Each status label's place on the order's road, as the English screens write it.
const RANK: Record<string, number> = { [en.New]: 0, [en.Accepted]: 1, [en.OnTheWayToClient]: 2, [en.Washing]: 3, [en.Completed]: 4 };

/** Sets the sandbox's bad network; `{}` switches it off. */
async function chaos(api: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  // The answer is asserted because a refused setting would let the test pass on a good network.
  expect((await api.post('sandbox/chaos', { data: settings })).ok()).toBeTruthy();
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});
// Runs after a failed test too, so that neither setting leaks into the next one. It uses the
// request fixture, which does not depend on the state of the page or on its being offline.
test.afterEach(async ({ request }) => {
  await chaos(request, {});
  await request.post('sandbox/sessions', { data: { singleDevice: false }, headers: operatorHeaders() });
});

/** Every text each status chip (details: "order-status", cards: "order-status-<id>") ever showed, in order. */
async function watchStatuses(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every navigation, so this has to be
  // called before signIn loads the app. Each load starts with an empty record.
  await page.addInitScript(() => {
    const seen: Record<string, string[]> = {};
    (window as unknown as { __statuses: Record<string, string[]> }).__statuses = seen;
    const look = () => {
      document.querySelectorAll('[data-testid^="order-status"]').forEach((el) => {
        const id = el.getAttribute('data-testid') ?? '';
        const text = (el.textContent ?? '').trim();
        const list = (seen[id] ??= []);
        // Any mutation triggers a look, so only a change of text is added: Accepted, Accepted,
        // Washing is kept as Accepted, Washing. Accepted, Washing, Accepted keeps all three, which
        // is how a fall back is noticed.
        if (text && list[list.length - 1] !== text) list.push(text);
      });
    };
    // Observes the document itself, as there may be no body yet when an init script runs.
    // characterData is needed for a text that is changed in place, without a new node.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

const statuses = (page: Page) => page.evaluate(() => (window as unknown as { __statuses: Record<string, string[]> }).__statuses);
/**
 * Every order's details chip has the same test id, so its list must be emptied between orders:
 * 101's Completed (4) followed by 103's Accepted (1) would count as a step back. Cards carry the
 * order's id and need no such reset. The list is made again at the next mutation.
 */
const forgetDetailsStatuses = (page: Page) =>
  page.evaluate(() => delete (window as unknown as { __statuses: Record<string, string[]> }).__statuses['order-status']);

/** Never an earlier status after a later one. */
function expectNeverBack(texts: string[] | undefined, what: string): void {
  // A text without a rank becomes -1, so it fails when it follows a known status. New, Accepted,
  // Washing gives 0, 1, 3 and passes; Accepted, New gives 1, 0 and fails. Equal neighbours pass,
  // and so does an empty or absent list.
  const ranks = (texts ?? []).map((t) => RANK[t] ?? -1);
  for (let i = 1; i < ranks.length; i++) expect(ranks[i], `${what}: ${JSON.stringify(texts)}`).toBeGreaterThanOrEqual(ranks[i - 1]);
}

/** Resolves once no request of the app's API is under way. */
function apiTraffic(page: Page): { idle: () => Promise<void>; answered: (re: RegExp) => number; lost: () => number } {
  // Has to start at zero with nothing under way: a request begun before the listeners were
  // attached would only be subtracted, leaving the count at -1 and idle() waiting in vain.
  let open = 0;
  let lost = 0;
  const done: string[] = [];
  page.on('request', (r) => {
    if (API.test(r.url())) open += 1;
  });
  // Each request ends in exactly one of the two events, so both lower the count. An HTTP error
  // status still arrives as requestfinished, so "answered" means that a response came, not that
  // the change was accepted.
  const end = (r: { url(): string }, ok: boolean) => {
    if (!API.test(r.url())) return;
    open -= 1;
    if (ok) done.push(r.url());
    else lost += 1;
  };
  page.on('requestfinished', (r) => end(r, true));
  page.on('requestfailed', (r) => end(r, false));
  return {
    // Looks at the requests open at this moment only. A retry that still waits on a timer is not
    // under way and does not hold this back.
    idle: () => expect.poll(() => open, { timeout: 60_000 }).toBe(0),
    answered: (re) => done.filter((u) => re.test(u)).length,
    lost: () => lost,
  };
}

/** Opens the order from home; a load the network lost is tried again from the error view. */
async function openOrder(page: Page, id: number): Promise<void> {
  await page.getByTestId(`order-card-${id}`).click();
  await expectRoute(page, '/order-details');
  const status = page.getByTestId('order-status');
  const retry = page.getByTestId('order-details-retry');
  // Waits for whichever outcome comes first. The loop below depends on this, since isVisible()
  // answers at once and would say no while the order is still loading.
  await expect(status.or(retry)).toBeVisible({ timeout: 30_000 });
  while (await retry.isVisible()) {
    await retry.click();
    await expect(status.or(retry)).toBeVisible({ timeout: 30_000 });
  }
}

async function backHome(page: Page): Promise<void> {
  // Looked up inside the details view, so that a back button on another mounted screen cannot
  // match.
  await page.getByTestId('order-details-view').getByTestId('back-button').click();
  await expectRoute(page, '/home');
}

/** One press of the action button, with its dialog where the step needs one. */
async function step(page: Page, to: number): Promise<void> {
  // The same button serves every step, and `to` only tells which dialog to expect, so callers must
  // follow the order's road: 2, 5, 6, 7. Status 2 has no dialog. Returns without waiting for the
  // server, which lets it be used offline as well.
  await page.getByTestId('order-action').click();
  if (to === 5) {
    // Setting out offers a message to the client; not this time.
    await expect(page.getByTestId('on-my-way-dialog')).toBeVisible();
    await page.getByTestId('on-my-way-later').click();
    await expect(page.getByTestId('on-my-way-dialog')).toHaveCount(0);
  } else if (to === 6) {
    await expect(page.getByTestId('start-washing-dialog')).toBeVisible();
    await attachPicture(page, 'before.png', carPng(160, 120, [200, 40, 40]));
    await page.getByTestId('start-washing-button').click();
  } else if (to === 7) {
    await expect(page.getByTestId('finish-order-dialog')).toBeVisible();
    const steps = page.locator('[data-testid^="step-"][role="checkbox"]');
    // Each checkbox is clicked once, and the finish button is pressed only after all of them are
    // ticked and the photo is attached.
    for (let i = 0; i < (await steps.count()); i++) await steps.nth(i).click();
    await attachPicture(page, 'after.png', carPng(160, 120, [40, 160, 60]));
    await page.getByTestId('finish-order-button').click();
  }
}

/**
 * Keyed by the server's status numbers, whereas RANK gives places for comparison: server status 5
 * is OnTheWayToClient, whose rank is 2.
 */
const LABEL: Record<number, string> = { 2: en.Accepted, 5: en.OnTheWayToClient, 6: en.Washing, 7: en.Completed };

/** Signs the demo cleaner in on another device, through the API. */
async function otherDevice(api: APIRequestContext): Promise<string> {
  const login = await api.post('api/mobile/Login', {
    data: { UserNameOrEmailAddress: '966-500000001', password: '123456', RegistrationToken: 'other-device', deviceType: 3, LoginType: '2' },
  });
  return (await login.json()).accessToken as string;
}

async function serverOrder(
  api: APIRequestContext,
  id: number,
): Promise<{ orderStatus: number; beforePhotoPath: string | null; afterPhotoPath: string | null }> {
  // Signs in for itself instead of borrowing the page's token, so the result is the server's
  // record and not a copy kept by the app.
  const token = await otherDevice(api);
  const r = await api.post('api/mobile/GetOrder', { headers: { Authorization: `Bearer ${token}` }, data: { id: String(id) } });
  return (await r.json()).order;
}

test('half the requests dropped, ten changes in a row: after each accepted change neither the order nor its card shows the earlier status', async ({
  page,
  request,
}) => {
  // Ten changes, each allowed up to 90 s to get through, need far more time than an ordinary test.
  test.setTimeout(420_000);
  const traffic = apiTraffic(page);
  await watchStatuses(page);
  await signIn(page, 'en');
  // Order id and the statuses still ahead of it. Each list begins with the step right after the
  // order's present status, as step() cannot skip one. 4 + 3 + 2 + 1 steps make the ten changes
  // counted at the end.
  const plan: [number, number[]][] = [
    [101, [2, 5, 6, 7]],
    [103, [5, 6, 7]],
    [107, [6, 7]],
    [108, [7]],
  ];
  // Opened once with a good network, so that each has its kept copy.
  for (const [id] of plan) {
    await openOrder(page, id);
    await backHome(page);
  }
  await chaos(request, { dropShare: 0.5, seed: 20261220 });
  const started = Date.now();
  let changes = 0;
  for (const [id, targets] of plan) {
    await openOrder(page, id);
    await forgetDetailsStatuses(page);
    for (const to of targets) {
      // Lets earlier requests end first, so that the traffic after the press belongs to this
      // change.
      await traffic.idle();
      await step(page, to);
      // Accepted: nothing of it waits any more, and the order shows it.
      await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 90_000 });
      await expect(page.getByTestId('order-status')).toHaveText(LABEL[to]);
      // The label is checked again once the traffic is over, because a late answer that still
      // carries the earlier status could overwrite the new one after the first check.
      await traffic.idle();
      await expect(page.getByTestId('order-status')).toHaveText(LABEL[to]);
      changes += 1;
    }
    // Covers what the checks above can miss: an earlier status that flashed up between two of
    // their looks.
    expectNeverBack((await statuses(page))['order-status'], `details of ${id}`);
    await backHome(page);
    const card = page.getByTestId(`order-status-${id}`);
    // A completed order leaves the current list once a load gets through; until then its card says Completed.
    if (await card.count()) await expect(card).toHaveText(LABEL[targets[targets.length - 1]]);
  }
  const seen = await statuses(page);
  for (const [id] of plan) expectNeverBack(seen[`order-status-${id}`], `card of ${id}`);
  expect(changes).toBe(10);
  // The server checks below send logins and order requests of their own, which must not be
  // dropped.
  await chaos(request, {});
  for (const [id, targets] of plan) {
    const held = await serverOrder(request, id);
    expect(held.orderStatus).toBe(7);
    // Order 108 was already being washed when the test began, so no before photo was attached for
    // it here.
    if (targets.includes(6)) expect(held.beforePhotoPath).toBeTruthy();
    expect(held.afterPhotoPath).toBeTruthy();
  }
  // For the note: how long the ten changes took with half the requests lost.
  console.log(
    `ten changes, half the requests dropped: ${Math.round((Date.now() - started) / 1000)} s, ${traffic.answered(API)} answered, ${traffic.lost()} lost; chips seen: ${JSON.stringify(seen)}`,
  );
});

test('a sign-in on another device ends the session here: the cleaner is told, lands on sign-in, and the change is kept and sent after signing in again', async ({
  page,
  context,
  request,
}) => {
  expect((await request.post('sandbox/sessions', { data: { singleDevice: true }, headers: operatorHeaders() })).ok()).toBeTruthy();
  await signIn(page, 'en');
  await openOrder(page, 107);
  // Offline before the step, so the change has to wait on the device.
  await context.setOffline(true);
  await step(page, 6);
  await expect(page.getByTestId('order-pending-text')).toHaveText(en.outboxWaiting);

  // The other sign-in must happen while the page is still offline. With the network back first,
  // the waiting change could go out under a session that is still valid. The request fixture is
  // separate from the browser context and stays online.
  await otherDevice(request);
  await context.setOffline(false);
  await expectRoute(page, '/login', 30_000);
  await expect(page.getByTestId('toast')).toContainText(en.sessionEnded);
  await shot(page, 'session-ended-en');
  // Still 5: the change did not get through with the ended session.
  expect((await serverOrder(request, 107)).orderStatus).toBe(5);

  await page.getByTestId('login-phone').fill('500000001');
  await page.getByTestId('login-password').fill('123456');
  await page.getByTestId('login-button').click();
  await expectRoute(page, '/home');
  await expect.poll(async () => (await serverOrder(request, 107)).orderStatus, { timeout: 30_000 }).toBe(6);
});

test('offline, two changes: the list shows both; Send now once the network is back sends each once', async ({ page, context }) => {
  const traffic = apiTraffic(page);
  await signIn(page, 'en');
  // Opened once online, so that each has its kept copy.
  for (const id of [101, 107]) {
    await openOrder(page, id);
    await backHome(page);
  }
  await context.setOffline(true);
  await openOrder(page, 101);
  await step(page, 2);
  await backHome(page);
  await openOrder(page, 107);
  await step(page, 6);
  await backHome(page);

  await expect(page.getByTestId('unsent-badge-count')).toHaveText('2');
  await page.getByTestId('unsent-badge').click();
  const rows = page.locator('[data-testid^="unsent-row-"][data-testid$="-target"]');
  // The rows stand in the order the changes were made. The invisible characters U+2068 and U+2069
  // isolate the label's text direction and are part of the text compared.
  await expect(rows).toHaveText([`To: \u2068${en.Accepted}\u2069`, `To: \u2068${en.Washing}\u2069`]);
  await expect(page.locator('[data-testid^="unsent-row-"][data-testid$="-state-text"]')).toHaveText([en.outboxWaiting, en.outboxWaiting]);
  // Only the start of washing carries a photo; accepting 101 has none.
  await expect(page.locator('[data-testid^="unsent-row-"][data-testid$="-photo-image"]')).toHaveCount(1);

  // The network is back, but every try is lost on the way until Send now is pressed: without that, a busy
  // machine could let the backoff's own retry send both before the press, and there would be nothing to press.
  // The page marks the press before the app sees it, so the first request it causes already goes through.
  await page.evaluate(() => {
    const mark = (e: Event) => {
      if ((e.target as Element | null)?.closest?.('[data-testid="unsent-send-now"]')) (window as unknown as { sendNowPressed: boolean }).sendNowPressed = true;
    };
    // Capture listeners on the document run before handlers further down, so the flag is set
    // before the app can react. Three event types are covered, as the app may act on the earliest
    // of them.
    for (const type of ['pointerdown', 'mousedown', 'click']) document.addEventListener(type, mark, true);
  });
  const pressed = () => page.evaluate(() => (window as unknown as { sendNowPressed?: boolean }).sendNowPressed === true);
  // The flag is read afresh for every attempt. An aborted one ends as requestfailed, so traffic
  // counts it as lost and it does not add to the answered changes.
  await page.route(CHANGE, async (route) => ((await pressed()) ? route.continue() : route.abort('internetdisconnected')));
  await context.setOffline(false);
  await expect.poll(async () => (await page.locator('[data-testid^="unsent-row-"]').count()) > 0).toBe(true);
  await traffic.idle();
  await page.getByTestId('unsent-send-now').click();
  await expect(page.getByTestId('unsent-empty')).toBeVisible({ timeout: 20_000 });
  // Waits before counting, so that a second sending still under way would be included and make the
  // count more than 2.
  await traffic.idle();
  expect(traffic.answered(CHANGE)).toBe(2);
  await expect(page.getByTestId('unsent-badge')).toHaveCount(0);
});

for (const lang of ['ar', 'en'] as const) {
  for (const width of [360, 390]) {
    test(`${lang} ${width}: home, the order at 5, 6 and 7 with its photos, and the unsent list`, async ({ page, context }) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 780 });
      // Language and width are part of the name, as in t22-home-ar-360, so the four runs do not
      // overwrite each other's pictures.
      const name = (what: string) => `t22-${what}-${lang}-${width}`;
      await signIn(page, lang);
      await shot(page, name('home'));
      // Both are opened while online because they are needed offline later, when only a kept copy
      // can be shown.
      for (const id of [108, 101]) {
        await openOrder(page, id);
        await backHome(page);
      }

      await openOrder(page, 107);
      await shot(page, name('details-5'));
      await step(page, 6);
      await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByTestId('proof-before-picture-image')).toBeVisible({ timeout: 20_000 });
      await page.getByTestId('proof-photos').scrollIntoViewIfNeeded();
      await shot(page, name('details-6'));
      await step(page, 7);
      await expect(page.getByTestId('order-pending')).toHaveCount(0, { timeout: 20_000 });
      await expect(page.getByTestId('proof-after-picture-image')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('proof-before-picture-image')).toBeVisible();
      await page.getByTestId('proof-photos').scrollIntoViewIfNeeded();
      await shot(page, name('details-7'));
      await backHome(page);

      // Offline: a change with its photo waits; the order shows the photo from the phone.
      await context.setOffline(true);
      // The strip shows that the app has noticed the loss of network before the next order is
      // opened.
      await expect(page.getByTestId('offline-strip')).toBeVisible();
      await openOrder(page, 108);
      await step(page, 7);
      await expect(page.getByTestId('proof-after-pending-image')).toBeVisible();
      await expect(page.getByTestId('proof-after-not-sent')).toBeVisible();
      await page.getByTestId('proof-photos').scrollIntoViewIfNeeded();
      await shot(page, name('details-7-waiting'));
      await backHome(page);
      await openOrder(page, 101);
      await step(page, 2);
      await backHome(page);
      await expect(page.getByTestId('unsent-badge-count')).toHaveText('2');
      await shot(page, name('home-offline'));
      await page.getByTestId('unsent-badge').click();
      await expect(page.getByTestId('unsent-dialog')).toBeVisible();
      // Two changes wait but only one photo: finishing 108 attached a picture, accepting 101 did
      // not.
      await expect(page.locator('[data-testid^="unsent-row-"][data-testid$="-photo-image"]')).toHaveCount(1);
      await shot(page, name('unsent'));
      await context.setOffline(false);
      // Sent at once on the network's return.
      await expect(page.getByTestId('unsent-empty')).toBeVisible({ timeout: 20_000 });
      await page.keyboard.press('Escape');
    });
  }
}

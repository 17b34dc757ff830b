// @ts-check
'use strict';

/**
 * Drives a sandbox over HTTP and event streams to check who receives a push. A sign-in gives an
 * access token, the token buys a one-time ticket, and the ticket opens a stream that the hub holds
 * for that cleaner and session; orders and raw pushes posted later come out of it. Each test gets
 * a new sandbox and a clock it can move, and the streams in the shared list are closed afterwards.
 * The last two tests also build a PushHub of their own, to control its timing and its limits.
 */
const { test, expect, beforeEach, afterEach } = require('@jest/globals');
const http = require('node:http');
const { startTestSandbox, post, signIn, openPushStream, openStreamAt, pushTicket, streamUrl, waitForListeners } = require('./test_support');
const { PushHub } = require('./push_hub');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
/** @type {any[]} */
let streams = [];
let clock = 0;

beforeEach(async () => {
  // The clock starts at the real time and then stands still until a test moves it, so tickets do
  // not expire by themselves during a slow run.
  clock = Date.now();
  sandbox = await startTestSandbox({ keepAliveMs: 50, now: () => clock });
  streams = [];
});
afterEach(async () => {
  for (const s of streams) s.close();
  await sandbox.close();
});

/**
 * These ids must match the sandbox's demo data: the stream of the cleaner with phone 500000002 is
 * counted under OTHER further down.
 */
const DEMO = 2;
const OTHER = 3;

/** Opens the stream of a signed-in session and waits until the server holds it. */
const open = async (/** @type {string} */ accessToken) => {
  // Read before the stream opens, so that one more listener means this stream. Calls must follow
  // one another; two at once could read the same count.
  const before = sandbox.hub.listeners();
  const s = /** @type {any} */ (await openPushStream(sandbox.url, accessToken));
  streams.push(s);
  // A push posted before the hub holds the stream would miss it, and the test would wait for a
  // message that never comes.
  await waitForListeners(sandbox, undefined, before + 1);
  return s;
};

/** @param {URL} url */
const statusAt = async (url) => {
  const s = /** @type {any} */ (await openStreamAt(url));
  // Kept even when a refusal is expected, so that a stream that did open is closed after the test.
  streams.push(s);
  return s.status;
};

test('a new order reaches every device the cleaner signed in with, as a type "4" message', async () => {
  const a = await open(await signIn(sandbox.url, { registrationToken: 'phone-1' }));
  const b = await open(await signIn(sandbox.url, { registrationToken: 'browser-2' }));
  const other = await open(await signIn(sandbox.url, { phone: '500000002', registrationToken: 'other-cleaner' }));
  expect(a.status).toBe(200);
  expect(a.contentType).toMatch(/^text\/event-stream/);

  const created = await post(sandbox.url, '/sandbox/orders', {});
  // Three streams are open, but the third belongs to another cleaner, so both counts are 2.
  expect(created.json).toMatchObject({ success: true, orderId: expect.any(Number), devices: 2, delivered: 2 });
  const id = created.json.orderId;

  const [ma, mb] = await Promise.all([a.next(), b.next()]);
  expect(mb).toEqual(ma);
  // Looked at after both demo messages have come in; straight after the post, an empty queue would
  // prove little.
  expect(other.pending()).toBe(0);
  expect(ma.notification).toMatchObject({ title: expect.any(String), body: expect.stringContaining(String(id)) });
  const data = ma.data;
  for (const v of Object.values(data)) expect(typeof v).toBe('string');
  expect(data).toMatchObject({ type: '4', patternId: String(id), orderNo: String(id), time: expect.stringMatching(/^\d{2}:\d{2}$/) });
  expect(data.date.split(',')).toHaveLength(2);
  // The values of data are all strings, so the car travels as JSON inside one of them. Its keys
  // mix capitals and small letters (Id, but User.id), and the match is case-sensitive.
  const car = JSON.parse(data.userCar);
  expect(car).toMatchObject({
    Id: expect.any(Number),
    UserId: expect.any(Number),
    CarPlateChars: expect.stringMatching(/^[A-Z]{3}$/),
    CarPlateNumbers: expect.stringMatching(/^\d{3,4}$/),
    User: { id: expect.any(Number), phoneNumber: expect.stringMatching(/^966-5\d{8}$/) },
    CarModel: { Name: expect.any(String), VehicleType: { FullFilePath: expect.stringMatching(/^media\/vehicle-types\/.+\.png$/), Name: expect.any(String) } },
  });

  // The order and its notification are there for the cleaner.
  const token = await signIn(sandbox.url);
  const order = await post(sandbox.url, 'GetOrder', { id: String(id) }, { token });
  expect(order.json.order).toMatchObject({ id, orderStatus: 1, userCar: { id: car.Id } });
  expect(order.count).toBe('4');
  // The filter value is not an order status: the new order has orderStatus 1 and is expected under
  // filter '3'.
  const incoming = await post(sandbox.url, 'GetOrders', { FilterStatus: '3', UserType: '2' }, { token });
  expect(incoming.json.orders.map((/** @type {any} */ o) => o.id)).toContain(id);
});

test.each([
  ['en', 'New order'],
  ['ar', 'طلب جديد'],
])('the new-order message is in the language the cleaner signed in with (%s)', async (lang, title) => {
  const s = await open(await signIn(sandbox.url, { registrationToken: 'phone-1', lang }));
  await post(sandbox.url, '/sandbox/orders', {});
  const m = await s.next();
  // The title travels twice, in the notification and in the data, and both copies must be in the
  // cleaner's language.
  expect(m.notification.title).toBe(title);
  expect(m.data.title).toBe(title);
});

test('after a reset, the session renewal at launch brings back the language of the app', async () => {
  await signIn(sandbox.url, { registrationToken: 'phone-1', lang: 'en' });
  await post(sandbox.url, '/sandbox/reset', {});
  const renewed = await post(sandbox.url, 'RefreshAccessToken', { RegistrationToken: 'phone-1', deviceType: 3 }, { lang: 'en' });
  expect(renewed.json.success).toBe(true);
  // The stream opens with the renewed token; the one from the sign-in before the reset is not used
  // again.
  const s = await open(renewed.json.accessToken);
  await post(sandbox.url, '/sandbox/orders', {});
  expect((await s.next()).notification.title).toBe('New order');
});

test('a raw push goes to the streams of the named device token, or to every stream of the demo cleaner', async () => {
  const phone = await open(await signIn(sandbox.url, { registrationToken: 'phone-1' }));
  const browser = await open(await signIn(sandbox.url, { registrationToken: 'browser-2' }));
  const other = await open(await signIn(sandbox.url, { phone: '500000002', registrationToken: 'other-cleaner' }));

  const direct = await post(sandbox.url, '/sandbox/push', { token: 'browser-2', data: { type: '3' } });
  // toEqual allows no further fields, so a push to a named device must not answer with the counts
  // that a push to all devices gives.
  expect(direct.json).toEqual({ success: true });
  expect(await browser.next()).toEqual({ data: { type: '3' } });

  const toAll = await post(sandbox.url, '/sandbox/push', { data: { type: '2' }, notification: { title: 'T', body: 'B', android: {} } });
  expect(toAll.json).toMatchObject({ success: true, devices: 2, delivered: 2 });
  const all = { data: { type: '2' }, notification: { title: 'T', body: 'B', android: {} } };
  expect(await phone.next()).toEqual(all);
  expect(await browser.next()).toEqual(all);
  expect(other.pending()).toBe(0);

  // The answer tells nothing of whether an id has a live session or an open stream.
  await signIn(sandbox.url, { registrationToken: 'no-stream' });
  const answers = [];
  for (const token of ['browser-2', 'no-stream', 'nobody']) answers.push((await post(sandbox.url, '/sandbox/push', { token, data: { type: '3' } })).text);
  // One entry in the set means that the three answers are the same text.
  expect(new Set(answers).size).toBe(1);
});

test.each([
  ['no token', {}],
  ['a wrong token', { 'x-sandbox-operator': 'not-the-token-of-this-start' }],
  ['a token and a foreign origin', { origin: 'https://evil.example' }],
])('a reset or a raw push with %s is refused, and nothing happens', async (_name, extra) => {
  const s = await open(await signIn(sandbox.url, { registrationToken: 'phone-1' }));
  const { orderId } = (await post(sandbox.url, '/sandbox/orders', {})).json;
  expect((await s.next()).data.type).toBe('4');
  // The row with the foreign origin gets the right token, so its refusal can come from the origin
  // alone. The other two rows send no origin and lack the right token.
  const withToken = 'origin' in extra ? { 'x-sandbox-operator': sandbox.operatorToken } : {};
  const headers = { 'content-type': 'application/json', ...withToken, ...extra };
  const push = await fetch(new URL('sandbox/push', sandbox.url), { method: 'POST', headers, body: '{"data":{"type":"3"}}' });
  const reset = await fetch(new URL('sandbox/reset', sandbox.url), { method: 'POST', headers, body: '{}' });
  expect([push.status, reset.status]).toEqual([403, 403]);
  // The new order outlived the refused reset, and the stream got nothing.
  expect(sandbox.store.orderById(orderId)).toBeDefined();
  expect((await post(sandbox.url, '/sandbox/push', { data: { type: '2' } })).status).toBe(200);
  // Messages arrive in order, so if the refused push of type '3' had gone out, it would be read
  // here before the accepted one of type '2'.
  expect(await s.next()).toEqual({ data: { type: '2' } });
});

test.each([[{}], [{ data: { type: 4 } }], [{ data: [] }], [{ data: {}, token: 7 }], [{ data: {}, notification: 'x' }]])(
  'a malformed push (%j) is a 400',
  async (body) => {
    // The bodies have, in turn, no data, a number among the data values, a list as data, a number
    // as token and a text as notification.
    expect((await post(sandbox.url, '/sandbox/push', body)).status).toBe(400);
  },
);

test("a signed-out device no longer receives the cleaner's pushes, and its stream ends", async () => {
  const token = await signIn(sandbox.url, { registrationToken: 'phone-1' });
  const s = await open(token);
  await post(sandbox.url, 'Logout', undefined, { token });
  // Awaited before any order is made, which shows that signing out ends the stream by itself, with
  // no push needed to bring it about.
  await s.ended;
  const res = await post(sandbox.url, '/sandbox/orders', {});
  expect(res.json).toMatchObject({ devices: 0, delivered: 0 });
});

test('the stream sends keep-alive comments and closing the server ends it', async () => {
  const s = await open(await signIn(sandbox.url, { registrationToken: 'idle' }));
  await waitForListeners(sandbox, DEMO);
  // A line that starts with a colon is a comment in an event stream, so it is looked for in the
  // raw text. The loop has no limit of its own; Jest's timeout ends it if nothing comes.
  while (!/: keep-alive\n\n/.test(s.raw())) await new Promise((r) => setTimeout(r, 20));
  // afterEach closes the same sandbox again, so close has to bear a second call.
  await sandbox.close();
  await s.ended;
  expect(sandbox.hub.listeners()).toBe(0);
});

test('a ticket answers 60 s of validity and is refused without a valid bearer token', async () => {
  const token = await signIn(sandbox.url);
  const res = await post(sandbox.url, '/sandbox/push/ticket', undefined, { token });
  expect(res.status).toBe(200);
  expect(res.json).toEqual({ ticket: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/), expiresIn: 60 });
  for (const bad of [null, 'made-up-token']) {
    const refused = await post(sandbox.url, '/sandbox/push/ticket', undefined, { token: bad });
    expect([refused.status, refused.json]).toEqual([401, { message: 'BEARER_TOKEN_INVALID' }]);
  }
});

test('a stranger cannot open a stream: no ticket, a made-up, a used, an expired or a signed-out ticket all answer 401', async () => {
  const token = await signIn(sandbox.url, { registrationToken: 'phone-1' });
  expect(await statusAt(new URL('sandbox/push', sandbox.url))).toBe(401);
  // The device id alone, as the old stream took it, is no proof.
  expect(await statusAt(new URL('sandbox/push?token=phone-1', sandbox.url))).toBe(401);
  // Its length and alphabet fit the pattern of a real ticket, so the shape alone does not give it
  // away.
  expect(await statusAt(streamUrl(sandbox.url, 'x'.repeat(43)))).toBe(401);

  const used = await pushTicket(sandbox.url, token);
  expect(await statusAt(streamUrl(sandbox.url, used))).toBe(200);
  // The first stream is still open here: a ticket is spent by its first use, not when its stream
  // ends.
  expect(await statusAt(streamUrl(sandbox.url, used))).toBe(401);

  const stale = await pushTicket(sandbox.url, token);
  // Moves past the 60 s of validity without waiting. The session must outlast the jump, as the
  // same token buys another ticket next.
  clock += 61_000;
  expect(await statusAt(streamUrl(sandbox.url, stale))).toBe(401);

  // Issued after the clock moved and never used, so the sign-out is the one reason left to refuse
  // it.
  const orphan = await pushTicket(sandbox.url, token);
  await post(sandbox.url, 'Logout', undefined, { token });
  expect(await statusAt(streamUrl(sandbox.url, orphan))).toBe(401);
});

test("one cleaner's stream never carries another cleaner's pushes, not even with the other's device token", async () => {
  const mine = await open(await signIn(sandbox.url, { phone: '500000002', registrationToken: 'thief-device' }));
  const victim = await open(await signIn(sandbox.url, { registrationToken: 'victim-phone' }));
  await post(sandbox.url, '/sandbox/orders', {});
  await post(sandbox.url, '/sandbox/push', { token: 'victim-phone', data: { type: '3' } });
  expect((await victim.next()).data.type).toBe('4');
  expect(await victim.next()).toEqual({ data: { type: '3' } });
  // Shows that the other cleaner's stream is still held, so its empty queue is not just the
  // silence of a closed stream.
  expect(sandbox.hub.listeners((o) => o.cleanerId === OTHER)).toBe(1);
  expect(mine.pending()).toBe(0);
});

test('a stream whose page leaves is dropped, also when it left before it was opened', async () => {
  const s = await open(await signIn(sandbox.url));
  s.close();
  // The server learns of the closed connection a little later, hence the polling.
  while (sandbox.hub.listeners() > 0) await new Promise((r) => setTimeout(r, 10));

  // With a minute between keep-alives, no write happens during the test that could reveal the dead
  // connection; open has to notice it at once.
  const hub = new PushHub({ keepAliveMs: 60000 });
  /** @type {(v?: unknown) => void} */
  let opened = () => {};
  const done = new Promise((r) => (opened = r));
  const server = http.createServer((req, res) => {
    // Opened only once the page has gone, as when it leaves while the request is on its way.
    req.socket.once('close', () =>
      setTimeout(() => {
        hub.open({ cleanerId: DEMO, sessionHash: 'h', registrationToken: null }, req, res);
        opened();
      }, 20),
    );
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  try {
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    const req = http.get(`http://127.0.0.1:${address.port}/`);
    // Destroying the request makes it emit an error, which would be thrown if nobody listened.
    req.on('error', () => {});
    setTimeout(() => req.destroy(), 20);
    await done;
    expect(hub.listeners()).toBe(0);
  } finally {
    hub.close();
    server.close();
  }
});

// The numbers are sessions, tickets per session and tickets that survive. In the first row 20
// tickets of one session are cut to its limit of 4. In the second, 20 sessions hold one each; the
// hub has room for 8 and the other cleaner's ticket takes one place, which leaves 7.
test.each([
  ['one session asking again and again', { maxTicketsPerSession: 4, maxTickets: 100 }, 1, 20, 4],
  ['many sessions of one cleaner filling the hub', { maxTicketsPerSession: 4, maxTickets: 8 }, 20, 1, 7],
])("%s never evicts another cleaner's fresh ticket", (_name, limits, sessions, perSession, kept) => {
  const hub = new PushHub({ keepAliveMs: 60000, ...limits });
  try {
    const victim = { cleanerId: DEMO, sessionHash: 'victim', registrationToken: null };
    // Issued first, so it is the oldest ticket in the hub, and dropping simply the oldest would
    // hit it.
    const mine = hub.issueTicket(victim).ticket;
    /** @type {string[]} */
    const flood = [];
    for (let s = 0; s < sessions; s++) {
      for (let i = 0; i < perSession; i++) flood.push(hub.issueTicket({ cleanerId: OTHER, sessionHash: `flood-${s}`, registrationToken: null }).ticket);
    }
    expect(hub.redeemTicket(mine)).toEqual(victim);
    // The flood keeps only its newest tickets, and they still work.
    const working = flood.filter((t) => hub.redeemTicket(t) !== undefined);
    // filter keeps the order of issue, so the survivors must be the end of the list: tickets 17 to
    // 20 in the first row, 14 to 20 in the second.
    expect(working).toEqual(flood.slice(-kept));
  } finally {
    hub.close();
  }
});

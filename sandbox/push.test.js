// @ts-check
'use strict';

const { test, expect, beforeEach, afterEach } = require('@jest/globals');
const http = require('node:http');
const { startTestSandbox, post, signIn, openPushStream, waitForListeners } = require('./test_support');
const { PushHub } = require('./push_hub');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
/** @type {any[]} */
let streams = [];

beforeEach(async () => {
  sandbox = await startTestSandbox({ keepAliveMs: 50 });
  streams = [];
});
afterEach(async () => {
  for (const s of streams) s.close();
  await sandbox.close();
});

const open = async (/** @type {string} */ token) => {
  const s = /** @type {any} */ (await openPushStream(sandbox.url, token));
  streams.push(s);
  await waitForListeners(sandbox, token);
  return s;
};

test('a new order reaches every device the cleaner signed in with, as a type "4" message', async () => {
  await signIn(sandbox.url, { registrationToken: 'phone-1' });
  await signIn(sandbox.url, { registrationToken: 'browser-2' });
  await signIn(sandbox.url, { phone: '500000002', registrationToken: 'other-cleaner' });
  const a = await open('phone-1');
  const b = await open('browser-2');
  const other = await open('other-cleaner');
  expect(a.status).toBe(200);
  expect(a.contentType).toMatch(/^text\/event-stream/);

  const created = await post(sandbox.url, '/sandbox/orders', {});
  expect(created.json).toMatchObject({ success: true, orderId: expect.any(Number), devices: 2, delivered: 2 });
  const id = created.json.orderId;

  const [ma, mb] = await Promise.all([a.next(), b.next()]);
  expect(mb).toEqual(ma);
  expect(other.pending()).toBe(0);
  expect(ma.notification).toMatchObject({ title: expect.any(String), body: expect.stringContaining(String(id)) });
  const data = ma.data;
  for (const v of Object.values(data)) expect(typeof v).toBe('string');
  expect(data).toMatchObject({ type: '4', patternId: String(id), orderNo: String(id), time: expect.stringMatching(/^\d{2}:\d{2}$/) });
  expect(data.date.split(',')).toHaveLength(2);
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
  const incoming = await post(sandbox.url, 'GetOrders', { FilterStatus: '3', UserType: '2' }, { token });
  expect(incoming.json.orders.map((/** @type {any} */ o) => o.id)).toContain(id);
});

test.each([
  ['en', 'New order'],
  ['ar', 'طلب جديد'],
])('the new-order message is in the language the cleaner signed in with (%s)', async (lang, title) => {
  await signIn(sandbox.url, { registrationToken: 'phone-1', lang });
  const s = await open('phone-1');
  await post(sandbox.url, '/sandbox/orders', {});
  const m = await s.next();
  expect(m.notification.title).toBe(title);
  expect(m.data.title).toBe(title);
});

test('after a reset, the session renewal at launch brings back the language of the app', async () => {
  await signIn(sandbox.url, { registrationToken: 'phone-1', lang: 'en' });
  await post(sandbox.url, '/sandbox/reset', {});
  const renewed = await post(sandbox.url, 'RefreshAccessToken', { RegistrationToken: 'phone-1', deviceType: 3 }, { lang: 'en' });
  expect(renewed.json.success).toBe(true);
  const s = await open('phone-1');
  await post(sandbox.url, '/sandbox/orders', {});
  expect((await s.next()).notification.title).toBe('New order');
});

test('a raw push goes to the named token, or to every device of the demo cleaner', async () => {
  await signIn(sandbox.url, { registrationToken: 'phone-1' });
  const signedIn = await open('phone-1');
  const stranger = await open('not-signed-in');

  const direct = await post(sandbox.url, '/sandbox/push', { token: 'not-signed-in', data: { type: '3' } });
  expect(direct.json).toMatchObject({ success: true, delivered: 1 });
  expect(await stranger.next()).toEqual({ data: { type: '3' } });

  const toAll = await post(sandbox.url, '/sandbox/push', { data: { type: '2' }, notification: { title: 'T', body: 'B', android: {} } });
  expect(toAll.json).toMatchObject({ success: true, devices: 1, delivered: 1 });
  expect(await signedIn.next()).toEqual({ data: { type: '2' }, notification: { title: 'T', body: 'B', android: {} } });
  expect(stranger.pending()).toBe(0);
});

test.each([
  [{}],
  [{ data: { type: 4 } }],
  [{ data: [] }],
  [{ data: {}, token: 7 }],
  [{ data: {}, notification: 'x' }],
])('a malformed push (%j) is a 400', async (body) => {
  expect((await post(sandbox.url, '/sandbox/push', body)).status).toBe(400);
});

test('a signed-out device no longer receives the cleaner\'s pushes', async () => {
  const token = await signIn(sandbox.url, { registrationToken: 'phone-1' });
  await open('phone-1');
  await post(sandbox.url, 'Logout', undefined, { token });
  const res = await post(sandbox.url, '/sandbox/orders', {});
  expect(res.json).toMatchObject({ devices: 0, delivered: 0 });
});

test('the stream sends keep-alive comments and closing the server ends it', async () => {
  const s = await open('idle');
  await new Promise((r) => setTimeout(r, 150));
  expect(s.raw()).toMatch(/: keep-alive\n\n/);
  await sandbox.close();
  await s.ended;
  expect(sandbox.hub.listeners('idle')).toBe(0);
});

test('a stream without a token is refused', async () => {
  const res = await fetch(new URL('sandbox/push', sandbox.url));
  expect(res.status).toBe(400);
});

test('a stream whose page leaves is dropped, also when it left before it was opened', async () => {
  const s = await open('leaving');
  s.close();
  for (let i = 0; i < 100 && sandbox.hub.listeners('leaving') > 0; i++) await new Promise((r) => setTimeout(r, 10));
  expect(sandbox.hub.listeners('leaving')).toBe(0);

  const hub = new PushHub({ keepAliveMs: 60000 });
  /** @type {(v?: unknown) => void} */
  let opened = () => {};
  const done = new Promise((r) => (opened = r));
  const server = http.createServer((req, res) => {
    // Opened only once the page has gone, as when it leaves while the request is on its way.
    req.socket.once('close', () =>
      setTimeout(() => {
        hub.open('gone', req, res);
        opened();
      }, 20),
    );
  });
  await new Promise((r) => server.listen(0, '127.0.0.1', () => r(undefined)));
  try {
    const address = /** @type {import('node:net').AddressInfo} */ (server.address());
    const req = http.get(`http://127.0.0.1:${address.port}/`);
    req.on('error', () => {});
    setTimeout(() => req.destroy(), 20);
    await done;
    expect(hub.listeners('gone')).toBe(0);
  } finally {
    hub.close();
    server.close();
  }
});

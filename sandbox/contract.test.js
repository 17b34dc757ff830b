// @ts-check
'use strict';

/**
 * Keeps the sandbox's JSON in step with the models under src, for lists, details, sign-in,
 * notifications, status changes and pushes. One sandbox and one token serve all the tests, so a
 * change made by one, such as order 101 moving to status 2, is still there for those after it.
 */
const { test, expect, beforeAll, afterAll } = require('@jest/globals');
// Feeds the sandbox's answers to the app's own record readers, which refuse
// any key of the wrong JSON kind.

const { startTestSandbox, post, signIn, openPushStream, waitForListeners, changeStatus } = require('./test_support');
const { User } = require('../src/models/auth/user');
const { BaseResponse } = require('../src/models/base_response');
const { Orders, OrderDetails } = require('../src/models/orders');
const { Notifications } = require('../src/models/notification');
const { FcmNotificationMessage } = require('../src/models/fcm_notification');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
let token = '';

beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await signIn(sandbox.url, { registrationToken: 'contract-device' });
});
afterAll(() => sandbox.close());

test.each([['ar'], ['en'], ['hi']])('every order of both lists and its details read as the app reads them (lang %s)', async (lang) => {
  const ids = [];
  for (const filter of ['1', '3']) {
    const res = await post(sandbox.url, 'GetOrders', { FilterStatus: filter, UserType: '2' }, { token, lang });
    const orders = Orders.fromJson(res.json);
    // Compares the counts, so a reader that silently skipped a record would be noticed.
    expect(orders.orders?.length).toBe(res.json.orders.length);
    ids.push(...res.json.orders.map((/** @type {any} */ o) => o.id));
  }
  // The completed orders are in neither list but still open from a notification.
  ids.push(109, 110);
  for (const id of ids) {
    const res = await post(sandbox.url, 'GetOrder', { id: String(id) }, { token, lang });
    // The reading is the real check, as a wrong kind throws here; the id then confirms which order
    // was answered.
    const details = OrderDetails.fromJson(res.json);
    expect(details.order.id).toBe(id);
  }
});

test('the readers are strict enough for this check to fail', async () => {
  const res = await post(sandbox.url, 'GetOrder', { id: '104' }, { token });
  // If the answer no longer held this exact text, replace would change nothing, the reader would
  // not throw, and the test would fail instead of passing emptily.
  const broken = JSON.parse(res.text.replace('"clientAddressType":1', '"clientAddressType":"1"'));
  expect(() => OrderDetails.fromJson(broken)).toThrow();
});

test('sign-in, renewal, notifications and status answers read as the app reads them', async () => {
  const login = await post(sandbox.url, 'Login', {
    UserNameOrEmailAddress: '966-500000001',
    password: '123456',
    RegistrationToken: 'contract-2',
    deviceType: 2,
    LoginType: '2',
  });
  expect(User.fromJson(login.json).accessToken).toBe(login.json.accessToken);
  // A refused sign-in goes through the same reader as a successful one, so its answer has to fit
  // the User record as well.
  const refused = await post(sandbox.url, 'Login', {
    UserNameOrEmailAddress: '966-500000001',
    password: 'nope!!',
    RegistrationToken: 'null',
    deviceType: 2,
    LoginType: '2',
  });
  expect(User.fromJson(refused.json).success).toBe(false);
  // Sends no access token: the renewal rests on the registration token that the sign-in above
  // gave, so it must come after it.
  const renewed = await post(sandbox.url, 'RefreshAccessToken', { RegistrationToken: 'contract-2', deviceType: 2 });
  expect(User.fromJson(renewed.json).success).toBe(true);

  const notes = await post(sandbox.url, 'GetNotifications', { Start: '0', Length: '20' }, { token });
  // Seven is below the 20 asked for, so the page length does not cut the list short.
  expect(Notifications.fromJson(notes.json).notifications).toHaveLength(7);

  const ok = await changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: 2 });
  expect(BaseResponse.fromJson(ok.json).success).toBe(true);
  // Order 101 stands at 2 by now, and the jump to 7 is refused in a body that BaseResponse must
  // still read.
  const no = await changeStatus(sandbox.url, token, { OrderId: 101, OrderStatus: 7 });
  expect(BaseResponse.fromJson(no.json).success).toBe(false);
});

test('the new-order push data map reads as a push payload', async () => {
  const stream = /** @type {any} */ (await openPushStream(sandbox.url, token));
  try {
    // The order may be placed only once the stream is listening; a push sent earlier could be
    // missed and leave the next step waiting.
    await waitForListeners(sandbox);
    await post(sandbox.url, '/sandbox/orders', {});
    const message = await stream.next();
    const payload = FcmNotificationMessage.fromJson(message.data);
    // Compared as text, the form in which the type arrives in the data map.
    expect(payload.type).toBe('4');
    expect(payload.userCar.userCar?.carModel?.vehicleType?.fullFilePath).toMatch(/^media\/vehicle-types\//);
  } finally {
    // Runs even when an expectation fails, so the stream is not left open when the sandbox closes.
    stream.close();
  }
});

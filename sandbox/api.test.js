// @ts-check
'use strict';

const { describe, test, expect, beforeAll, afterAll, beforeEach } = require('@jest/globals');
const { startTestSandbox, post, signIn } = require('./test_support');

/** @type {Awaited<ReturnType<typeof startTestSandbox>>} */
let sandbox;
/**
 * Set in beforeAll, so read it only inside tests and hooks: the body of a describe runs earlier,
 * before the server has a port.
 */
let url = '';

// One server and one store serve all the tests here, so what a test changes stays for the next
// one. Only the "signed in" block resets the store before each test.
beforeAll(async () => {
  sandbox = await startTestSandbox({ demoPassword: 'secret-99' });
  url = sandbox.url;
});
afterAll(() => sandbox.close());

/**
 * The overrides are spread last, so a case swaps one field and keeps the rest valid: { deviceType:
 * '2' } turns the number 2 into text while LoginType stays '2'.
 */
const login = (/** @type {Record<string, unknown>} */ over = {}, lang = 'en') =>
  post(
    url,
    'Login',
    { UserNameOrEmailAddress: '966-500000001', password: 'secret-99', RegistrationToken: 'null', deviceType: 2, LoginType: '2', ...over },
    { lang },
  );

describe('sign-in', () => {
  test('the right phone and password answer a signed-in user with a fresh random token', async () => {
    const a = await login();
    const b = await login();
    expect(a.status).toBe(200);
    // toEqual compares the whole body, so a new field with a value fails here as well as a lost
    // one.
    expect(a.json).toEqual({
      userId: 2,
      emailAddress: expect.any(String),
      avatarPath: 'media/avatars/cleaner-yousef.png',
      unReadCount: 3,
      userType: 2,
      accessToken: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      name: 'Yousef',
      confirmationCode: null,
      success: true,
      message: null,
    });
    expect(a.json.accessToken).not.toBe(b.json.accessToken);
    // The count arrives as text, while unReadCount in the body is a number; both must say 3.
    expect(a.count).toBe('3');
  });

  // A wrong password and an unknown phone share one text, so the answer does not tell whether a
  // phone is registered. The status stays 200, so a client has to look at success.
  test.each([
    ['wrong password', { password: '123456' }, 'en', 'The phone number or the password is incorrect'],
    ['unknown phone', { UserNameOrEmailAddress: '966-599999999' }, 'en', 'The phone number or the password is incorrect'],
    ['phone without country code', { UserNameOrEmailAddress: '500000001' }, 'ar', 'رقم الجوال أو كلمة المرور غير صحيحة'],
    ['empty password', { password: '' }, 'en', 'Please enter the phone number and the password'],
  ])('%s: 200 with success false and a human message', async (_name, over, lang, text) => {
    const res = await login(over, lang);
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: false, message: text });
    expect(res.count).toBeNull();
  });

  // Each field has one accepted type, and numeric text is not converted: deviceType is a number
  // but LoginType is text. Unlike a refused sign-in, a wrong type is a 400.
  test.each([
    ['deviceType as text', { deviceType: '2' }],
    ['LoginType as a number', { LoginType: 2 }],
    ['RegistrationToken as a number', { RegistrationToken: 5 }],
  ])('a malformed body (%s) is a 400 with an error object', async (_name, over) => {
    const res = await login(over);
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ error: { message: expect.any(String) } });
  });

  test('the password is stored only as a salted scrypt hash', () => {
    const rows = /** @type {{password_hash: string}[]} */ (sandbox.store.db.prepare('SELECT password_hash FROM cleaners').all());
    for (const r of rows) {
      expect(r.password_hash).toMatch(/^scrypt\$/);
      expect(r.password_hash).not.toContain('secret-99');
    }
    // With a salt per row, even equal passwords give different hashes, so there must be as many
    // distinct hashes as rows.
    expect(new Set(rows.map((r) => r.password_hash)).size).toBe(rows.length);
  });
});

describe('token refusal', () => {
  /** @type {[string, unknown][]} */
  const signedInOps = [
    ['Logout', undefined],
    ['GetOrders', { FilterStatus: '1', UserType: '2' }],
    ['GetOrder', { id: '101' }],
    ['ChangeOrderStatus', undefined],
    ['ChangeLanguage', {}],
    ['GetNotifications', { Start: '0', Length: '20' }],
    ['UpdateNotificationState', { UserNotificationId: 'x' }],
  ];
  // ChangeOrderStatus is sent without a body and still has to answer 401, so the token must be
  // judged before the body is.
  test.each(signedInOps)('%s without a valid token answers 401 BEARER_TOKEN_INVALID', async (op, body) => {
    for (const token of [null, 'not-a-token', '']) {
      const res = await post(url, op, body, { token });
      expect(res.status).toBe(401);
      // Here message stands at the top level, whereas the 400 and 404 bodies wrap it in error.
      expect(res.json).toEqual({ message: 'BEARER_TOKEN_INVALID' });
    }
  });

  test('an expired session is refused', async () => {
    const token = await signIn(url, { password: 'secret-99' });
    // There is no WHERE, so this ends every session in the shared store. Tests that follow need a
    // new sign-in, which the next block's beforeEach makes.
    sandbox.store.db.prepare('UPDATE sessions SET expires_at = 0').run();
    const res = await post(url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token });
    expect(res.status).toBe(401);
  });
});

describe('signed in', () => {
  let token = '';
  beforeEach(async () => {
    // Reset comes before sign-in, so that the token belongs to the fresh data. The device name
    // given at sign-in is what the renewal test sends later.
    sandbox.store.reset();
    token = await signIn(url, { password: 'secret-99', registrationToken: 'device-a' });
  });

  test('the two lists hold the orders under way and the orders coming', async () => {
    const current = await post(url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token });
    const incoming = await post(url, 'GetOrders', { FilterStatus: '3', UserType: '2' }, { token });
    // This counts unread notifications, not orders: it is 3 although the list holds 4.
    expect(current.count).toBe('3');
    const statuses = (/** @type {any} */ r) => r.json.orders.map((/** @type {any} */ o) => o.orderStatus).sort();
    expect(statuses(current)).toEqual([2, 4, 5, 6]);
    expect(statuses(incoming)).toEqual([1, 1, 3, 3]);
    expect(current.json.totalCount).toBe(4);
    // Only the demo cleaner's own orders.
    for (const o of [...current.json.orders, ...incoming.json.orders]) expect(o.employeeId).toBe(2);
  });

  test('list bodies write every floating field with a fraction and carry canModify as a flag', async () => {
    const res = await post(url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token });
    for (const key of ['vat', 'netAmount', 'invoiceAmount', 'discountAmount', 'additionalAmount', 'paidAmount']) {
      // Searches the raw text, because parsing turns 15.0 and 15 into the same number. "vat":15.0
      // yields "15.0" and passes the check below; "vat":15 yields "15" and fails.
      const written = [...res.text.matchAll(new RegExp(`"${key}":(-?[0-9][0-9.eE+-]*)`, 'g'))].map((m) => m[1]);
      // Without this, a field that is missing or never a number would pass, as the loop would have
      // nothing to check.
      expect(written.length).toBeGreaterThan(0);
      for (const w of written) expect(w).toMatch(/[.eE]/);
    }
    for (const o of res.json.orders) expect(typeof o.canModify).toBe('boolean');
  });

  // FilterStatus is not an order status: '2' is refused although orders of status 2 appear under
  // '1'. The last two values are names that a plain object inherits, so a lookup that accepts
  // inherited keys would let them through.
  test.each([
    [{ FilterStatus: 1, UserType: '2' }],
    [{ FilterStatus: '2', UserType: '2' }],
    [{ FilterStatus: '1' }],
    [{ FilterStatus: 'constructor', UserType: '2' }],
    [{ FilterStatus: '__proto__', UserType: '2' }],
  ])('a list request with wrong members (%j) is a 400', async (body) => {
    const res = await post(url, 'GetOrders', body, { token });
    expect(res.status).toBe(400);
    // With a valid token even a refused request carries the count.
    expect(res.count).toBe('3');
  });

  test('an order in detail, named in the language of the request', async () => {
    const ar = await post(url, 'GetOrder', { id: '104' }, { token, lang: 'ar' });
    const en = await post(url, 'GetOrder', { id: '104' }, { token, lang: 'en' });
    expect(ar.status).toBe(200);
    const o = ar.json.order;
    expect(o).toMatchObject({
      id: 104,
      orderStatus: 3,
      clientPhone: expect.stringMatching(/^966-5\d{8}$/),
      clientAddressType: 1,
      clientBuildingNumber: '8120',
      clientLatitude: 21.5614,
      employee: { id: 2, userType: 2 },
      userCar: { carPlateChars: 'TEG', carPlateNumbers: '7710', carModel: { vehicleType: { fullFilePath: 'media/vehicle-types/sedan.png' } } },
    });
    // Day and time travel apart: date has its clock part at zero, and time has whole minutes.
    expect(o.date).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    expect(o.time).toMatch(/^\d{2}:\d{2}:00$/);
    expect(o.orderDetails.map((/** @type {any} */ d) => d.service.serviceSteps.length)).toEqual([3, 3]);
    expect(o.orderDetails[0].service.name).toBe('تنظيف داخلي');
    expect(en.json.order.orderDetails[0].service.name).toBe('Interior cleaning');
  });

  // Another cleaner's order answers 404 just like an unknown one, so the reply does not reveal
  // that it exists. The number 104 is refused although the text '104' is a valid id.
  test.each([
    ['an id as a number', { id: 104 }, 400],
    ['an id that is not digits', { id: '10 4' }, 400],
    ['an unknown order', { id: '999' }, 404],
    ["another cleaner's order", { id: '151' }, 404],
  ])('%s is refused', async (_name, body, status) => {
    const res = await post(url, 'GetOrder', body, { token });
    expect(res.status).toBe(status);
    expect(res.json).toEqual({ error: { message: expect.any(String) } });
  });

  test('notifications: newest first, paged, and marking one read lowers the count header by one', async () => {
    const list = await post(url, 'GetNotifications', { Start: '0', Length: '20' }, { token });
    expect(list.status).toBe(200);
    expect(list.json).toMatchObject({ success: true, totalCount: 7, unReadCount: 3 });
    const items = list.json.notifications;
    expect(items).toHaveLength(7);
    const times = items.map((/** @type {any} */ n) => n.creationTime);
    // Sorts a copy, since sort and reverse work in place: without the spread, times would be
    // compared with itself and pass in any order.
    expect([...times].sort().reverse()).toEqual(times);
    const unread = items.find((/** @type {any} */ n) => n.state === 0);
    expect(unread).toMatchObject({
      id: expect.any(String),
      data: { entityId: expect.any(Number), userType: null, properties: { messageAr: expect.any(String), messageEn: expect.any(String) } },
    });
    expect(unread.data.properties.entityId).toBe(unread.data.entityId);

    // Start counts items, not pages. From 5 of 7 items, a Length of 20 runs past the end and gives
    // just the last two.
    const page = await post(url, 'GetNotifications', { Start: '5', Length: '20' }, { token });
    expect(page.json.notifications.map((/** @type {any} */ n) => n.id)).toEqual(items.slice(5).map((/** @type {any} */ n) => n.id));

    const marked = await post(url, 'UpdateNotificationState', { UserNotificationId: unread.id }, { token });
    expect(marked.status).toBe(200);
    expect(marked.json).toEqual({ success: true, message: null });
    expect(marked.count).toBe('2');
    // Marking the same one again succeeds but must not lower the count twice: it stays 2, not 1.
    const again = await post(url, 'UpdateNotificationState', { UserNotificationId: unread.id }, { token });
    expect(again.count).toBe('2');
    const unknown = await post(url, 'UpdateNotificationState', { UserNotificationId: 'nope' }, { token });
    expect(unknown.status).toBe(404);
  });

  test('a language change takes the language from the header', async () => {
    const res = await post(url, 'ChangeLanguage', {}, { token, lang: 'en' });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: true, message: null });
    // The answer does not name the language, so the stored one is read directly. After the refused
    // 'ur' below it must still be 'en'.
    expect(sandbox.store.cleanerById(2)?.lang).toBe('en');
    const urdu = await post(url, 'ChangeLanguage', {}, { token, lang: 'ur' });
    expect(urdu.status).toBe(400);
    expect(sandbox.store.cleanerById(2)?.lang).toBe('en');
  });

  test('sign-out ends the token and the device; renewal then refuses the device', async () => {
    // Renewal sends no access token; the device name from beforeEach alone identifies the cleaner.
    const renewed = await post(url, 'RefreshAccessToken', { RegistrationToken: 'device-a', deviceType: 3 });
    expect(renewed.json).toMatchObject({ success: true, userId: 2, accessToken: expect.any(String) });
    expect(renewed.json.accessToken).not.toBe(token);
    const fresh = renewed.json.accessToken;
    // The renewal replaced the device's earlier session.
    expect((await post(url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token })).status).toBe(401);

    const out = await post(url, 'Logout', undefined, { token: fresh });
    expect(out.status).toBe(200);
    expect(out.json).toEqual({ success: true, message: null });
    expect(out.count).toBe('3');
    const after = await post(url, 'GetOrders', { FilterStatus: '1', UserType: '2' }, { token: fresh });
    expect(after.status).toBe(401);
    expect(after.json).toEqual({ message: 'BEARER_TOKEN_INVALID' });
    // Asks in English because the message is matched against English words.
    const renewAgain = await post(url, 'RefreshAccessToken', { RegistrationToken: 'device-a', deviceType: 3 }, { lang: 'en' });
    expect(renewAgain.json).toEqual({ success: false, message: expect.stringMatching(/sign in/) });
  });

  // A refused renewal is a 200 with success false, not a 401. The text 'null' is what the login
  // helper sends as its RegistrationToken, so it must not count as a device.
  test.each([['null'], ['unknown-device'], ['']])('renewal for the device token %j answers success false', async (reg) => {
    const res = await post(url, 'RefreshAccessToken', { RegistrationToken: reg, deviceType: 2 });
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(false);
    expect(res.json.accessToken).toBeUndefined();
  });
});

/** @jest-environment node */
import { BaseResponse } from '../../src/models/base_response';
import { CustomImg } from '../../src/models/custom_image';
import { HttpResult } from '../../src/models/http_result';
import { notificationsBody, orderDetailsBody, orderListBody } from '../../src/models/__fixtures__';
import { Notifications } from '../../src/models/notification';
import { OrderDetails, Orders } from '../../src/models/orders';
import { localeStore } from '../../src/platform/locale';
import { readRegistrationToken, registrationTokenState } from '../../src/platform/push_platform';
import { installPlatformQuery, type OsName } from '../../src/platform/platform_query';
import { locator } from '../../src/service_locator';
import { AuthServices, type BusyIndicator } from '../../src/services/auth/auth_services';
import { NotificationsServices } from '../../src/services/notification/notifications_services';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { leakedLines, startHarness, stopHarness, TEST_PASSWORD, type Harness } from './harness';
import { setTestServerBase } from './server_config_stub';
import { closedPortBase, type Reply } from './test_server';

const PHONE = '512345678';

/**
 * Both methods write to one list, so a single comparison with ['show', 'hide'] checks the number
 * of calls and their order.
 */
class BusyRecorder implements BusyIndicator {
  calls: string[] = [];
  show(): void {
    this.calls.push('show');
  }
  hide(): void {
    this.calls.push('hide');
  }
}

let h: Harness;
let busy: BusyRecorder;
let auth: AuthServices;

// Each test gets its own harness and recorder, so stored keys, recorded requests and busy calls
// start afresh. AuthServices is built by hand to take the recorder; the other services come from
// the locator.
beforeEach(async () => {
  h = await startHarness();
  busy = new BusyRecorder();
  auth = new AuthServices(h.client, h.address, busy, () => h.main);
});
afterEach(async () => {
  // Checked after every test in this file, and before the harness is stopped, so a new test is
  // covered without asking for it.
  expect(leakedLines(h)).toEqual([]);
  await stopHarness(h);
});

/**
 * These are functions so that the locator is asked inside a running test, after the harness has
 * started, and not while the file loads.
 */
const orders = () => locator.get(OrdersServices);
const notifications = () => locator.get(NotificationsServices);
const settings = () => locator.get(SettingServices);

/**
 * The overrides are spread last. signedIn({ userId: '12' }) therefore differs from an accepted
 * answer in one member only, which makes that member the cause of whatever the test sees.
 */
const signedIn = (over: Record<string, unknown> = {}) => ({
  userId: 12,
  emailAddress: 'khalid.cleaner@example.sa',
  avatarPath: 'uploads/avatars/employee-12.png',
  unReadCount: 2,
  userType: 2,
  accessToken: 'tok-session',
  name: 'Khalid',
  confirmationCode: null,
  success: true,
  message: null,
  ...over,
});

describe('sign-in', () => {
  it.each<[OsName, number]>([
    ['android', 2],
    ['ios', 3],
    ['web', 3],
  ])('on %s sends the fixed members, deviceType %p as a number', async (os, deviceType) => {
    // Has to come after the harness has started and before the sign-in, whose deviceType depends
    // on the system reported here.
    installPlatformQuery({ os: () => os });
    h.server.handler = () => ({ json: signedIn() });
    await auth.login(PHONE, TEST_PASSWORD);
    const [req] = h.server.at('Login');
    // Nobody is signed in yet, and the header then carries the word "null" instead of being left
    // out.
    expect(req.headers.authorization).toBe('Bearer null');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // The whole body is compared, so an added member fails too. The phone gets the prefix "966-",
    // and LoginType is a text while deviceType is a number.
    expect(req.json).toEqual({
      UserNameOrEmailAddress: '966-512345678',
      password: TEST_PASSWORD,
      RegistrationToken: 'test-device-token',
      deviceType,
      LoginType: '2',
    });
  });

  it('sends "null" as the registration token of a device without one', async () => {
    // Null means that the platform answered and has no token. It goes out as the text "null", not
    // as a JSON null.
    h.push.token = null;
    await auth.login(PHONE, TEST_PASSWORD);
    expect((h.server.at('Login')[0].json as Record<string, unknown>).RegistrationToken).toBe('null');
  });

  it('stores the session and the phone of an accepted sign-in', async () => {
    h.server.handler = () => ({ json: signedIn() });
    const result = await auth.login(PHONE, TEST_PASSWORD);
    expect(result.statusCode).toBe(200);
    expect(result.hasError).toBe(false);
    expect(result.data?.accessToken).toBe('tok-session');
    expect(result.message).toBeUndefined();
    // Comparing the whole snapshot also catches keys that should not be there. The number 12 is
    // stored as the text '12' under userId, but stays a number inside the sessionToken JSON.
    expect(h.store.snapshot()).toEqual({
      phoneNumber: PHONE,
      password: TEST_PASSWORD,
      token: 'tok-session',
      userId: '12',
      sessionToken: JSON.stringify({ userId: 12, token: 'tok-session' }),
    });
    // The phone is kept as it was typed, without the prefix that the request carries.
    expect(h.main.userPhone).toBe(PHONE);
  });

  it('stores an empty token and "null" id when the answer has neither', async () => {
    h.server.handler = () => ({ json: { success: true } });
    await auth.login(PHONE, TEST_PASSWORD);
    // The two missing members end up differently: an absent accessToken becomes an empty text, an
    // absent userId the word "null".
    expect(h.store.snapshot()).toMatchObject({ token: '', userId: 'null' });
  });

  it('answers 400 with the record of a refused sign-in and stores nothing', async () => {
    h.server.handler = () => ({ json: { success: false, message: 'Wrong password', error: { message: 'x' } } });
    const result = await auth.login(PHONE, TEST_PASSWORD);
    // The server answered 200 here; the 400 comes from success being false in the body. The
    // record's own message and the one in the error object are reported separately, in data and in
    // message.
    expect(result.statusCode).toBe(400);
    expect(result.data?.message).toBe('Wrong password');
    expect(result.message?.message).toBe('x');
    expect(h.store.snapshot()).toEqual({});
    expect(h.main.userPhone).toBe('');
  });

  // Each row gives the reply, the status expected in the result and the expected error message. An
  // "error" of the wrong type is merely ignored when it is a text, but a number as its "detail"
  // makes the whole answer unreadable and gives 900.
  it.each<[string, Reply, number, string | undefined]>([
    ['"error" as an object', { json: { success: false, error: { message: 'x', detail: null } } }, 400, 'x'],
    ['"error" as a text', { json: { success: false, error: 'x' } }, 400, undefined],
    ['"error" with a number for "detail"', { json: { success: true, error: { detail: 5 } } }, 900, undefined],
    ['"userId" as a text', { json: signedIn({ userId: '12' }) }, 900, undefined],
    ['a 500 with a JSON body', { status: 500, json: { error: { message: 'boom' } } }, 500, 'boom'],
    ['a 500 with plain text', { status: 500, text: 'Internal error' }, 900, undefined],
    ['a JSON list', { json: [signedIn()] }, 900, undefined],
    // A 300 is a transport error for the client but "no error" for the envelope.
    ['a 300 with a user in the body', { status: 300, json: signedIn() }, 900, undefined],
    ['a 300 with an error object', { status: 300, json: { error: { message: 'moved' } } }, 900, 'moved'],
  ])('%s', async (_name, reply, status, message) => {
    h.server.handler = () => reply;
    const result = await auth.login(PHONE, TEST_PASSWORD);
    expect(result).toBeInstanceOf(HttpResult);
    expect(result.statusCode).toBe(status);
    expect(result.message?.message).toBe(message);
    // Covers the 500 row and the 900 rows; a 400 may still carry the record of the refusal.
    if (status >= 500) expect(result.data).toBeUndefined();
    // A 900 must leave no trace of a session, even when the body held a complete user, as in the
    // first 300 row.
    if (status === 900) {
      expect(result.hasError).toBe(true);
      expect(h.store.snapshot()).toEqual({});
      expect(h.main.userPhone).toBe('');
    }
  });

  it('goes on with an empty registration token when the push platform fails, and says so', async () => {
    // Here the platform fails, as opposed to having no token. The request then carries an empty
    // text, which keeps the two cases apart: '' for a failure, 'null' for no token.
    h.push.tokenError = new Error('no play services');
    h.server.handler = () => ({ json: signedIn() });
    const result = await auth.login(PHONE, TEST_PASSWORD);
    expect(result.statusCode).toBe(200);
    expect((h.server.at('Login')[0].json as Record<string, unknown>).RegistrationToken).toBe('');
    expect(registrationTokenState.value).toBe('failed');
    // The sign-in itself succeeds, so the state and this error line are what show that the token
    // is missing.
    expect(h.logs.some((l) => l.level === 'error' && /no registration token/.test(l.line))).toBe(true);
  });

  it('gives up on a token request that is never answered', async () => {
    // The request never settles, so only the small limit passed below can end the wait. Reading
    // the token on its own rejects, whereas a sign-in goes on without it.
    h.push.tokenHangs = true;
    await expect(readRegistrationToken(20)).rejects.toThrow(/no registration token/);
    expect(registrationTokenState.value).toBe('failed');
  });

  // A null token is recorded as 'none', not as 'failed': the platform did answer.
  it.each<[string | null, string]>([
    ['test-device-token', 'obtained'],
    [null, 'none'],
  ])('records a token %p as %p', async (token, state) => {
    h.push.token = token;
    await auth.login(PHONE, TEST_PASSWORD);
    expect(registrationTokenState.value).toBe(state);
  });

  it('gives 900 when the session cannot be stored', async () => {
    // Only the write of this one key fails. The failure has to come back as a 900 result and not
    // as a rejected promise.
    h.store.failWrites.add('token');
    h.server.handler = () => ({ json: signedIn() });
    expect((await auth.login(PHONE, TEST_PASSWORD)).statusCode).toBe(900);
  });
});

describe('session renewal', () => {
  it('sends only the registration token and device type, and stores nothing', async () => {
    // A 201 checks that the status is passed on as received and that any success, not just 200,
    // yields the record.
    h.server.handler = () => ({ status: 201, json: signedIn({ accessToken: 'tok-renewed' }) });
    const result = await auth.refreshToken();
    const [req] = h.server.at('RefreshAccessToken');
    expect(req.headers.authorization).toBe('Bearer null');
    expect(req.json).toEqual({ RegistrationToken: 'test-device-token', deviceType: 2 });
    expect(result.statusCode).toBe(201);
    expect(result.data?.accessToken).toBe('tok-renewed');
    // The renewed token is not stored by this call; a caller that wants to keep it must take it
    // from result.data.
    expect(h.store.snapshot()).toEqual({});
  });

  it('gives 900 when nothing listens', async () => {
    // The address is read anew when a request is made, so changing it here takes effect although
    // auth was built earlier.
    setTestServerBase(await closedPortBase());
    expect((await auth.refreshToken()).statusCode).toBe(900);
  });
});

describe('sign-out', () => {
  const stored = {
    isInstalled: 'true',
    lang: 'en',
    isLogin: 'true',
    phoneNumber: PHONE,
    password: TEST_PASSWORD,
    token: 'tok-stored',
    userId: '12',
    rememberPhoneNumber: PHONE,
    rememberPassword: TEST_PASSWORD,
    isRemember: '1',
  };
  // What must outlive a sign-out: the installation mark, the language and the remembered sign-in.
  // The password under its session key goes, while the copy under rememberPassword stays.
  const kept = {
    isInstalled: 'true',
    lang: 'en',
    rememberPhoneNumber: PHONE,
    rememberPassword: TEST_PASSWORD,
    isRemember: '1',
  };

  beforeEach(() => {
    // Written straight into the store, so the sign-out tests do not depend on the sign-in code.
    // The outer beforeEach runs first and has created h by now.
    for (const [k, v] of Object.entries(stored)) h.store.values.set(k, v);
  });

  // What a kept sign-out needs in order to be sent once the session is gone. The cleaner's id is
  // the number 12 here although the store holds '12', and the device id is the registration token.
  const signOutKept = { keptSignOuts: JSON.stringify([{ token: 'tok-stored', cleanerId: 12, deviceId: 'test-device-token' }]) };

  // The local session goes whatever the server answers, or whether it answers;
  // a sign-out the server did not take is kept to be told later.
  it.each<[string, Reply, number, object]>([
    ['200', { json: {} }, 200, {}],
    ['204', { status: 204, empty: true }, 204, {}],
    ['200 with a non-JSON body', { text: 'bye' }, 900, {}],
    ['200 with a body cut by a reset', { resetMidBody: true }, 900, {}],
    ['401 (the session has ended already)', { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } }, 401, {}],
    ['500 with a JSON body', { status: 500, json: { error: { message: 'down' } } }, 500, signOutKept],
  ])('answered %s: removes the stored session and hides the busy dialog once', async (_name, reply, status, alsoStored) => {
    h.server.handler = () => reply;
    const result = await auth.logout();
    expect(result.statusCode).toBe(status);
    // This is the status expected in the result, not the one on the wire: a 200 with the body
    // "bye" counts as 900, so there is no data.
    expect(result.data).toBe(status < 300 ? true : undefined);
    // Only the 500 row keeps the sign-out. A 200 whose body is unreadable or cut has still reached
    // the server, and after a 401 there is no session left to end.
    expect(h.store.snapshot()).toEqual({ ...kept, ...alsoStored });
    // Exactly one hide in every case; a second could close a dialog that another task has opened.
    expect(busy.calls).toEqual(['show', 'hide']);
    const [req] = h.server.at('Logout');
    expect(req.raw.length).toBe(0);
  });

  it('removes the session and hides the dialog once when nothing listens', async () => {
    setTestServerBase(await closedPortBase());
    const result = await auth.logout();
    expect(result.statusCode).toBe(900);
    // With no answer at all, nobody knows whether the server heard it, so the sign-out is kept, as
    // after a 500.
    expect(h.store.snapshot()).toEqual({ ...kept, ...signOutKept });
    expect(busy.calls).toEqual(['show', 'hide']);
  });

  it('a kept sign-out is told once, under its own token, whoever is signed in by then; no answer keeps it', async () => {
    // Remembered so that the working server can be put back after the failed first attempt.
    const base = h.server.baseUrl;
    setTestServerBase(await closedPortBase());
    await auth.logout();
    setTestServerBase(base);
    // Another session is now held, which would show in the header if the kept entry were sent
    // under the current token.
    h.signIn('tok-next');
    // The request arrives but gets no answer, so the entry has to stay in the store.
    h.server.handler = () => ({ drop: true });
    await auth.sendKeptSignOuts();
    expect(h.store.values.has('keptSignOuts')).toBe(true);

    h.server.handler = () => ({ json: { success: true } });
    // Two calls at once must share one sending, and the third call finds nothing left to send.
    await Promise.all([auth.sendKeptSignOuts(), auth.sendKeptSignOuts()]);
    await auth.sendKeptSignOuts();
    // Two requests in all: the dropped one and the accepted one. The first logout went to the
    // closed port and never reached this server.
    expect(h.server.at('Logout').map((r) => r.headers.authorization)).toEqual(['Bearer tok-stored', 'Bearer tok-stored']);
    expect(h.store.values.has('keptSignOuts')).toBe(false);
  });

  it('a kept sign-out refused with a token error is settled, not sent again under the session held now', async () => {
    // A 503 leaves the sign-out kept, which sets up the retry below.
    h.server.handler = () => ({ status: 503, json: {} });
    await auth.logout();
    h.signIn('tok-next');
    // A token error means that the old session is over already, so there is nothing more to tell
    // and the entry is cleared.
    h.server.handler = () => ({ status: 401, json: { message: 'BEARER_TOKEN_INVALID' } });
    await auth.sendKeptSignOuts();
    // One request from the logout and one from the retry. A third, with tok-next, would mean that
    // the refusal had been answered by sending again under the new user's token, which would sign
    // that user out.
    expect(h.server.at('Logout').map((r) => r.headers.authorization)).toEqual(['Bearer tok-stored', 'Bearer tok-stored']);
    expect(h.store.values.has('keptSignOuts')).toBe(false);
  });

  it('is sent first at the next sign-in, so that the device is free before it is bound again', async () => {
    h.server.handler = () => ({ status: 500, json: {} });
    await auth.logout();
    // Answers by path, because the one login call below makes two requests: the kept Logout and
    // then the Login.
    h.server.handler = (req) => (req.path.endsWith('/Login') ? { json: { success: true, accessToken: 'tok-b', userId: 13 } } : { json: {} });
    await auth.login('512345679', TEST_PASSWORD);
    // The order is the point. If the old sign-out came after the Login, it could release the
    // device that the new user has just been bound to.
    expect(h.server.requests.map((r) => r.path.split('/').pop())).toEqual(['Logout', 'Logout', 'Login']);
  });

  it("still tells the server with the session's token, and removes every other key when one cannot be removed", async () => {
    h.signIn('tok-held');
    // Makes the removal of one key fail, to show that the rest of the clean-up does not stop
    // there.
    h.store.failDeletes.add('password');
    await auth.logout();
    // The token is still sent although sign-out also removes it from the store, so it has to be
    // read before it is deleted.
    expect(h.server.at('Logout')[0].headers.authorization).toBe('Bearer tok-held');
    // Leaves out the keys that are meant to survive, so that only remains of the session are
    // compared.
    const left = Object.keys(h.store.snapshot()).filter((k) => !(k in kept));
    expect(left).toEqual(['password']);
  });

  it('carries the error object of the answer', async () => {
    // The answer is a plain 200; an error object in the body is passed on whatever the status.
    h.server.handler = () => ({ json: { error: { message: 'later' } } });
    expect((await auth.logout()).message?.message).toBe('later');
  });
});

describe('stored values', () => {
  it('writes and removes the session keys', async () => {
    await auth.storeCurrentUser(PHONE, TEST_PASSWORD, 'tok-x', '12');
    // Three separate writes: the user, the signed-in mark and the remembered sign-in. The first
    // two each have their own removal below.
    await auth.setLogin();
    await auth.setIsRemember(PHONE, TEST_PASSWORD);
    expect(await auth.readIsLogin()).toBe('true');
    expect(await auth.readUserPhone()).toBe(PHONE);
    await auth.deleteIsLogin();
    await auth.removeStoredUser();
    expect(await auth.readIsLogin()).toBeUndefined();
    expect(await auth.readUserPhone()).toBeUndefined();
    // Neither removal touches the remembered sign-in, which is what lets it outlive the session.
    expect(h.store.snapshot()).toEqual({ rememberPhoneNumber: PHONE, rememberPassword: TEST_PASSWORD, isRemember: '1' });
  });
});

describe('orders', () => {
  it('asks the two lists with text filters "3" and "1"', async () => {
    h.server.handler = () => ({ json: orderListBody });
    const incoming = await orders().getInComingOrders();
    const current = await orders().getCurrentOrders();
    // The requests are compared in the order of the calls: incoming orders ask for '3', current
    // ones for '1'. Both values are texts, and a number would fail here.
    expect(h.server.at('GetOrders').map((r) => r.json)).toEqual([
      { FilterStatus: '3', UserType: '2' },
      { FilterStatus: '1', UserType: '2' },
    ]);
    for (const r of [incoming, current]) {
      expect(r.statusCode).toBe(200);
      expect(r.data).toBeInstanceOf(Orders);
      expect(r.data?.orders?.length).toBe(orderListBody.orders.length);
    }
  });

  it('reads a list through the wrapper, so the body\'s "error" is never the message', async () => {
    // The same error object would become the message of a sign-in or sign-out result; the order
    // lists do not look at it.
    h.server.handler = () => ({ json: { ...orderListBody, error: { message: 'ignored' } } });
    const result = await orders().getCurrentOrders();
    expect(result.statusCode).toBe(200);
    expect(result.message).toBeUndefined();
  });

  it('sends the order id as text and reads the details', async () => {
    h.server.handler = () => ({ json: orderDetailsBody });
    const result = await orders().getOrderDetails(15);
    // The caller passes the number 15, and the request carries the text '15'.
    expect(h.server.at('GetOrder')[0].json).toEqual({ id: '15' });
    expect(result.data).toBeInstanceOf(OrderDetails);
  });

  it.each<[string, Reply]>([
    ['a JSON list', { json: [orderListBody] }],
    ['plain text', { text: 'maintenance' }],
    ['"orders" as an object', { json: { orders: {} } }],
  ])('gives 900 for %s', async (_name, reply) => {
    h.server.handler = () => reply;
    const result = await orders().getCurrentOrders();
    // The server answered 200 in each row, so the 900 comes from reading the body and not from the
    // transport.
    expect(result.statusCode).toBe(900);
    expect(result.data).toBeUndefined();
  });

  it.each([
    [200, false],
    [250, false],
    [300, false],
    [301, true],
    [401, true],
    [503, true],
  ])('keeps the status %p of an answer with a JSON body, hasError %p', async (status, hasError) => {
    // Only the rows below 300 need a body that reads as a list; for the others an empty object is
    // enough to keep their status.
    h.server.handler = () => ({ status, json: status === 200 || status === 250 ? orderListBody : {} });
    const result = await orders().getCurrentOrders();
    expect(result.statusCode).toBe(status);
    expect(result.hasError).toBe(hasError);
    // The two limits differ by one: data is gone from 300 on, while hasError starts at 301. With a
    // 300 there is neither an error nor a list, so hasError alone does not prove that data is
    // there.
    expect(result.data === undefined).toBe(status >= 300);
  });
});

describe('status change', () => {
  const png = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]);
  // The blob calls itself image/jpeg on purpose: the part is expected as image/png, which shows
  // that the type is set when the request is built and not taken from the blob.
  const file = (uri: string) => ({ uri, blob: new Blob([png], { type: 'image/jpeg' }) });
  const image = new CustomImg(file('file:///data/cache/crop/car_1.jpg'));

  it('sends "Data" and the before photo as a PNG part named after the file', async () => {
    h.server.handler = () => ({ json: { success: true, message: 'ok' } });
    const result = await orders().changeOrderStatus(file('file:///data/cache/crop/car_1.jpg'), image, 15, 6);
    const [req] = h.server.at('ChangeOrderStatus');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Spreading the keys checks the order of the parts as well: Data comes before the photo.
    expect([...req.form!.keys()]).toEqual(['Data', 'beforePhoto']);
    expect(req.form!.get('Data')).toBe('{"OrderId":15,"OrderStatus":6}');
    const photo = req.form!.get('beforePhoto') as File;
    // The name is the last segment of the file's uri, without the folders of the device.
    expect(photo.name).toBe('car_1.jpg');
    expect(photo.type).toBe('image/png');
    // Only the label changes; the bytes arrive just as they were given.
    expect(new Uint8Array(await photo.arrayBuffer())).toEqual(png);
    expect(result.statusCode).toBe(200);
    expect(result.data).toBeInstanceOf(BaseResponse);
    expect(result.data?.success).toBe(true);
  });

  // The target status decides the name of the photo part: 6 gives beforePhoto, 7 gives afterPhoto.
  // With 5 the picture is left out even though one was passed.
  it.each<[string, number, boolean, string[]]>([
    ['7 with a picture', 7, true, ['Data', 'afterPhoto']],
    ['7 without a picture', 7, false, ['Data']],
    ['5 with a picture', 5, true, ['Data']],
    ['2 without a picture', 2, false, ['Data']],
  ])('to %s', async (_name, status, withPicture, fields) => {
    // The file is passed in every row, so what makes the photo part disappear is the missing image
    // or the status.
    await orders().changeOrderStatus(file('/tmp/a.png'), withPicture ? image : undefined, 15, status);
    const [req] = h.server.at('ChangeOrderStatus');
    expect([...req.form!.keys()]).toEqual(fields);
    // A comparison of text, so it also fixes the order of the two members and that both are
    // numbers.
    expect(req.form!.get('Data')).toBe(`{"OrderId":15,"OrderStatus":${status}}`);
  });

  it('gives 900 and sends nothing for a picture without its file', async () => {
    // An image without its file fails before anything is sent, so the order's status on the server
    // cannot change without its photo.
    const result = await orders().changeOrderStatus(undefined, image, 15, 6);
    expect(result.statusCode).toBe(900);
    expect(h.server.requests).toHaveLength(0);
  });

  it("carries the answer's error object", async () => {
    h.server.handler = () => ({ json: { success: false, error: { message: 'photo needed' } } });
    const result = await orders().changeOrderStatus(undefined, undefined, 15, 7);
    expect(result.data?.success).toBe(false);
    expect(result.message?.message).toBe('photo needed');
  });
});

describe('notifications', () => {
  it('asks the first 20 with text paging and reads the list', async () => {
    h.server.handler = () => ({ json: notificationsBody });
    const result = await notifications().getNotifications();
    // Both paging values go out as texts, like the filters of the order lists.
    expect(h.server.at('GetNotifications')[0].json).toEqual({ Start: '0', Length: '20' });
    expect(result.data).toBeInstanceOf(Notifications);
    expect(result.message).toBeUndefined();
  });

  it('marks one read by its text id', async () => {
    const result = await notifications().updateNotificationState('a81f-7');
    expect(h.server.at('UpdateNotificationState')[0].json).toEqual({ UserNotificationId: 'a81f-7' });
    expect(result.statusCode).toBe(200);
    // On success data is simply true; the body is not handed back as a record.
    expect(result.data).toBe(true);
    expect(result.hasError).toBe(false);
  });

  it('gives 900 for a body that is not a JSON object', async () => {
    // 'done' is valid JSON but a text, so being able to parse the body is not enough.
    h.server.handler = () => ({ json: 'done' });
    expect((await notifications().updateNotificationState('1')).statusCode).toBe(900);
  });
});

describe('language', () => {
  it('sends {} with the new language in "lang"', async () => {
    // Set before the call because the request names the language in its header alone; the call
    // takes no argument.
    localeStore.set({ languageCode: 'en' });
    const result = await settings().changeLanguage();
    const [req] = h.server.at('ChangeLanguage');
    // The raw bytes are compared, since an empty object has to be sent here, whereas a sign-out
    // sends no body at all.
    expect(req.raw.toString()).toBe('{}');
    expect(req.headers.lang).toBe('en');
    expect(result.data).toBe(true);
    expect(result.hasError).toBe(false);
  });

  it('gives 900 for a JSON list', async () => {
    // An empty list is refused too, although typeof calls it an object in JavaScript.
    h.server.handler = () => ({ json: [] });
    expect((await settings().changeLanguage()).statusCode).toBe(900);
  });
});

/*
 * Follows a cleaner's session against a running sandbox: sign-in, renewal, language, sign-out and
 * an end forced by the server. Requests go through the app's own services and client, whose
 * interceptor works with MainController: it sends the token, takes over the unread count and has
 * the session ended when a token stays refused. That end comes some time after the 401 reaches the
 * caller, so the tests wait for it with when(). The sandbox is shared by the whole file, while the
 * app side is wired anew for each test.
 */
import { when } from 'mobx';
/** @jest-environment node */
import axios, { isAxiosError } from 'axios';
import { MainController } from '../../src/controller/main_controller';
import { OrdersRepository } from '../../src/services/orders/orders_repository';
import { User } from '../../src/models/auth/user';
import { doubles } from '../../src/platform/doubles';
import { changePrefix } from '../../src/services/outbox/outbox';
import { localeStore } from '../../src/platform/locale';
import { dialogStore } from '../../src/platform/navigation';
import { apiUrl } from '../../src/services/base_service';
import { DEMO_CLEANER_ID, signIn, startSandbox, unwireApp, wireApp, type App, type Sandbox } from './sandbox_harness';

const SESSION_KEYS = ['phoneNumber', 'password', 'token', 'userId', 'isLogin'];

let sandbox: Sandbox;
let app: App;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
// No sign-in here: the refused sign-ins must start from an empty secure store.
beforeEach(() => {
  app = wireApp();
});
afterEach(() => {
  unwireApp();
});

describe('sign-in', () => {
  it('with the right password stores the session, and the token then opens the API', async () => {
    const user = await signIn(app, sandbox);

    expect(user).toMatchObject({ success: true, userId: DEMO_CLEANER_ID, name: 'Yousef', unReadCount: 3 });
    // The store holds text, so user id 2 is kept as "2" and the flag as "true".
    expect(app.store.snapshot()).toMatchObject({
      phoneNumber: sandbox.demo.phone,
      password: sandbox.demo.password,
      token: user.accessToken,
      userId: String(DEMO_CLEANER_ID),
      isLogin: 'true',
    });
    expect(MainController.to.userPhone).toBe(sandbox.demo.phone);

    const current = await app.orders.getCurrentOrders();
    expect(current.statusCode).toBe(200);
    expect(current.data?.orders?.length).toBeGreaterThan(0);
    // The interceptor took the count from the answer's "notificationcount" header.
    expect(MainController.to.notificationCount).toBe(3);
  });

  it.each([
    ['a wrong password', 'not-the-password', 'رقم الجوال أو كلمة المرور غير صحيحة'],
    ['an empty password', '', 'الرجاء إدخال رقم الجوال وكلمة المرور'],
  ])('with %s is refused and stores nothing', async (_case, password, message) => {
    const result = await app.auth.login(sandbox.demo.phone, password);

    // A refused sign-in is an error status that still carries a body, so the message is found in
    // data.
    expect(result.statusCode).toBe(400);
    expect(result.hasError).toBe(true);
    expect(result.data).toMatchObject({ success: false, message });
    expect(result.data?.accessToken).toBeUndefined();
    // An empty snapshot shows that not even the phone number is written before the server has
    // agreed.
    expect(app.store.snapshot()).toEqual({});
    expect(MainController.to.userPhone).toBe('');
  });

  it('renews the session from the device registration token', async () => {
    // Must be set before the sign-in, which ties the session to this device token; the renewal
    // sends no password and is recognised by it.
    app.push.token = 'device-renewal-1';
    const first = await signIn(app, sandbox);

    const renewed = await app.auth.refreshToken();
    expect(renewed.statusCode).toBe(200);
    expect(renewed.data).toMatchObject({ success: true, userId: DEMO_CLEANER_ID });
    expect(renewed.data?.accessToken).toEqual(expect.any(String));
    expect(renewed.data?.accessToken).not.toBe(first.accessToken);

    // The test hands the renewed user to the controller itself, so that the next request goes out
    // under the new token.
    MainController.to.setCurrentUser(renewed.data);
    expect((await app.orders.getInComingOrders()).statusCode).toBe(200);

    // Same app, but a token the server has never seen: the renewal fails although the first
    // session was fine.
    app.push.token = 'a-device-never-signed-in';
    const unknown = await app.auth.refreshToken();
    expect(unknown.data).toMatchObject({ success: false, message: 'انتهت الجلسة، الرجاء تسجيل الدخول من جديد' });
  });
});

describe('language', () => {
  it('stores the language of the "lang" header, and refuses one the server does not speak', async () => {
    await signIn(app, sandbox);
    // changeLanguage takes no argument; what it stores is the current locale, sent as the "lang"
    // header.
    localeStore.set({ languageCode: 'en' });

    const changed = await app.settings.changeLanguage();
    expect(changed.statusCode).toBe(200);
    expect(changed.data).toBe(true);
    expect(sandbox.store.cleanerById(DEMO_CLEANER_ID)?.lang).toBe('en');

    localeStore.set({ languageCode: 'fr' });
    const refused = await app.settings.changeLanguage();
    expect(refused.statusCode).toBe(400);
    expect(refused.message?.message).toBe('This language is not supported');
    // The refused "fr" must not have replaced the "en" stored a moment ago.
    expect(sandbox.store.cleanerById(DEMO_CLEANER_ID)?.lang).toBe('en');
  });
});

describe('sign-out', () => {
  it('clears the stored session, and the old token is then refused as 401 BEARER_TOKEN_INVALID', async () => {
    const user = await signIn(app, sandbox);

    const out = await app.auth.logout();
    expect(out.statusCode).toBe(200);
    expect(out.data).toBe(true);
    // The busy dialog was shown and hidden again.
    expect(dialogStore.dialogs).toEqual([]);
    // Checks the session's own keys one by one, so other entries in the store do not matter.
    for (const key of SESSION_KEYS) expect(app.store.values.has(key)).toBe(false);

    // The controller still holds the old user: the interceptor re-sends once, gives up, and the session ends.
    expect(MainController.to.currentUser?.accessToken).toBe(user.accessToken);
    // Uses the client directly because the services turn a failure into a result, and the checks
    // below need the axios error with its request config. The catch turns the rejection into a
    // plain value.
    const raw = await app.client.post(apiUrl(app.address, 'GetOrders'), { FilterStatus: '1', UserType: '2' }).catch((e: unknown) => e);
    expect(isAxiosError(raw)).toBe(true);
    // Only narrows the type; the check above has already failed for any other value.
    if (!isAxiosError(raw)) return;
    expect(raw.response?.status).toBe(401);
    expect(raw.response?.data).toEqual({ message: 'BEARER_TOKEN_INVALID' });
    expect(raw.config?.headers.Authorization).toBe(`Bearer ${user.accessToken}`);
    // The flag travels on the request's config and marks the second sending, which is how a token
    // that stays refused ends after one retry instead of looping.
    expect(raw.config?.tokenRetried).toBe(true);
    // Resolves once the observable flag turns false; if the session never ended, the test would
    // time out here.
    await when(() => !MainController.to.isLoggedIn);
    expect(MainController.to.currentUser).toBeUndefined();

    const stale = await app.orders.getCurrentOrders();
    expect(stale.statusCode).toBe(401);
    expect(stale.hasError).toBe(true);
    expect(stale.data).toBeUndefined();
  });
});

describe('a session the server ended', () => {
  it('a sign-in on another device ends it here: signed out, told so, and the unsent change kept for that cleaner', async () => {
    // A switch on the shared sandbox, so the finally block has to turn it off again even when a
    // check fails; otherwise later sign-ins would end other sessions.
    sandbox.store.singleDevice = true;
    try {
      localeStore.set({ languageCode: 'en' });
      await signIn(app, sandbox);
      // Takes only the app's network double offline, so the recorded change stays unsent. Real
      // requests still reach the sandbox, as the sign-in below needs.
      doubles.network().set(false);
      const sync = new OrdersRepository({ session: () => MainController.to, orders: app.orders });
      sync.onInit();
      await sync.outbox.record({ orderId: 101, status: 2 });

      // A client of its own, as another phone has.
      const other = await axios.post(`${sandbox.url}api/mobile/Login`, {
        UserNameOrEmailAddress: `966-${sandbox.demo.phone}`,
        password: sandbox.demo.password,
        RegistrationToken: 'other-phone',
        deviceType: 3,
        LoginType: '2',
      });
      // This sign-in is what ends the first session, so the 401 that follows means nothing unless
      // it succeeded.
      expect(other.status).toBe(200);

      const refused = await app.orders.getCurrentOrders();
      expect(refused.statusCode).toBe(401);
      await when(() => !MainController.to.isLoggedIn);
      expect(MainController.to.currentUser).toBeUndefined();
      expect(app.store.values.has('token')).toBe(false);
      expect(doubles.toast().texts).toContain('Your session has ended. Please sign in again.');
      // Kept in storage for this cleaner's next sign-in, not sent under anyone else's.
      expect(sync.unsentCount).toBe(0);
      // With nobody signed in the count above is 0, yet the change is still there under the key
      // prefix of cleaner 2, so a different cleaner's sign-in would not look it up.
      const [stored] = await doubles.box().keysOf(changePrefix(DEMO_CLEANER_ID));
      expect(doubles.box().apart.get(stored)).toContain('"orderId":101');
      sync.onClose();
    } finally {
      sandbox.store.singleDevice = false;
    }
  });

  // sessionRefused acts only on the token in use now. With "new-token" current, a late answer for
  // "old-token" or for a request without a token must neither sign the cleaner out nor show the
  // message.
  it('a late refusal of an earlier session ends nothing', () => {
    const main = MainController.to;
    main.changeLoggedIn(true, new User({ success: true, userId: DEMO_CLEANER_ID, accessToken: 'new-token' }));
    main.sessionRefused('old-token');
    main.sessionRefused(undefined);
    expect(main.isLoggedIn).toBe(true);
    expect(doubles.toast().texts).toEqual([]);
  });
});

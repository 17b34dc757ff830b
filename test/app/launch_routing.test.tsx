/*
 * Starts the whole app against fake services and an in-memory secure store, and checks where
 * launch ends. A test fills the store, calls fakeAuth to build the root, and then launches; that
 * order matters, since launch renders whatever root was built last. Time is faked and moved by
 * hand past the splash, after which the navigation stack, the stored token, the locale and the
 * session show the outcome. Later tests change the session of the running app and watch the stack
 * and the route controllers follow.
 */
import { act, render, screen } from '@testing-library/react-native';
import { advance } from '../../jest/advance';
import { MyApp } from '../../src/app';
import { MainController } from '../../src/controller/main_controller';
import type { User } from '../../src/models/auth/user';
import { HttpResult } from '../../src/models/http_result';
import { Controllers } from '../../src/platform/controller_registry';
import { doubles } from '../../src/platform/doubles';
import { currentLocale } from '../../src/platform/locale';
import { Nav, navigationRef } from '../../src/platform/navigation';
import type { AppRoot } from '../../src/main';
import { testRoot } from '../../jest/test_root';
import { AuthServices } from '../../src/services/auth/auth_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { Orders } from '../../src/models/orders';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { LibController } from '../../src/platform/lib_controller';

/**
 * Either an answer with a status and perhaps a user, or a call that brings no user at all.
 */
type Renewal = { status: number; user?: Partial<User> } | 'fail';

/**
 * Builds the root around a fake sign-in service and returns the fake, so a test can read how often
 * renewal was asked for. The stored values are read at call time, so what a test writes to the
 * store, or makes unreadable, reaches the app.
 */
function fakeAuth(renewal: Renewal) {
  const calls = { refresh: 0 };
  const store = () => doubles.secureStore();
  const fake = {
    calls,
    readIsLogin: () => store().read('isLogin'),
    readUserPhone: () => store().read('phoneNumber'),
    refreshToken: async () => {
      calls.refresh++;
      // A failed renewal is a result without data, not a thrown error.
      if (renewal === 'fail') return new HttpResult<User>({ statusCode: 900 });
      return new HttpResult<User>({ statusCode: renewal.status, data: renewal.user as User });
    },
  };
  // The home screen loads its lists when it opens; empty ones will do here.
  const noOrders = async () => new HttpResult<Orders>({ statusCode: 200, data: Orders.fromJson({ orders: [] }) });
  root = testRoot({
    auth: fake as unknown as AuthServices,
    orders: { getCurrentOrders: noOrders, getInComingOrders: noOrders } as unknown as OrdersServices,
    // The language screen holds the settings service; nothing here calls it.
    settings: {} as SettingServices,
  });
  return fake;
}

let root: AppRoot;

/**
 * The splash route must be there at first. Moving 3050 ms takes the app just past its three
 * seconds, so the routing decision has been made on return.
 */
async function launch() {
  render(<MyApp root={root} />);
  expect(screen.getByTestId('route-/')).toBeTruthy();
  await advance(3050);
}

// Faked before each test, so that the splash timer is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('launch routing', () => {
  // The rows show two separate decisions. A stored isLogin of exactly 'true' triggers one renewal,
  // so 'TRUE' gives none. A missing isInstalled leads to the language screen whatever the renewal
  // says, which is why the stale-flag row renews once and still ends there. Home needs the
  // installed flag and a renewal whose user has success true; success false, an empty user and a
  // failed call all end at sign-in.
  const rows: { name: string; stored: Record<string, string>; renewal: Renewal; route: string; refreshes: number }[] = [
    { name: 'very first start', stored: {}, renewal: 'fail', route: '/user-app-language', refreshes: 0 },
    {
      name: 'first start with a stale session flag',
      stored: { isLogin: 'true' },
      renewal: { status: 200, user: { success: true, accessToken: 't' } },
      route: '/user-app-language',
      refreshes: 1,
    },
    { name: 'installed, signed out', stored: { isInstalled: 'true' }, renewal: 'fail', route: '/login', refreshes: 0 },
    {
      name: 'flag written in another case',
      stored: { isInstalled: 'true', isLogin: 'TRUE' },
      renewal: { status: 200, user: { success: true } },
      route: '/login',
      refreshes: 0,
    },
    {
      name: 'renewed session',
      stored: { isInstalled: 'true', isLogin: 'true', phoneNumber: '512345678' },
      renewal: { status: 200, user: { success: true, accessToken: 'fresh', name: 'Ali' } },
      route: '/home',
      refreshes: 1,
    },
    {
      name: 'renewal refused',
      stored: { isInstalled: 'true', isLogin: 'true' },
      renewal: { status: 200, user: { success: false, accessToken: 'x' } },
      route: '/login',
      refreshes: 1,
    },
    { name: 'renewal without success', stored: { isInstalled: 'true', isLogin: 'true' }, renewal: { status: 200, user: {} }, route: '/login', refreshes: 1 },
    { name: 'renewal failed', stored: { isInstalled: 'true', isLogin: 'true' }, renewal: 'fail', route: '/login', refreshes: 1 },
  ];

  it.each(rows)('$name → $route', async ({ stored, renewal, route, refreshes }) => {
    for (const [k, v] of Object.entries(stored)) await doubles.secureStore().write(k, v);
    const auth = fakeAuth(renewal);
    await launch();
    // The stack holds a single route, so the splash has been replaced and going back cannot return
    // to it.
    expect(Nav.stack()).toEqual([route]);
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
    expect(auth.calls.refresh).toBe(refreshes);
    // No row stores a language, so each one ends in Arabic.
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: null });
  });

  it('shows the waiting screen once the splash has had its three seconds', async () => {
    await doubles.secureStore().write('isInstalled', 'true');
    await doubles.secureStore().write('isLogin', 'true');
    fakeAuth('fail');
    let resolveRenewal: () => void = () => {};
    const auth = root.auth as unknown as { refreshToken: () => Promise<HttpResult<User>> };
    // Keeps the renewal open until the test releases it. The resolver is assigned when the app
    // calls refreshToken, so calling it earlier would hit the empty placeholder and settle
    // nothing. This replacement does not count its calls.
    auth.refreshToken = () => new Promise((r) => (resolveRenewal = () => r(new HttpResult<User>({ statusCode: 900 }))));
    render(<MyApp root={root} />);
    // At 2900 ms the splash still holds; another 200 ms makes 3100, past the three seconds, and
    // with the renewal still open the app moves to the waiting screen.
    await advance(2900);
    expect(Nav.stack()).toEqual(['/']);
    await advance(200);
    expect(Nav.stack()).toEqual(['/control']);
    expect(screen.getByTestId('mapping-view')).toBeTruthy();
    await act(async () => resolveRenewal());
    expect(Nav.stack()).toEqual(['/login']);
  });

  // The session plays no part here: without isLogin the language is applied on the way to sign-in.
  it('applies the stored language after the splash', async () => {
    await doubles.secureStore().write('isInstalled', 'true');
    await doubles.secureStore().write('lang', 'en');
    fakeAuth('fail');
    await launch();
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: null });
  });

  // In all three cases the user ends at sign-in; they differ in what becomes of the old token. An
  // answer with a user decides the token even when it is a refusal, whereas an answer without a
  // user leaves it alone.
  it.each([
    ['overwrites the token with the refused answer’s token', { success: false, accessToken: 'refused' }, 'refused'],
    ['removes the token when the refused answer has none', { success: false }, null],
    ['keeps the token when the renewal brings no user at all', undefined, 'old'],
  ])('%s', async (_name, user, token) => {
    const store = doubles.secureStore();
    for (const [k, v] of Object.entries({ isInstalled: 'true', isLogin: 'true', token: 'old' })) await store.write(k, v);
    fakeAuth(user ? { status: 200, user } : 'fail');
    await launch();
    // A removed key reads as undefined from the map, so it is turned into null to match the table.
    expect(store.values.get('token') ?? null).toBe(token);
    expect(Nav.stack()).toEqual(['/login']);
  });

  it('ends signed out when the stored flag cannot be read', async () => {
    const store = doubles.secureStore();
    await store.write('isInstalled', 'true');
    // Only this key fails to read; isInstalled stays readable, so the result is sign-in rather
    // than the language screen.
    store.failReads.add('isLogin');
    fakeAuth('fail');
    await launch();
    expect(Nav.stack()).toEqual(['/login']);
  });

  it('changeLoggedIn with the value already held changes the user and routes nowhere', async () => {
    const store = doubles.secureStore();
    for (const [k, v] of Object.entries({ isInstalled: 'true', isLogin: 'true' })) await store.write(k, v);
    fakeAuth({ status: 200, user: { success: true, accessToken: 'a', name: 'First' } });
    await launch();
    expect(Nav.stack()).toEqual(['/home']);
    // A second page is opened so that an unwanted routing would show: it would reset the stack to
    // home alone.
    act(() => void Nav.toNamed('/settings'));
    expect(Nav.stack()).toEqual(['/home', '/settings']);
    const next = { success: true, accessToken: 'b', name: 'Second' } as User;
    await act(async () => {
      // The flag is already true, so only the user is replaced. Ten faked milliseconds give any
      // navigation the chance to run before the stack is checked.
      root.session.changeLoggedIn(true, next);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(root.session.currentUser).toBe(next);
    expect(Nav.stack()).toEqual(['/home', '/settings']);
    await act(async () => {
      // Here the flag really changes, so the user is cleared and both pages give way to sign-in.
      root.session.changeLoggedIn(false);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(root.session.currentUser).toBeUndefined();
    expect(Nav.stack()).toEqual(['/login']);
  });
});

/**
 * Records that it was closed, so the release can be seen from outside the registry.
 */
class ProbeController extends LibController {
  closed = false;
  override onClose(): void {
    this.closed = true;
  }
}

describe('route controllers', () => {
  it('are released when the whole stack is replaced', async () => {
    await doubles.secureStore().write('isInstalled', 'true');
    fakeAuth('fail');
    await launch();
    expect(Nav.stack()).toEqual(['/login']);
    // Registered for the sign-in route, as a screen's hook would do it.
    const probe = Controllers.put(new ProbeController(), { routeKey: navigationRef.getCurrentRoute()!.key });
    await act(async () => {
      root.session.changeLoggedIn(true, { success: true } as User);
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(Nav.stack()).toEqual(['/home']);
    expect(probe.closed).toBe(true);
    // Closing alone is not enough: the registry must also forget the controller, while the one
    // needed by the new home route is registered.
    expect(Controllers.isRegistered(ProbeController)).toBe(false);
    expect(Controllers.isRegistered(MainController)).toBe(true);
  });
});

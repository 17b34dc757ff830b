/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startHarness, stopHarness, type Harness } from '../test/server/harness';
import type { Recorded, Reply } from '../test/server/test_server';
import { MyApp } from './app';
import { MainController, SPLASH_WAIT_MS } from './controller/main_controller';
import { newOrderPushData } from './models/__fixtures__';
import { NotificationsHelper } from './notifications_helper';
import { highImportanceChannel } from './platform/local_notifications';
import { Controllers } from './platform/controller_registry';
import { doubles } from './platform/doubles';
import { localeStore } from './platform/locale';
import { dialogStore, Nav } from './platform/navigation';
import type { PushMessage } from './platform/push_platform';
import { OrdersServices } from './services/orders/orders_services';
import { OrdersRepository } from './services/orders/orders_repository';
import { HomeController } from './views/home/controller/home_controller';

/**
 * Enough for any list request here: the tests count requests and do not look at orders.
 */
const emptyOrders = { success: true, message: null, totalCount: 0, orders: [] };

let h: Harness;
let helper: NotificationsHelper;

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-push');
  // Looks up `answer` on each request, so the value set by the second beforeEach, which runs after
  // this hook, is used although the handler is installed first.
  h.server.handler = (req) => answer(req);
  localeStore.set({ languageCode: 'en' });
  helper = new NotificationsHelper(highImportanceChannel);
  helper.init();
});
afterEach(async () => {
  // The helper goes first, so that it no longer listens while the harness is being taken down.
  helper.dispose();
  await stopHarness(h);
});

let answer: (req: Recorded) => Reply = () => ({ json: emptyOrders });
beforeEach(() => {
  answer = (req) => (req.path.endsWith('/Logout') ? { json: { success: true } } : { json: emptyOrders });
});

/**
 * A change of undefined removes the key instead of storing it: `data({ type: undefined })` gives a
 * message with no `type` at all, as push data holds only texts.
 */
const data = (changes: Record<string, string | undefined>): Record<string, string> => {
  const d: Record<string, string | undefined> = { ...newOrderPushData, ...changes };
  for (const k of Object.keys(d)) if (d[k] === undefined) delete d[k];
  return d as Record<string, string>;
};
/**
 * The empty `android` object is enough to make this a message with a platform part.
 */
const withPart = (d: Record<string, string>): PushMessage => ({
  data: d,
  notification: { title: 'Title', body: 'Body', android: {} },
});

const ordersRequests = () => h.server.at('GetOrders').length;

/** The app on the given screen, with a home controller registered as the home screen does. */
async function appOn(route: '/notifications'): Promise<HomeController> {
  render(<MyApp />);
  const home = Controllers.put(new HomeController(new OrdersRepository({ orders: new OrdersServices(h.client, h.address) })));
  await act(async () => {
    Nav.offAllNamed(route);
  });
  // Inside act(): the screen's own list and the home lists answer while this waits.
  await act(async () => {
    // Waits for at least two requests and an idle controller, giving the event loop a turn each
    // time so that the network can answer.
    while (ordersRequests() < 2 || home.isBusy) await new Promise((r) => setImmediate(r));
    await h.idle();
  });
  // The loop would also let a third request pass. The exact count matters because later checks
  // start from it: one reload makes 4, two make 6.
  expect(ordersRequests()).toBe(2);
  return home;
}

/**
 * For tests that expect nothing to happen: waitFor would pass at once there, before a late effect
 * could show. The 150 ms give such an effect time to appear.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 150));
    await h.idle();
  });
}

describe('foreground messages', () => {
  // `shown` is whether a local notification appears, `reloads` how often the home lists load
  // again. The two are separate: a type 3 message with a missing or unusable `userCar` is still
  // shown but reloads nothing, while one without a notification text does neither.
  const cases: { name: string; message: PushMessage; shown: boolean; reloads: number }[] = [
    { name: 'type 3 with an Android part', message: withPart(data({ type: '3' })), shown: true, reloads: 1 },
    { name: 'type 7', message: withPart(data({ type: '7' })), shown: true, reloads: 1 },
    { name: 'type 8 with an Apple part', message: { data: data({ type: '8' }), notification: { title: 't', apple: {} } }, shown: true, reloads: 1 },
    { name: 'type 9', message: withPart(data({ type: '9' })), shown: true, reloads: 1 },
    { name: 'type 1', message: withPart(data({ type: '1' })), shown: true, reloads: 0 },
    { name: 'type 5', message: withPart(data({ type: '5' })), shown: true, reloads: 0 },
    { name: 'type 6', message: withPart(data({ type: '6' })), shown: true, reloads: 0 },
    { name: 'no type', message: withPart(data({ type: undefined })), shown: true, reloads: 0 },
    { name: 'type 3 without "userCar"', message: withPart(data({ type: '3', userCar: undefined })), shown: true, reloads: 0 },
    { name: 'type 3 whose "userCar" is a list', message: withPart(data({ type: '3', userCar: '[1]' })), shown: true, reloads: 0 },
    { name: 'type 3, data only', message: { data: data({ type: '3' }) }, shown: false, reloads: 0 },
    // What iOS gives for an alert without sound, badge or subtitle.
    {
      name: 'type 3, notification part without platform part',
      message: { data: data({ type: '3' }), notification: { title: 't', body: 'b' } },
      shown: true,
      reloads: 1,
    },
    { name: 'type 3, notification part without any text', message: { data: data({ type: '3' }), notification: { android: {} } }, shown: false, reloads: 0 },
  ];

  it.each(cases)('$name', async ({ message, shown, reloads }) => {
    const home = await appOn('/notifications');
    act(() => doubles.push().deliverForeground(message));
    // Messages are acted on as they arrive: a reload has begun by now, or none will.
    expect(home.isBusy).toBe(reloads > 0);
    // A reload makes two more requests.
    await waitFor(() => expect(ordersRequests()).toBe(2 + 2 * reloads));
    await waitFor(() => expect(home.isBusy).toBe(false));
    // Counted again once the controller is idle. With no reload expected, the first count passes
    // at once, and with one expected, a further request could still follow it.
    expect(ordersRequests()).toBe(2 + 2 * reloads);
    const local = doubles.localNotifications().shown;
    expect(local).toHaveLength(shown ? 1 : 0);
    if (shown) {
      expect(local[0]).toMatchObject({
        title: message.notification?.title,
        body: message.notification?.body,
        channel: highImportanceChannel,
        iosSound: 'notification.wav',
        payload: null,
      });
    }
    // None of the types in the table opens a dialog; that is left to type 4.
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // Two equal messages are sent because a system tray replaces a notification when another comes
  // with the same id, and the cleaner would then see only one. No screen is rendered: showing does
  // not depend on one.
  it('gives each local notification its own id', async () => {
    act(() => {
      doubles.push().deliverForeground(withPart(data({ type: '1' })));
      doubles.push().deliverForeground(withPart(data({ type: '1' })));
    });
    const [a, b] = doubles.localNotifications().shown;
    expect(a.id).not.toBe(b.id);
  });

  // The app is not rendered and no HomeController is put in the registry, so the reload has
  // nothing to call and must neither throw nor send a request.
  it('a reload with no home screen registered does nothing', async () => {
    act(() => doubles.push().deliverForeground(withPart(data({ type: '3' }))));
    await settle();
    expect(ordersRequests()).toBe(0);
  });
});

describe('new order (type 4)', () => {
  it('opens the dialog over the screen with a dark barrier; closing it reloads the home lists', async () => {
    await appOn('/notifications');
    act(() => doubles.push().deliverForeground(withPart(data({ type: '4' }))));
    await waitFor(() => expect(dialogStore.dialogs).toHaveLength(1));
    expect(dialogStore.dialogs[0].options).toMatchObject({ barrierColor: 'rgba(0,0,0,0.75)', dismissible: false, label: 'Dismiss' });
    // Opening the dialog loads nothing; the count moves from 2 to 4 only when it closes.
    expect(ordersRequests()).toBe(2);

    // A tap outside does not close it.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(dialogStore.dialogs).toHaveLength(1);

    fireEvent.press(screen.getByTestId('dialog-close'));
    await waitFor(() => expect(ordersRequests()).toBe(4));
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(Nav.currentRouteName()).toBe('/notifications');
  });

  // The back press closes a dialog although `dismissible` is false, which stops only taps on the
  // barrier. Each press closes one dialog and adds two requests: 2, then 4, then 6.
  it('two in a row open two dialogs; each closing reloads, also by the system back', async () => {
    await appOn('/notifications');
    act(() => {
      doubles.push().deliverForeground(withPart(data({ type: '4', patternId: '1' })));
      doubles.push().deliverForeground(withPart(data({ type: '4', patternId: '2' })));
    });
    await waitFor(() => expect(dialogStore.dialogs).toHaveLength(2));
    act(() => {
      Nav.systemBack();
    });
    await waitFor(() => expect(ordersRequests()).toBe(4));
    act(() => {
      Nav.systemBack();
    });
    await waitFor(() => expect(ordersRequests()).toBe(6));
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // Without a notification part the type alone is not enough: neither the dialog nor a local
  // notification appears.
  it('a data-only new order shows nothing', async () => {
    await appOn('/notifications');
    act(() => doubles.push().deliverForeground({ data: data({ type: '4' }) }));
    await settle();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(doubles.localNotifications().shown).toHaveLength(0);
  });

  // MyApp is not rendered here, so there is no navigator to put a dialog on.
  it('without a navigation context opens nothing', async () => {
    act(() => doubles.push().deliverForeground(withPart(data({ type: '4' }))));
    await settle();
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  // The system has already shown this message in its tray, so showing it again locally would be a
  // duplicate; only the action of its type is left to do.
  it('a message opened from the tray is acted on without a local notification', async () => {
    await appOn('/notifications');
    act(() => doubles.push().deliverOpened(withPart(data({ type: '4' }))));
    await waitFor(() => expect(dialogStore.dialogs).toHaveLength(1));
    expect(doubles.localNotifications().shown).toHaveLength(0);
    // The screen's lists answer before the test ends, not into the next one.
    await act(() => h.idle());
  });
});

describe('sign-out forced by the server (type 2)', () => {
  // Puts a session in the store so that its removal can be seen. The stored token differs from the
  // one in memory, `tok-push`, so the request's header tells which of them was used.
  async function signedInOnNotifications(): Promise<void> {
    await h.store.write('isInstalled', 'true');
    await h.store.write('isLogin', 'true');
    await h.store.write('token', 'tok-stored');
    // The routing that the launch sets up.
    h.main.loggedIn.ever((v) => void h.main.handleAuthChanged(v));
    // Set after the listener is added, so that the change reaches it. appOn then replaces whatever
    // route that change led to.
    h.main.loggedIn.set(true);
    await appOn('/notifications');
  }

  it.each([
    { name: 'answered 200', reply: { json: { success: true } } as Reply },
    { name: 'answered 500', reply: { status: 500, json: { error: { message: 'x' } } } as Reply },
  ])('$name: the stored session goes; the loading dialog, the request, then the sign-in screen', async ({ reply }) => {
    await signedInOnNotifications();
    // The placeholder gives `release` a value the type checker accepts; the promise's executor
    // runs at once and replaces it with the real resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Holds back only the answer to Logout, which leaves time to look at the loading dialog. The
    // list requests are still answered at once.
    h.server.handler = async (req) => {
      if (!req.path.endsWith('/Logout')) return { json: emptyOrders };
      await held;
      return reply;
    };
    act(() => doubles.push().deliverForeground(withPart(data({ type: '2' }))));
    // The request has arrived but has no answer yet, so the loading dialog must be on screen at
    // this point.
    await waitFor(() => expect(h.server.at('Logout')).toHaveLength(1));
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The token comes from the user in memory, not from the store, which holds `tok-stored`.
    expect(h.server.at('Logout')[0].headers.authorization).toBe('Bearer tok-push');
    release();
    // The same end is expected for 200 and 500: the server's answer does not decide whether the
    // cleaner is signed out.
    await waitFor(() => expect(Nav.stack()).toEqual(['/login']));
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(h.main.isLoggedIn).toBe(false);
    expect(h.main.currentUser).toBeUndefined();
    expect(await h.store.read('isLogin')).toBeNull();
    expect(await h.store.read('token')).toBeNull();
  });

  it('with the server gone, still ends on the sign-in screen', async () => {
    await signedInOnNotifications();
    // Stopped before the message comes, so the sign-out request cannot get an answer.
    await h.server.stop();
    act(() => doubles.push().deliverForeground(withPart(data({ type: '2' }))));
    await waitFor(() => expect(Nav.stack()).toEqual(['/login']));
    expect(h.main.isLoggedIn).toBe(false);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(await h.store.read('isLogin')).toBeNull();
  });

  // The session controller routes only once its launch has ended; a sign-out
  // acted on while the splash is up must still end on the sign-in screen.
  it.each([
    { name: 'answered 200 (nothing left to renew)', logout: { json: { success: true } } as Reply },
    { name: 'answered 500 (the launch renews the stored session)', logout: { status: 500, json: {} } as Reply },
  ])('arriving during the launch, $name: ends on the sign-in screen', async ({ logout }) => {
    await h.store.write('isInstalled', 'true');
    await h.store.write('isLogin', 'true');
    await h.store.write('phoneNumber', '500000001');
    await h.store.write('token', 'tok-stored');
    // Undoes the sign-in of beforeEach: a launch starts with no user in memory and only the stored
    // session.
    h.main.setCurrentUser(undefined);
    h.server.handler = (req) => {
      if (req.path.endsWith('/Logout')) return logout;
      // Lets the launch renew the session if it tries to, so that a sign-out answered with 500 has
      // a fresh session to compete with.
      if (req.path.endsWith('/RefreshAccessToken')) {
        return { json: { success: true, accessToken: 'tok-renewed', userId: 12, name: 'N', error: null } };
      }
      return { json: emptyOrders };
    };
    render(<MyApp />);
    await settle();
    expect(Nav.stack()).toEqual(['/']);
    // The clock runs on as usual (the requests still go over the network);
    // only the 3 s splash wait is skipped.
    jest.useFakeTimers({ advanceTimers: true, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // Runs the launch by hand, through the prototype, so an `onInit` set on the instance itself
      // is not the one called. It starts after the fake timers are installed, which puts the
      // splash wait on the clock the test moves.
      const launch = MainController.prototype.onInit.call(h.main);
      act(() => doubles.push().deliverForeground(withPart(data({ type: '2' }))));
      await act(async () => {
        // Stops 100 ms short of the splash wait, 2900 of 3000 ms, to look at the state just before
        // the launch ends. The fake clock also moves with real time, so the margin must not be too
        // thin.
        await jest.advanceTimersByTimeAsync(SPLASH_WAIT_MS - 100);
      });
      // Held back until the launch has ended.
      expect(h.server.at('Logout')).toHaveLength(0);
      expect(Nav.stack()).toEqual(['/']);
      await act(async () => {
        // Covers the remaining 100 ms, then waits for the launch itself, so that its routing is
        // done before the sign-in screen is looked for.
        await jest.advanceTimersByTimeAsync(100);
        await launch;
      });
      await waitFor(() => expect(Nav.stack()).toEqual(['/login']));
      await act(async () => {
        await jest.advanceTimersByTimeAsync(150);
      });
      // Checked a second time after 150 ms more, because a late route from the launch could still
      // replace the sign-in screen.
      expect(Nav.stack()).toEqual(['/login']);
      expect(h.main.isLoggedIn).toBe(false);
      expect(screen.queryByTestId('loading-dialog')).toBeNull();
    } finally {
      // Also runs when an expectation fails; otherwise the fake clock would stay in place for the
      // clean-up and the tests that follow.
      jest.useRealTimers();
    }
  });

  // With no app rendered the request and the routing are left out, but the stored session goes, so
  // the next launch finds none. The user in memory stays as it was.
  it('without a navigation context sends nothing but still removes the stored session', async () => {
    await h.store.write('isLogin', 'true');
    await h.store.write('token', 'tok-stored');
    act(() => doubles.push().deliverForeground(withPart(data({ type: '2' }))));
    await settle();
    expect(h.server.at('Logout')).toHaveLength(0);
    expect(await h.store.read('isLogin')).toBeNull();
    expect(await h.store.read('token')).toBeNull();
    expect(h.main.currentUser?.accessToken).toBe('tok-push');
  });
});

describe('start-up and taps', () => {
  // The helper of beforeEach waits for the launch to route before it reads the launch message.
  it.each([
    { name: 'signed in: acted on once the launch has routed', signedIn: true, route: '/notifications' as const, dialogs: 1 },
    { name: 'signed out: dropped', signedIn: false, route: '/login' as const, dialogs: 0 },
  ])('the message that launched the app, $name', async ({ signedIn, route, dialogs }) => {
    // Set before the app renders, although the helper is already running: it reads the launch
    // message only after the launch has routed.
    doubles.push().initialMessage = withPart(data({ type: '4' }));
    render(<MyApp />);
    await settle();
    // Still on the splash: nothing has read it yet.
    expect(doubles.push().initialMessageReads).toBe(0);
    // Set before the route changes, so that the signed-in state is already right when the helper
    // acts on the routing.
    h.main.loggedIn.set(signedIn);
    await act(async () => {
      Nav.offAllNamed(route);
    });
    // Read once in both cases. When signed out the message is therefore used up and dropped, not
    // kept for a later sign-in.
    await waitFor(() => expect(doubles.push().initialMessageReads).toBe(1));
    await settle();
    expect(dialogStore.dialogs).toHaveLength(dialogs);
    expect(doubles.localNotifications().shown).toHaveLength(0);
    await act(async () => {
      Nav.offAllNamed('/settings');
    });
    // A further route change must not read the message again, or its dialog would open a second
    // time.
    expect(doubles.push().initialMessageReads).toBe(1);
    // The screens' lists answer before the test ends, not into the next one.
    await act(() => h.idle());
  });

  it('tapping a shown local notification does nothing more', async () => {
    await appOn('/notifications');
    act(() => doubles.push().deliverForeground(withPart(data({ type: '1' }))));
    // Null is the payload that the helper gives its local notifications, so this is what a real
    // tap would hand back.
    act(() => doubles.localNotifications().onTap?.(null));
    await settle();
    expect(Nav.stack()).toEqual(['/notifications']);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(ordersRequests()).toBe(2);
  });
});

describe('notification permission', () => {
  // Sets the signed-in state before routing, then waits long enough for a permission dialog to
  // appear, so that a check for its absence means something.
  async function reach(route: '/login' | '/home', signedIn: boolean): Promise<void> {
    h.main.loggedIn.set(signedIn);
    await act(async () => {
      Nav.offAllNamed(route);
    });
    await settle();
  }

  it('is asked once signed in, after one line that says why, and not before', async () => {
    const local = doubles.localNotifications();
    local.permissionState = { status: 'undetermined', canAskAgain: true };
    render(<MyApp />);
    await reach('/login', false);
    expect(screen.queryByTestId('notification-permission-why')).toBeNull();
    expect(local.permissionRequests).toBe(0);

    await reach('/home', true);
    expect(screen.getByTestId('notification-permission-why')).toHaveTextContent(/^Allow notifications so that new orders reach you/);
    // The explanation is up but the system has not been asked; that happens only after the button
    // is pressed.
    expect(local.permissionRequests).toBe(0);
    fireEvent.press(screen.getByTestId('notification-permission-continue'));
    await waitFor(() => expect(local.permissionRequests).toBe(1));
    expect(local.permissionState.status).toBe('granted');
    expect(screen.queryByTestId('notification-permission-why')).toBeNull();

    // Not again in the same run.
    await reach('/login', false);
    await reach('/home', true);
    expect(screen.queryByTestId('notification-permission-why')).toBeNull();
    expect(local.permissionRequests).toBe(1);
  });

  // Only `undetermined` leads to the explanation. A first denial is also left alone, even though
  // `canAskAgain` is still true there.
  it.each([
    { name: 'granted', state: { status: 'granted', canAskAgain: true } },
    { name: 'denied for good', state: { status: 'denied', canAskAgain: false } },
    { name: 'denied once', state: { status: 'denied', canAskAgain: true } },
  ] as const)('is not asked on its own when already $name', async ({ state }) => {
    const local = doubles.localNotifications();
    local.permissionState = state;
    render(<MyApp />);
    await reach('/home', true);
    expect(screen.queryByTestId('notification-permission-why')).toBeNull();
    expect(local.permissionRequests).toBe(0);
  });
});

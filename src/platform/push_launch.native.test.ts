/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

// The entry as the phone loads it, with the device libraries at their boundary.
// Android also loads it for a message that arrives while the app is killed: a
// run with no screen, in which only the background handler may do anything.
const mockFirebase = {
  background: [] as ((m: unknown) => Promise<void>)[],
  foreground: 0,
  initialReads: 0,
};
/**
 * Holds the root component the entry registers, so that a test can mount it as the phone would.
 * Jest lifts the mock factories above the other code and lets them use such outer variables only
 * when their names begin with `mock`.
 */
let mockRoot: ComponentType<{ isHeadless?: boolean }> | undefined;
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: (c: ComponentType) => void (mockRoot = c) }));
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  setBackgroundMessageHandler: jest.fn((_m, h) => mockFirebase.background.push(h)),
  getInitialNotification: jest.fn(async () => {
    mockFirebase.initialReads++;
    return null;
  }),
  onMessage: jest.fn(() => (mockFirebase.foreground++, () => {})),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
}));
// The app frame itself is not what is looked at here.
jest.mock('../app', () => ({ MyApp: () => null }));

const car = JSON.stringify({ id: 5, carPlateNumbers: '1234', carPlateChars: 'ABD' });
const SESSION = { isLogin: 'true', phoneNumber: '500000001', password: 'pw-123456', token: 'tok-1', userId: '12' };
/**
 * Must outlive a forced sign-out. The phone number is there under two keys: `phoneNumber` goes
 * with the session, `rememberPhoneNumber` stays.
 */
const KEPT = { isInstalled: 'true', lang: 'en', rememberPhoneNumber: '500000001' };

type Store = import('./doubles/secure_store_double').SecureStoreDouble;
let store: Store;
let box: import('./doubles/key_value_box_double').KeyValueBoxDouble;

beforeEach(async () => {
  // A fresh module registry makes the entry run its top-level code again for each test. Modules
  // with state are therefore required after this line; one loaded earlier would belong to another
  // registry and miss what is installed below.
  jest.resetModules();
  mockFirebase.background = [];
  mockFirebase.foreground = 0;
  mockFirebase.initialReads = 0;
  mockRoot = undefined;
  require('./logger').setLogSink(() => {});
  store = new (require('./doubles/secure_store_double').SecureStoreDouble)();
  require('./secure_store').installSecureStore(store);
  box = new (require('./doubles/key_value_box_double').KeyValueBoxDouble)();
  require('./key_value_box').installKeyValueBox(box);
  require('./local_notifications').installLocalNotifications(new (require('./doubles/local_notifications_double').LocalNotificationsDouble)());
  for (const [k, v] of Object.entries({ ...SESSION, ...KEPT })) await store.write(k, v);
  // The entry comes last: loading it registers the background handler at once, so the doubles and
  // the stored values must already be in place.
  require('../start/launch');
});

/**
 * Looks up the key names of the given object and ignores its values, so `SESSION` serves both as
 * the list of keys and as the expected content.
 */
const stored = async (keys: object) => Object.fromEntries(await Promise.all(Object.keys(keys).map(async (k) => [k, await store.read(k)])));

describe('the entry in a run without a screen', () => {
  it('registers the background handler and starts nothing else', () => {
    expect(mockFirebase.background).toHaveLength(1);
    expect(require('../main').startupBegun()).toBe(false);
    expect(mockFirebase.foreground).toBe(0);
    expect(mockFirebase.initialReads).toBe(0);
    expect(box.opened).toBe(false);
  });

  it.each([
    {
      name: 'a forced sign-out ("2") removes the stored session',
      type: '2',
      left: { isLogin: null, phoneNumber: null, password: null, token: null, userId: null },
    },
    { name: 'any other type leaves it', type: '3', left: SESSION },
  ])('$name, and keeps the language and install flags', async ({ type, left }) => {
    // Calls the captured handler directly, as the library does for a message to a killed app;
    // awaiting it lets the store's changes finish before they are read back.
    await mockFirebase.background[0]({ data: { type, userCar: car } });
    expect(await stored(SESSION)).toEqual(left);
    expect(await stored(KEPT)).toEqual(KEPT);
    expect(require('../main').startupBegun()).toBe(false);
  });

  it("starts once the root is mounted with a screen, and not for iOS's headless mount", async () => {
    // From the registry the entry was loaded into: one React for both.
    const { act, createElement } = require('react');
    const { create } = require('react-test-renderer');
    const { startup } = require('../start/startup_state');
    const mount = async (props: object) => {
      let root: { unmount(): void } | undefined;
      // Awaiting `act` runs the effects of the mount and lets the work they start go on before the
      // checks.
      await act(async () => {
        root = create(createElement(mockRoot!, props));
      });
      return root!;
    };
    const headless = await mount({ isHeadless: true });
    expect(require('../main').startupBegun()).toBe(false);

    // The headless root stays mounted meanwhile, so the second mount alone begins start-up, and a
    // `foreground` of 1 shows that the listener was attached just once.
    const shown = await mount({});
    expect(startup.phase).toBe('ready');
    expect(mockFirebase.foreground).toBe(1);
    await act(async () => {
      headless.unmount();
      shown.unmount();
    });
  });
});

/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';
import type { NotificationsHelper as Helper } from '../notifications_helper';

// Both device libraries at their boundary. The messages below are shaped as
// React Native Firebase's own serializers build them: on iOS from the APNs
// payload (`notification.ios` only for a sound, badge or subtitle), on Android
// from the FCM message (`notification.android` always, possibly empty).
type Listener = (m: unknown) => void;
/**
 * The mocks reach these lists through the object at each call, so replacing a list before a test
 * also drops the listeners of the test before.
 */
const mockFirebase = {
  foreground: [] as Listener[],
  opened: [] as Listener[],
  background: [] as ((m: unknown) => Promise<void>)[],
  initial: null as unknown,
  initialReads: 0,
};
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'fcm-token'),
  setBackgroundMessageHandler: jest.fn((_m, h) => mockFirebase.background.push(h)),
  getInitialNotification: jest.fn(async () => {
    mockFirebase.initialReads++;
    const m = mockFirebase.initial;
    // Cleared by the first read, so a second one would get null; the counter still goes up, and
    // the check for exactly one read would fail.
    mockFirebase.initial = null;
    return m;
  }),
  onMessage: jest.fn((_m, l) => (mockFirebase.foreground.push(l), () => {})),
  onNotificationOpenedApp: jest.fn((_m, l) => (mockFirebase.opened.push(l), () => {})),
  onTokenRefresh: jest.fn(() => () => {}),
}));
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { NONE: 2, DEFAULT: 5, MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted', canAskAgain: true })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const ios = Platform.OS === 'ios';
const car = JSON.stringify({ id: 5, carPlateNumbers: '1234', carPlateChars: 'ABD' });
/**
 * The type `3` is what the spy on the filter handler notes down, so each time the app acts on this
 * payload adds one `'3'` to `acted`.
 */
const payload = { type: '3', patternId: '41', userCar: car };
const title = 'New order';
const body = 'Order #41 is yours';

const shapes: Record<'ios' | 'android', { name: string; message: Record<string, unknown> }[]> = {
  ios: [
    { name: 'alert only', message: { messageId: 'm1', data: payload, notification: { title, body } } },
    { name: 'alert with sound', message: { messageId: 'm2', data: payload, notification: { title, body, ios: { sound: 'notification.wav' } } } },
    { name: 'data only', message: { messageId: 'm3', data: payload, contentAvailable: true } },
  ],
  android: [
    {
      name: 'notification with its android map',
      message: {
        messageId: 'm4',
        data: payload,
        notification: { title, body, android: { channelId: 'high_importance_channel', sound: 'notification' } },
        ttl: 2419200,
        sentTime: 1797000000000,
        priority: 1,
        originalPriority: 1,
      },
    },
    { name: 'data only', message: { messageId: 'm5', data: payload, ttl: 2419200, sentTime: 1797000000000, priority: 1, originalPriority: 1 } },
  ],
};

/**
 * The state decides how `deliver` hands over a message with a notification part: in the foreground
 * to the `onMessage` listeners, in the background to the listeners for an opened notification, and
 * after a quit as the answer to the initial read.
 */
type State = 'foreground' | 'background' | 'quit';
/** Who shows a banner: the app's own local notification, the system from the notification part, or nobody. */
type Shows = 'app' | 'system' | 'nothing';

// What each shape shows in each state, and how often the app acts on it (by
// its type): in the foreground at once, in the background and after a quit
// when the cleaner taps the system's notification.
const table: Record<string, Record<State, [Shows, number]>> = {
  'alert only': { foreground: ['app', 1], background: ['system', 1], quit: ['system', 1] },
  'alert with sound': { foreground: ['app', 1], background: ['system', 1], quit: ['system', 1] },
  'notification with its android map': { foreground: ['app', 1], background: ['system', 1], quit: ['system', 1] },
  'data only': { foreground: ['nothing', 0], background: ['nothing', 0], quit: ['nothing', 0] },
};

/**
 * Pairs each shape of the running platform with the three states: three shapes on iOS give nine
 * tests, two on Android give six. A shape's name must be a key of `table`, or taking its row apart
 * throws while the tests are being collected.
 */
const cases = shapes[ios ? 'ios' : 'android'].flatMap(({ name, message }) =>
  (['foreground', 'background', 'quit'] as const).map((state) => {
    const [shows, acted] = table[name][state];
    return { name, message, state, shows, acted };
  }),
);

let lib: jest.MockedObject<typeof ExpoNotifications>;
let helper: Helper;
/**
 * One entry for each time the app acts, so a message handled twice shows as two.
 */
let acted: string[];

beforeEach(() => {
  jest.resetModules();
  mockFirebase.foreground = [];
  mockFirebase.opened = [];
  mockFirebase.background = [];
  mockFirebase.initial = null;
  mockFirebase.initialReads = 0;
  // Fetched after the reset, or `lib` would be the mock of an earlier registry, which the helper
  // under this test does not call.
  lib = jest.mocked(require('expo-notifications'));
  require('./logger').setLogSink(() => {});
  require('./secure_store').installSecureStore(new (require('./doubles/secure_store_double').SecureStoreDouble)());
  // The real native implementations run over the mocked libraries, so the conversion of the
  // message is tested together with what the helper decides.
  require('./push_platform').installPushPlatform(require('./push_platform_impl.native').createPushPlatform());
  require('./local_notifications').installLocalNotifications(require('./local_notifications_impl.native').createLocalNotifications());
  const { NotificationsHelper } = require('../notifications_helper');
  const { highImportanceChannel } = require('./local_notifications');
  require('../start/background_handler').registerBackgroundHandler();
  acted = [];
  let routed: () => void = () => {};
  // A promise runs its executor at once, so `routed` is already the real resolver when it is
  // stored below. The helper is given a launch that stays unrouted until `deliver` settles it.
  const launch = new Promise<boolean>((resolve) => (routed = () => resolve(true)));
  helper = new NotificationsHelper(highImportanceChannel, { launchRouted: () => launch });
  // Notes the type in place of acting on the message, so only the decision to act is tested; a
  // message without a type would be noted as an empty string.
  jest.spyOn(helper, 'notificationFilterHandler').mockImplementation(async (m) => void acted.push(m.type ?? ''));
  launchHasRouted = routed;
});

let launchHasRouted: () => void;

/**
 * `setImmediate` fires after the promise callbacks already waiting, so one await lets a chain of
 * settled promises run to its end.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** What expo-notifications' handler lets the system show for a notification. */
async function systemShows(trigger: unknown): Promise<boolean> {
  // A later handler replaces an earlier one, so the last call holds the one in force.
  const handler = lib.setNotificationHandler.mock.calls.at(-1)?.[0];
  const behaviour = await handler!.handleNotification({ request: { identifier: 'x', content: {}, trigger } } as never);
  return behaviour.shouldShowBanner || behaviour.shouldShowList || behaviour.shouldPlaySound;
}

async function deliver(message: Record<string, unknown>, state: State): Promise<void> {
  const hasNotification = message.notification !== undefined;
  // Set before the helper starts, because the launching message is read just once. A data-only
  // message puts up nothing to tap, so it cannot have launched the app and the read gets null.
  if (state === 'quit') mockFirebase.initial = hasNotification ? message : null;
  helper.init();
  await flush();
  if (state === 'foreground') {
    mockFirebase.foreground.forEach((l) => l(message));
  } else if (!hasNotification) {
    // A data-only message wakes the background handler; there is nothing to tap.
    for (const h of mockFirebase.background) await h(message);
  } else if (state === 'background') {
    mockFirebase.opened.forEach((l) => l(message));
  }
  // Settled only after the delivery, so each case also covers a message that arrives before the
  // launch has been routed.
  launchHasRouted();
  await flush();
  await flush();
}

describe(`push messages as the library builds them (${Platform.OS})`, () => {
  it.each(cases)('$name, $state: $shows shows it, acted on $acted time(s)', async ({ message, state, shows, acted: times }) => {
    await deliver(message, state);
    // The module reset builds this mock anew, so its calls come from this message alone. When the
    // system shows the banner the list must be empty, or the cleaner would see two.
    const own = lib.scheduleNotificationAsync.mock.calls.map(([r]) => r.content);
    expect(own).toEqual(shows === 'app' ? [expect.objectContaining({ title, body })] : []);
    expect(acted).toEqual(Array(times).fill('3'));
    // The system's banner for the same push is held back while the app shows its own.
    await expect(systemShows({ type: 'push', payload: message })).resolves.toBe(false);
    // A notification that is not a push, with a null trigger on iOS or only a channel on Android,
    // must still be shown; otherwise holding back pushes would silence the app's own banner too.
    await expect(systemShows(ios ? null : { channelId: 'high_importance_channel' })).resolves.toBe(true);
    if (shows === 'system') expect(message.notification).toMatchObject({ title, body });
    expect(mockFirebase.initialReads).toBe(1);
  });
});

/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import type { PushPlatform } from './push_platform';

// The modular Firebase API at its boundary. `mockFirebaseWorks` stands for the native
// Firebase app: false is a build whose Firebase files do not configure one.
let mockFirebaseWorks = true;
/**
 * A function, not a value, so that a test can change the answer or make it throw after the
 * platform was created; the mock calls it anew for each `getToken`.
 */
let mockTokenAnswer: () => Promise<string> = async () => 'fcm-token';
/**
 * The platform looks up the Firebase app before it registers a handler, so with
 * `mockFirebaseWorks` false the lookup throws first and this list stays empty.
 */
const mockHandlers: ((m: unknown) => Promise<void>)[] = [];

jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  getApp: jest.fn(() => {
    if (!mockFirebaseWorks) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  }),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(() => mockTokenAnswer()),
  setBackgroundMessageHandler: jest.fn((_m, h) => mockHandlers.push(h)),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn(() => () => {}),
}));

let createPushPlatform: () => PushPlatform;

beforeEach(() => {
  mockFirebaseWorks = true;
  mockTokenAnswer = async () => 'fcm-token';
  mockHandlers.length = 0;
  jest.resetModules();
  // Required after the reset, so that the platform shares its registry with the modules the tests
  // load later.
  createPushPlatform = require('./push_platform_impl.native').createPushPlatform;
  require('./logger').setLogSink(() => {});
});

describe('native push platform', () => {
  it('gives the token, no token for an empty one, and hands a failure to the caller', async () => {
    const push = createPushPlatform();
    await expect(push.getToken()).resolves.toBe('fcm-token');
    // An empty string is falsy, so the platform's `||` turns it into null, while a rejection
    // passes through as it is.
    mockTokenAnswer = async () => '';
    await expect(push.getToken()).resolves.toBeNull();
    mockTokenAnswer = async () => {
      throw new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE');
    };
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('without a Firebase app the entry goes on and start-up ends on the retry screen', async () => {
    mockFirebaseWorks = false;
    const { registerBackgroundHandlerEarly } = require('../start/background_handler');
    const { installKeyValueBox } = require('./key_value_box');
    const { KeyValueBoxDouble } = require('./doubles/key_value_box_double');
    installKeyValueBox(new KeyValueBoxDouble());
    // `getApp` throws during this call, and the error must stay inside it for the entry to go on.
    expect(() => registerBackgroundHandlerEarly()).not.toThrow();
    const { main } = require('../main');
    const { startup } = require('../start/startup_state');
    // `main` resolves even when start-up fails; the outcome is read from `startup.phase`, and
    // calling `main` again is the retry.
    await main();
    expect(startup.phase).toBe('failed');
    expect(mockHandlers).toHaveLength(0);

    // Retry once Firebase answers: the handler is registered by start-up then.
    mockFirebaseWorks = true;
    await main();
    expect(startup.phase).toBe('ready');
    expect(mockHandlers).toHaveLength(1);
  });

  it('a sign-in goes on with an empty registration token when Firebase gives none', async () => {
    // The rejection reaches `readRegistrationToken`, which records `failed` and throws the error
    // on. The sign-in has to absorb it and send an empty string, so both the request and the
    // recorded state are checked below.
    mockTokenAnswer = async () => {
      throw new Error('[messaging/unknown] SERVICE_NOT_AVAILABLE');
    };
    const { startHarness, stopHarness, TEST_PASSWORD } = require('../../test/server/harness');
    const h = await startHarness();
    try {
      // The harness installs its push double; the native one with Firebase failing replaces it.
      require('./push_platform').installPushPlatform(createPushPlatform());
      h.server.handler = () => ({ json: { success: true, accessToken: 'tok-session', userId: 12 } });
      const { AuthServices } = require('../services/auth/auth_services');
      const auth = new AuthServices(h.client, h.address, { show() {}, hide() {} });
      const result = await auth.login('512345678', TEST_PASSWORD);
      expect(result.hasError).toBe(false);
      expect(h.server.at('Login')[0].json).toMatchObject({ RegistrationToken: '' });
      // What the notification check shows.
      expect(require('./push_state').registrationTokenState.value).toBe('failed');
    } finally {
      // Runs in `finally`, so that a failed expectation does not leave the harness running for the
      // tests after it.
      await stopHarness(h);
    }
  });
});

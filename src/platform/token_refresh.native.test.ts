/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports */
import { waitFor } from '@testing-library/react-native';
import type { Harness } from '../../test/server/harness';
import type { Reply } from '../../test/server/test_server';

// Firebase at its boundary: the token it gives, and its refresh event.
let mockToken = 'fcm-old';
/**
 * The jest.mock calls are hoisted above the imports, and their factories may refer only to outer
 * variables whose names start with "mock"; renaming this one breaks the file.
 */
const mockRefreshListeners: ((token: string) => void)[] = [];
jest.mock('@react-native-firebase/app', () => ({ __esModule: true, getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => mockToken),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(async () => null),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  onTokenRefresh: jest.fn((_m, l) => (mockRefreshListeners.push(l), () => {})),
}));

const PHONE = '512345678';
const PASSWORD = 'Pw-s3cret!';
/**
 * success must be true here: the sync takes any other answer as a refusal and keeps the old
 * session.
 */
const accepted = (token: string): Reply => ({ json: { success: true, accessToken: token, userId: 12, name: 'Cleaner' } });

let h: Harness;
let network: import('./doubles/network_status_double').NetworkStatusDouble;
let stopFollowing: () => void;
let sync: import('../registration_token_sync').RegistrationTokenSync;

beforeEach(async () => {
  // The modules required below are loaded afresh for each test, so the installed network and push
  // doubles do not carry over. That is why they are required here, after the reset, and only their
  // types are imported at the top.
  jest.resetModules();
  mockToken = 'fcm-old';
  // Emptied in place, because the mock pushes into this same array. Its unsubscribe does nothing,
  // so an earlier test's listener would otherwise still be called by rotate.
  mockRefreshListeners.length = 0;
  const { startHarness } = require('../../test/server/harness');
  h = await startHarness();
  network = new (require('./doubles/network_status_double').NetworkStatusDouble)();
  require('./network_status').installNetworkStatus(network);
  const push = require('./push_platform_impl.native').createPushPlatform();
  require('./push_platform').installPushPlatform(push);
  const { followRegistrationToken, RegistrationTokenSync } = require('../registration_token_sync');
  sync = new RegistrationTokenSync({ session: h.main, auth: h.auth });
  stopFollowing = followRegistrationToken(push, sync);
  // Signed in, as a sign-in leaves the store and the session controller.
  for (const [k, v] of Object.entries({ isLogin: 'true', phoneNumber: PHONE, password: PASSWORD, token: 'tok-old', userId: '12' })) {
    await h.store.write(k, v);
  }
  h.signIn('tok-old');
  h.main.loggedIn.set(true);
  h.server.handler = () => accepted('tok-new');
});
afterEach(async () => {
  stopFollowing();
  await require('../../test/server/harness').stopHarness(h);
});

function rotate(token: string): void {
  // Set before the listeners run: the callback of followRegistrationToken takes no token, so code
  // that asks getToken during the refresh must already get the new one.
  mockToken = token;
  for (const l of mockRefreshListeners) l(token);
}

describe('a rotated registration token', () => {
  it("is sent with a sign-in under the cleaner's session, whose new token the app then uses", async () => {
    rotate('fcm-new');
    await waitFor(() => expect(h.main.currentUser?.accessToken).toBe('tok-new'));
    const [login] = h.server.at('Login');
    expect(login.json).toMatchObject({ UserNameOrEmailAddress: `966-${PHONE}`, password: PASSWORD, RegistrationToken: 'fcm-new', LoginType: '2' });
    // The sign-in goes out before changeLoggedIn takes over the new user, so it still carries the
    // old token.
    expect(login.headers.authorization).toBe('Bearer tok-old');
    expect(h.server.at('RefreshAccessToken')).toHaveLength(0);
    expect(await h.store.read('token')).toBe('tok-new');
    expect(h.main.isLoggedIn).toBe(true);
  });

  it('without an answer waits for the network, then is sent again', async () => {
    let answer: Reply = { drop: true };
    // The handler reads the variable at each request, so a later assignment changes the next
    // reply.
    h.server.handler = () => answer;
    network.set(false);
    rotate('fcm-new');
    // Failed without an answer: nothing changes until the network comes back.
    await waitFor(() => expect(sync.isWaitingForNetwork).toBe(true));
    expect(h.server.at('Login')).toHaveLength(1);
    expect(h.main.currentUser?.accessToken).toBe('tok-old');
    // Changed before the network returns, as coming online starts the next attempt at once; with
    // the drop still in place that one would fail too.
    answer = accepted('tok-new');
    network.set(true);
    await waitFor(() => expect(h.main.currentUser?.accessToken).toBe('tok-new'));
    expect(h.server.at('Login')).toHaveLength(2);
    expect(h.server.at('Login')[1].json).toMatchObject({ RegistrationToken: 'fcm-new' });
  });

  it.each([
    { name: 'refused by the server', reply: { json: { success: false, message: 'wrong password' } } as Reply, logins: 1 },
    { name: 'answered with an error status', reply: { status: 500, json: {} } as Reply, logins: 1 },
  ])('$name: the session goes on with the old token, and nothing is tried again', async ({ reply, logins }) => {
    h.server.handler = () => reply;
    rotate('fcm-new');
    await waitFor(() => expect(h.server.at('Login')).toHaveLength(logins));
    // The request reaching the server does not mean its reply has been handled; this waits for the
    // sending to end.
    await sync.whenIdle();
    // A refusal leaves no network subscription behind, so going offline and back online must start
    // nothing. The second whenIdle lets a wrongly started attempt finish before the logins are
    // counted.
    network.set(false);
    network.set(true);
    await sync.whenIdle();
    expect(h.server.at('Login')).toHaveLength(logins);
    expect(h.main.currentUser?.accessToken).toBe('tok-old');
    expect(h.main.isLoggedIn).toBe(true);
    expect(await h.store.read('token')).toBe('tok-old');
  });

  it('while signed out is left to the next sign-in', async () => {
    h.main.changeLoggedIn(false);
    rotate('fcm-new');
    await sync.whenIdle();
    // Counts requests of every kind: without a session the sending ends before it reads the
    // credentials or calls the server.
    expect(h.server.requests).toHaveLength(0);
  });

  it('a sign-out while it is on its way leaves nothing stored', async () => {
    // The promise's executor runs at once, so this placeholder is replaced by the real resolver
    // before anything can call it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    h.server.handler = async () => {
      await held;
      return accepted('tok-new');
    };
    rotate('fcm-new');
    // The sign-out must come after the request has left; any earlier, the sync would find no
    // session and send nothing.
    await waitFor(() => expect(h.server.at('Login')).toHaveLength(1));
    h.main.changeLoggedIn(false);
    await require('../services/auth/auth_services').clearStoredSession();
    // Released only after the store is cleared, so whatever the late sign-in writes comes after
    // the sign-out. The sync then sees that the session is gone and clears it again, which the
    // reads below check.
    release();
    await sync.whenIdle();
    for (const key of ['isLogin', 'phoneNumber', 'password', 'token', 'userId']) expect(await h.store.read(key)).toBeNull();
    expect(h.main.currentUser).toBeUndefined();
  });
});

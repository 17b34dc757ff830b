/*
 * Launches the main controller from a stored session and checks which route it ends on when the
 * token renewal is answered, refused or gets no answer. Before each test the harness starts, the
 * session keys go into the store and the user is saved through OrderCache. A mocked
 * Nav.offAllNamed records the routes in the shared `routes` and wakes the waiter left by
 * nextRoute. Launching runs onInit with the splash wait cut to zero and returns the last route.
 * The later tests bring the network back after an unanswered launch and follow the renewal that
 * comes then.
 */
import { when } from 'mobx';
import { MainController, SPLASH_WAIT_MS } from '../../src/controller/main_controller';
import { User } from '../../src/models/auth/user';
import { doubles } from '../../src/platform/doubles';
import { Nav } from '../../src/platform/navigation';
import { OrderCache } from '../../src/services/offline/order_cache';
import { startHarness, stopHarness, type Harness } from './harness';
import { setTestServerBase } from './server_config_stub';
import { closedPortBase } from './test_server';

const CLEANER = 12;
const REFUSED = { json: { success: false, message: 'انتهت الجلسة، الرجاء تسجيل الدخول من جديد' } };

let h: Harness;
let routes: string[];
let routed: (() => void) | undefined;

beforeEach(async () => {
  h = await startHarness();
  routes = [];
  jest.spyOn(Nav, 'offAllNamed').mockImplementation((name) => {
    routes.push(name);
    // '/control' is recorded but wakes nobody, so a launch is over only when a route other than it
    // is pushed.
    if (name !== '/control') routed?.();
  });
  // A cleaner who signed in on an earlier run of the app.
  for (const [k, v] of Object.entries({ isInstalled: 'true', isLogin: 'true', phoneNumber: '512345678', token: 'tok-stored', userId: String(CLEANER) })) {
    await h.store.write(k, v);
  }
  // The kept user has the same id and token as the keys above. A launch without an answer needs
  // both halves; the tests below take away one or the other.
  await new OrderCache().saveUser(new User({ userId: CLEANER, name: 'Ali', accessToken: 'tok-stored', success: true }));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await stopHarness(h);
});

/**
 * Holds one waiter: a second call replaces the first resolver. Call it before the step that
 * navigates, since a route pushed earlier is not replayed.
 */
function nextRoute(): Promise<void> {
  return new Promise((resolve) => (routed = resolve));
}

/** The real launch against the real server; only its splash wait is cut short. */
async function launch(): Promise<string> {
  // Captured before the spy goes in; calling global.setTimeout inside the mock would call the mock
  // again without end.
  const realSetTimeout = global.setTimeout;
  const splash = jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((fn: () => void, ms?: number) => realSetTimeout(fn, ms === SPLASH_WAIT_MS ? 0 : ms)) as typeof setTimeout);
  const route = nextRoute();
  try {
    await MainController.prototype.onInit.call(h.main);
  } finally {
    splash.mockRestore();
  }
  await route;
  return routes[routes.length - 1];
}

async function noServer(): Promise<void> {
  await h.server.stop();
  setTestServerBase(await closedPortBase());
}

it('without an answer to the renewal, opens home signed in with the kept user and the stored token', async () => {
  await noServer();
  expect(await launch()).toBe('/home');
  expect(h.main.isLoggedIn).toBe(true);
  expect(h.main.currentUser).toMatchObject({ userId: CLEANER, name: 'Ali', accessToken: 'tok-stored' });
});

// The rows hold functions because the table is built while the tests are being collected, before
// beforeEach has set `h`.
it.each([
  ['no user kept', () => doubles.box().apart.clear()],
  ['no token stored', () => h.store.delete('token')],
])('without an answer and %s, goes to sign-in as before', async (_name, take) => {
  await take();
  await noServer();
  expect(await launch()).toBe('/login');
  expect(h.main.isLoggedIn).toBe(false);
});

it('a refused renewal at launch goes to sign-in, and the kept user is not used on a later launch without a network', async () => {
  h.server.handler = () => REFUSED;
  expect(await launch()).toBe('/login');
  expect(await new OrderCache().readUser(CLEANER)).toBeUndefined();
});

describe('when the network comes back after a launch without an answer', () => {
  async function offlineLaunch(): Promise<string> {
    // The server keeps running here; only the address points elsewhere during the launch. The
    // network is still reported as off on return, so each test decides when it comes back.
    const base = h.server.baseUrl;
    setTestServerBase(await closedPortBase());
    doubles.network().set(false);
    const route = await launch();
    setTestServerBase(base);
    return route;
  }

  it('renews once, and keeps the cleaner signed in with the new token', async () => {
    h.server.handler = () => ({ json: { success: true, accessToken: 'tok-renewed', userId: CLEANER, name: 'Ali' } });
    expect(await offlineLaunch()).toBe('/home');
    doubles.network().set(true);
    await when(() => h.main.currentUser?.accessToken === 'tok-renewed');
    doubles.network().set(false);
    doubles.network().set(true);
    // A second return of the network asks nothing more.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(h.server.at('RefreshAccessToken')).toHaveLength(1);
    expect(h.main.isLoggedIn).toBe(true);
    expect(await h.store.read('token')).toBe('tok-renewed');
  });

  it('a renewal answered after a sign-out and the next sign-in is dropped: the next cleaner keeps their session', async () => {
    // Two gates hold the renewal in flight: `arrived` tells the test that the request reached the
    // server, `release` lets the server answer. The sign-out and the next sign-in happen between
    // them.
    let arrived: () => void = () => {};
    const atServer = new Promise<void>((resolve) => (arrived = resolve));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    h.server.handler = async () => {
      arrived();
      await held;
      return { json: { success: true, accessToken: 'tok-renewed', userId: CLEANER, name: 'Ali' } };
    };
    // A dropped answer changes no state that could be waited for, so the log line is the signal
    // that it was handled.
    const dropped = new Promise<void>((resolve) => {
      const push = h.logs.push.bind(h.logs);
      h.logs.push = (...lines) => {
        if (lines.some((l) => /renewal answer of an ended session dropped/.test(l.line))) resolve();
        return push(...lines);
      };
    });
    expect(await offlineLaunch()).toBe('/home');
    doubles.network().set(true);
    await atServer;
    h.main.changeLoggedIn(false);
    const next = new User({ userId: 13, accessToken: 'tok-13', success: true });
    h.main.changeLoggedIn(true, next);
    release();
    await dropped;
    expect(h.main.currentUser).toBe(next);
    expect(await h.store.read('token')).not.toBe('tok-renewed');
  });

  it('signs out when that renewal is refused', async () => {
    h.server.handler = () => REFUSED;
    expect(await offlineLaunch()).toBe('/home');
    // Launching used up the earlier waiter, so a new one is needed before the network returns.
    const signedOut = nextRoute();
    doubles.network().set(true);
    await signedOut;
    expect(routes[routes.length - 1]).toBe('/login');
    expect(h.main.isLoggedIn).toBe(false);
    expect(await new OrderCache().readUser(CLEANER)).toBeUndefined();
  });
});

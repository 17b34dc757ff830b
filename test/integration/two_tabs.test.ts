/** @jest-environment node */
import { createHttpClient } from '../../src/config/http_client';
import { setupHttpClient } from '../../src/config/http_client_config';
import { MainController } from '../../src/controller/main_controller';
import { sessionPortOf } from '../../src/controller/session_port';
import { AuthServices } from '../../src/services/auth/auth_services';
import { SESSION_TOKEN_KEY } from '../../src/services/auth/session_token';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { stub } from '../server/server_config_stub';
import { DEMO_CLEANER_ID, signIn, startSandbox, unwireApp, wireApp, type App, type Sandbox } from './sandbox_harness';

// Two tabs of one browser: each its own client, interceptor and session
// controller, over the one secure store and device id that tabs share.
let sandbox: Sandbox;
let first: App;

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(async () => {
  await sandbox?.close();
});
beforeEach(() => {
  first = wireApp();
  first.push.token = 'web-device-of-both-tabs';
});
afterEach(unwireApp);

function openTab(): { main: MainController; orders: OrdersServices } {
  const client = createHttpClient();
  const auth: AuthServices = new AuthServices(client, stub, undefined, (): MainController => main);
  const main: MainController = new MainController(auth, stub.webPushUrl);
  setupHttpClient(
    client,
    sessionPortOf(() => main),
  );
  return { main, orders: new OrdersServices(client, stub) };
}

/** The second tab's launch: its renewal ends the session the first tab holds. */
async function launch(tab: { main: MainController }): Promise<void> {
  expect(await tab.main['renewSession']()).toBe('renewed');
}

describe('two tabs of one cleaner', () => {
  it("the first tab goes on under the session the second tab's launch renewed", async () => {
    const user = await signIn(first, sandbox);
    const second = openTab();
    await launch(second);
    const renewed = second.main.currentUser?.accessToken;
    expect(renewed).not.toBe(user.accessToken);

    const [a, b] = await Promise.all([first.orders.getCurrentOrders(), first.orders.getInComingOrders()]);
    expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
    expect(a.data?.orders?.length).toBeGreaterThan(0);
    expect(first.main.currentUser).toMatchObject({ accessToken: renewed, userId: DEMO_CLEANER_ID, name: 'Yousef' });
    expect((await second.orders.getCurrentOrders()).statusCode).toBe(200);

    // And the other way round, after the first tab is reloaded.
    const reloaded = openTab();
    await launch(reloaded);
    expect((await second.orders.getInComingOrders()).statusCode).toBe(200);
    expect(second.main.currentUser?.accessToken).toBe(reloaded.main.currentUser?.accessToken);
  });

  it("never takes a stored token that is another cleaner's", async () => {
    const user = await signIn(first, sandbox);
    const second = openTab();
    await launch(second);
    const live = second.main.currentUser?.accessToken ?? '';
    // The same live token, said to be another cleaner's: under it the first tab would read orders that are not its own.
    first.store.values.set(SESSION_TOKEN_KEY, JSON.stringify({ userId: DEMO_CLEANER_ID + 1, token: live }));

    const result = await first.orders.getCurrentOrders();
    expect(result.statusCode).toBe(401);
    expect(first.main.currentUser?.accessToken).toBe(user.accessToken);
  });

  it('a sign-out in one tab leaves the other nothing to take', async () => {
    await signIn(first, sandbox);
    const second = openTab();
    await launch(second);
    expect(first.store.values.has(SESSION_TOKEN_KEY)).toBe(true);
    await second.main.authServices.logout();
    expect(first.store.values.has(SESSION_TOKEN_KEY)).toBe(false);

    expect((await first.orders.getCurrentOrders()).statusCode).toBe(401);
  });
});

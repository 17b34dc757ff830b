/** @jest-environment node */
import { reaction } from 'mobx';
import { ViewState } from '../enums/view_state';
import { orderDetailsBody, orderListBody } from '../models/__fixtures__';
import type { Order } from '../models/orders';
import { Controllers } from '../platform/controller_registry';
import { ObservableValue } from '../platform/observable_value';
import { OrderCache } from '../services/offline/order_cache';
import { OrdersServices } from '../services/orders/orders_services';
import { OrdersRepository } from '../services/orders/orders_repository';
import { startHarness, stopHarness, type Harness } from '../../test/server/harness';
import type { Recorded } from '../../test/server/test_server';
import { HomeController } from './home/controller/home_controller';
import { OrderDetailsController } from './order/controller/order_details_controller';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../config/server_config', () => require('../../test/server/server_config_stub').stub);

// A status tap with the home screen under the order's screen: the home lists
// are fetched once for the change, however many parts of the app ask.
let h: Harness;
/**
 * Handles orders for the home screen in every test, and for the order's screen except in the
 * posted-at-once case. Rebuilt before each test.
 */
let sync: OrdersRepository;
/**
 * What the server holds for the one order: answers to GetOrder are read from it and a posted
 * status is written into it.
 */
let served: typeof orderDetailsBody;

const filterOf = (r: Recorded) => (r.json as { FilterStatus: string }).FilterStatus;
const noDialogs = { startWashing: async () => undefined, finishOrder: async () => undefined, chooseSource: async () => undefined, closeAll: () => {} };

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-reloads');
  // A deep copy, since the handler writes into it; without one a status change would leak through
  // the shared fixture into the next test.
  served = structuredClone(orderDetailsBody);
  served.order.orderStatus = 1;
  h.server.handler = (req) => {
    if (req.path.endsWith('/GetOrders')) return { json: orderListBody };
    if (req.path.endsWith('/GetOrder')) return { json: served };
    if (req.path.endsWith('/ChangeOrderStatus')) {
      // The posted status is kept, so a later GetOrder answers with it, and a test can read here
      // what the client really sent.
      served.order.orderStatus = (JSON.parse(String(req.form?.get('Data'))) as { OrderStatus: number }).OrderStatus;
      return { json: { success: true } };
    }
    return { status: 404, json: {} };
  };
  const loggedIn = new ObservableValue(true);
  sync = new OrdersRepository({
    session: () => ({ loggedIn, currentUser: { userId: 12 } }),
    orders: new OrdersServices(h.client, h.address),
    cache: new OrderCache(undefined, Date.now, (write) => write()),
  });
  sync.onInit();
});
// The repository is closed while the server it talks to is still up; the harness goes last.
afterEach(async () => {
  sync.onClose();
  await stopHarness(h);
});

/** The home screen as registered, with every reload it runs kept to be waited for. */
async function openHome(): Promise<{ home: HomeController; runs: Promise<void>[] }> {
  const home = new HomeController(sync);
  const runs: Promise<void>[] = [];
  // Bound before the property is replaced; a wrapper that looked the method up when called would
  // call itself without end.
  const load = home.loadingData.bind(home);
  // Replaced before registration, because registering starts the first load and that run must be
  // caught too.
  home.loadingData = () => {
    const run = load();
    runs.push(run);
    return run;
  };
  // Registering starts it, as the route does.
  Controllers.put(home);
  // Waits for the runs known at this moment. Later ones still land in the same array, so a test
  // has to wait for it again after its own action.
  await Promise.all(runs);
  return { home, runs };
}

/** The order's screen, wired to the home lists as the app wires it. */
async function openOrder(withOutbox: boolean): Promise<OrderDetailsController> {
  const c = new OrderDetailsController(served.order.id, {
    // Without a signed-in cleaner's outbox a change is posted at once.
    orders: withOutbox ? sync : new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }),
    dialogs: noDialogs,
    // Goes through the wrapped method when openHome has run, so reloads asked for by this screen
    // are collected in runs as well.
    reloadHome: async () => Controllers.maybeFind(HomeController)?.loadingData(),
  });
  await c.onInit();
  return c;
}

it.each([
  { name: 'stored and sent by the outbox', withOutbox: true },
  { name: 'posted at once', withOutbox: false },
])('one status tap, $name, fetches each home list once', async ({ withOutbox }) => {
  const { home, runs } = await openHome();
  const order = await openOrder(withOutbox);
  // Opening the home screen has already fetched the lists; slicing from this count leaves just the
  // fetches caused by the tap.
  const before = h.server.at('GetOrders').length;
  // Subscribed before the tap, so an outbox that settles while the update is still being awaited
  // is not missed.
  const sent = new Promise<void>((resolve) => sync.outbox.onSettled(() => resolve()));

  await order.updatingOrderStatus(order.state.order?.date, order.state.order?.time);
  if (withOutbox) await sent;
  await Promise.all(runs);
  // The controller may still be busy when the lists are in; its state is looked at every 5 ms
  // until it is not.
  await new Promise<void>((resolve) => {
    const check = () => (order.viewState === ViewState.busy ? setTimeout(check, 5) : resolve());
    check();
  });

  expect(h.server.at('ChangeOrderStatus')).toHaveLength(1);
  expect(served.order.orderStatus).toBe(2);
  expect(order.state.order?.orderStatus).toBe(2);
  // Compares the exact list of filters, so a repeated fetch, a missing one or another order fails
  // the test.
  expect(h.server.at('GetOrders').slice(before).map(filterOf)).toEqual(['1', '3']);
  expect(home.viewState).toBe(ViewState.idle);
  expect(home.state.currentOrders.length).toBe(orderListBody.orders.length);
});

it('a card tap asks for its order once: the screen it opens takes that answer', async () => {
  const { home } = await openHome();
  // Not awaited, so the answer may still be on its way when the screen opens.
  home.prefetchOrder({ id: served.order.id } as Order);
  // The ask leaves before the screen is built.
  await new Promise<void>((resolve) => {
    const check = () => (h.server.at('GetOrder').length === 0 ? setTimeout(check, 5) : resolve());
    check();
  });
  const order = await openOrder(true);
  expect(order.state.order?.id).toBe(served.order.id);
  // Counts the prefetch and the screen's own start together: a screen that asked for itself would
  // make it two.
  expect(h.server.at('GetOrder')).toHaveLength(1);
});

it('a screen opened after the answer to its tap is in shows the order from its first drawing, never busy', async () => {
  const { home } = await openHome();
  // Awaited here, unlike in the test above, so the order is already in before the controller is
  // built.
  await home.prefetchOrder({ id: served.order.id } as Order);
  const order = new OrderDetailsController(served.order.id, { orders: sync, dialogs: noDialogs });
  const states: ViewState[] = [];
  // Firing at once records the state before onInit; after that just changes are added. A single
  // idle entry at the end therefore means that no busy state was seen in between.
  const stop = reaction(
    () => order.viewState,
    (v) => states.push(v),
    { fireImmediately: true },
  );
  // The promise is kept rather than awaited, so that the next check sees what onInit has set
  // synchronously.
  const init = order.onInit();
  // Set before the screen is first drawn (the same turn as the binding).
  expect(order.state.order?.id).toBe(served.order.id);
  await init;
  stop();
  expect(states).toEqual([ViewState.idle]);
  expect(h.server.at('GetOrder')).toHaveLength(1);
  order.onClose();
});

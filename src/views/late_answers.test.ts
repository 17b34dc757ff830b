/** @jest-environment node */
import { ViewState } from '../enums/view_state';
import { orderDetailsBody, orderListBody } from '../models/__fixtures__';
import { KeyValueBoxDouble } from '../platform/doubles/key_value_box_double';
import { ObservableValue } from '../platform/observable_value';
import { OrderCache, offlinePrefix } from '../services/offline/order_cache';
import { OrdersServices } from '../services/orders/orders_services';
import { OrdersRepository } from '../services/orders/orders_repository';
import { startHarness, stopHarness, type Harness } from '../../test/server/harness';
import { CURRENT_ORDERS, HomeController } from './home/controller/home_controller';
import { OrderDetailsController } from './order/controller/order_details_controller';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../config/server_config', () => require('../../test/server/server_config_stub').stub);

// A shift change on one phone: cleaner 12's answer is held on a slow link
// while 12 signs out and 13 signs in.
let h: Harness;
let box: KeyValueBoxDouble;
let sync: OrdersRepository;
/**
 * The session function given to the repository reads this variable at each call, so assigning a
 * new user is enough to change who is signed in.
 */
let user: { userId: number } | undefined;
const loggedIn = new ObservableValue(false);

beforeEach(async () => {
  h = await startHarness();
  box = new KeyValueBoxDouble();
  user = { userId: 12 };
  sync = new OrdersRepository({
    session: () => ({ loggedIn, currentUser: user }),
    orders: new OrdersServices(h.client, h.address),
    // Written at once, so that a wrong write is seen in the box.
    cache: new OrderCache(box, Date.now, (write) => write()),
  });
  sync.onInit();
  loggedIn.set(true);
});
afterEach(async () => {
  sync.onClose();
  loggedIn.set(false);
  await stopHarness(h);
});

/**
 * The user changes between the two flips: the old session ends while 12 is still current, and the
 * new one begins with 13 already in place.
 */
function nextCleaner(): void {
  loggedIn.set(false);
  user = { userId: 13 };
  loggedIn.set(true);
}

/**
 * Finds the log lines that tell a discarded answer from one that never came.
 */
const dropped = () => h.logs.filter((l) => /answer of an ended session dropped/.test(l.line));

it.each([
  {
    name: 'home current list',
    body: orderListBody,
    // Each `load` builds a new controller and returns how to start it and how much it shows, with
    // 0 meaning nothing, so one test body serves both screens.
    load: () => {
      const c = new HomeController(sync);
      return { run: () => c.loadOrders(CURRENT_ORDERS), shown: () => c.state.currentOrders.length };
    },
  },
  {
    name: 'order details',
    body: orderDetailsBody,
    load: () => {
      const c = new OrderDetailsController(1048, {
        orders: sync,
        dialogs: { startWashing: async () => undefined, finishOrder: async () => undefined, chooseSource: async () => undefined, closeAll: () => {} },
      });
      // Counts as shown only when the controller is idle and holds an order, so an order held in
      // any other view state gives 0.
      return { run: () => c.loadOrderDetails(), shown: () => (c.viewState === ViewState.idle && c.state.order ? 1 : 0) };
    },
  },
])('$name: an answer that comes after the next cleaner signed in is neither shown nor kept as theirs', async ({ body, load }) => {
  // Two gates steer the request: `arrived` reports that it reached the server, `release` lets the
  // answer go. Promise executors run at once, so both variables hold the real resolvers before the
  // handler can use them.
  let arrived: () => void = () => {};
  const atServer = new Promise<void>((resolve) => (arrived = resolve));
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  h.server.handler = async () => {
    arrived();
    await held;
    return { json: body };
  };
  const screen = load();
  const loading = screen.run();
  // Without this wait the cleaners could change before the request had left, and it would then
  // belong to 13's session.
  await atServer;
  nextCleaner();
  release();
  await loading;

  expect(screen.shown()).toBe(0);
  // Looks for the general prefix, so an entry kept under either cleaner fails the test.
  expect([...box.apart.keys()].filter((k) => k.startsWith('offline:'))).toEqual([]);
  // Exactly one drop shows that the answer did arrive and was turned away, which the empty screen
  // alone would not prove.
  expect(dropped()).toHaveLength(1);

  // In the session it was asked in, the same answer is shown and kept.
  h.server.handler = () => ({ json: body });
  // A new controller, so that what it shows can come only from this second load.
  const again = load();
  await again.run();
  expect(again.shown()).toBeGreaterThan(0);
  // The prefix for 13 ties the kept entry to the cleaner now signed in.
  expect([...box.apart.keys()].some((k) => k.startsWith(offlinePrefix(13)))).toBe(true);
});

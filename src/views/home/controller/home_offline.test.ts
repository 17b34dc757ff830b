/** @jest-environment node */
import { reaction, when } from 'mobx';
import { orderListBody } from '../../../models/__fixtures__';
import { ObservableValue } from '../../../platform/observable_value';
import { KeyValueBoxDouble } from '../../../platform/doubles/key_value_box_double';
import { OrderCache } from '../../../services/offline/order_cache';
import { OrdersServices } from '../../../services/orders/orders_services';
import { OrdersRepository } from '../../../services/orders/orders_repository';
import { startHarness, stopHarness, type Harness } from '../../../../test/server/harness';
import type { Recorded } from '../../../../test/server/test_server';
import { HomeController } from './home_controller';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../../config/server_config', () => require('../../../../test/server/server_config_stub').stub);

let h: Harness;
/**
 * The clock of the cache, moved by hand, so the load times in the checks are exact.
 */
let time: number;
let sync: OrdersRepository;
let cache: OrderCache;

const listOf = (...ids: number[]) => ({ ...orderListBody, orders: ids.map((id, i) => ({ ...structuredClone(orderListBody.orders[i % 3]), id })) });
const ids = (list: readonly { id?: number | null }[]) => list.map((o) => o.id);
const filterOf = (r: Recorded) => (r.json as { FilterStatus: string }).FilterStatus;

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-home');
  // Months count from 0, so 11 is December: 20 December 2026, 06:30 UTC.
  time = Date.UTC(2026, 11, 20, 6, 30);
  const loggedIn = new ObservableValue(true);
  // Without a box the lists are kept by this cache object alone, so no copy passes from one test
  // to the next. The clock is a function because tests change time after the cache is built.
  cache = new OrderCache(undefined, () => time);
  sync = new OrdersRepository({
    // User 12 is the key the copies are stored under; the readList calls below have to use the
    // same number.
    session: () => ({ loggedIn, currentUser: { userId: 12 } }),
    orders: new OrdersServices(h.client, h.address),
    cache,
  });
  sync.onInit();
});
afterEach(async () => {
  // The repository is closed while the server is still up, so it is no longer at work when the
  // harness goes away.
  sync.onClose();
  await stopHarness(h);
});

function controller(withSync = sync): HomeController {
  const c = new HomeController(withSync);
  // Replaces the start with nothing, so there is no automatic reload and each load is one the test
  // asked for. The last test puts the real start back.
  c.onInit = async () => {};
  return c;
}

it('with no network shows the lists as last loaded, with their time; a fresh load clears the mark', async () => {
  h.server.handler = (req) => ({ json: filterOf(req) === '1' ? listOf(1045, 1046) : listOf(7) });
  const c = controller();
  await c.loadingData();
  expect(c.state.offlineSince).toBeUndefined();

  // One minute passes before the failed load. The mark must still read 06:30, when the lists were
  // loaded, and not 06:31, when the network was missing.
  time += 60_000;
  h.server.handler = () => ({ drop: true });
  await c.loadingData();
  expect(ids(c.state.currentOrders)).toEqual([1045, 1046]);
  expect(ids(c.state.incomingOrders)).toEqual([7]);
  expect(c.state.offlineSince).toBe(Date.UTC(2026, 11, 20, 6, 30));

  // Both lists are answered again, and both have to be: offlineSince becomes undefined only when
  // neither list has an offline time left. The empty incoming list counts as a fresh answer too.
  h.server.handler = (req) => ({ json: filterOf(req) === '1' ? listOf(1047) : listOf() });
  await c.loadingData();
  expect(ids(c.state.currentOrders)).toEqual([1047]);
  expect(c.state.offlineSince).toBeUndefined();
});

it('a refusal by the server is no reason to show the copy', async () => {
  h.server.handler = () => ({ json: listOf(1045) });
  const c = controller();
  await c.loadingData();
  // The first load left a copy with order 1045, so there is something that could be shown. A
  // status 500 is still an answer, and loadOrders returns on it without filling the list or
  // setting an offline time.
  h.server.handler = () => ({ status: 500, json: { error: { message: 'boom' } } });
  await c.loadingData();
  expect(c.state.currentOrders).toEqual([]);
  expect(c.state.offlineSince).toBeUndefined();
});

it('writes the copy of both lists once the load is over, not during it', async () => {
  const box = new KeyValueBoxDouble();
  // The cache hands its writes to this queue, so the test can look at the box between the end of
  // the load and the writing.
  const waiting: (() => void)[] = [];
  const loggedIn = new ObservableValue(true);
  const own = new OrdersRepository({
    session: () => ({ loggedIn, currentUser: { userId: 12 } }),
    orders: new OrdersServices(h.client, h.address),
    cache: new OrderCache(
      box,
      () => time,
      (write) => waiting.push(write),
    ),
  });
  own.onInit();
  h.server.handler = (req) => ({ json: filterOf(req) === '1' ? listOf(1045, 1046) : listOf(7) });
  await controller(own).loadingData();
  own.onClose();
  // The double keeps entries in two places, and both must be empty: nothing was written while the
  // lists loaded.
  expect(box.values.size + box.apart.size).toBe(0);
  // The repository is already closed here, so the queued writes have to work without it.
  waiting.splice(0).forEach((write) => write());
  // A second cache over the same box has nothing in memory, so what it reads must have come from
  // the box.
  const kept = new OrderCache(box);
  expect(ids((await kept.readList(12, 'current'))?.value.orders ?? [])).toEqual([1045, 1046]);
  expect(ids((await kept.readList(12, 'upcoming'))?.value.orders ?? [])).toEqual([7]);
});

it('a change the server took shows on its card at once, and a reload that gets no answer falls back to the card with that change', async () => {
  // Gives undefined while the order is not in the list, which happens each time a load empties it.
  const status = (c: HomeController, id: number) => c.state.currentOrders.find((o) => o.id === id)?.orderStatus;
  h.server.handler = (req) => {
    if (req.path.endsWith('/ChangeOrderStatus')) return { json: { success: true } };
    return { json: filterOf(req) === '1' ? listOf(1045, 1046) : listOf() };
  };
  const c = controller();
  // This test needs the real start, which listens for settled changes, patches the card and
  // reloads the lists.
  c.onInit = HomeController.prototype.onInit;
  await c.onInit();
  // The status differs from 5 at first, so a 5 seen later can only come from the change.
  expect(status(c, 1045)).not.toBe(5);

  // From here the lists are lost; the change itself gets through.
  const shown: (number | null | undefined)[] = [];
  // A reaction does not run for the value it starts with, so shown holds only what the card
  // changed to afterwards. An old status flashing up between two loads would be caught here.
  const stop = reaction(
    () => status(c, 1045),
    (s) => shown.push(s),
  );
  h.server.handler = (req) => (req.path.endsWith('/ChangeOrderStatus') ? { json: { success: true } } : { drop: true });
  // The listener is added before the change is recorded; added later, it could miss the moment the
  // change settles and the test would wait forever.
  const sent = new Promise<void>((resolve) => sync.outbox.onSettled(() => resolve()));
  await sync.outbox.record({ orderId: 1045, status: 5 });
  await sent;
  // The offline time is set while the run is still going, so it is not enough alone: the current
  // list must also have finished loading and the whole run, with the incoming list, must be over.
  await when(() => c.state.offlineSince !== undefined && !c.state.isLoadingCurrent && !c.isBusy);
  stop();
  c.onClose();
  expect(status(c, 1045)).toBe(5);
  // The lists are emptied while a load runs; no earlier status is ever shown.
  expect([...new Set(shown.filter((s) => s !== undefined))]).toEqual([5]);
  // The stored copy holds status 5 as well, so the change is not only on the card: any later
  // fallback to the copy shows it too.
  expect((await cache.readList(12, 'current'))?.value.orders?.find((o) => o.id === 1045)?.orderStatus).toBe(5);
});

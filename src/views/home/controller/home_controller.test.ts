/** @jest-environment node */
import { orderListBody } from '../../../models/__fixtures__';
import { doubles } from '../../../platform/doubles';
import { ViewState } from '../../../enums/view_state';
import { startHarness, stopHarness, type Harness } from '../../../../test/server/harness';
import type { Recorded, Reply } from '../../../../test/server/test_server';
import { OrdersServices } from '../../../services/orders/orders_services';
import { OrdersRepository } from '../../../services/orders/orders_repository';
import { HomeController } from './home_controller';
import type { StartReminders } from './start_reminders';

/**
 * Each test gets a new harness, so the recorded requests and the handler start afresh and the
 * request counts below belong to one test alone.
 */
let h: Harness;

beforeEach(async () => {
  h = await startHarness();
  // The token given here is the one the first test expects back in the authorization header, as
  // "Bearer tok-home".
  h.signIn('tok-home');
});

afterEach(async () => {
  // This also runs after the test that stops the server itself, so stopping has to work when the
  // server is already down.
  await stopHarness(h);
});

/**
 * The filter travels as a string in the request body: loadOrders(1) is seen here as '1' and
 * loadOrders(3) as '3'.
 */
const filterOf = (r: Recorded) => (r.json as { FilterStatus: string }).FilterStatus;
/**
 * Builds an answer with the given ids over the three fixture orders, used in turn: listOf(7, 8)
 * gives fixture 0 as order 7, fixture 1 as order 8 and a totalCount of 2. The clone keeps two
 * answers from sharing nested objects.
 */
const listOf = (...ids: number[]) => ({
  ...orderListBody,
  orders: ids.map((id, i) => ({ ...structuredClone(orderListBody.orders[i % 3]), id })),
  totalCount: ids.length,
});
const ids = (list: readonly { id?: number | null }[]) => list.map((o) => o.id);

/** An unregistered controller: its start does not run, so each test drives the loads. */
function controller(): HomeController {
  // The repository is given no cache, so a failed load has no offline copy to fall back on and the
  // list stays empty. No reminders are passed either, so a run ends without queueing any sync.
  return new HomeController(new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }));
}

/** Answers by filter; a function answer may hold the request back. */
function answerBy(replies: Record<string, Reply | (() => Promise<Reply>)>) {
  // The reply is looked up when a request arrives, so calling answerBy again between two loads
  // changes what the next load gets.
  h.server.handler = (req) => {
    const r = replies[filterOf(req)];
    return typeof r === 'function' ? r() : r;
  };
}

/**
 * Gives a reply the test lets go by hand. The promise runs its executor at once, so release is
 * already the real resolver when held returns; the empty function only gives the variable a first
 * value.
 */
function held() {
  let release: (r: Reply) => void = () => {};
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply: () => reply, release };
}

describe('HomeController.loadingData', () => {
  it('asks for the current then the incoming orders, one after the other, and fills both lists', async () => {
    const current = held();
    answerBy({ '1': current.reply, '3': { json: listOf(7, 8) } });
    const c = controller();
    // Not awaited: the run cannot end before current.release below, and the checks in between look
    // at it half way.
    const run = c.loadingData();
    // loadingData sets busy before anything asynchronous happens, so this holds without waiting
    // for the request.
    expect(c.viewState).toBe(ViewState.busy);
    // Wait for the first request to arrive however slow the machine is,
    // then give a second one the chance to show up wrongly.
    while (h.server.at('GetOrders').length === 0) await new Promise((r) => setTimeout(r, 10));
    await new Promise((r) => setTimeout(r, 50));
    // the incoming list is not asked for while the current one is out
    expect(h.server.at('GetOrders').map(filterOf)).toEqual(['1']);
    expect(c.state.isLoadingCurrent).toBe(true);
    // The answer to the current list is what lets the incoming request leave, so from here the run
    // can finish by itself.
    current.release({ json: listOf(1045, 1046) });
    await run;
    expect(h.server.at('GetOrders').map((r) => r.json)).toEqual([
      { FilterStatus: '1', UserType: '2' },
      { FilterStatus: '3', UserType: '2' },
    ]);
    expect(h.server.at('GetOrders')[0].headers.authorization).toBe('Bearer tok-home');
    expect(ids(c.state.currentOrders)).toEqual([1045, 1046]);
    expect(ids(c.state.incomingOrders)).toEqual([7, 8]);
    expect(c.state.isLoadingCurrent).toBe(false);
    expect(c.state.isLoadingIncoming).toBe(false);
    expect(c.viewState).toBe(ViewState.idle);
  });

  // Only the current list fails in these rows. The incoming list must still load, because runLoad
  // asks for it even when the first load returned false. The handler repeats its reply, so a
  // request sent again after the token refusal is refused again.
  it.each<[string, Reply]>([
    ['an error status', { status: 500, json: { error: { message: 'boom' } } }],
    ['a token refusal', { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } }],
    ['a list body', { json: [listOf(1)] }],
    ['an unreadable order', { json: { orders: [{ id: '5' }] } }],
    ['an answer that is not JSON', { text: '<html>oops</html>', contentType: 'text/html' }],
  ])('after %s the list is empty, nothing is shown and the screen stays idle', async (_name, failure) => {
    // A good first load fills both lists, so the empty list after the second load shows that the
    // old orders were removed and not that none had ever arrived.
    answerBy({ '1': { json: listOf(1) }, '3': { json: listOf(2) } });
    const c = controller();
    await c.loadingData();
    answerBy({ '1': failure, '3': { json: listOf(3) } });
    await c.loadingData();
    // loadOrders empties the list before it asks and returns before filling it on a failure, so
    // order 1 from the first load is gone.
    expect(ids(c.state.currentOrders)).toEqual([]);
    expect(ids(c.state.incomingOrders)).toEqual([3]);
    expect(c.state.isLoadingCurrent).toBe(false);
    expect(c.viewState).toBe(ViewState.idle);
    expect(doubles.toast().texts).toEqual([]);
  });

  it('reads an answer without "orders" as an empty list', async () => {
    // Covers both shapes of a missing list, the key left out and the key set to null; each has to
    // end as an empty array, not as null in the state.
    answerBy({ '1': { json: { success: true } }, '3': { json: { orders: null } } });
    const c = controller();
    await c.loadingData();
    expect(c.state.currentOrders).toEqual([]);
    expect(c.state.incomingOrders).toEqual([]);
  });

  it('ends idle with both lists empty when no server answers', async () => {
    // Stopped before the load, so both requests fail to connect. The run must still reach its
    // finally block, or the screen would stay busy.
    await h.server.stop();
    const c = controller();
    await c.loadingData();
    expect(c.state.currentOrders).toEqual([]);
    expect(c.state.incomingOrders).toEqual([]);
    expect(c.viewState).toBe(ViewState.idle);
  });

  it('two runs at once: each list keeps the fetch that ended last', async () => {
    const slow = held();
    let currentCalls = 0;
    // Only the first request for the current list is held back; later ones are answered at once
    // with order 2, which tells the two runs apart.
    h.server.handler = (req) => {
      if (filterOf(req) === '3') return { json: listOf(30) };
      currentCalls++;
      return currentCalls === 1 ? slow.reply() : { json: listOf(2) };
    };
    const c = controller();
    const first = c.loadingData();
    // Once the first request has arrived, the first run has cleared askedRun. A call made earlier,
    // in the same turn, would join that run and the test would never have two.
    while (currentCalls === 0) await new Promise((r) => setTimeout(r, 10));
    // The second run overtakes the first and ends completely, so the screen is idle although the
    // first run's request is still out.
    await c.loadingData();
    expect(ids(c.state.currentOrders)).toEqual([2]);
    expect(c.viewState).toBe(ViewState.idle);
    // The late answer of the older run replaces [2] with [1]: what counts is which fetch ended
    // last, not which began last.
    slow.release({ json: listOf(1) });
    await first;
    expect(ids(c.state.currentOrders)).toEqual([1]);
    expect(ids(c.state.incomingOrders)).toEqual([30]);
  });
});

describe('the two requests never overlap', () => {
  it.each<[string, Reply[], number[]]>([
    ['the current list answers', [{ json: listOf(1) }], [1]],
    ['its token is refused, then the request is sent again', [{ status: 401, json: { message: 'BEARER_TOKEN_INVALID' } }, { json: listOf(1) }], [1]],
    ['it fails', [{ status: 500, json: { error: { message: 'boom' } } }], []],
    ['its connection drops', [{ drop: true }], []],
  ])('%s', async (_name, currentReplies, current) => {
    // out counts the requests being answered at this moment and most keeps its highest value, so
    // one overlap anywhere in the run leaves most at 2.
    let out = 0;
    let most = 0;
    // The handler takes replies off this copy, which leaves the table's own array whole.
    const replies = [...currentReplies];
    h.server.handler = async (req) => {
      most = Math.max(most, ++out);
      // Long enough for a second request sent too early to arrive meanwhile.
      await new Promise((r) => setTimeout(r, 30));
      out--;
      // When a row's replies are used up, the current list is answered with order 1. If a failed
      // or dropped request were sent again, that order would appear, so the empty lists expected
      // in the last two rows also show that there was no second try.
      return filterOf(req) === '1' ? (replies.shift() ?? { json: listOf(1) }) : { json: listOf(3) };
    };
    const c = controller();
    await c.loadingData();
    const filters = h.server.at('GetOrders').map(filterOf);
    // Every request before the last is for the current list, however many there were: the refused
    // token gives '1', '1', '3', the other rows '1', '3'.
    expect(filters.slice(0, -1).every((f) => f === '1')).toBe(true);
    expect(filters.at(-1)).toBe('3');
    expect(most).toBe(1);
    expect(ids(c.state.incomingOrders)).toEqual([3]);
    expect(ids(c.state.currentOrders)).toEqual(current);
  });
});

describe('HomeController.loadOrders', () => {
  it.each([
    [1, '1'],
    [3, '3'],
  ])('code %d asks with "FilterStatus" %s and fills only its own list', async (code, filter) => {
    // Each list's only order has the filter code as its id, so the checks below can compare with
    // the code itself.
    answerBy({ '1': { json: listOf(1) }, '3': { json: listOf(3) } });
    const c = controller();
    await c.loadOrders(code);
    expect(h.server.at('GetOrders').map(filterOf)).toEqual([filter]);
    expect(ids(code === 1 ? c.state.currentOrders : c.state.incomingOrders)).toEqual([code]);
    expect(code === 1 ? c.state.incomingOrders : c.state.currentOrders).toEqual([]);
  });

  // slotOf compares with ===, so 1.5 is not rounded to a known code and NaN equals nothing.
  // loadOrders then returns before it touches a list or sends a request.
  it.each([0, 2, 4, -1, 1.5, NaN])('code %p asks for nothing', async (code) => {
    const c = controller();
    await c.loadOrders(code);
    expect(h.server.requests).toEqual([]);
  });

  it('empties the list while its fetch runs', async () => {
    const second = held();
    let calls = 0;
    // The first fetch is answered at once and the second is held, which keeps the second load open
    // for the checks.
    h.server.handler = () => (++calls === 1 ? { json: listOf(1, 2) } : second.reply());
    const c = controller();
    await c.loadOrders(1);
    const run = c.loadOrders(1);
    // The list is emptied before the first await inside loadOrders, so it can be checked right
    // after the call.
    expect(c.state.currentOrders).toEqual([]);
    expect(c.state.isLoadingCurrent).toBe(true);
    second.release({ json: listOf(9) });
    await run;
    expect(ids(c.state.currentOrders)).toEqual([9]);
  });
});

it('its start loads both lists', async () => {
  answerBy({ '1': { json: listOf(1) }, '3': { json: listOf(3) } });
  const c = new HomeController(new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }));
  // onInit awaits its own load, so both lists are in when it resolves.
  await c.onInit();
  expect(ids(c.state.currentOrders)).toEqual([1]);
  expect(ids(c.state.incomingOrders)).toEqual([3]);
});

describe('the start reminders', () => {
  /** A reminders double that records what it is handed, and the later work the controller asks for. */
  function withReminders() {
    const synced: { ids: (number | null | undefined)[]; complete: boolean }[] = [];
    const reminders = {
      // It must return a promise, since the controller attaches a catch to the result.
      sync: async (orders: readonly { id?: number | null }[], complete: boolean) => void synced.push({ ids: ids(orders), complete }),
      clear: async () => {},
    } as unknown as StartReminders;
    // Takes the place of waiting for an idle page: the work is only queued, and the test chooses
    // when it runs.
    const later: (() => void)[] = [];
    const c = new HomeController(new OrdersRepository({ orders: new OrdersServices(h.client, h.address) }), reminders, (work) => later.push(work));
    return { c, synced, later };
  }

  it('follow the lists once they are shown, not before; two runs before then give one sync of the later lists', async () => {
    const { c, synced, later } = withReminders();
    answerBy({ '1': { json: listOf(1) }, '3': { json: listOf(3) } });
    await c.loadingData();
    expect(c.viewState).toBe(ViewState.idle);
    expect(synced).toEqual([]);
    answerBy({ '1': { json: listOf(1, 2) }, '3': { status: 500, json: {} } });
    await c.loadingData();
    // The second run found a sync already waiting, so it replaced the lists due and queued no work
    // of its own.
    expect(later).toHaveLength(1);
    later.shift()!();
    // The second run's lists, and not the whole truth: the incoming list did not load.
    expect(synced).toEqual([{ ids: [1, 2], complete: false }]);
  });

  it('are not synced once home has closed (signed out)', async () => {
    const { c, synced, later } = withReminders();
    answerBy({ '1': { json: listOf(1) }, '3': { json: listOf(3) } });
    await c.loadingData();
    // Closing drops the lists that were due, so the work already queued finds nothing to sync when
    // it runs.
    c.onClose();
    // The work still runs after closing, as a real idle callback would; splice(0) takes all of it
    // off the queue first.
    for (const work of later.splice(0)) work();
    expect(synced).toEqual([]);
  });
});

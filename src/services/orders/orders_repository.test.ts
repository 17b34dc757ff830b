/*
 * Drives OrdersRepository with in-memory doubles and checks what it shows when sign-ins, sent
 * changes, failed requests and prefetches overlap. Each test builds a session, an orders double
 * and a repository, calls onInit so that the repository follows the session, and ends with onClose
 * to drop its subscriptions. Time is a plain variable handed in as `now`, so a request can be
 * placed before or after another event without waiting. The network double is shared, so tests
 * that depend on it set it first.
 */
import { when } from 'mobx';
import { HttpResult } from '../../models/http_result';
import { OrderDetails, Orders } from '../../models/orders';
import { orderDetailsBody, orderListBody } from '../../models/__fixtures__';
import { doubles } from '../../platform/doubles';
import { ObservableValue } from '../../platform/observable_value';
import { OrderCache } from '../offline/order_cache';
import { changePrefix, Outbox, type OutboxSender, type Scheduler } from '../outbox/outbox';
import { serverReachability } from '../server_reachability';
import type { OrderRepo } from './orders_repo';
import { OrdersRepository, type OrdersSession } from './orders_repository';

/**
 * The user is set before `loggedIn` changes, because the repository reads `currentUser` from
 * inside its `loggedIn` listener. In the other order a sign-in would be followed with no cleaner
 * id.
 */
class Session implements OrdersSession {
  readonly loggedIn = new ObservableValue(false);
  currentUser: { userId?: number } | undefined;
  signIn(userId: number) {
    this.currentUser = { userId };
    this.loggedIn.set(true);
  }
  signOut() {
    this.currentUser = undefined;
    this.loggedIn.set(false);
  }
}

// Nothing is meant to go out here: the network double is offline.
const sender: OutboxSender = {
  send: async () => ({ kind: 'failed', reached: false }),
  statusOf: async () => ({ kind: 'failed' }),
};

it('follows the signed-in cleaner: its changes stay for its next sign-in, its offline copy goes at sign-out', async () => {
  doubles.network().set(false);
  const session = new Session();
  const cache = new OrderCache();
  const controller = new OrdersRepository({
    session: () => session,
    orders: {} as OrderRepo,
    outbox: new Outbox({ sender, sessionCleaner: () => session.currentUser?.userId }),
    cache,
  });
  // With nobody signed in, the follow at the end of onInit finds undefined on both sides and
  // returns early, so the outbox is not started.
  controller.onInit();
  expect(controller.cleanerId).toBeUndefined();

  session.signIn(12);
  expect(controller.cleanerId).toBe(12);
  await controller.outbox.record({ orderId: 15, status: 2 });
  cache.saveList(12, 'current', Orders.fromJson(structuredClone(orderListBody)));
  expect(controller.unsentCount).toBe(1);
  expect(controller.pending(15).map((p) => p.phase)).toEqual(['waiting']);

  // Sign-out stops the outbox, which empties its entries in memory, and clears the cache of
  // cleaner 12.
  session.signOut();
  expect(controller.unsentCount).toBe(0);
  // The repository starts the clearing of the cache without awaiting it, so the test yields a turn
  // before reading.
  await Promise.resolve();
  expect(await cache.readList(12, 'current')).toBeUndefined();
  // Read from storage directly, since the stopped outbox lists nothing: the change must still lie
  // under the prefix of cleaner 12.
  const [stored] = await doubles.box().keysOf(changePrefix(12));
  expect(doubles.box().apart.get(stored)).toContain('"orderId":15');

  // Cleaner 13 must not see the change of cleaner 12, which comes back as soon as 12 signs in
  // again.
  session.signIn(13);
  expect(controller.unsentCount).toBe(0);
  session.signOut();
  session.signIn(12);
  expect(controller.unsentCount).toBe(1);
  controller.onClose();
});

describe('what the server took', () => {
  // A clock that stands still and timers that never fire, so no timed retry can send a change
  // behind the test's back.
  const never: Scheduler = { now: () => 0, after: () => () => {} };

  /** The server took order `orderId` to `status` at `at`; `served` is what its next answers hold. */
  async function accepted(orderId: number, status: number, at: number, served: () => number) {
    doubles.network().set(true);
    const session = new Session();
    // Signed in before onInit, so the repository picks the cleaner up from the current `loggedIn`
    // value, not from a change of it.
    session.signIn(12);
    const ok: OutboxSender = { send: async () => ({ kind: 'accepted' }), statusOf: async () => ({ kind: 'failed' }) };
    // Starts at `at`, which becomes the time noted for the accepted change. `askAt` then moves the
    // clock, even backwards, to date the next request: 50 stands for one made before the
    // acceptance at 100.
    let time = at;
    const answer = (id: number) => {
      const body = structuredClone(orderDetailsBody);
      Object.assign(body.order, { id, orderStatus: served() });
      return new HttpResult({ statusCode: 200, data: OrderDetails.fromJson(body) });
    };
    const orders = { getOrderDetails: async (id: number) => answer(id) } as OrderRepo;
    const controller = new OrdersRepository({
      session: () => session,
      orders,
      outbox: new Outbox({ sender: ok, sessionCleaner: () => 12, scheduler: never }),
      now: () => time,
    });
    controller.onInit();
    // Subscribed before the change is recorded, so that its outcome cannot pass unheard.
    const sent = new Promise<void>((resolve) => controller.outbox.onSettled(() => resolve()));
    await controller.outbox.record({ orderId, status });
    await sent;
    return { controller, askAt: (t: number) => (time = t) };
  }

  // Order 15 was taken to 6 at 100. Served 5, asked at 50: the acceptance is later and 5 ranks
  // below 6, so 6 is shown. Asked at 150, the acceptance is older than the request and 5 stands.
  // Served 7 ranks above 6 and stays, even when asked at 50.
  it.each([
    ['asked for before, older', 5, 50, 6],
    ['asked for after: the server has the last word', 5, 150, 5],
    ['moved on past it', 7, 50, 7],
    ['the same status', 6, 50, 6],
  ])('an answer %s (served %i, asked at %i) shows %i', async (_case, served, since, shown) => {
    const { controller, askAt } = await accepted(15, 6, 100, () => served);
    askAt(since);
    const of = async (id: number) => {
      const loaded = await controller.order(id);
      return loaded.from === 'server' ? loaded.value.order?.orderStatus : loaded.from;
    };
    expect(await of(15)).toBe(shown);
    // Nothing was accepted for order 16, so its answer is shown as served in each row.
    expect(await of(16)).toBe(served);
    controller.onClose();
  });

  it('waiting changes go at once when the server answers again after a request it did not answer', async () => {
    doubles.network().set(true);
    const session = new Session();
    session.signIn(12);
    let tries = 0;
    const flaky: OutboxSender = {
      send: async () => (++tries === 1 ? { kind: 'failed', reached: false } : { kind: 'accepted' }),
      statusOf: async () => ({ kind: 'failed' }),
    };
    const controller = new OrdersRepository({
      session: () => session,
      orders: {} as OrderRepo,
      outbox: new Outbox({ sender: flaky, sessionCleaner: () => 12, scheduler: never }),
    });
    controller.onInit();
    const settled = new Promise<void>((resolve) => controller.outbox.onSettled(() => resolve()));
    // `tries` is a plain variable that MobX does not track; the condition is checked again when
    // `isIdle` changes. The test on `tries` keeps an outbox that is idle before its first send
    // from passing.
    const failed = when(() => controller.outbox.isIdle && tries === 1);
    await controller.outbox.record({ orderId: 15, status: 2 });
    await failed;
    // The backoff timer never fires here: only the server's answer sends it again.
    serverReachability.noAnswer();
    // The repository retries on an answer that follows none, and only if an entry is waiting,
    // hence the noAnswer call first.
    serverReachability.answered();
    await settled;
    expect(tries).toBe(2);
    expect(controller.unsentCount).toBe(0);
    controller.onClose();
  });
});

describe('the offline rule, for the lists and the orders alike', () => {
  const listAnswer = () => new HttpResult({ statusCode: 200, data: Orders.fromJson(structuredClone(orderListBody)) });
  const orderAnswer = () => new HttpResult({ statusCode: 200, data: OrderDetails.fromJson(structuredClone(orderDetailsBody)) });
  const failure = (statusCode: number) => new HttpResult<never>({ statusCode });
  // Both reads go through the same private `load`, so each test below runs once for a list and
  // once for an order.
  const records = {
    list: (r: OrdersRepository) => r.list('current'),
    order: (r: OrdersRepository) => r.order(orderDetailsBody.order.id),
  };

  // `answer` returning undefined means success. `onFetch` runs inside the request, after `load`
  // has noted its session, which lets a test end that session in mid-request.
  function repository(answer: () => HttpResult<never> | undefined, onFetch = () => {}) {
    const session = new Session();
    session.signIn(12);
    let time = 1000;
    const answered =
      <T>(ok: () => HttpResult<T>) =>
      async () => {
        onFetch();
        return answer() ?? ok();
      };
    const orders = {
      getCurrentOrders: answered(listAnswer),
      getInComingOrders: answered(listAnswer),
      getOrderDetails: answered(orderAnswer),
    } as unknown as OrderRepo;
    // The cache and the repository share one clock, because the time a copy was kept is compared
    // with the time a change was accepted.
    const repo = new OrdersRepository({ session: () => session, orders, cache: new OrderCache(undefined, () => time), now: () => time });
    repo.onInit();
    return { repo, session, later: () => (time += 60_000) };
  }

  it.each(Object.entries(records))(
    '%s: an answer is kept; no answer gives the kept copy with its time; a refusal or a server error gives nothing',
    async (_, read) => {
      let answer: HttpResult<never> | undefined;
      const { repo, later } = repository(() => answer);
      expect((await read(repo)).from).toBe('server');
      // The clock goes from 1000 to 61000, so an offline `at` of 1000 can only be the time of
      // keeping, not of reading.
      later();
      const seen = [];
      // The copy kept by the first read is there throughout, as a failed load does not remove it.
      // A result of `none` therefore means the copy was withheld, not that it was lost.
      for (const status of [900, 400, 401, 500, 503]) {
        answer = failure(status);
        const loaded = await read(repo);
        seen.push([status, loaded.from, loaded.from === 'offline' ? loaded.at : undefined]);
      }
      expect(seen).toEqual([
        [900, 'offline', 1000],
        [400, 'none', undefined],
        [401, 'none', undefined],
        [500, 'none', undefined],
        [503, 'none', undefined],
      ]);
      repo.onClose();
    },
  );

  it.each(Object.entries(records))('%s: nothing kept gives nothing, and an answer for an ended session is nobody’s', async (_, read) => {
    let answer: HttpResult<never> | undefined = failure(900);
    let signOut = false;
    const { repo, session } = repository(
      () => answer,
      () => signOut && session.signOut(),
    );
    expect((await read(repo)).from).toBe('none');
    answer = undefined;
    signOut = true;
    // The sign-out replaces the session stamp while the request is out, so the answer is dropped
    // before the step that would keep it.
    expect((await read(repo)).from).toBe('ended');
    session.signIn(12);
    signOut = false;
    // What the ended session was answered was not kept for the next one.
    answer = failure(900);
    expect((await read(repo)).from).toBe('none');
    repo.onClose();
  });
});

describe('an order asked for as its screen opens', () => {
  function repository() {
    const session = new Session();
    session.signIn(12);
    let time = 1000;
    // Ids in the order they were requested; a load served by a prefetch adds none.
    const asked: number[] = [];
    const orders = {
      getOrderDetails: async (id: number) => {
        asked.push(id);
        const body = structuredClone(orderDetailsBody);
        body.order.id = id;
        return new HttpResult({ statusCode: 200, data: OrderDetails.fromJson(body) });
      },
    } as unknown as OrderRepo;
    const repo = new OrdersRepository({ session: () => session, orders, cache: new OrderCache(undefined, () => time), now: () => time });
    repo.onInit();
    return { repo, session, asked, wait: (ms: number) => (time += ms) };
  }

  it('is asked once: the first load of that order takes the answer, the next loads ask again', async () => {
    const { repo, asked } = repository();
    repo.prefetchOrder(7);
    // No await is needed: the prefetch reaches the request synchronously.
    expect(asked).toEqual([7]);
    // Another order's load meanwhile asks for its own.
    await repo.order(8);
    const first = await repo.order(7);
    expect(first.from === 'server' && first.value.order?.id).toBe(7);
    expect(asked).toEqual([7, 8]);
    // The first load emptied the single prefetch slot, so this one has to ask.
    await repo.order(7);
    expect(asked).toEqual([7, 8, 7]);
    repo.onClose();
  });

  it('is at hand, once, for that order only after its answer is in and before 2 s have passed', async () => {
    const r = repository();
    const answered = r.repo.prefetchOrder(7);
    // Not yet in: the screen waits for it the usual way.
    expect(r.repo.orderAtHand(7)).toBeUndefined();
    await answered;
    // Asking for another order leaves the slot as it was, so order 7 can still be taken next.
    expect(r.repo.orderAtHand(8)).toBeUndefined();
    const atHand = r.repo.orderAtHand(7);
    expect(atHand?.from === 'server' && atHand.value.order?.id).toBe(7);
    expect(r.repo.orderAtHand(7)).toBeUndefined();
    await r.repo.prefetchOrder(7);
    // The limit is inclusive: an answer 2000 ms old would still be taken, and 2001 is the first
    // that is not.
    r.wait(2001);
    expect(r.repo.orderAtHand(7)).toBeUndefined();
    // Only the two prefetches made requests; orderAtHand never asks by itself.
    expect(r.asked).toEqual([7, 7]);
    r.repo.onClose();
  });

  it.each([
    ['its screen comes too late', (r: ReturnType<typeof repository>) => r.wait(2001), [7, 7]],
    ['the cleaner signs out and in again', (r: ReturnType<typeof repository>) => (r.session.signOut(), r.session.signIn(12)), [7, 7]],
  ])('is not taken when %s', async (_, meanwhile, expected) => {
    const r = repository();
    r.repo.prefetchOrder(7);
    // Waiting makes the prefetched answer too old, while signing out empties the slot. In the
    // second case the old answer would have come back as `ended`, so `server` below shows that a
    // new request was made under the new session.
    meanwhile(r);
    const loaded = await r.repo.order(7);
    expect(loaded.from).toBe('server');
    expect(r.asked).toEqual(expected);
    r.repo.onClose();
  });
});

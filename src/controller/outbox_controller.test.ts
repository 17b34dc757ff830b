/*
 * Drives an OutboxController through sign-ins, sign-outs and server answers, using a real Outbox
 * and OrderCache over the platform doubles. Session stands in for the session controller: setting
 * its loggedIn value makes the controller follow the new cleaner, which starts or stops the
 * outbox. Changes enter through `outbox.record`, go to a scripted sender, and show up in
 * `unsentCount`, `pendingViews` and `notOlder`. The network double and `serverReachability` are
 * shared by the tests here, so each test sets the network first and closes its controller last.
 */
import { Orders } from '../models/orders';
import { orderListBody } from '../models/__fixtures__';
import { doubles } from '../platform/doubles';
import { ObservableValue } from '../platform/observable_value';
import { OrderCache } from '../services/offline/order_cache';
import { changePrefix, Outbox, type OutboxSender, type Scheduler } from '../services/outbox/outbox';
import { serverReachability } from '../services/server_reachability';
import { when } from 'mobx';
import type { OrderRepo } from '../services/orders/orders_repo';
import { OutboxController, type OutboxSession } from './outbox_controller';

class Session implements OutboxSession {
  readonly loggedIn = new ObservableValue(false);
  currentUser: { userId?: number } | undefined;
  /**
   * The user is set before the flag: `loggedIn.set` runs the controller's `follow`, which reads
   * `currentUser.userId` there and then. The other way round it would find no cleaner and the
   * outbox would not start.
   */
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
  const controller = new OutboxController({
    session: () => session,
    // An empty repo is enough: with `outbox` passed in, the controller does not build its own
    // sender from `orders`.
    orders: () => ({}) as OrderRepo,
    outbox: new Outbox({ sender, sessionCleaner: () => session.currentUser?.userId }),
    cache,
  });
  controller.onInit();
  expect(controller.cleanerId).toBeUndefined();

  session.signIn(12);
  expect(controller.cleanerId).toBe(12);
  await controller.outbox.record({ orderId: 15, status: 2 });
  cache.saveList(12, 'current', Orders.fromJson(structuredClone(orderListBody)));
  expect(controller.unsentCount).toBe(1);
  expect(controller.pendingViews(15).map((p) => p.phase)).toEqual(['waiting']);

  session.signOut();
  expect(controller.unsentCount).toBe(0);
  // The controller clears the cache at sign-out without awaiting it, so the test gives pending
  // work a turn before it reads.
  await Promise.resolve();
  expect(await cache.readList(12, 'current')).toBeUndefined();
  const [stored] = await doubles.box().keysOf(changePrefix(12));
  // The record is looked up in storage itself, since the stopped outbox no longer lists it.
  expect(doubles.box().apart.get(stored)).toContain('"orderId":15');

  session.signIn(13);
  expect(controller.unsentCount).toBe(0);
  session.signOut();
  session.signIn(12);
  expect(controller.unsentCount).toBe(1);
  controller.onClose();
});

describe('what the server took', () => {
  // Its clock stands still and its timers never fire, so a retry can't come from the backoff.
  const never: Scheduler = { now: () => 0, after: () => () => {} };

  // Resolves once the server has taken the change; `at` becomes the acceptance time that
  // `notOlder` compares with `since`.
  async function accepted(orderId: number, status: number, at: number) {
    doubles.network().set(true);
    const session = new Session();
    session.signIn(12);
    const ok: OutboxSender = { send: async () => ({ kind: 'accepted' }), statusOf: async () => ({ kind: 'failed' }) };
    const controller = new OutboxController({
      session: () => session,
      orders: () => ({}) as OrderRepo,
      outbox: new Outbox({ sender: ok, sessionCleaner: () => 12, scheduler: never }),
      now: () => at,
    });
    controller.onInit();
    // Listens before `record`, so that an immediate acceptance can't be missed.
    const sent = new Promise<void>((resolve) => controller.outbox.onSettled(() => resolve()));
    await controller.outbox.record({ orderId, status });
    await sent;
    return controller;
  }

  // Status 6 was taken at 100. Served 5 and asked at 50, the answer is older and behind, so 6
  // shows; asked at 150, 100 < 150 and 5 stands. Served 7 is further along the road and stays.
  it.each([
    ['asked for before, older', 5, 50, 6],
    ['asked for after: the server has the last word', 5, 150, 5],
    ['moved on past it', 7, 50, 7],
    ['the same status', 6, 50, 6],
  ])('an answer %s (served %i, asked at %i) shows %i', async (_case, served, since, shown) => {
    const controller = await accepted(15, 6, 100);
    expect(controller.notOlder({ id: 15, orderStatus: served }, since).orderStatus).toBe(shown);
    // Order 16 has no accepted change, so its answer passes through untouched.
    expect(controller.notOlder({ id: 16, orderStatus: served }, since).orderStatus).toBe(served);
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
    const controller = new OutboxController({
      session: () => session,
      orders: () => ({}) as OrderRepo,
      outbox: new Outbox({ sender: flaky, sessionCleaner: () => 12, scheduler: never }),
    });
    controller.onInit();
    const settled = new Promise<void>((resolve) => controller.outbox.onSettled(() => resolve()));
    // `isIdle` is read first because MobX tracks only what the predicate reads, and `tries` is a
    // plain number. The `tries === 1` part keeps an outbox that is idle before its first send from
    // counting.
    const failed = when(() => controller.outbox.isIdle && tries === 1);
    await controller.outbox.record({ orderId: 15, status: 2 });
    await failed;
    // The backoff timer never fires here: only the server's answer sends it again.
    serverReachability.noAnswer();
    // An answer after none runs the controller's `onReached` listener, which finds the entry
    // waiting and calls `retryWaitingNow`.
    serverReachability.answered();
    await settled;
    expect(tries).toBe(2);
    expect(controller.unsentCount).toBe(0);
    controller.onClose();
  });
});

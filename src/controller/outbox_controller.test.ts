import { Orders } from '../models/orders';
import { orderListBody } from '../models/__fixtures__';
import { doubles } from '../platform/doubles';
import { ObservableValue } from '../platform/observable_value';
import { OrderCache } from '../services/offline/order_cache';
import { changePrefix, Outbox, type OutboxSender } from '../services/outbox/outbox';
import type { OrderRepo } from '../services/orders/orders_repo';
import { OutboxController, type OutboxSession } from './outbox_controller';

class Session implements OutboxSession {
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

it("follows the signed-in cleaner: its changes stay for its next sign-in, its offline copy goes at sign-out", async () => {
  doubles.network().set(false);
  const session = new Session();
  const cache = new OrderCache();
  const controller = new OutboxController({
    session: () => session,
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
  await Promise.resolve();
  expect(await cache.readList(12, 'current')).toBeUndefined();
  const [stored] = await doubles.box().keysOf(changePrefix(12));
  expect(doubles.box().apart.get(stored)).toContain('"orderId":15');

  session.signIn(13);
  expect(controller.unsentCount).toBe(0);
  session.signOut();
  session.signIn(12);
  expect(controller.unsentCount).toBe(1);
  controller.onClose();
});

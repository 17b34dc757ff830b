import type { OutboxController, PendingView, SessionStamp } from '../../../controller/outbox_controller';
import { NO_ANSWER_STATUS, type HttpResult } from '../../../models/http_result';
import type { OrderDetails } from '../../../models/orders';
import { log } from '../../../platform/logger';
import type { StoredPhoto } from '../../../platform/photo_store';
import type { PictureFile } from '../../../services/orders/orders_repo';

/**
 * The order screen's view of the outbox and of the offline copy, for one
 * order: what it shows as pending, the status the next press acts on, and
 * the details kept for reading without a network.
 */
export class OrderOutbox {
  constructor(private readonly sync: OutboxController) {}

  /** Whether the device has a network (observable). */
  get online(): boolean {
    return this.sync.online;
  }

  /** The photo stored with a change not yet sent. */
  readonly loadPhoto = (entryId: string): Promise<StoredPhoto | null> => this.sync.outbox.photoOf(entryId);

  /** The changes of the order not yet taken by the server, oldest first. */
  pending(orderId: number | undefined): PendingView[] {
    return this.sync.pendingViews(orderId);
  }

  /** The refused change that holds the order up, if any. */
  refused(orderId: number | undefined): PendingView | undefined {
    return this.pending(orderId).find((p) => p.phase === 'refused');
  }

  /** The status the next press acts on: the newest change not yet sent, or the server's. */
  actingStatus(orderId: number | undefined, serverStatus: number): number {
    return (orderId === undefined ? undefined : this.sync.outbox.targetOf(orderId)) ?? serverStatus;
  }

  /** Stores the change (and a copy of its photo) so that it survives anything; rejects when it could not be stored. */
  async record(orderId: number, status: number, photo: PictureFile | undefined): Promise<void> {
    await this.sync.outbox.record({ orderId, status, photo });
  }

  async retry(orderId: number): Promise<void> {
    const refused = this.refused(orderId);
    if (refused) await this.sync.outbox.retry(refused.entry.id);
  }

  discard(orderId: number): Promise<void> {
    return this.sync.outbox.discard(orderId);
  }

  /**
   * The order not older than what the cleaner did: a status the server took
   * after `since` (when the answer was asked for, or the copy kept) is shown
   * over an older one.
   */
  notOlder<T extends { id?: number; orderStatus?: number }>(order: T, since: number): T {
    return this.sync.notOlder(order, since);
  }

  /** Calls `listener` when the server took or refused a change of the order. */
  onSettled(orderId: () => number | undefined, listener: (outcome: 'sent' | 'refused', status: number) => void): () => void {
    return this.sync.outbox.onSettled((s) => {
      if (s.entry.orderId === orderId()) listener(s.outcome, s.entry.status);
    });
  }

  /** The session now, taken when a load leaves. */
  session(): SessionStamp {
    return this.sync.session;
  }

  /** Whether the answer of a load made under `stamp` may still be used; logged when not. */
  isCurrent(stamp: SessionStamp): boolean {
    return this.sync.isCurrent(stamp, 'order details');
  }

  /**
   * Keeps a loaded order for reading offline, or, when the load got no answer,
   * gives the kept copy with its time; for the cleaner of the session the load was made in.
   */
  async offlineCopy(
    orderId: number,
    result: HttpResult<OrderDetails>,
    session: SessionStamp = this.sync.session,
  ): Promise<{ details: OrderDetails; at: number } | undefined> {
    const cleaner = session.cleanerId;
    if (cleaner === undefined) return undefined;
    try {
      if (!result.hasError && result.data) {
        this.sync.cache.saveDetails(cleaner, orderId, result.data);
        return undefined;
      }
      if (result.statusCode !== NO_ANSWER_STATUS) return undefined;
      const kept = await this.sync.cache.readDetails(cleaner, orderId);
      return kept ? { details: kept.value, at: kept.at } : undefined;
    } catch (e) {
      log.e('offline copy of the order failed', e);
      return undefined;
    }
  }
}

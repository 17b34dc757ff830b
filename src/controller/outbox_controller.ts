import { computed, makeObservable, observable, runInAction } from 'mobx';
import { LibController } from '../platform/lib_controller';
import { log } from '../platform/logger';
import { networkStatus, type NetworkStatus } from '../platform/network_status';
import type { ObservableValue } from '../platform/observable_value';
import { OrderCache } from '../services/offline/order_cache';
import type { OrderRepo } from '../services/orders/orders_repo';
import { ordersSender } from '../services/outbox/orders_sender';
import { Outbox, type OutboxEntry } from '../services/outbox/outbox';
import { serverReachability } from '../services/server_reachability';

/** What the outbox needs of the session: who is signed in, and when that changes. */
export interface OutboxSession {
  readonly loggedIn: ObservableValue<boolean>;
  readonly currentUser?: { readonly userId?: number } | undefined;
}

export type OutboxControllerDeps = {
  session: () => OutboxSession;
  orders: () => OrderRepo;
  outbox?: Outbox;
  cache?: OrderCache;
  network?: NetworkStatus;
  now?: () => number;
};

/**
 * One sign-in of one cleaner. A new stamp at every sign-in and sign-out: an
 * answer to a request made under an older one is not kept, shown or stored.
 */
export type SessionStamp = { readonly cleanerId: number | undefined; readonly epoch: number };

/** How one pending change is shown. */
export type PendingView = {
  readonly entry: OutboxEntry;
  /** "sending" with `percent`, "waiting" for the network or the next try, or "refused" with the server's message. */
  readonly phase: 'sending' | 'waiting' | 'refused';
  readonly percent?: number;
  /** A refused change whose order had moved on: the status the server held. */
  readonly movedOnTo?: number;
};

/** A change the server took during this run. */
export type Accepted = { readonly status: number; readonly at: number };

/** Place of a status on the order's road (1, then 2 to 4, 5, 6, 7); -1 off the road. */
export function roadRank(status: number | undefined): number {
  switch (status) {
    case 1:
      return 0;
    case 2:
    case 3:
    case 4:
      return 1;
    case 5:
      return 2;
    case 6:
      return 3;
    case 7:
      return 4;
    default:
      return -1;
  }
}

/** A copy of a record (same class, field order kept) with some fields changed. */
export function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, changes);
}

/** A copy of an order record with another status. */
export function withStatus<T extends { orderStatus?: number }>(order: T, status: number): T {
  return copyWith(order, { orderStatus: status } as Partial<T>);
}

/**
 * Runs the outbox and the offline copy for the whole run: the outbox follows
 * the signed-in cleaner, and the offline copy of a cleaner is dropped when the
 * cleaner signs out. The outbox's own changes stay for the cleaner's next
 * sign-in on this phone.
 */
export class OutboxController extends LibController {
  readonly outbox: Outbox;
  readonly cache: OrderCache;
  /** The signed-in cleaner, whose changes and offline copy are in use. */
  cleanerId: number | undefined = undefined;
  /** The session now; taken when a request leaves and compared when its answer comes. */
  session: SessionStamp = { cleanerId: undefined, epoch: 0 };
  online: boolean;
  private readonly network: NetworkStatus;
  private stops: (() => void)[] = [];
  /** Changes the server took in this run, by order, for the signed-in cleaner. */
  private readonly accepted = new Map<number, Accepted>();
  private readonly now: () => number;

  constructor(private readonly deps: OutboxControllerDeps) {
    super();
    this.network = deps.network ?? networkStatus();
    this.online = this.network.isOnline();
    this.outbox =
      deps.outbox ??
      new Outbox({
        sender: ordersSender(deps.orders),
        sessionCleaner: () => this.sessionCleaner(),
        network: this.network,
      });
    this.cache = deps.cache ?? new OrderCache();
    this.now = deps.now ?? (() => Date.now());
    makeObservable(this, { unsentCount: computed, cleanerId: observable, online: observable });
  }

  override onInit(): void {
    const session = this.deps.session();
    this.stops.push(session.loggedIn.ever((signedIn) => this.follow(signedIn)));
    this.stops.push(this.network.subscribe((online) => runInAction(() => (this.online = online))));
    // Registered before any screen's: the kept copy is right before a screen reads it.
    this.stops.push(
      this.outbox.onSettled((s) => {
        if (s.outcome === 'sent') this.noteAccepted(s.entry);
      }),
    );
    this.stops.push(
      serverReachability.onReached(() => {
        // An answer after none: the way to the server is back, whatever the platform says.
        if (this.outbox.entries.some((e) => e.state === 'waiting')) this.outbox.retryWaitingNow();
      }),
    );
    this.follow(session.loggedIn.value);
  }

  /** The change of the order that the server took last in this run. */
  acceptedOf(orderId: number | undefined): Accepted | undefined {
    return orderId === undefined ? undefined : this.accepted.get(orderId);
  }

  /**
   * The order as the cleaner last left it: an answer to a request made before
   * the server took a change, or a copy kept before it, shows that change.
   * `since`: when the request was made, or when the copy was kept.
   */
  notOlder<T extends { id?: number; orderStatus?: number }>(order: T, since: number): T {
    const taken = this.acceptedOf(order.id);
    if (!taken || taken.at < since || roadRank(order.orderStatus) >= roadRank(taken.status)) return order;
    return withStatus(order, taken.status);
  }

  /** The same for every order of a list. */
  notOlderList<T extends { id?: number; orderStatus?: number }>(orders: readonly T[], since: number): T[] {
    return orders.map((o) => this.notOlder(o, since));
  }

  /**
   * Keeps the server's acceptance: the order's kept details and its card in
   * the kept lists take the new status at once, so that a reload that fails
   * next falls back to what the cleaner did, not to what was there before.
   */
  private noteAccepted(entry: OutboxEntry): void {
    const cleaner = entry.cleanerId;
    if (cleaner !== this.cleanerId) return;
    // At once: a copy read before the patch below lands is still shown with the change.
    this.accepted.set(entry.orderId, { status: entry.status, at: this.now() });
    void this.patchKeptCopy(cleaner, entry).catch((e) => log.e('offline copy not brought up to date', e));
  }

  private async patchKeptCopy(cleaner: number, entry: OutboxEntry): Promise<void> {
    const kept = await this.cache.readDetails(cleaner, entry.orderId);
    const order = kept?.value.order;
    if (cleaner !== this.cleanerId) return;
    if (kept && order && order.orderStatus !== entry.status) {
      this.cache.saveDetails(cleaner, entry.orderId, copyWith(kept.value, { order: withStatus(order, entry.status) }));
    }
    for (const list of ['current', 'upcoming'] as const) {
      const keptList = await this.cache.readList(cleaner, list);
      const orders = keptList?.value.orders;
      if (cleaner !== this.cleanerId || !keptList || !orders?.some((o) => o.id === entry.orderId && o.orderStatus !== entry.status)) continue;
      const patched = orders.map((o) => (o.id === entry.orderId ? withStatus(o, entry.status) : o));
      this.cache.saveList(cleaner, list, copyWith(keptList.value, { orders: patched }));
    }
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.outbox.stop();
  }

  /** Changes not yet taken by the server, of the signed-in cleaner. */
  get unsentCount(): number {
    return this.outbox.entries.length;
  }

  /** How the pending changes of an order are shown, oldest first. */
  pendingViews(orderId: number | undefined): PendingView[] {
    if (orderId === undefined) return [];
    return this.outbox.pendingFor(orderId).map((entry) => this.viewOf(entry));
  }

  /** Every change not yet taken by the server, oldest first. */
  allPendingViews(): PendingView[] {
    return this.outbox.entries.map((entry) => this.viewOf(entry));
  }

  /** The order's number as last loaded (its card or its details), for naming it where only its id is known. */
  async orderNoOf(orderId: number): Promise<string | undefined> {
    const cleaner = this.cleanerId;
    if (cleaner === undefined) return undefined;
    try {
      for (const list of ['current', 'upcoming'] as const) {
        const found = (await this.cache.readList(cleaner, list))?.value.orders?.find((o) => o.id === orderId);
        if (found?.orderNo) return found.orderNo;
      }
      return (await this.cache.readDetails(cleaner, orderId))?.value.order?.orderNo ?? undefined;
    } catch (e) {
      log.e('order number not read', e);
      return undefined;
    }
  }

  /** Sends every waiting change now, without waiting for its next try. */
  sendNow(): void {
    this.outbox.retryWaitingNow();
  }

  private viewOf(entry: OutboxEntry): PendingView {
    if (entry.state === 'refused') {
      const held = this.outbox.heldStatus.get(entry.id);
      // Moved on: the server holds this status or one past it. Behind it, the server's own reason stands.
      const movedOn = held !== undefined && roadRank(held) >= roadRank(entry.status);
      return { entry, phase: 'refused', movedOnTo: movedOn ? held : undefined };
    }
    const progress = this.outbox.progress.get(entry.id);
    if (entry.state === 'sending' && progress !== undefined) return { entry, phase: 'sending', percent: Math.round(progress * 100) };
    return { entry, phase: 'waiting' };
  }

  /** Whether `stamp` is still the session held; logs the answer it drops when not. */
  isCurrent(stamp: SessionStamp, what: string): boolean {
    if (stamp === this.session) return true;
    log.i(`${what}: answer of an ended session dropped`);
    return false;
  }

  private sessionCleaner(): number | undefined {
    const session = this.deps.session();
    return session.loggedIn.value ? session.currentUser?.userId : undefined;
  }

  private follow(signedIn: boolean): void {
    const cleaner = signedIn ? this.deps.session().currentUser?.userId : undefined;
    const previous = this.cleanerId;
    if (cleaner === previous) return;
    runInAction(() => (this.cleanerId = cleaner));
    this.session = { cleanerId: cleaner, epoch: this.session.epoch + 1 };
    this.accepted.clear();
    if (previous !== undefined) {
      this.outbox.stop();
      void this.cache.clear(previous);
    }
    if (cleaner !== undefined) {
      try {
        this.outbox.start(cleaner);
      } catch (e) {
        log.e('outbox did not start', e);
      }
    }
  }
}

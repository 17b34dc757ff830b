import { computed, makeObservable, observable, runInAction } from 'mobx';
import { CustomImg, type PictureFile } from '../../models/custom_image';
import type { HttpResult } from '../../models/http_result';
import type { Order, OrderDetails, Orders } from '../../models/orders';
import { afterPaint } from '../../platform/after_paint';
import { LibController } from '../../platform/lib_controller';
import { log } from '../../platform/logger';
import { networkStatus, type NetworkStatus } from '../../platform/network_status';
import type { ObservableValue } from '../../platform/observable_value';
import type { PhotoFile } from '../../platform/photo_store';
import { OrderCache, type OrderList } from '../offline/order_cache';
import { ordersSender } from '../outbox/orders_sender';
import { Outbox, type OutboxEntry } from '../outbox/outbox';
import { serverReachability } from '../server_reachability';
import type { OrderRepo, OrdersOptions } from './orders_repo';

/** What the repository needs of the session: who is signed in, and when that changes. */
export interface OrdersSession {
  readonly loggedIn: ObservableValue<boolean>;
  readonly currentUser?: { readonly userId?: number } | undefined;
}

export type OrdersRepositoryDeps = {
  orders: OrderRepo;
  /** Without one nobody is signed in: nothing is kept, and a change is posted at once. */
  session?: () => OrdersSession;
  outbox?: Outbox;
  cache?: OrderCache;
  network?: NetworkStatus;
  now?: () => number;
};

/**
 * A record with where it came from: the server, or the offline copy kept at
 * `at` (the load got no answer). `none`: a failure, with nothing kept;
 * `ended`: the session it was asked under has ended, so it is nobody's to show.
 */
export type Sourced<T> =
  | { readonly from: 'server'; readonly value: T }
  | { readonly from: 'offline'; readonly value: T; readonly at: number }
  | { readonly from: 'none' }
  | { readonly from: 'ended' };

/** `stored`: in the outbox, sent in the background. `taken`/`failed`: posted at once, because it could not be stored. */
export type StatusChange = { readonly kind: 'stored' } | { readonly kind: 'taken' } | { readonly kind: 'failed'; readonly message?: string };

/** How one pending change is shown. */
export type PendingView = {
  readonly entry: OutboxEntry;
  /** "sending" with `percent`, "waiting" for the network or the next try, or "refused" with the server's message. */
  readonly phase: 'sending' | 'waiting' | 'refused';
  readonly percent?: number;
  /** A refused change whose order had moved on: the status the server held. */
  readonly movedOnTo?: number;
};

/**
 * One sign-in of one cleaner. A new stamp at every sign-in and sign-out: an
 * answer to a request made under an older one is not kept, shown or stored.
 */
type SessionStamp = { readonly cleanerId: number | undefined; readonly epoch: number };

// How long an order asked for as its screen opens waits for that screen's first load.
const EARLY_ANSWER_MS = 2000;

/** A change the server took during this run. */
type Accepted = { readonly status: number; readonly at: number };

/** Place of a status on the order's road (1, then 2 to 4, 5, 6, 7); -1 off the road. */
function roadRank(status: number | undefined): number {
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
function copyWith<T extends object>(record: T, changes: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as T, record, changes);
}

/** A copy of an order record with another status. */
export function withStatus<T extends { orderStatus?: number }>(order: T, status: number): T {
  return copyWith(order, { orderStatus: status } as Partial<T>);
}

/**
 * The orders of the signed-in cleaner: the two lists and the orders, from the
 * server or, when it does not answer, from the offline copy; the status
 * changes, kept in the durable outbox until the server has them. Follows the
 * session for the whole run: the outbox sends for the signed-in cleaner, and
 * a cleaner's offline copy is dropped at sign-out (the outbox's changes stay
 * for the cleaner's next sign-in on this phone).
 */
export class OrdersRepository extends LibController {
  readonly outbox: Outbox;
  private readonly cache: OrderCache;
  private readonly orders: OrderRepo;
  /** The signed-in cleaner, whose changes and offline copy are in use. */
  cleanerId: number | undefined = undefined;
  /** Whether the device has a network. */
  online: boolean;
  private session: SessionStamp = { cleanerId: undefined, epoch: 0 };
  private readonly network: NetworkStatus;
  private stops: (() => void)[] = [];
  /** Changes the server took in this run, by order, for the signed-in cleaner. */
  private readonly accepted = new Map<number, Accepted>();
  private readonly now: () => number;
  // The order asked for as its screen opens, for that screen's first load.
  private early: { id: number; at: number; answer: Promise<Sourced<OrderDetails>>; settled?: Sourced<OrderDetails> } | undefined;

  constructor(private readonly deps: OrdersRepositoryDeps) {
    super();
    this.orders = deps.orders;
    this.network = deps.network ?? networkStatus();
    this.online = this.network.isOnline();
    this.outbox =
      deps.outbox ??
      new Outbox({
        sender: ordersSender(() => this.orders),
        sessionCleaner: () => this.sessionCleaner(),
        network: this.network,
      });
    this.cache = deps.cache ?? new OrderCache();
    this.now = deps.now ?? (() => Date.now());
    makeObservable<OrdersRepository>(this, { unsentCount: computed, cleanerId: observable, online: observable });
  }

  override onInit(): void {
    const session = this.deps.session?.();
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
    if (!session) return;
    this.stops.push(session.loggedIn.ever((signedIn) => this.follow(signedIn)));
    this.follow(session.loggedIn.value);
  }

  override onClose(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.outbox.stop();
  }

  /** One of the two lists; `onAnswer` is told once its answer is in, before it is read. */
  list(which: OrderList, options: OrdersOptions = {}): Promise<Sourced<Orders>> {
    const fetch = which === 'current' ? () => this.orders.getCurrentOrders(options) : () => this.orders.getInComingOrders(options);
    return this.load(
      `home ${which} list`,
      fetch,
      (cleaner, orders) => this.cache.saveList(cleaner, which, orders),
      (cleaner) => this.cache.readList(cleaner, which),
      (orders, since) => (orders.orders ? copyWith(orders, { orders: this.notOlderList(orders.orders, since) }) : orders),
    );
  }

  /**
   * Asks for an order whose screen is opening, before that screen is built:
   * its first load takes this answer. On a slow phone building the screen
   * takes about as long as the request. Resolves (never rejects) once the
   * answer is in.
   */
  prefetchOrder(id: number): Promise<void> {
    const answer = this.loadOrder(id);
    const early: NonNullable<typeof this.early> = { id, at: this.now(), answer };
    this.early = early;
    // Nobody may come for it (the screen did not open); its failure is the screen's to show.
    return answer.then(
      (loaded) => void (early.settled = loaded),
      () => {},
    );
  }

  /**
   * The order asked for at its screen's opening, when that answer is already
   * in and holds the order: the screen's first load takes it without waiting
   * a turn, so its first drawing is the order, not the busy dots.
   */
  orderAtHand(id: number): Sourced<OrderDetails> | undefined {
    const early = this.early;
    const loaded = early?.id === id ? early.settled : undefined;
    if (!early || !loaded || (loaded.from !== 'server' && loaded.from !== 'offline') || !loaded.value.order) return undefined;
    if (this.now() - early.at > EARLY_ANSWER_MS) return undefined;
    this.early = undefined;
    return loaded;
  }

  /** One order's details. */
  order(id: number): Promise<Sourced<OrderDetails>> {
    const early = this.early;
    if (early?.id === id) {
      this.early = undefined;
      // Asked for as this order's screen opened, not an answer from an earlier visit.
      if (this.now() - early.at <= EARLY_ANSWER_MS) return early.answer;
    }
    return this.loadOrder(id);
  }

  private loadOrder(id: number): Promise<Sourced<OrderDetails>> {
    return this.load(
      'order details',
      () => this.orders.getOrderDetails(id),
      (cleaner, details) => this.cache.saveDetails(cleaner, id, details),
      (cleaner) => this.cache.readDetails(cleaner, id),
      (details, since) => (details.order ? copyWith(details, { order: this.notOlder(details.order, since) }) : details),
    );
  }

  /**
   * The offline rule, once for every record: an answer is kept for the
   * cleaner it was asked for; no answer gives the kept copy with its time;
   * any other failure gives nothing. Either way the record shows the changes
   * the server took after it was asked for, or kept.
   */
  private async load<T>(
    what: string,
    fetch: () => Promise<HttpResult<T>>,
    keep: (cleaner: number, value: T) => void,
    kept: (cleaner: number) => Promise<{ value: T; at: number } | undefined>,
    notOlder: (value: T, since: number) => T,
  ): Promise<Sourced<T>> {
    const session = this.session;
    const askedAt = this.now();
    const shown = (value: T, since: number) => (this.accepted.size === 0 ? value : notOlder(value, since));
    const result = await fetch();
    if (!this.isCurrent(session, what)) return { from: 'ended' };
    const cleaner = session.cleanerId;
    if (result.kind === 'ok') {
      if (!result.data) return { from: 'none' };
      if (cleaner !== undefined) {
        try {
          keep(cleaner, result.data);
        } catch (e) {
          log.e(`${what}: not kept for reading offline`, e);
        }
      }
      return { from: 'server', value: shown(result.data, askedAt) };
    }
    if (result.kind !== 'no answer' || cleaner === undefined) return { from: 'none' };
    let copy: { value: T; at: number } | undefined;
    try {
      copy = await kept(cleaner);
    } catch (e) {
      log.e(`${what}: offline copy not read`, e);
    }
    if (!this.isCurrent(session, what)) return { from: 'ended' };
    return copy ? { from: 'offline', value: shown(copy.value, copy.at), at: copy.at } : { from: 'none' };
  }

  /**
   * Stores the change (and a copy of its photo) so that it survives anything;
   * it is then shown as pending and sent in the background. When it cannot be
   * stored (nobody signed in, no room) it is posted at once instead.
   */
  async changeStatus(orderId: number, status: number, photo?: PictureFile): Promise<StatusChange> {
    try {
      await this.outbox.record({ orderId, status, photo });
      return { kind: 'stored' };
    } catch (e) {
      log.e('status change not stored', e);
    }
    const result = await this.orders.changeOrderStatus(photo, photo ? new CustomImg(photo) : undefined, orderId, status);
    const refused = result.data?.success === false;
    if (result.kind === 'ok' && !refused) return { kind: 'taken' };
    return { kind: 'failed', message: result.message?.message || (refused ? result.data?.message : undefined) };
  }

  /** Changes not yet taken by the server, of the signed-in cleaner. */
  get unsentCount(): number {
    return this.outbox.entries.length;
  }

  /** How the pending changes of an order are shown, oldest first. */
  pending(orderId: number | undefined): PendingView[] {
    if (orderId === undefined) return [];
    return this.outbox.pendingFor(orderId).map((entry) => this.viewOf(entry));
  }

  /** Every change not yet taken by the server, oldest first. */
  allPending(): PendingView[] {
    return this.outbox.entries.map((entry) => this.viewOf(entry));
  }

  /** The status the next press acts on: the newest change not yet sent, or the server's. */
  actingStatus(orderId: number | undefined, serverStatus: number): number {
    return (orderId === undefined ? undefined : this.outbox.targetOf(orderId)) ?? serverStatus;
  }

  /** The photo stored with a change not yet sent. */
  readonly photoOf = (entryId: string): Promise<PhotoFile | null> => this.outbox.photoOf(entryId);

  /** Sends a refused change again: the one given, or the one that holds the order up. */
  async retry(change: { entryId: string } | { orderId: number }): Promise<void> {
    const entryId = 'entryId' in change ? change.entryId : this.pending(change.orderId).find((p) => p.phase === 'refused')?.entry.id;
    if (entryId !== undefined) await this.outbox.retry(entryId);
  }

  /** Drops the refused change of an order and those after it: the order goes back to what the server holds. */
  discard(orderId: number): Promise<void> {
    return this.outbox.discard(orderId);
  }

  /** Sends every waiting change now, without waiting for its next try. */
  sendNow(): void {
    this.outbox.retryWaitingNow();
  }

  /** Calls `listener` when the server took or refused a change. */
  onSettled(listener: (orderId: number, outcome: 'sent' | 'refused', status: number) => void): () => void {
    return this.outbox.onSettled((s) => listener(s.entry.orderId, s.outcome, s.entry.status));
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

  /**
   * The order as the cleaner last left it: an answer to a request made before
   * the server took a change, or a copy kept before it, shows that change.
   * `since`: when the request was made, or when the copy was kept.
   */
  private notOlder<T extends { id?: number; orderStatus?: number }>(order: T, since: number): T {
    const taken = order.id === undefined ? undefined : this.accepted.get(order.id);
    if (!taken || taken.at < since || roadRank(order.orderStatus) >= roadRank(taken.status)) return order;
    return withStatus(order, taken.status);
  }

  private notOlderList(orders: readonly Order[], since: number): Order[] {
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
    // After the screen shows the change: reading and writing 1,000 kept orders is not on its way.
    void afterPaint()
      .then(() => this.patchKeptCopy(cleaner, entry))
      .catch((e) => log.e('offline copy not brought up to date', e));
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
  private isCurrent(stamp: SessionStamp, what: string): boolean {
    if (stamp === this.session) return true;
    log.i(`${what}: answer of an ended session dropped`);
    return false;
  }

  private sessionCleaner(): number | undefined {
    const session = this.deps.session?.();
    return session?.loggedIn.value ? session.currentUser?.userId : undefined;
  }

  private follow(signedIn: boolean): void {
    const cleaner = signedIn ? this.deps.session?.().currentUser?.userId : undefined;
    const previous = this.cleanerId;
    if (cleaner === previous) return;
    runInAction(() => (this.cleanerId = cleaner));
    this.session = { cleanerId: cleaner, epoch: this.session.epoch + 1 };
    this.accepted.clear();
    this.early = undefined;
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

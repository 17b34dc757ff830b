import { makeObservable, observable, runInAction } from 'mobx';
import { LibController } from '../platform/lib_controller';
import { log } from '../platform/logger';
import { networkStatus, type NetworkStatus } from '../platform/network_status';
import type { ObservableValue } from '../platform/observable_value';
import { OrderCache } from '../services/offline/order_cache';
import type { OrderRepo } from '../services/orders/orders_repo';
import { ordersSender } from '../services/outbox/orders_sender';
import { Outbox, type OutboxEntry } from '../services/outbox/outbox';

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
};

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
    makeObservable(this, { cleanerId: observable, online: observable });
  }

  override onInit(): void {
    const session = this.deps.session();
    this.stops.push(session.loggedIn.ever((signedIn) => this.follow(signedIn)));
    this.stops.push(this.network.subscribe((online) => runInAction(() => (this.online = online))));
    this.follow(session.loggedIn.value);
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
    return this.outbox.pendingFor(orderId).map((entry) => {
      if (entry.state === 'refused') return { entry, phase: 'refused' };
      const progress = this.outbox.progress.get(entry.id);
      if (entry.state === 'sending' && progress !== undefined) return { entry, phase: 'sending', percent: Math.round(progress * 100) };
      return { entry, phase: 'waiting' };
    });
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

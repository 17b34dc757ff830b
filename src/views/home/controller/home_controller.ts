import { reaction } from 'mobx';
import { BaseController } from '../../../controller/base_controller';
import { ViewState } from '../../../enums/view_state';
import type { Order } from '../../../models/orders';
import { afterPaint } from '../../../platform/after_paint';
import { log } from '../../../platform/logger';
import { whenIdleOrHidden } from '../../../platform/when_idle';
import type { OrderList } from '../../../services/offline/order_cache';
import { withStatus, type OrdersRepository } from '../../../services/orders/orders_repository';
import { shownStatus } from '../../../controller/shown_status';
import { HomeState } from './home_state';
import type { StartReminders } from './start_reminders';

export const CURRENT_ORDERS = 1;
export const INCOMING_ORDERS = 3;

// The reminders are synced once the page is idle after a load, but not much later.
const REMINDERS_WITHIN_MS = 1000;

type ListSlot = {
  list: OrderList;
  setLoading: (value: boolean) => void;
  setOrders: (list: readonly Order[]) => void;
};

/** The home screen's two order lists. */
export class HomeController extends BaseController {
  readonly state = new HomeState();
  private stopSettled: (() => void) | undefined;
  private stopNetwork: (() => void) | undefined;
  // The run asked for in this turn, whose requests have not left yet.
  private askedRun: Promise<void> | undefined;
  private loadedOnce = false;

  // The lists a run ended with, for the reminders, until they are synced.
  private remindersDue: { lists: readonly (readonly Order[])[]; complete: boolean } | undefined;
  private closed = false;

  /**
   * `orders` gives the lists and the changes not yet sent; `reminders` follow
   * the loaded lists, synced by `later` once the lists are on the screen.
   */
  constructor(
    readonly orders: OrdersRepository,
    readonly reminders?: StartReminders,
    private readonly later: (work: () => void) => void = (work) => whenIdleOrHidden(work, REMINDERS_WITHIN_MS),
  ) {
    super();
  }

  /** A card's tap: the order is asked for before its screen is built; resolves once its answer is in. */
  readonly prefetchOrder = (order: Order): Promise<void> => (order.id !== undefined ? this.orders.prefetchOrder(order.id) : Promise.resolve());

  override async onInit(): Promise<void> {
    this.closed = false;
    // A change the server took moves its card to where the server now lists it.
    this.stopSettled = this.orders.onSettled((orderId, outcome, status) => {
      if (outcome !== 'sent') return;
      // The card takes the status, once the screen over home has shown it; the
      // reload then moves it to where the server lists it.
      const patch = (list: readonly Order[]) => list.map((o) => (o.id === orderId ? withStatus(o, status) : o));
      void afterPaint().then(() => {
        if (this.state.currentOrders.some((o) => o.id === orderId)) this.state.setCurrentOrders(patch(this.state.currentOrders));
        if (this.state.incomingOrders.some((o) => o.id === orderId)) this.state.setIncomingOrders(patch(this.state.incomingOrders));
      });
      void this.loadingData();
    });
    // Lists shown from the offline copy are loaded again as soon as the network is back.
    this.stopNetwork = reaction(
      () => this.orders.online,
      (online) => {
        if (online && this.state.offlineSince !== undefined) void this.loadingData();
      },
    );
    await this.loadingData();
  }

  override onClose(): void {
    this.closed = true;
    this.remindersDue = undefined;
    this.stopSettled?.();
    this.stopNetwork?.();
    // Home goes when the cleaner signs out: no reminder of theirs stays on the phone.
    void this.reminders?.clear();
  }

  /**
   * Reloads both lists, one after the other. Calls made in the same turn share
   * one run: a change the server took reaches this screen and the order's
   * screen at once, and both ask. A call once a run's requests are out starts
   * its own run, and each list keeps the fetch that ended last.
   */
  loadingData(): Promise<void> {
    this.setState(ViewState.busy);
    if (this.askedRun) return this.askedRun;
    const run = this.runLoad();
    this.askedRun = run;
    return run;
  }

  private async runLoad(): Promise<void> {
    // Let the other asks of this turn join before the first request leaves. A
    // reload also lets the screen that asked paint first: reading and storing
    // 1,000 orders would otherwise hold back the frame of a status tap on a slow phone.
    if (this.loadedOnce) await afterPaint();
    else await Promise.resolve();
    this.loadedOnce = true;
    this.askedRun = undefined;
    try {
      // The incoming list is asked for as soon as the current list's answer is
      // in, and is on its way while that long answer is read; after a failure,
      // once the current list is done. Never two requests at once.
      let incoming: Promise<boolean> | undefined;
      const loadIncoming = () => (incoming ??= this.loadOrders(INCOMING_ORDERS));
      const current = await this.loadOrders(CURRENT_ORDERS, loadIncoming);
      const upcoming = await loadIncoming();
      this.syncRemindersLater(current && upcoming);
    } finally {
      this.setState(ViewState.idle);
    }
  }

  /**
   * The reminders follow the lists as this run left them, but after the lists
   * are drawn: with a thousand orders, working out every order's reminder
   * cost as much as drawing the first cards. A later run's lists replace
   * those of a run not yet synced.
   */
  private syncRemindersLater(complete: boolean): void {
    if (!this.reminders || this.closed) return;
    const waiting = this.remindersDue !== undefined;
    this.remindersDue = { lists: [this.state.currentOrders, this.state.incomingOrders], complete };
    if (waiting) return;
    this.later(() => {
      const due = this.remindersDue;
      this.remindersDue = undefined;
      // Signed out meanwhile: nothing of this cleaner's is scheduled any more.
      if (due && !this.closed) this.syncReminders(due.lists, due.complete);
    });
  }

  /** The reminders follow the lists, each order at the status it is shown with (a change not yet sent counts). */
  private syncReminders(lists: readonly (readonly Order[])[], complete: boolean): void {
    if (!this.reminders) return;
    const orders = lists.flat().map((o) => ({
      ...o,
      orderStatus: shownStatus(o.orderStatus ?? undefined, this.orders.pending(o.id ?? undefined)),
    }));
    this.reminders.sync(orders, complete).catch((e) => log.e('home: reminders failed', e));
  }

  /**
   * 1 loads the current orders, 3 the incoming ones; any other code does nothing.
   * `onAnswer` is told once the list's answer is in, before it is read.
   * True when the list holds what the server (or the offline copy) has.
   */
  async loadOrders(filter: number, onAnswer?: () => void): Promise<boolean> {
    const slot = this.slotOf(filter);
    if (!slot) return false;
    slot.setLoading(true);
    slot.setOrders([]);
    try {
      const loaded = await this.orders.list(slot.list, onAnswer ? { onAnswer } : undefined);
      // Any other failure leaves the list empty, silently; an ended session's list is nobody's.
      if (loaded.from !== 'server' && loaded.from !== 'offline') return false;
      slot.setOrders(loaded.value.orders ?? []);
      if (loaded.from === 'server') this.state.setLoadedAt(Date.now());
      // No network: the list as last loaded, marked with its time.
      this.state.setOfflineAt(slot.list, loaded.from === 'offline' ? loaded.at : undefined);
      return true;
    } catch (e) {
      // the repository answers with records; this only guards against a broken one
      log.e('home: order list load failed', e);
      return false;
    } finally {
      slot.setLoading(false);
    }
  }

  private slotOf(filter: number): ListSlot | undefined {
    const s = this.state;
    if (filter === CURRENT_ORDERS) {
      return {
        list: 'current',
        setLoading: (v) => s.setLoadingCurrent(v),
        setOrders: (l) => s.setCurrentOrders(l),
      };
    }
    if (filter === INCOMING_ORDERS) {
      return {
        list: 'upcoming',
        setLoading: (v) => s.setLoadingIncoming(v),
        setOrders: (l) => s.setIncomingOrders(l),
      };
    }
    return undefined;
  }
}

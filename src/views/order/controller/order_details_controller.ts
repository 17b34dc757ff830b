import { makeObservable, observable, reaction, runInAction } from 'mobx';
import { BaseController } from '../../../controller/base_controller';
import { ViewState } from '../../../enums/view_state';
import { OrderStatus, orderStatusEntry, type OrderDetailInfo, type WorkDialog } from '../../../models/orders';
import { uiLabel } from '../../../localization/tr';
import { currentLanguageCode } from '../../../platform/locale';
import { afterPaint } from '../../../platform/after_paint';
import { log } from '../../../platform/logger';
import type { PictureFile } from '../../../models/custom_image';
import { withStatus, type OrdersRepository } from '../../../services/orders/orders_repository';
import { bookedTime, gateOpeningText, timeGate } from '../../../utils/booked_time';
import { Utils } from '../../../utils/utilities';
import { shownStatus } from '../../../controller/shown_status';
import { onMyWayMessage, writeToClient } from './contact_links';
import { OrderDetailsState } from './order_details_state';

// A second tap this soon after a change was stored is a double tap, not the next step.
export const TAP_SETTLE_MS = 700;

function stepsOf(order: OrderDetailInfo): boolean[][] {
  return (order.orderDetails ?? []).map((entry) => (entry.service?.serviceSteps ?? []).map(() => false));
}

/** The proof-of-work dialogs, opened for this controller's order. Each answers true, false or nothing (closed). */
export interface OrderWorkDialogs {
  startWashing(controller: OrderDetailsController): Promise<boolean | undefined>;
  finishOrder(controller: OrderDetailsController): Promise<boolean | undefined>;
  /** Where the photo comes from: true gallery, false camera, nothing when closed. */
  chooseSource(): Promise<boolean | undefined>;
  /** Closes every dialog still open, with no answer. */
  closeAll(): void;
  /** After the cleaner set out: true when the cleaner wants to send the client `message`. */
  onMyWay?(message: string): Promise<boolean | undefined>;
}

export type OrderDetailsDeps = {
  /** The order, from the server or the offline copy, and the outbox its changes go to. */
  orders: OrdersRepository;
  dialogs: OrderWorkDialogs;
  /** Reloads the home screen's lists after a status change; not awaited. */
  reloadHome?: () => Promise<void>;
};

// The order screen's toasts sit above its action button (30 high, 20 below it, 8 above).
export const ORDER_TOAST_OFFSET = 90;

function stepsShape(steps: boolean[][]): string {
  return steps.map((s) => s.length).join(',');
}

/** Loads one order and carries it through its statuses. */
export class OrderDetailsController extends BaseController {
  readonly state = new OrderDetailsState();
  readonly orders: OrdersRepository;
  private readonly dialogs: OrderWorkDialogs;
  private readonly reloadHome: () => Promise<void>;
  // One workflow step at a time: a second press while one runs is ignored.
  private stepRunning = false;
  // False while another screen covers this one; its answers then post nothing.
  private onScreen = true;
  // The status a kept photo was picked for: it is offered again until sent or replaced.
  private photoKeptFor: number | undefined;
  /** When the order shown is the offline copy: the time it was loaded. */
  offlineAt: number | undefined = undefined;
  /** When the order shown last came from the server. */
  loadedAt: number | undefined = undefined;
  private settledAt = 0;
  private stopSettled: (() => void) | undefined;
  private stopNetwork: (() => void) | undefined;

  constructor(
    /** From the route; null when its opener named no order. */
    readonly orderId: number | null,
    deps: OrderDetailsDeps,
  ) {
    super();
    this.orders = deps.orders;
    this.dialogs = deps.dialogs;
    this.reloadHome = deps.reloadHome ?? (async () => {});
    makeObservable(this, { offlineAt: observable, loadedAt: observable });
  }

  override async onInit(): Promise<void> {
    // Once the server took a change, the screen shows what the server now holds.
    this.stopSettled = this.orders.onSettled((changedId, outcome, status) => {
      const order = this.state.order;
      if (changedId !== order?.id) return;
      if (outcome === 'sent') {
        // At once, before the reload: the change is no longer pending and must not look undone meanwhile.
        if (order.orderStatus !== status) this.state.setOrder(withStatus(order, status));
        this.state.setCurrentStatus(this.orders.actingStatus(changedId, status));
        this.reloadHomeLists();
      }
      // A refusal may mean the order moved on elsewhere: the screen shows where it is now.
      void this.loadOrderDetails();
    });
    // An order shown from the kept copy is loaded again as soon as the network is back.
    this.stopNetwork = reaction(
      () => this.orders.online,
      (online) => {
        if (online && this.offlineAt !== undefined) void this.loadOrderDetails();
      },
    );
    await this.loadOrderDetails();
  }

  override onClose(): void {
    this.stopSettled?.();
    this.stopNetwork?.();
    this.state.setCarPhoto(undefined);
  }

  /** The order's changes not yet taken by the server, oldest first. */
  get pending() {
    return this.orders.pending(this.state.order?.id);
  }

  /** The status shown, by the same rule as the home card's chip. */
  get shownStatus(): number | undefined {
    return shownStatus(this.state.order?.orderStatus, this.pending);
  }

  /** Sends a refused change again. */
  retryRefused(): Promise<void> {
    const id = this.state.order?.id;
    return id === undefined ? Promise.resolve() : this.orders.retry({ orderId: id });
  }

  /** Drops the refused change (and those after it): the order goes back to what the server holds. */
  async discardRefused(): Promise<void> {
    const id = this.state.order?.id;
    if (id === undefined) return;
    await this.orders.discard(id);
    await this.loadOrderDetails();
  }

  /** A toast above the action button. */
  toast(text: string): void {
    Utils.displayToast(text, { bottomOffset: ORDER_TOAST_OFFSET });
  }

  /** The screen tells whether it is the one on top; covered, it closes its dialogs. */
  setOnScreen(value: boolean): void {
    this.onScreen = value;
    if (!value) this.dialogs.closeAll();
  }

  /** The photo tile's source dialog, closed with the others when the screen is covered. */
  chooseImageSource(): Promise<boolean | undefined> {
    return this.dialogs.chooseSource();
  }

  async loadOrderDetails(): Promise<void> {
    const id = this.orderId;
    // Loading the order already on screen again (after a change) keeps it
    // there: on a slow network the busy dots would hide the header, the back
    // arrow and the contact buttons for seconds. The action shows the wait.
    const reloading = this.viewState === ViewState.idle && id !== null && this.state.order?.id === id;
    // The answer asked for at the card's tap, when it came before the screen: drawn at once, no busy frame.
    const atHand = reloading || id === null ? undefined : this.orders.orderAtHand(id);
    if (!reloading && !atHand) this.setState(ViewState.busy);
    if (id === null) {
      this.setState(ViewState.error);
      return;
    }
    const loaded = atHand ?? (await this.orders.order(id));
    // Another cleaner signed in meanwhile: this order is not theirs to see.
    if (loaded.from === 'ended') return;
    const order = loaded.from === 'none' ? undefined : loaded.value.order;
    if (!order) {
      this.setState(ViewState.error);
      return;
    }
    runInAction(() => {
      this.offlineAt = loaded.from === 'offline' ? loaded.at : undefined;
      if (loaded.from === 'server') this.loadedAt = Date.now();
    });
    const previous = this.state.order;
    const steps = stepsOf(order);
    // The ticks stay for a retry of the same status on the same order; any other load starts unticked.
    const keepTicks = previous?.id === order.id && previous?.orderStatus === order.orderStatus && stepsShape(this.state.stepsList) === stepsShape(steps);
    this.state.setOrder(order);
    // The screen acts on the status the server keeps, or on the newest change not yet sent; an order without one offers no step.
    this.state.setCurrentStatus(this.orders.actingStatus(id, order.orderStatus ?? 0));
    if (!keepTicks) this.state.setStepsList(steps);
    this.setState(ViewState.idle);
  }

  /**
   * One press of the action button. A missing date or time posts nothing;
   * presses during a step, right after a stored change, or while a refused
   * change waits for the cleaner are ignored.
   */
  async updatingOrderStatus(date: string | undefined, time: string | undefined): Promise<void> {
    if (this.stepRunning || Date.now() - this.settledAt < TAP_SETTLE_MS) return;
    if (this.pending.some((p) => p.phase === 'refused')) return;
    this.stepRunning = true;
    try {
      await this.runStep(date, time);
    } finally {
      this.stepRunning = false;
    }
  }

  private async runStep(date: string | undefined, time: string | undefined): Promise<void> {
    if (date === undefined || time === undefined) return;
    const state = this.state;
    // The status the server last confirmed, or the newest change stored for it.
    const status = state.currentStatus;
    const entry = orderStatusEntry(status);
    if (entry?.gated && !this.gateOpen(date, time)) return;
    state.setReloadAfterUpdate(true);
    // Past the last status nothing happens; below the first the order is only loaded again.
    if (status > OrderStatus.Completed) return;
    const next = entry?.next;
    if (next !== undefined) {
      const id = state.order?.id;
      if (id === undefined) return;
      if (entry?.dialog) {
        const go = await this.askDialog(entry.dialog, next);
        if (go === undefined) return;
        if (go) await this.postWithPhoto(id, next);
        else state.setReloadAfterUpdate(false);
      } else {
        const changed = await this.changeOrderStatus(id, next);
        // The new status is drawn first: the dialog over it waits for that paint.
        if (changed && next === OrderStatus.OnTheWayToClient) void afterPaint().then(() => this.offerOnMyWay());
      }
    }

    if (state.reloadAfterUpdate) {
      state.setChangingStatus(true);
      try {
        await this.loadOrderDetails();
      } finally {
        state.setChangingStatus(false);
        // After the order's own reload: the single-threaded server would answer the home lists first.
        this.reloadHomeLists();
      }
    }
  }

  /** Opens the status's dialog; undefined when closed without an answer or when the screen was covered meanwhile. */
  private async askDialog(dialog: WorkDialog, next: number): Promise<boolean | undefined> {
    // A photo kept from a failed post of this same step is offered again.
    if (this.photoKeptFor !== next) this.state.setCarPhoto(undefined);
    this.photoKeptFor = undefined;
    const answer = dialog === 'startWashing' ? await this.dialogs.startWashing(this) : await this.dialogs.finishOrder(this);
    // However the dialog closed (a tap outside, a screen over it, a missing
    // tick), the photo taken stays for this step until it is sent or replaced.
    if (this.state.carPhoto) this.photoKeptFor = next;
    return this.onScreen ? answer : undefined;
  }

  private async postWithPhoto(id: number, next: number): Promise<void> {
    const state = this.state;
    const posted = await this.changeOrderStatus(id, next, state.carPhoto?.file);
    // A sent photo is let go; a failed one stays for the retry.
    if (posted) {
      state.setCarPhoto(undefined);
      this.photoKeptFor = undefined;
    }
  }

  /**
   * The cleaner set out: offers the client a WhatsApp message saying so.
   * Not awaited, so the screen moves on beneath it; nothing goes out without
   * the cleaner's tap, and WhatsApp still asks the cleaner to send it.
   */
  private offerOnMyWay(): void {
    const order = this.state.order;
    // Covered (or closed) since the tap: the dialog would open over another screen.
    if (!this.onScreen || !order?.clientPhone || !this.dialogs.onMyWay) return;
    const message = onMyWayMessage(order, currentLanguageCode());
    this.dialogs
      .onMyWay(message)
      .then((send) => (send ? writeToClient(order, message) : undefined))
      .catch((e) => log.e('on-my-way message failed', e));
  }

  /** The status 3 gate; when shut, a toast says when it opens. */
  private gateOpen(date: string, time: string): boolean {
    const booked = bookedTime(date, time);
    if (!booked) return false;
    const now = new Date();
    const gate = timeGate(booked, now);
    if (gate.open) return true;
    if (gate.opensAt) {
      const at = gateOpeningText(gate.opensAt, now, currentLanguageCode());
      this.toast(uiLabel('gateOpensAt').replace('{time}', `\u2068${at}\u2069`));
    } else {
      this.toast(uiLabel('gateDayPassed'));
    }
    return false;
  }

  private reloadHomeLists(): void {
    this.reloadHome().catch((e) => log.e('home lists reload failed', e));
  }

  /**
   * Hands the change, with the photo file when one is attached, to the
   * repository. Stored, it is shown as pending and sent in the background;
   * the screen moves on at once. Posted at once (it could not be stored), a
   * refusal or a failed request shows the server's message, or the failure
   * text, and the reload that follows shows what the server kept.
   * True when the change was stored or taken by the server.
   */
  async changeOrderStatus(id: number, status: number, photo?: PictureFile): Promise<boolean> {
    this.state.setChangingStatus(true);
    let stored = false;
    try {
      const change = await this.orders.changeStatus(id, status, photo);
      if (change.kind === 'stored') {
        this.state.setCurrentStatus(status);
        this.state.setReloadAfterUpdate(false);
        this.settledAt = Date.now();
        stored = true;
        return true;
      }
      if (change.kind === 'taken') return true;
      this.toast(change.message || uiLabel('statusChangeFailed'));
      return false;
    } catch (e) {
      log.e('order status change failed', e);
      this.toast(uiLabel('statusChangeFailed'));
      return false;
    } finally {
      // After a stored change the button stays busy for a moment, so that the
      // second tap of a double tap is seen to be ignored.
      if (stored) setTimeout(() => this.state.setChangingStatus(false), TAP_SETTLE_MS);
      else this.state.setChangingStatus(false);
    }
  }

  checkSteps(): boolean {
    return this.state.stepsList.every((steps) => steps.every(Boolean));
  }

  changeStepsList(i: number, j: number, value: boolean): void {
    const steps = this.state.stepsList[i];
    if (!steps || j < 0 || j >= steps.length) return;
    const next = this.state.stepsList.map((list) => [...list]);
    next[i][j] = value;
    this.state.setStepsList(next);
    log.i('steps', JSON.stringify(next));
  }
}

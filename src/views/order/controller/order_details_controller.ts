import { makeObservable, observable, runInAction } from 'mobx';
import { BaseController } from '../../../controller/base_controller';
import { OutboxController } from '../../../controller/outbox_controller';
import { ViewState } from '../../../enums/view_state';
import { isSameDate } from '../../../extensions/date_extension';
import type { CustomImg } from '../../../models/custom_image';
import type { OrderDetailInfo } from '../../../models/orders';
import { Controllers } from '../../../platform/controller_registry';
import { log } from '../../../platform/logger';
import { locator } from '../../../service_locator';
import type { PictureFile } from '../../../services/orders/orders_repo';
import { OrdersServices } from '../../../services/orders/orders_services';
import { HomeController } from '../../home/controller/home_controller';
import { showFinishOrderDialog } from '../widget/finish_order_dialog';
import { showStartWashingDialog } from '../widget/start_washing_dialog';
import { OrderDetailsState } from './order_details_state';
import { OrderOutbox } from './order_outbox';

// A second tap this soon after a change was taken is a double tap, not the next step.
export const TAP_SETTLE_MS = 700;

const HOUR_MS = 3600000;

const WESTERN_DIGITS = '0123456789';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
// Plate letters, in the order the conversion applies them.
const LATIN_PLATE = 'ABJDRSXTEGKLZNHUV';
const ARABIC_PLATE = 'أبحدرسصطعقكلمنهوى';

function replaceEach(text: string, from: string, to: string): string {
  let out = text;
  const a = [...from];
  const b = [...to];
  for (let i = 0; i < a.length; i++) out = out.split(a[i]).join(b[i]);
  return out;
}

const WHOLE_NUMBER = /^[0-9]+$/;

function idFromText(text: string): number | undefined {
  if (!WHOLE_NUMBER.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/**
 * The order id of the route argument: the new-order dialog passes [true, "123"],
 * the notifications screen "123", the home cards 123.
 */
export function orderIdOf(arg: unknown): number | undefined {
  if (Array.isArray(arg)) {
    if (arg.length !== 2 || typeof arg[1] !== 'string') return undefined;
    return idFromText(arg[1]);
  }
  if (typeof arg === 'string') return idFromText(arg);
  if (typeof arg === 'number' && Number.isSafeInteger(arg)) return arg;
  return undefined;
}

// Any number of fraction digits, as ISO-8601 allows; the instant keeps milliseconds.
const APPOINTMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?Z$/;

/** The appointment as an instant: the day of `date` with the `time` of day, read as UTC. */
export function appointmentOf(date: string, time: string): Date | undefined {
  const cut = date.indexOf('T');
  const text = `${cut < 0 ? date : date.slice(0, cut)}T${time}Z`;
  if (!APPOINTMENT.test(text)) return undefined;
  const value = new Date(text);
  return Number.isNaN(value.getTime()) ? undefined : value;
}

/** From one hour before the appointment, on the appointment's day (as written). */
export function isWithinTimeGate(appointment: Date, now: Date): boolean {
  // The appointment's day as written (its UTC calendar) against today's local calendar.
  const writtenDay = new Date(appointment.getUTCFullYear(), appointment.getUTCMonth(), appointment.getUTCDate());
  return isSameDate(now, writtenDay) && now.getTime() >= appointment.getTime() - HOUR_MS;
}

function stepsOf(order: OrderDetailInfo): boolean[][] {
  return (order.orderDetails ?? []).map((entry) => (entry.service?.serviceSteps ?? []).map(() => false));
}

export type ChangeStatusExtras = { file?: PictureFile; image?: CustomImg };

/** Loads one order and carries it through its statuses. */
export class OrderDetailsController extends BaseController {
  readonly state = new OrderDetailsState();
  readonly ordersServices: OrdersServices = locator.get(OrdersServices);
  /** When the order shown is the offline copy: the time it was loaded. */
  offlineAt: number | undefined = undefined;
  private stepRunning = false;
  private settledAt = 0;
  private stopSettled: (() => void) | undefined;

  /** `outbox` records the changes and keeps the order for reading offline; without it a change is posted at once. */
  constructor(
    private readonly routeArg: unknown,
    readonly outbox: OrderOutbox | undefined = outboxOfApp(),
  ) {
    super();
    makeObservable(this, { offlineAt: observable });
  }

  override async onInit(): Promise<void> {
    // Once the server took a change, the screen shows what the server now holds.
    this.stopSettled = this.outbox?.onSettled(
      () => this.state.order?.id,
      (outcome) => {
        if (outcome === 'sent') {
          void this.loadOrderDetails();
          this.reloadHomeLists();
        }
      },
    );
    await this.loadOrderDetails();
  }

  override onClose(): void {
    this.stopSettled?.();
  }

  /** The order's changes not yet taken by the server, oldest first. */
  get pending() {
    return this.outbox?.pending(this.state.order?.id) ?? [];
  }

  /** The status shown: the newest change not yet sent, or the server's; a refused change shows the server's. */
  get shownStatus(): number | undefined {
    const server = this.state.order?.orderStatus;
    if (this.pending.some((p) => p.phase === 'refused')) return server;
    return this.outbox?.actingStatus(this.state.order?.id, server ?? 0) ?? server;
  }

  /** Sends a refused change again. */
  retryRefused(): Promise<void> {
    const id = this.state.order?.id;
    return id === undefined || !this.outbox ? Promise.resolve() : this.outbox.retry(id);
  }

  /** Drops the refused change (and those after it): the order goes back to what the server holds. */
  async discardRefused(): Promise<void> {
    const id = this.state.order?.id;
    if (id === undefined || !this.outbox) return;
    await this.outbox.discard(id);
    await this.loadOrderDetails();
  }

  async loadOrderDetails(): Promise<void> {
    this.setState(ViewState.busy);
    log.i('order details argument', this.routeArg);
    const id = orderIdOf(this.routeArg);
    if (id === undefined) {
      this.setState(ViewState.error);
      return;
    }
    const result = await this.ordersServices.getOrderDetails(id);
    const copy = this.outbox?.offlineCopy(id, result);
    const order = copy ? copy.details.order : result.data?.order;
    if ((result.hasError && !copy) || !order) {
      this.setState(ViewState.error);
      return;
    }
    runInAction(() => (this.offlineAt = copy?.at));
    this.state.setOrder(order);
    // The screen acts on the status the server keeps, or on the newest change not yet sent; an order without one offers no step.
    this.state.setCurrentStatus(this.outbox?.actingStatus(id, order.orderStatus ?? 0) ?? order.orderStatus ?? 0);
    this.state.setStepsList(stepsOf(order));
    this.setState(ViewState.idle);
  }

  /**
   * One press of the action button. A missing date or time posts nothing;
   * presses while a step runs, right after one, or while a refused change
   * waits for the cleaner are ignored.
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
    if (state.currentStatus === 3) {
      const appointment = appointmentOf(date, time);
      if (!appointment || !isWithinTimeGate(appointment, new Date())) return;
    }
    state.setReloadAfterUpdate(true);
    const status = state.currentStatus;
    if (status > 7) return;
    const id = state.order?.id;
    if (status >= 1 && status < 7 && id === undefined) return;
    const orderId = id as number;

    switch (status) {
      case 1:
        state.setCurrentStatus(2);
        await this.changeOrderStatus(orderId, 2);
        break;
      case 2:
      case 3:
      case 4:
        state.setCurrentStatus(5);
        await this.changeOrderStatus(orderId, 5);
        break;
      case 5:
      case 6: {
        state.setCarImage(undefined);
        const answer = status === 5 ? await showStartWashingDialog() : await showFinishOrderDialog();
        if (answer === undefined) return;
        if (!answer) {
          state.setReloadAfterUpdate(false);
          break;
        }
        const next = status + 1;
        state.setCurrentStatus(next);
        await this.changeOrderStatus(orderId, next, { file: state.carImageFile, image: state.carImage });
        break;
      }
      default:
        break;
    }

    if (state.reloadAfterUpdate) {
      void this.loadOrderDetails();
      this.reloadHomeLists();
    }
  }

  private reloadHomeLists(): void {
    Controllers.maybeFind(HomeController)
      ?.loadingData()
      .catch((e) => log.e('home lists reload failed', e));
  }

  /**
   * With the outbox: stores the change, which is then shown as pending and
   * sent in the background; the screen moves on at once. Without it, or when
   * storing fails: posts the status, and the reload that follows shows what
   * the server kept.
   */
  async changeOrderStatus(id: number, status: number, extras: ChangeStatusExtras = {}): Promise<void> {
    this.state.setChangingStatus(true);
    let recorded = false;
    try {
      const image = extras.image;
      if (this.outbox) {
        try {
          await this.outbox.record(id, status, image ? extras.file : undefined);
          this.state.setReloadAfterUpdate(false);
          this.settledAt = Date.now();
          recorded = true;
          return;
        } catch (e) {
          // Not stored (no cleaner's outbox, or no room): posted at once instead.
          log.e('status change not stored', e);
        }
      }
      await this.ordersServices.changeOrderStatus(image ? extras.file : undefined, image, id, status);
    } catch (e) {
      log.e('order status change failed', e);
    } finally {
      // After a stored change the button stays busy for a moment, so that the
      // second tap of a double tap is seen to be ignored.
      if (recorded) setTimeout(() => this.state.setChangingStatus(false), TAP_SETTLE_MS);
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

  replaceEnglishNumber(text: string): string {
    return replaceEach(text, WESTERN_DIGITS, ARABIC_DIGITS);
  }

  replaceArabicNumber(text: string): string {
    return replaceEach(text, ARABIC_DIGITS, WESTERN_DIGITS);
  }

  replaceEnglishChar(text: string): string {
    return replaceEach(text, LATIN_PLATE, ARABIC_PLATE);
  }

  replaceArabicChar(text: string): string {
    return replaceEach(text, ARABIC_PLATE, LATIN_PLATE);
  }
}

function outboxOfApp(): OrderOutbox | undefined {
  const sync = Controllers.maybeFind(OutboxController);
  return sync ? new OrderOutbox(sync) : undefined;
}

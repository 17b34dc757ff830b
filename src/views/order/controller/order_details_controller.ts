import { BaseController } from '../../../controller/base_controller';
import { ViewState } from '../../../enums/view_state';
import type { CustomImg } from '../../../models/custom_image';
import type { OrderDetailInfo } from '../../../models/orders';
import { format } from 'date-fns';
import { Controllers } from '../../../platform/controller_registry';
import { currentLanguageCode, tr } from '../../../platform/locale';
import { log } from '../../../platform/logger';
import type { OrderRepo, PictureFile } from '../../../services/orders/orders_repo';
import { bookedTime, timeGate } from '../../../utils/booked_time';
import { Utils } from '../../../utils/utilities';
import { HomeController } from '../../home/controller/home_controller';
import { localiseDayPeriod } from '../widget/appointment_text';
import { OrderDetailsState } from './order_details_state';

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

/** The appointment of an order: its written day at its written clock time, on the device's clock. */
export function appointmentOf(date: string, time: string): Date | undefined {
  return bookedTime(date, time);
}

function stepsOf(order: OrderDetailInfo): boolean[][] {
  return (order.orderDetails ?? []).map((entry) => (entry.service?.serviceSteps ?? []).map(() => false));
}

export type ChangeStatusExtras = { file?: PictureFile; image?: CustomImg };

/** The proof-of-work dialogs, opened for this controller's order. Each answers true, false or nothing (closed). */
export interface OrderWorkDialogs {
  startWashing(controller: OrderDetailsController): Promise<boolean | undefined>;
  finishOrder(controller: OrderDetailsController): Promise<boolean | undefined>;
  /** Closes every dialog still open, with no answer. */
  closeAll(): void;
}

export type OrderDetailsDeps = {
  orders: OrderRepo;
  dialogs: OrderWorkDialogs;
};

// The order screen's toasts sit above its action button (30 high, 20 below it, 8 above).
export const ORDER_TOAST_OFFSET = 90;

function stepsShape(steps: boolean[][]): string {
  return steps.map((s) => s.length).join(',');
}

/** Loads one order and carries it through its statuses. */
export class OrderDetailsController extends BaseController {
  readonly state = new OrderDetailsState();
  readonly ordersServices: OrderRepo;
  private readonly dialogs: OrderWorkDialogs;
  // One workflow step at a time: a second press while one runs is ignored.
  private stepRunning = false;
  // False while another screen covers this one; its answers then post nothing.
  private onScreen = true;
  // The status a kept photo was picked for, after a failed post.
  private photoKeptFor: number | undefined;

  constructor(
    private readonly routeArg: unknown,
    deps: OrderDetailsDeps,
  ) {
    super();
    this.ordersServices = deps.orders;
    this.dialogs = deps.dialogs;
  }

  override async onInit(): Promise<void> {
    await this.loadOrderDetails();
  }

  override onClose(): void {
    this.state.setCarImage(undefined);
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

  get isOnScreen(): boolean {
    return this.onScreen;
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
    const order = result.data?.order;
    if (result.hasError || !order) {
      this.setState(ViewState.error);
      return;
    }
    const previous = this.state.order;
    const steps = stepsOf(order);
    // The ticks stay for a retry of the same status on the same order; any other load starts unticked.
    const keepTicks =
      previous?.id === order.id &&
      previous?.orderStatus === order.orderStatus &&
      stepsShape(this.state.stepsList) === stepsShape(steps);
    this.state.setOrder(order);
    // The screen acts on the status the server keeps; an order without one offers no step.
    this.state.setCurrentStatus(order.orderStatus ?? 0);
    if (!keepTicks) this.state.setStepsList(steps);
    this.setState(ViewState.idle);
  }

  /** One press of the action button. A missing date or time posts nothing; presses during a step are ignored. */
  async updatingOrderStatus(date: string | undefined, time: string | undefined): Promise<void> {
    if (this.stepRunning) return;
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
    // The status the server last confirmed; the state never runs ahead of it.
    const status = state.currentStatus;
    if (status === 3 && !this.gateOpen(date, time)) return;
    state.setReloadAfterUpdate(true);
    if (status > 7) return;
    const id = state.order?.id;
    if (status >= 1 && status < 7 && id === undefined) return;
    const orderId = id as number;

    switch (status) {
      case 1:
        await this.changeOrderStatus(orderId, 2);
        break;
      case 2:
      case 3:
      case 4:
        await this.changeOrderStatus(orderId, 5);
        break;
      case 5:
      case 6: {
        const next = status + 1;
        // A photo kept from a failed post of this same step is offered again.
        if (this.photoKeptFor !== next) state.setCarImage(undefined);
        this.photoKeptFor = undefined;
        const answer = status === 5 ? await this.dialogs.startWashing(this) : await this.dialogs.finishOrder(this);
        if (answer === undefined || !this.onScreen) return;
        if (!answer) {
          state.setReloadAfterUpdate(false);
          break;
        }
        const image = state.carImage;
        const posted = await this.changeOrderStatus(orderId, next, { file: state.carImageFile, image });
        // A sent photo is let go; a failed one stays for the retry.
        if (posted) state.setCarImage(undefined);
        else if (image) this.photoKeptFor = next;
        break;
      }
      default:
        break;
    }

    if (state.reloadAfterUpdate) {
      this.reloadHomeLists();
      state.setChangingStatus(true);
      try {
        await this.loadOrderDetails();
      } finally {
        state.setChangingStatus(false);
      }
    }
  }

  /** The status 3 gate; when shut, a toast says when it opens. */
  private gateOpen(date: string, time: string): boolean {
    const booked = appointmentOf(date, time);
    if (!booked) return false;
    const now = new Date();
    const gate = timeGate(booked, now);
    if (gate.open) return true;
    if (gate.opensAt) {
      const lang = currentLanguageCode();
      const sameDay = gate.opensAt.toDateString() === now.toDateString();
      const at = localiseDayPeriod(format(gate.opensAt, sameDay ? 'HH:mm a' : 'HH:mm a  dd-MM-yyyy'), lang);
      this.toast(tr('gateOpensAt').replace('{time}', `\u2068${at}\u2069`));
    } else {
      this.toast(tr('gateDayPassed'));
    }
    return false;
  }

  private reloadHomeLists(): void {
    Controllers.maybeFind(HomeController)
      ?.loadingData()
      .catch((e) => log.e('home lists reload failed', e));
  }

  /**
   * Posts a status. A refusal or a failed request shows the server's message,
   * or the failure text; the reload that follows shows what the server kept.
   * True when the server took the change.
   */
  async changeOrderStatus(id: number, status: number, extras: ChangeStatusExtras = {}): Promise<boolean> {
    this.state.setChangingStatus(true);
    try {
      const image = extras.image;
      const result = await this.ordersServices.changeOrderStatus(image ? extras.file : undefined, image, id, status);
      const refused = result.data?.success === false;
      if (!result.hasError && !refused) return true;
      const message = result.message?.message || (refused ? result.data?.message : undefined);
      this.toast(message || tr('statusChangeFailed'));
      return false;
    } catch (e) {
      log.e('order status change failed', e);
      this.toast(tr('statusChangeFailed'));
      return false;
    } finally {
      this.state.setChangingStatus(false);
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

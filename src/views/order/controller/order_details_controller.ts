import { BaseController } from '../../../controller/base_controller';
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

  constructor(private readonly routeArg: unknown) {
    super();
  }

  override async onInit(): Promise<void> {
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
    const order = result.data?.order;
    if (result.hasError || !order) {
      this.setState(ViewState.error);
      return;
    }
    this.state.setOrder(order);
    // The screen acts on the status the server keeps; an order without one offers no step.
    this.state.setCurrentStatus(order.orderStatus ?? 0);
    this.state.setStepsList(stepsOf(order));
    this.setState(ViewState.idle);
  }

  /** One press of the action button. A missing date or time posts nothing. */
  async updatingOrderStatus(date: string | undefined, time: string | undefined): Promise<void> {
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

  /** Posts a status; the answer is not examined, the reload that follows shows what the server kept. */
  async changeOrderStatus(id: number, status: number, extras: ChangeStatusExtras = {}): Promise<void> {
    this.state.setChangingStatus(true);
    try {
      const image = extras.image;
      await this.ordersServices.changeOrderStatus(image ? extras.file : undefined, image, id, status);
    } catch (e) {
      log.e('order status change failed', e);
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

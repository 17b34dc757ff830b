import { BaseController } from '../../../controller/base_controller';
import { ViewState } from '../../../enums/view_state';
import type { HttpResult } from '../../../models/http_result';
import type { Order, Orders } from '../../../models/orders';
import { log } from '../../../platform/logger';
import type { OrderRepo } from '../../../services/orders/orders_repo';
import { HomeState } from './home_state';

export const CURRENT_ORDERS = 1;
export const INCOMING_ORDERS = 3;

type ListSlot = {
  fetch: () => Promise<HttpResult<Orders>>;
  setLoading: (value: boolean) => void;
  setOrders: (list: readonly Order[]) => void;
};

/** The home screen's two order lists. */
export class HomeController extends BaseController {
  readonly state = new HomeState();

  constructor(readonly ordersServices: OrderRepo) {
    super();
  }

  override async onInit(): Promise<void> {
    await this.loadingData();
  }

  /**
   * Reloads both lists, one after the other. Not serialised: a call during
   * another starts its own run, and each list keeps the fetch that ended last.
   */
  async loadingData(): Promise<void> {
    this.setState(ViewState.busy);
    try {
      await this.loadOrders(CURRENT_ORDERS);
      await this.loadOrders(INCOMING_ORDERS);
    } finally {
      this.setState(ViewState.idle);
    }
  }

  /** 1 loads the current orders, 3 the incoming ones; any other code does nothing. */
  async loadOrders(filter: number): Promise<void> {
    const slot = this.slotOf(filter);
    if (!slot) return;
    slot.setLoading(true);
    slot.setOrders([]);
    try {
      const result = await slot.fetch();
      // A failed fetch leaves the list empty and says nothing.
      if (!result.hasError) slot.setOrders(result.data?.orders ?? []);
    } catch (e) {
      // services answer with envelopes; this only guards against a broken one
      log.e('home: order list load failed', e);
    } finally {
      slot.setLoading(false);
    }
  }

  private slotOf(filter: number): ListSlot | undefined {
    const s = this.state;
    if (filter === CURRENT_ORDERS) {
      return {
        fetch: () => this.ordersServices.getCurrentOrders(),
        setLoading: (v) => s.setLoadingCurrent(v),
        setOrders: (l) => s.setCurrentOrders(l),
      };
    }
    if (filter === INCOMING_ORDERS) {
      return {
        fetch: () => this.ordersServices.getInComingOrders(),
        setLoading: (v) => s.setLoadingIncoming(v),
        setOrders: (l) => s.setIncomingOrders(l),
      };
    }
    return undefined;
  }
}

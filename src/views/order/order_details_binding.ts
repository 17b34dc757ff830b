import type { OrdersRepository } from '../../services/orders/orders_repository';
import { OrderDetailsController } from './controller/order_details_controller';
import { screenWorkDialogs } from './widget/work_dialogs';

export type OrderDetailsWiring = { repository: OrdersRepository; reloadHome: () => Promise<void> };

/** The order screen's controller with what it works with: the orders, its own dialogs, the home lists. */
export function createOrderDetailsController(orderId: number | null, { repository, reloadHome }: OrderDetailsWiring): OrderDetailsController {
  return new OrderDetailsController(orderId, { orders: repository, dialogs: screenWorkDialogs(), reloadHome });
}

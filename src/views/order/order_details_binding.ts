import type { OrdersRepository } from '../../services/orders/orders_repository';
import { OrderDetailsController, type OrderWorkDialogs } from './controller/order_details_controller';

export type OrderDetailsWiring = { repository: OrdersRepository; reloadHome: () => Promise<void> };

/** The order screen's controller with what it works with: the orders, its own dialogs, the home lists. */
export function createOrderDetailsController(
  orderId: number | null,
  { repository, reloadHome }: OrderDetailsWiring,
  dialogs: OrderWorkDialogs,
): OrderDetailsController {
  return new OrderDetailsController(orderId, { orders: repository, dialogs, reloadHome });
}

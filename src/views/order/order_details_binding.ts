import type { OutboxController } from '../../controller/outbox_controller';
import type { OrderRepo } from '../../services/orders/orders_repo';
import { OrderDetailsController } from './controller/order_details_controller';
import { OrderOutbox } from './controller/order_outbox';
import { screenWorkDialogs } from './widget/work_dialogs';

export type OrderDetailsWiring = { orders: OrderRepo; outbox: OutboxController; reloadHome: () => Promise<void> };

/** The order screen's controller with what it works with: the orders service, its own dialogs, the home lists, the outbox. */
export function createOrderDetailsController(orderId: number | null, { orders, outbox, reloadHome }: OrderDetailsWiring): OrderDetailsController {
  return new OrderDetailsController(orderId, { orders, dialogs: screenWorkDialogs(), reloadHome, outbox: new OrderOutbox(outbox) });
}

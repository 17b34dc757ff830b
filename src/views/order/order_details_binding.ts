import { OutboxController } from '../../controller/outbox_controller';
import { Controllers } from '../../platform/controller_registry';
import { locator } from '../../service_locator';
import { OrdersServices } from '../../services/orders/orders_services';
import { HomeController } from '../home/controller/home_controller';
import { OrderDetailsController } from './controller/order_details_controller';
import { OrderOutbox } from './controller/order_outbox';
import { screenWorkDialogs } from './widget/work_dialogs';

/** The order screen's controller with what it works with: the orders service, its own dialogs, the home lists, the outbox. */
export function createOrderDetailsController(orderId: number | null): OrderDetailsController {
  const sync = Controllers.maybeFind(OutboxController);
  return new OrderDetailsController(orderId, {
    orders: locator.get(OrdersServices),
    dialogs: screenWorkDialogs(),
    reloadHome: async () => Controllers.maybeFind(HomeController)?.loadingData(),
    outbox: sync ? new OrderOutbox(sync) : undefined,
  });
}

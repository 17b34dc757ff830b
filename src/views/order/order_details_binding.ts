import { Controllers } from '../../platform/controller_registry';
import { OrdersRepository } from '../../services/orders/orders_repository';
import { HomeController } from '../home/controller/home_controller';
import { OrderDetailsController } from './controller/order_details_controller';
import { screenWorkDialogs } from './widget/work_dialogs';

/** The order screen's controller with what it works with: the orders, its own dialogs, the home lists. */
export function createOrderDetailsController(orderId: number | null): OrderDetailsController {
  return new OrderDetailsController(orderId, {
    orders: Controllers.find(OrdersRepository),
    dialogs: screenWorkDialogs(),
    reloadHome: async () => Controllers.maybeFind(HomeController)?.loadingData(),
  });
}

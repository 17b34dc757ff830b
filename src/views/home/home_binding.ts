import { locator } from '../../service_locator';
import { OrdersServices } from '../../services/orders/orders_services';
import { HomeController } from './controller/home_controller';

/** The home screen's controller with the orders service the start-up registered. */
export function createHomeController(): HomeController {
  return new HomeController(locator.get(OrdersServices));
}

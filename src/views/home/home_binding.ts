import { highImportanceChannel, localNotifications, NOTIFICATION_IOS_SOUND } from '../../platform/local_notifications';
import { Controllers } from '../../platform/controller_registry';
import { OrdersRepository } from '../../services/orders/orders_repository';
import { HomeController } from './controller/home_controller';
import { StartReminders } from './controller/start_reminders';

// One for the run: it remembers what it scheduled from one home screen to the next.
let reminders: StartReminders | undefined;

/** The home screen's controller with the orders the start-up registered, and the start reminders. */
export function createHomeController(): HomeController {
  reminders ??= new StartReminders({ notifications: localNotifications, channel: highImportanceChannel, iosSound: NOTIFICATION_IOS_SOUND });
  return new HomeController(Controllers.find(OrdersRepository), reminders);
}

import type { OutboxController } from '../../controller/outbox_controller';
import { highImportanceChannel, localNotifications, NOTIFICATION_IOS_SOUND } from '../../platform/local_notifications';
import type { OrderRepo } from '../../services/orders/orders_repo';
import { HomeController } from './controller/home_controller';
import { StartReminders } from './controller/start_reminders';

// One for the run: it remembers what it scheduled from one home screen to the next.
let reminders: StartReminders | undefined;

/** The home screen's controller with the orders service, the outbox, and the start reminders. */
export function createHomeController(orders: OrderRepo, outbox: OutboxController): HomeController {
  reminders ??= new StartReminders({ notifications: localNotifications, channel: highImportanceChannel, iosSound: NOTIFICATION_IOS_SOUND });
  return new HomeController(orders, outbox, reminders);
}

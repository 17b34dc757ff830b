import { locator } from '../../service_locator';
import { NotificationsServices } from '../../services/notification/notifications_services';
import { NotificationController } from './controller/notifications_controller';

/** The notifications list's controller with the service the start-up registered. */
export function createNotificationController(): NotificationController {
  return new NotificationController(locator.get(NotificationsServices));
}

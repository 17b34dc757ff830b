/*
 * Contract for loading the notifications and updating one by its id, both answered with envelopes.
 */
import type { HttpResult } from '../../models/http_result';
import type { Notifications } from '../../models/notification';

export interface NotificationsRepo {
  getNotifications(): Promise<HttpResult<Notifications>>;
  updateNotificationState(userNotificationId: string): Promise<HttpResult<boolean>>;
}

/*
 * Loads the notifications and updates the state of one, each with a POST run through `guarded`. A
 * failed request or an answer that does not parse therefore comes back as an error envelope, not
 * as a rejection.
 */
import type { HttpResult } from '../../models/http_result';
import { Notifications } from '../../models/notification';
import { BaseServices, wrapped } from '../base_service';
import type { NotificationsRepo } from './notification_repo';

// The app always asks for the first page only.
export const NOTIFICATIONS_START = '0';
export const NOTIFICATIONS_LENGTH = '20';

export class NotificationsServices extends BaseServices implements NotificationsRepo {
  getNotifications(): Promise<HttpResult<Notifications>> {
    return this.guarded(async () => {
      const response = await this.client.post(this.apiUrl('GetNotifications'), {
        Start: NOTIFICATIONS_START,
        Length: NOTIFICATIONS_LENGTH,
      });
      // Parses the bare body, while `wrapped` puts the same body under `data` to build the
      // envelope.
      const notifications = Notifications.fromJson(response.data);
      return wrapped(response.data, response.status, notifications);
    });
  }

  updateNotificationState(userNotificationId: string): Promise<HttpResult<boolean>> {
    return this.guarded(async () => {
      const response = await this.client.post(this.apiUrl('UpdateNotificationState'), {
        UserNotificationId: userNotificationId,
      });
      // The data is a fixed `true`; a body that is no JSON object throws here.
      return wrapped(response.data, response.status, true);
    });
  }
}

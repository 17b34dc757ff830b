import { BaseController } from '../../../controller/base_controller';
import { ViewState } from '../../../enums/view_state';
import { log } from '../../../platform/logger';
import type { NotificationsRepo } from '../../../services/notification/notification_repo';
import { NotificationState } from './notifications_state';

/** The in-app notifications list: loading it and marking one read. */
export class NotificationController extends BaseController {
  readonly state = new NotificationState();

  constructor(readonly notificationsServices: NotificationsRepo) {
    super();
  }

  override onInit(): void {
    void this.loadNotifications();
  }

  /** A failed load keeps the list it had and sets the error state. */
  async loadNotifications(): Promise<void> {
    this.setState(ViewState.busy);
    try {
      const result = await this.notificationsServices.getNotifications();
      if (result.hasError) {
        this.setState(ViewState.error);
        return;
      }
      this.state.setNotifications(result.data?.notifications ?? []);
      this.setState(ViewState.idle);
    } catch (e) {
      // services answer with envelopes; this only guards against a broken one
      log.e('notifications: load failed', e);
      this.setState(ViewState.error);
    }
  }

  /** Marks one read on the server; the list shows it at the next load. */
  async changeNotificationState(id: string): Promise<void> {
    this.state.setChangingState(true);
    try {
      await this.notificationsServices.updateNotificationState(id);
    } catch (e) {
      log.e('notifications: mark read failed', e);
    } finally {
      this.state.setChangingState(false);
    }
  }
}

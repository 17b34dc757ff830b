import { FcmNotificationMessageReader } from './notifications_helper_reader';
import { localNotifications, type AndroidChannel } from './platform/local_notifications';
import { log } from './platform/logger';
import { pushPlatform, type PushMessage } from './platform/push_platform';

export const highImportanceChannel: AndroidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Channel',
  description: 'This channel Is used for important notifications for User',
  sound: 'notification',
  vibration: true,
  lights: false,
  showBadge: true,
};

let nextNotificationId = 1;

/** Receives push messages in every app state and acts on them by type. */
export class NotificationsHelper {
  constructor(readonly channel: AndroidChannel) {}

  init(): void {
    const push = pushPlatform();
    push
      .getInitialMessage()
      .then((m) => m && this.handle(m))
      .catch((e) => log.e('push: launch message failed', e));
    const local = localNotifications();
    local.initialize((payload) => void this.selectNotification(payload)).catch((e) => log.e('local notifications init failed', e));
    this.requestPermissionIOS().catch((e) => log.e('notification permission failed', e));
    push.onMessage((m) => this.onForeground(m));
    push.onMessageOpenedApp((m) => {
      log.i('* Event onMessageOpenedApp Data App Opened: ', m.data);
      log.i('* Event onMessageOpenedApp Noti App Opened: ', m.notification ?? null);
      this.handle(m);
    });
  }

  private onForeground(m: PushMessage): void {
    const n = m.notification;
    if (!n || (!n.android && !n.apple)) return;
    localNotifications()
      .show({ id: nextNotificationId++, title: n.title, body: n.body, channel: this.channel, iosSound: 'notification.mp3' })
      .catch((e) => log.e('local notification failed', e));
    log.i('********* Event OnMessage Data: ', m.data);
    this.handle(m);
  }

  private handle(m: PushMessage): void {
    const message = FcmNotificationMessageReader.read(m.data);
    if (message) void this.notificationFilterHandler(message);
  }

  async notificationFilterHandler(message: { type?: string | null }): Promise<void> {
    log.d('*** Data: ', message);
    const handler = NotificationsHelper.handlers[message.type ?? ''];
    if (handler) handler(message);
  }

  /** Actions by message type, filled in by the screens that own them. */
  static handlers: Record<string, (message: { type?: string | null }) => void> = {};

  async selectNotification(payload: string | null): Promise<void> {
    if (payload) log.d('notification payload: ', payload);
  }

  async onDidReceiveLocalNotification(): Promise<void> {}

  async requestPermissionIOS(): Promise<void> {
    await localNotifications().requestPermissionsIOS();
  }
}

import type { LocalNotification, LocalNotifications } from '../local_notifications';

export class LocalNotificationsDouble implements LocalNotifications {
  shown: LocalNotification[] = [];
  onTap?: (payload: string | null) => void;
  iosPermissionAsked = 0;
  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }
  async show(n: LocalNotification): Promise<void> {
    this.shown.push(n);
  }
  async requestPermissionsIOS(): Promise<void> {
    this.iosPermissionAsked++;
  }
}

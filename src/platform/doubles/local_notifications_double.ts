import type { AndroidChannel, ChannelState, LocalNotification, LocalNotifications } from '../local_notifications';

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
  /** Scheduled and not taken back, by id. */
  scheduled = new Map<number, { notification: LocalNotification; at: Date }>();
  cancelled: number[] = [];
  async schedule(n: LocalNotification, at: Date): Promise<void> {
    this.scheduled.set(n.id, { notification: n, at });
  }
  async cancelScheduled(id: number): Promise<void> {
    this.cancelled.push(id);
    this.scheduled.delete(id);
  }
  async cancelAllScheduled(): Promise<void> {
    this.scheduled.clear();
  }
  async requestPermissionsIOS(): Promise<void> {
    this.iosPermissionAsked++;
  }
  channels: AndroidChannel[] = [];
  granted = true;
  channelStateAnswer: ChannelState = 'present';
  async createChannel(channel: AndroidChannel): Promise<void> {
    this.channels.push(channel);
  }
  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }
  async channelState(): Promise<ChannelState> {
    return this.channelStateAnswer;
  }
}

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

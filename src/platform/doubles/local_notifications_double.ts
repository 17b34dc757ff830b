/*
 * Keeps local notifications, channels and permission answers in memory, where a test can read or
 * preset them. Shown notifications go to a list, while scheduled ones sit in a map by id until
 * cancelled; no timer runs, so a due time never moves one to `shown`. The permission methods share
 * one state object, which a request may replace.
 */
import type { AndroidChannel, ChannelState, LocalNotification, LocalNotifications, NotificationPermission } from '../local_notifications';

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
    // Scheduling an id again replaces its earlier entry.
    this.scheduled.set(n.id, { notification: n, at });
  }
  async cancelScheduled(id: number): Promise<void> {
    // The id is recorded even when nothing was scheduled under it; `cancelAllScheduled` adds
    // nothing here.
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
  channelStateAnswer: ChannelState = 'present';
  async createChannel(channel: AndroidChannel): Promise<void> {
    this.channels.push(channel);
  }
  permissionState: NotificationPermission = { status: 'granted', canAskAgain: true };
  /** What the system's prompt answers when it is shown. */
  promptAnswer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  get granted(): boolean {
    return this.permissionState.status === 'granted';
  }
  set granted(granted: boolean) {
    // Setting false also rules out asking again, so a later `requestPermission` stays denied even
    // if `promptAnswer` is 'granted'. To test the prompt, assign `permissionState` with
    // `canAskAgain` true.
    this.permissionState = granted ? { status: 'granted', canAskAgain: true } : { status: 'denied', canAskAgain: false };
  }
  async permissionGranted(): Promise<boolean> {
    return this.granted;
  }
  async permission(): Promise<NotificationPermission> {
    return this.permissionState;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    const { status, canAskAgain } = this.permissionState;
    if (status !== 'granted' && canAskAgain) {
      // Like Android 13+: a second denial is remembered.
      const remembered = status === 'denied';
      // With `promptAnswer` 'denied', a state of denied that may still be asked becomes denied
      // with `canAskAgain` false, and the next request skips the prompt.
      this.permissionState = { status: this.promptAnswer, canAskAgain: this.promptAnswer === 'granted' || !remembered };
    }
    return this.permissionState;
  }
  async channelState(): Promise<ChannelState> {
    return this.channelStateAnswer;
  }
}

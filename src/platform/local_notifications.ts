import { facility } from './facility';
import { createLocalNotifications } from './local_notifications_impl';

export type AndroidChannel = {
  id: string;
  name: string;
  description: string;
  /** Name of the raw sound resource, without extension. */
  sound: string;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
};

// The channel and the sound are also named in app.config.ts: the native builds make them from there.
export const highImportanceChannel: AndroidChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Channel',
  description: 'This channel Is used for important notifications for User',
  sound: 'notification',
  vibration: true,
  lights: false,
  showBadge: true,
};

// iOS plays aiff, wav and caf only; Android keeps the mp3 as its raw resource.
export const NOTIFICATION_IOS_SOUND = 'notification.wav';

export type LocalNotification = {
  id: number;
  title?: string | null;
  body?: string | null;
  channel: AndroidChannel;
  /** iOS sound file name. */
  iosSound: string;
  payload?: string | null;
};

/**
 * Whether the app may show notifications. "undetermined": never asked yet.
 * `canAskAgain`: the system would still show its prompt (false once it
 * remembers a denial; the system settings are then the only way back).
 */
export type NotificationPermission = { status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

/** "off": the channel exists but the user has turned it off in the system settings. */
export type ChannelState = 'present' | 'off' | 'missing';

export interface LocalNotifications {
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Android: makes the channel now, so that pushes the system shows use it; nothing elsewhere. */
  createChannel(channel: AndroidChannel): Promise<void>;
  /** Whether the app may show notifications. */
  permissionGranted(): Promise<boolean>;
  permission(): Promise<NotificationPermission>;
  /** Shows the system's prompt where the platform still allows it; answers the state after it. */
  requestPermission(): Promise<NotificationPermission>;
  /** Android: the channel as the system has it; "present" elsewhere, where there are no channels. */
  channelState(id: string): Promise<ChannelState>;
  show(notification: LocalNotification): Promise<void>;
  /** Shows the notification at `at` (on the web: while the page is open); one with the same id is replaced. */
  schedule(notification: LocalNotification, at: Date): Promise<void>;
  /** Takes back a scheduled notification; nothing when there is none. */
  cancelScheduled(id: number): Promise<void>;
  /** Takes back every scheduled notification (at sign-out). */
  cancelAllScheduled(): Promise<void>;
  /** Asks iOS for alert, badge and sound permission; nothing elsewhere. */
  requestPermissionsIOS(): Promise<void>;
}

const holder = facility<LocalNotifications>(createLocalNotifications);
export const localNotifications = (): LocalNotifications => holder.get();
export const installLocalNotifications = holder.install;

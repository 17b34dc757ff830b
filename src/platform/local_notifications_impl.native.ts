import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidChannel, LocalNotification, LocalNotifications, NotificationPermission } from './local_notifications';

const IOS_ASK = { ios: { allowAlert: true, allowBadge: true, allowSound: true } } as const;

function permissionOf(p: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const status = p.granted ? 'granted' : p.status === 'undetermined' ? 'undetermined' : 'denied';
  return { status, canAskAgain: p.canAskAgain !== false };
}

// A push shown in the foreground comes to the app (its own local notification
// and the new-order dialog); the system's banner for the same push would be a
// second banner and a second sound.
function presentation(n: Notifications.Notification): Notifications.NotificationBehavior {
  const trigger = n.request.trigger as { type?: string } | null;
  const show = trigger?.type !== 'push';
  return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
}

async function ensureChannel(channel: AndroidChannel): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    sound: `${channel.sound}.mp3`,
    enableVibrate: channel.vibration,
    enableLights: channel.lights,
    showBadge: channel.showBadge,
  });
}

// What one notification shows, now or at its time.
function contentOf(n: LocalNotification): Notifications.NotificationContentInput {
  return {
    title: n.title ?? undefined,
    body: n.body ?? undefined,
    sound: Platform.OS === 'ios' ? n.iosSound : `${n.channel.sound}.mp3`,
    priority: Notifications.AndroidNotificationPriority.HIGH,
    data: n.payload ? { payload: n.payload } : {},
  };
}

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(onTap) {
      Notifications.setNotificationHandler({ handleNotification: async (n) => presentation(n) });
      Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
    },
    async show(n) {
      await ensureChannel(n.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: contentOf(n),
        trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
      });
    },
    async schedule(n, at) {
      await ensureChannel(n.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: contentOf(n),
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          ...(Platform.OS === 'android' ? { channelId: n.channel.id } : {}),
        },
      });
    },
    async cancelScheduled(id) {
      await Notifications.cancelScheduledNotificationAsync(String(id));
    },
    async cancelAllScheduled() {
      await Notifications.cancelAllScheduledNotificationsAsync();
    },
    createChannel: ensureChannel,
    async permissionGranted() {
      return (await Notifications.getPermissionsAsync()).granted;
    },
    async permission() {
      return permissionOf(await Notifications.getPermissionsAsync());
    },
    async requestPermission() {
      // Android 13+ asks for POST_NOTIFICATIONS at run time; older ones answer granted.
      return permissionOf(await Notifications.requestPermissionsAsync(Platform.OS === 'ios' ? IOS_ASK : undefined));
    },
    async channelState(id) {
      if (Platform.OS !== 'android') return 'present';
      const channel = await Notifications.getNotificationChannelAsync(id);
      if (!channel) return 'missing';
      return channel.importance === Notifications.AndroidImportance.NONE ? 'off' : 'present';
    },
    async requestPermissionsIOS() {
      if (Platform.OS !== 'ios') return;
      await Notifications.requestPermissionsAsync(IOS_ASK);
    },
  };
}

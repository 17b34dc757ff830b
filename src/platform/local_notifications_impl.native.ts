import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { AndroidChannel, LocalNotifications } from './local_notifications';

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

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(onTap) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.payload;
        onTap(typeof payload === 'string' ? payload : null);
      });
      // Android 13+ asks for POST_NOTIFICATIONS at run time.
      if (Platform.OS === 'android') await Notifications.requestPermissionsAsync();
    },
    async show(n) {
      await ensureChannel(n.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title ?? undefined,
          body: n.body ?? undefined,
          sound: Platform.OS === 'ios' ? n.iosSound : `${n.channel.sound}.mp3`,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          data: n.payload ? { payload: n.payload } : {},
        },
        trigger: Platform.OS === 'android' ? { channelId: n.channel.id } : null,
      });
    },
    async schedule(n, at) {
      await ensureChannel(n.channel);
      await Notifications.scheduleNotificationAsync({
        identifier: String(n.id),
        content: {
          title: n.title ?? undefined,
          body: n.body ?? undefined,
          sound: Platform.OS === 'ios' ? n.iosSound : `${n.channel.sound}.mp3`,
          priority: Notifications.AndroidNotificationPriority.HIGH,
          data: n.payload ? { payload: n.payload } : {},
        },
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
    async channelState(id) {
      if (Platform.OS !== 'android') return 'present';
      const channel = await Notifications.getNotificationChannelAsync(id);
      if (!channel) return 'missing';
      return channel.importance === Notifications.AndroidImportance.NONE ? 'off' : 'present';
    },
    async requestPermissionsIOS() {
      if (Platform.OS !== 'ios') return;
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
    },
  };
}

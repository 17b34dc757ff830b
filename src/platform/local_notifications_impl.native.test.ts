/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';
import type * as ExpoNotifications from 'expo-notifications';
import type { LocalNotifications } from './local_notifications';

// The library at its boundary, as its own docs describe it: channels, permissions, scheduling.
jest.mock('expo-notifications', () => ({
  __esModule: true,
  AndroidImportance: { NONE: 2, DEFAULT: 5, MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const android = Platform.OS === 'android';
let lib: jest.MockedObject<typeof ExpoNotifications>;
let createLocalNotifications: () => LocalNotifications;

// The Jest setup loaded the implementation with the native-only stub; load it again with the mock.
beforeEach(() => {
  jest.resetModules();
  lib = jest.mocked(require('expo-notifications'));
  createLocalNotifications = require('./local_notifications_impl.native').createLocalNotifications;
});

const channelSettings = {
  name: 'High Importance Channel',
  description: 'This channel Is used for important notifications for User',
  importance: 7,
  sound: 'notification.mp3',
  enableVibrate: true,
  enableLights: false,
  showBadge: true,
};

describe(`native local notifications (${Platform.OS})`, () => {
  it('start-up makes the channel before any push arrives, and only on Android', async () => {
    const { NotificationsHelper } = require('../notifications_helper');
    const { highImportanceChannel } = require('./local_notifications');
    const { installPushPlatform } = require('./push_platform');
    const { PushPlatformDouble } = require('./doubles/push_platform_double');
    require('./logger').setLogSink(() => {});
    const push = new PushPlatformDouble();
    installPushPlatform(push);
    new NotificationsHelper(highImportanceChannel).init();
    await new Promise((r) => setImmediate(r));
    expect(push.foreground.size).toBe(1);
    if (android) {
      expect(lib.setNotificationChannelAsync).toHaveBeenCalledWith('high_importance_channel', channelSettings);
      expect(lib.scheduleNotificationAsync).not.toHaveBeenCalled();
    } else {
      expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
    }
  });

  it('shows a notification on the channel with the platform sound', async () => {
    const { highImportanceChannel, NOTIFICATION_IOS_SOUND } = require('./local_notifications');
    await createLocalNotifications().show({ id: 7, title: 't', body: 'b', channel: highImportanceChannel, iosSound: NOTIFICATION_IOS_SOUND });
    const request = lib.scheduleNotificationAsync.mock.calls[0][0];
    expect(request.content.sound).toBe(android ? 'notification.mp3' : 'notification.wav');
    expect(request.trigger).toEqual(android ? { channelId: 'high_importance_channel' } : null);
  });

  it('schedules a reminder for its moment on the channel, under the id that takes it back', async () => {
    const { highImportanceChannel, NOTIFICATION_IOS_SOUND } = require('./local_notifications');
    const at = new Date('2026-12-20T17:45:00Z');
    const local = createLocalNotifications();
    await local.schedule({ id: 1048, title: 'Order #1048 can start now', channel: highImportanceChannel, iosSound: NOTIFICATION_IOS_SOUND }, at);
    const request = lib.scheduleNotificationAsync.mock.calls[0][0];
    expect(request.identifier).toBe('1048');
    expect(request.trigger).toEqual(android ? { type: 'date', date: at, channelId: 'high_importance_channel' } : { type: 'date', date: at });
    await local.cancelScheduled(1048);
    expect(lib.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1048');
  });

  it.each([
    [null, android ? 'missing' : 'present'],
    [{ id: 'high_importance_channel', importance: 7 }, 'present'],
    [{ id: 'high_importance_channel', importance: 2 }, android ? 'off' : 'present'],
  ])('reads the channel %j as %s, and the permission as the library answers', async (channel, state) => {
    lib.getNotificationChannelAsync.mockResolvedValue(channel as never);
    const local = createLocalNotifications();
    await expect(local.channelState('high_importance_channel')).resolves.toBe(state);
    lib.getPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
    await expect(local.permissionGranted()).resolves.toBe(false);
  });

  it.each([
    [
      { granted: true, status: 'granted', canAskAgain: true },
      { status: 'granted', canAskAgain: true },
    ],
    [
      { granted: false, status: 'undetermined', canAskAgain: true },
      { status: 'undetermined', canAskAgain: true },
    ],
    [
      { granted: false, status: 'denied', canAskAgain: true },
      { status: 'denied', canAskAgain: true },
    ],
    [
      { granted: false, status: 'denied', canAskAgain: false },
      { status: 'denied', canAskAgain: false },
    ],
  ])('reads the permission %j as %j', async (answer, state) => {
    lib.getPermissionsAsync.mockResolvedValueOnce(answer as never);
    await expect(createLocalNotifications().permission()).resolves.toEqual(state);
  });

  it('asks for the permission only when told to, never when it starts', async () => {
    const local = createLocalNotifications();
    await local.initialize(() => {});
    expect(lib.requestPermissionsAsync).not.toHaveBeenCalled();
    lib.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied', canAskAgain: false } as never);
    await expect(local.requestPermission()).resolves.toEqual({ status: 'denied', canAskAgain: false });
    // iOS asks for alert, badge and sound; Android 13+ for POST_NOTIFICATIONS.
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith(android ? undefined : { ios: { allowAlert: true, allowBadge: true, allowSound: true } });
  });
});

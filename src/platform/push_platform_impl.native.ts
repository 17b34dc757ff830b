/*
 * Carries Firebase messages over to the app's push interface, giving foreground, background,
 * tapped and launching messages one shape through `toMessage`. The default app is looked up at
 * each call, so creating the platform touches no Firebase, and a missing app fails the method that
 * needs it.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushPlatform } from './push_platform';

type RemoteMessage = Parameters<Parameters<typeof onMessage>[1]>[0];

function toMessage(m: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  // An object such as `{ id: 5 }` is passed on as the text `{"id":5}`; a string is kept as it is,
  // since encoding it would add quotes.
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  const n = m.notification;
  return {
    data,
    notification: n
      ? {
          title: n.title ?? null,
          body: n.body ?? null,
          android: (n.android as Record<string, unknown> | undefined) ?? null,
          apple: (n as { ios?: Record<string, unknown> }).ios ?? null,
        }
      : null,
  };
}

export function createPushPlatform(): PushPlatform {
  const messaging = () => getMessaging(getApp());
  return {
    // The native SDK initialises the default app from its config files.
    initializeApp: async () => {
      // The lookup is itself the check: without a default app it throws, and the promise rejects.
      getApp();
    },
    getToken: async () => (await getToken(messaging())) || null,
    setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(messaging(), (m) => handler(toMessage(m))),
    getInitialMessage: async () => {
      const m = await getInitialNotification(messaging());
      return m ? toMessage(m) : null;
    },
    onMessage: (listener) => onMessage(messaging(), (m) => listener(toMessage(m))),
    onMessageOpenedApp: (listener) => onNotificationOpenedApp(messaging(), (m) => listener(toMessage(m))),
    onTokenRefresh: (listener) => onTokenRefresh(messaging(), (token) => listener(token)),
  };
}

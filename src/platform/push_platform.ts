import { facility } from './facility';
import { createPushPlatform } from './push_platform_impl';

export type PushNotificationPart = {
  title?: string | null;
  body?: string | null;
  android?: Record<string, unknown> | null;
  apple?: Record<string, unknown> | null;
};

export type PushMessage = {
  data: Record<string, string>;
  notification?: PushNotificationPart | null;
};

export type PushListener = (message: PushMessage) => void;

export interface PushPlatform {
  initializeApp(): Promise<void>;
  /** The device's registration token, or null when it has none. */
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
}

const holder = facility<PushPlatform>(createPushPlatform);
export const pushPlatform = (): PushPlatform => holder.get();
export const installPushPlatform = holder.install;

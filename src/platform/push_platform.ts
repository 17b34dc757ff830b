import { facility } from './facility';
import { ObservableValue } from './observable_value';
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

/** Whether the last ask for the registration token gave one; the notification check shows it. */
export type RegistrationTokenState = 'not asked' | 'obtained' | 'none' | 'failed';
export const registrationTokenState = new ObservableValue<RegistrationTokenState>('not asked');

/** The device's registration token, recording in `registrationTokenState` how the ask went. */
export async function readRegistrationToken(): Promise<string | null> {
  try {
    const token = await pushPlatform().getToken();
    registrationTokenState.set(token ? 'obtained' : 'none');
    return token;
  } catch (e) {
    registrationTokenState.set('failed');
    throw e;
  }
}

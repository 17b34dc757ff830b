import { facility } from './facility';
import { createPushPlatform } from './push_platform_impl';
import { registrationTokenState } from './push_state';

export * from './push_state';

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

/**
 * How the web reaches its push stream: a single-use ticket, got with the
 * session's bearer token, opens `${url}?ticket=`. Phones get their pushes
 * from the push platform itself and ignore this.
 */
export type PushStreamAccess = {
  url: string;
  /** The session's access token, or undefined while signed out. Read inside a reaction: it must be observable. */
  accessToken(): string | undefined;
  /** A fresh ticket for the current session, or null when none was given. */
  ticket(): Promise<string | null>;
};

export interface PushPlatform {
  initializeApp(): Promise<void>;
  /** The device's registration token, or null when it has none. */
  getToken(): Promise<string | null>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
  /** Called with the new token whenever the platform rotates the registration token. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Web only: draws a new device id, so that the old one renews no session. */
  replaceDeviceId?(): Promise<void>;
  /** Web only: where and with which session the push stream is opened. */
  useStream?(access: PushStreamAccess): void;
}

const holder = facility<PushPlatform>(createPushPlatform);
export const pushPlatform = (): PushPlatform => holder.get();
export const installPushPlatform = holder.install;

// A phone without Google Play services can leave the token request unanswered;
// sign-in must not wait on it for ever.
export const TOKEN_TIME_LIMIT_MS = 10_000;

/** The device's registration token, recording in `registrationTokenState` how the ask went. */
export async function readRegistrationToken(timeLimitMs = TOKEN_TIME_LIMIT_MS): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no registration token within ${timeLimitMs} ms`)), timeLimitMs);
  });
  try {
    const token = await Promise.race([pushPlatform().getToken(), timeUp]);
    registrationTokenState.set(token ? 'obtained' : 'none');
    return token;
  } catch (e) {
    registrationTokenState.set('failed');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

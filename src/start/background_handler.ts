import { readPushMessage } from '../notifications_helper';
import { log } from '../platform/logger';
import { pushPlatform, type PushMessage, type PushPlatform } from '../platform/push_platform';
import { clearStoredSession } from '../services/auth/auth_services';
import { startup } from './startup_state';

/**
 * Runs for a message that arrives while the app is not in front, on Android
 * also in a run with no screen at all. A sign-out forced by the server ("2")
 * cannot wait for a tap: the stored session goes now, so the next start asks
 * for the password; an app still running behind is signed out as well.
 */
export async function pushBackgroundHandler(message: PushMessage): Promise<void> {
  await pushPlatform().initializeApp();
  if (readPushMessage(message.data ?? {})?.type !== '2') return;
  await clearStoredSession();
  const session = startup.root?.session;
  if (session?.isLoggedIn) session.changeLoggedIn(false);
}

let registeredWith: PushPlatform | undefined;

/**
 * Registers the background handler once. The entry calls it before anything
 * else, where a failure (a build without working Firebase) must not crash the
 * app: start-up registers again and shows its retry screen when it still fails.
 */
export function registerBackgroundHandler(): void {
  const push = pushPlatform();
  if (registeredWith === push) return;
  push.setBackgroundMessageHandler(pushBackgroundHandler);
  registeredWith = push;
}

export function registerBackgroundHandlerEarly(): void {
  try {
    registerBackgroundHandler();
  } catch (e) {
    log.e('push: background handler not registered at entry', e);
  }
}

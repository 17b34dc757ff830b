import { log } from './platform/logger';
import { pushPlatform, type PushMessage, type PushPlatform } from './platform/push_platform';

/** Runs in a separate background context; touches no app state. */
export async function pushBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushPlatform().initializeApp();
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

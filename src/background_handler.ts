import { pushPlatform, type PushMessage } from './platform/push_platform';

/** Runs in a separate background context; touches no app state. */
export async function pushBackgroundHandler(_message: PushMessage): Promise<void> {
  await pushPlatform().initializeApp();
}

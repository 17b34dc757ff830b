import { log } from './platform/logger';

/** Reads a push data map; until the push records land only the type is used. */
export const FcmNotificationMessageReader = {
  read(data: Record<string, string>): { type?: string | null } | null {
    try {
      return { type: typeof data.type === 'string' ? data.type : null };
    } catch (e) {
      log.e('push: unreadable data map', e);
      return null;
    }
  },
};

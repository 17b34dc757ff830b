/*
 * Adapts the session controller to the port the HTTP client uses; `main()` is called at each use,
 * so a request sees the user held at that moment.
 */
import type { SessionPort } from '../config/http_client_config';
import { currentLanguageCode } from '../platform/locale';
import type { MainController } from './main_controller';

/** The session controller as the HTTP interceptor sees it. */
export function sessionPortOf(main: () => MainController): SessionPort {
  return {
    accessToken: () => main().currentUser?.accessToken,
    cleanerId: () => main().currentUser?.userId,
    languageCode: currentLanguageCode,
    setNotificationCount: (count) => main().setNotificationCount(count),
    // Sends no request: it hands back the token already held, or null without a user.
    renewToken: () => {
      const user = main().currentUser;
      return user ? user.accessToken : null;
    },
    sessionRefused: (token) => main().sessionRefused(token),
  };
}

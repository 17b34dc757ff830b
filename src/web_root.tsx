import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { localeOfLanguage, storedLanguage } from './controller/localization/localization_controller';
import { keyValueBox } from './platform/key_value_box';
import { log } from './platform/logger';
import { updateLocale } from './platform/locale';
import { startup } from './startup_state';
import { StartupError, StartupWait } from './startup_pages';
import { SplashView } from './views/splash/splash_view';

type AppModule = typeof import('./app_start');

// Fetched from the first moment, beside the splash, not after it.
let appModule: Promise<AppModule> = import('./app_start');

/**
 * The web's root. The splash needs only the box (for its language) and its
 * own drawing, so it is painted while the rest of the app is still loading;
 * the app frame, whose first route is the same splash, takes over once start-up
 * is done and the splash has been painted at least once.
 */
export const WebRoot = observer(function WebRoot() {
  const [app, setApp] = useState<AppModule>();
  const [language, setLanguage] = useState<'unread' | 'read'>('unread');
  const [painted, setPainted] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const start = useCallback(async () => {
    try {
      const loaded = await appModule;
      setApp(() => loaded);
      await loaded.main();
    } catch (e) {
      log.e('start-up: the app could not be loaded', e);
      setLoadFailed(true);
    }
  }, []);

  useEffect(() => {
    let live = true;
    keyValueBox()
      .open()
      .then(() => updateLocale(localeOfLanguage(storedLanguage())))
      // An unreadable box is start-up's to report; the splash is drawn in Arabic meanwhile.
      .catch(() => undefined)
      .finally(() => live && setLanguage('read'));
    void start();
    return () => {
      live = false;
    };
  }, [start]);

  useEffect(() => {
    if (language !== 'read') return undefined;
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, [language]);

  if (loadFailed) {
    return (
      <StartupError
        onRetry={() => {
          setLoadFailed(false);
          appModule = import('./app_start');
          void start();
        }}
      />
    );
  }
  if (startup.phase === 'failed' && app) return <StartupError onRetry={() => void app.main()} />;
  if (startup.phase === 'ready' && app && painted) return <app.MyApp />;
  return language === 'read' ? <SplashView early /> : <StartupWait />;
});

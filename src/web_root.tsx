/*
 * Puts the splash on screen first and loads the main application module behind it. The stored
 * language is read, then the splash is drawn, then the module is imported and its main is run; the
 * shared start-up phase decides when the app or the error page takes over. The two error pages
 * differ in their retry: one repeats the import, the other only runs main again.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { localeOfLanguage, storedLanguage } from './controller/localization/localization_controller';
import { keyValueBox } from './platform/key_value_box';
import { log } from './platform/logger';
import { updateLocale } from './platform/locale';
import { startup } from './startup_state';
import { StartupError, StartupWait } from './startup_pages';
import { SplashView } from './views/splash/splash_view';

/**
 * Type only, so it is erased and does not pull the module into the first bundle.
 */
type AppModule = typeof import('./app_start');

export const WebRoot = observer(function WebRoot() {
  const [app, setApp] = useState<AppModule>();
  const [language, setLanguage] = useState<'unread' | 'read'>('unread');
  const [loadFailed, setLoadFailed] = useState(false);

  const start = useCallback(async () => {
    try {
      // The module is stored before main runs, because the phases main leads to are drawn only
      // once it is present.
      const loaded = await import('./app_start');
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
      // Set at once; the frame wait that updateLocale offers is not needed before the first drawing.
      .then(() => void updateLocale(localeOfLanguage(storedLanguage())))
      // An unreadable box is start-up's to report; the splash is drawn in Arabic meanwhile.
      .catch(() => undefined)
      .finally(() => live && setLanguage('read'));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (language !== 'read') return undefined;
    // After the frame that draws the splash, not before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame callback runs before painting, so the zero timeout moves the heavy import past it.
    // Cleanup covers both stages.
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void start(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [language, start]);

  if (loadFailed) {
    return (
      <StartupError
        onRetry={() => {
          setLoadFailed(false);
          void start();
        }}
      />
    );
  }
  if (startup.phase === 'failed' && app) return <StartupError onRetry={() => void app.main()} />;
  if (startup.phase === 'ready' && app) return <app.MyApp />;
  return language === 'read' ? <SplashView early /> : <StartupWait />;
});

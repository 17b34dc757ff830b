import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { LOCALIZATION_KEY, localeOfLanguage, storedLanguage } from '../controller/localization/localization_controller';
import { keyValueBox } from '../platform/key_value_box';
import { readBeforeOpen } from '../platform/key_value_box_impl';
import { log } from '../platform/logger';
import { currentLocale, updateLocale } from '../platform/locale';
import { startup } from './startup_state';
import { StartupError } from './startup_pages';
import { SplashView } from '../views/splash/splash_view';

type AppModule = typeof import('./app_start');

// The splash is drawn in the first render, in the stored language read from
// the storage at once rather than after the box has opened.
void updateLocale(localeOfLanguage(readBeforeOpen(LOCALIZATION_KEY) ?? 'ar'));

export const WebRoot = observer(function WebRoot() {
  const [app, setApp] = useState<AppModule>();
  const [boxOpen, setBoxOpen] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const start = useCallback(async () => {
    try {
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
      .then(() => {
        const locale = localeOfLanguage(storedLanguage());
        if (locale.languageCode !== currentLocale()?.languageCode) void updateLocale(locale);
      })
      // An unreadable box is start-up's to report; the splash stays as drawn meanwhile.
      .catch(() => undefined)
      .finally(() => live && setBoxOpen(true));
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!boxOpen) return undefined;
    // After the frame that draws the splash, not before it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void start(), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [boxOpen, start]);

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
  if (startup.phase === 'ready' && startup.root && app) return <app.MyApp root={startup.root} />;
  return <SplashView early />;
});

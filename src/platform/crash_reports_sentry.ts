import type * as SentryLib from '@sentry/react-native';
import type { CrashReports, CrashReportSettings } from './crash_reports';
import { scrubBreadcrumb, scrubEvent } from './crash_scrub';

type Sentry = typeof SentryLib;
/** How the library is brought in: at once on the phones, as a chunk of its own on the web. */
export type SentryLoader = () => Sentry | Promise<Sentry>;

// What is reported while the web's chunk is still on its way; a start that
// fails to load it drops them rather than growing without end.
const MAX_WAITING = 50;

/**
 * The reporting library behind the facility; `native` adds the phone's own crash handling.
 * It is loaded when reporting starts, not with the app: a build without an address never
 * loads it (it starts timers of its own as soon as it is loaded), and the web's first
 * screens do not wait for its code.
 */
export function sentryCrashReports(native: boolean, load: SentryLoader): CrashReports {
  let lib: Sentry | undefined;
  let waiting: ((l: Sentry) => void)[] | undefined = [];
  const whenLoaded = (call: (l: Sentry) => void) => {
    if (lib) call(lib);
    else if (waiting && waiting.length < MAX_WAITING) waiting.push(call);
  };
  const ready = (loaded: Sentry, settings: CrashReportSettings & { dsn: string }) => {
    loaded.init({
      dsn: settings.dsn,
      release: settings.release,
      dist: settings.dist,
      environment: settings.environment,
      enableNative: native,
      enableNativeCrashHandling: native,
      // Nothing that names a person: no IP address, no cookies, no bodies.
      sendDefaultPii: false,
      enableCaptureFailedRequests: false,
      tracesSampleRate: 0,
      beforeSend: (event) => scrubEvent(event),
      beforeBreadcrumb: (crumb) => scrubBreadcrumb(crumb),
      initialScope: { tags: { update_id: settings.updateId ?? 'embedded' } },
    });
    lib = loaded;
    const calls = waiting ?? [];
    waiting = undefined;
    for (const call of calls) call(loaded);
  };
  return {
    start(settings) {
      const got = load();
      if (!(got instanceof Promise)) return ready(got, settings);
      got.then(
        (loaded) => ready(loaded, settings),
        () => (waiting = undefined),
      );
    },
    capture(error, componentStack) {
      whenLoaded((l) => l.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined));
    },
    breadcrumb(crumb) {
      whenLoaded((l) => l.addBreadcrumb({ category: crumb.category, message: crumb.message, data: crumb.data, level: 'info' }));
    },
  };
}

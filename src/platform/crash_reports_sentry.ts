import type * as SentryLib from '@sentry/react-native';
import type { CrashReports, CrashReportSettings } from './crash_reports';
import { scrubBreadcrumb, scrubEvent } from './crash_scrub';

// Loaded when reporting starts, not with the app: a build without an address
// never runs the library, which starts timers of its own as soon as it is loaded.
let lib: typeof SentryLib | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const sentry = (): typeof SentryLib => (lib ??= require('@sentry/react-native') as typeof SentryLib);

/** The reporting library behind the facility; `native` adds the phone's own crash handling. */
export function sentryCrashReports(native: boolean): CrashReports {
  return {
    start(settings: CrashReportSettings & { dsn: string }) {
      sentry().init({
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
    },
    capture(error, componentStack) {
      sentry().captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
    },
    breadcrumb(crumb) {
      sentry().addBreadcrumb({ category: crumb.category, message: crumb.message, data: crumb.data, level: 'info' });
    },
  };
}

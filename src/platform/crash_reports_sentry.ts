import * as Sentry from '@sentry/react-native';
import type { CrashReports, CrashReportSettings } from './crash_reports';
import { scrubBreadcrumb, scrubEvent } from './crash_scrub';

/** The reporting library behind the facility; `native` adds the phone's own crash handling. */
export function sentryCrashReports(native: boolean): CrashReports {
  return {
    start(settings: CrashReportSettings & { dsn: string }) {
      Sentry.init({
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
      Sentry.captureException(error, componentStack ? { contexts: { react: { componentStack } } } : undefined);
    },
    breadcrumb(crumb) {
      Sentry.addBreadcrumb({ category: crumb.category, message: crumb.message, data: crumb.data, level: 'info' });
    },
  };
}

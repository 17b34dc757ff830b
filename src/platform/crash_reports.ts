import { facility } from './facility';
import { createCrashReports } from './crash_reports_impl';

/** What every report carries: which build, and which update over the air, ran. */
export type CrashReportSettings = {
  /** The reports' address; without it nothing is started and nothing is sent. */
  dsn: string | undefined;
  release: string;
  /** The build number of the phone build; "web" for the web. */
  dist: string;
  /** The update that runs, or null for the bundle built into the app. */
  updateId: string | null;
  environment: string;
};

/** What happened on the road: an order id at most, never client data. */
export type AppBreadcrumb = {
  category: 'navigation' | 'status' | 'push';
  message: string;
  data?: Record<string, string | number | boolean | null>;
};

export interface CrashReports {
  /** Starts reporting: uncaught errors, unhandled rejections and, on the phones, native crashes. */
  start(settings: CrashReportSettings & { dsn: string }): void;
  capture(error: unknown, componentStack?: string): void;
  breadcrumb(crumb: AppBreadcrumb): void;
}

const holder = facility<CrashReports>(createCrashReports);
export const crashReports = (): CrashReports => holder.get();
export const installCrashReports = holder.install;

let started = false;

/** Starts reports when the build names an address; true when it did. */
export function startCrashReports(settings: CrashReportSettings): boolean {
  if (started) return true;
  if (!settings.dsn) return false;
  crashReports().start({ ...settings, dsn: settings.dsn });
  started = true;
  return true;
}

/** Only for tests. */
export function resetCrashReportsStarted(): void {
  started = false;
}

/** A breadcrumb; a fault in reporting never reaches the caller. */
export function leaveBreadcrumb(crumb: AppBreadcrumb): void {
  if (!started) return;
  try {
    crashReports().breadcrumb(crumb);
  } catch {
    // reports must never break the app
  }
}

/** An error caught by the app (an error boundary); reported when reports run. */
export function reportError(error: unknown, componentStack?: string): void {
  if (!started) return;
  try {
    crashReports().capture(error, componentStack);
  } catch {
    // reports must never break the app
  }
}

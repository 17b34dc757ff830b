/*
 * Stands in for crash reporting by keeping the arguments of each call in arrays, in call order,
 * for tests to read. Nothing is masked, loaded or sent.
 */
import type { AppBreadcrumb, CrashReports, CrashReportSettings } from '../crash_reports';

export class CrashReportsDouble implements CrashReports {
  started: (CrashReportSettings & { dsn: string })[] = [];
  captured: { error: unknown; componentStack?: string }[] = [];
  breadcrumbs: AppBreadcrumb[] = [];
  start(settings: CrashReportSettings & { dsn: string }): void {
    this.started.push(settings);
  }
  capture(error: unknown, componentStack?: string): void {
    this.captured.push({ error, componentStack });
  }
  breadcrumb(crumb: AppBreadcrumb): void {
    this.breadcrumbs.push(crumb);
  }
}

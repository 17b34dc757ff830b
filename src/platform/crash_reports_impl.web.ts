import { sentryCrashReports } from './crash_reports_sentry';

// The browser's own error and rejection handlers; there is no native layer.
export const createCrashReports = () => sentryCrashReports(false);

import { sentryCrashReports } from './crash_reports_sentry';

// The browser's own error and rejection handlers; there is no native layer.
// The library is a chunk of its own, fetched only when reporting starts.
export const createCrashReports = () => sentryCrashReports(false, () => import('@sentry/react-native'));

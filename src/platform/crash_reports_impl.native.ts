import { sentryCrashReports } from './crash_reports_sentry';

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const createCrashReports = () => sentryCrashReports(true, () => require('@sentry/react-native'));

import { sentryCrashReports } from './crash_reports_sentry';

export const createCrashReports = () => sentryCrashReports(true);

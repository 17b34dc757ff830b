import Constants from 'expo-constants';
import { appInfo } from '../platform/app_info';
import { startCrashReports, type CrashReportSettings } from '../platform/crash_reports';
import { platformQuery } from '../platform/platform_query';

type Extra = { sentryDsn?: string; appEnv?: string };

/** What the reports of this build carry; the address comes from the build (SENTRY_DSN). */
export function crashReportSettings(extra: Extra | undefined = Constants.expoConfig?.extra as Extra | undefined): CrashReportSettings {
  const info = appInfo();
  const os = platformQuery().os();
  return {
    dsn: extra?.sentryDsn || undefined,
    release: `orimbel-cleaner@${info.version}`,
    dist: info.buildNumber ?? os,
    updateId: info.updateId,
    environment: extra?.appEnv ?? 'local',
  };
}

/** Starts crash reports when the build has an address for them; a fault here never stops the start. */
export function setupCrashReports(extra?: Extra): boolean {
  try {
    return startCrashReports(crashReportSettings(extra ?? (Constants.expoConfig?.extra as Extra | undefined)));
  } catch {
    return false;
  }
}

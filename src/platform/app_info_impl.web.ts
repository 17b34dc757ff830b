import Constants from 'expo-constants';
import type { AppInfo } from './app_info';

// The web build is served whole each time: no store build and no updates.
export function createAppInfo(): AppInfo {
  return { version: Constants.expoConfig?.version ?? '', buildNumber: null, updateId: null, channel: null };
}

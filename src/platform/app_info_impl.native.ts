import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Updates from 'expo-updates';
import type { AppInfo } from './app_info';

export function createAppInfo(): AppInfo {
  return {
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? null,
    // The embedded bundle has an id too; only a downloaded one is an update.
    updateId: Updates.isEnabled && !Updates.isEmbeddedLaunch ? Updates.updateId : null,
    channel: Updates.isEnabled ? Updates.channel : null,
  };
}

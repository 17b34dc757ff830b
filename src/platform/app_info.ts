import { facility } from './facility';
import { createAppInfo } from './app_info_impl';

/** Which build runs, for support and for the crash reports. */
export type AppInfo = {
  version: string;
  /** The store build number; null on the web. */
  buildNumber: string | null;
  /** The update over the air that runs; null when the bundle built into the app runs. */
  updateId: string | null;
  channel: string | null;
};

const holder = facility<AppInfo>(createAppInfo);
export const appInfo = (): AppInfo => holder.get();
export const installAppInfo = holder.install;

import { Linking } from 'react-native';
import { facility } from './facility';

export interface UrlLauncher {
  /** Hands the link to the platform; resolves with whether it was opened. */
  open(url: string): Promise<boolean>;
  /** Whether an app on the device takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the app's own page of the system settings. */
  openSettings(): Promise<void>;
}

const holder = facility<UrlLauncher>(() => ({
  open: async (url) => {
    await Linking.openURL(url);
    return true;
  },
  canOpen: (url) => Linking.canOpenURL(url),
  openSettings: () => Linking.openSettings(),
}));
export const urlLauncher = (): UrlLauncher => holder.get();
export const installUrlLauncher = holder.install;

/*
 * Gives tests typed access to the doubles behind the platform facilities. Each entry is a function
 * rather than a value, so the facility's getter runs when the test calls it and not when this
 * module loads. The casts are compile-time only: nothing checks that the instance really is a
 * double, so the entries hold only while the matching double is installed.
 */
import { clipboard } from '../clipboard';
import { crashReports } from '../crash_reports';
import { imagePicker } from '../image_picker';
import { keyValueBox } from '../key_value_box';
import { localNotifications } from '../local_notifications';
import { networkStatus } from '../network_status';
import { photoStore } from '../photo_store';
import { pushPlatform } from '../push_platform';
import { secureStore } from '../secure_store';
import { shareSheet } from '../share';
import { tabLock } from '../tab_lock';
import { toaster } from '../toast';
import { urlLauncher } from '../url_launcher';
import type { ClipboardDouble } from './clipboard_double';
import type { CrashReportsDouble } from './crash_reports_double';
import type { ImagePickerDouble } from './image_picker_double';
import type { KeyValueBoxDouble } from './key_value_box_double';
import type { LocalNotificationsDouble } from './local_notifications_double';
import type { NetworkStatusDouble } from './network_status_double';
import type { PhotoStoreDouble } from './photo_store_double';
import type { PushPlatformDouble } from './push_platform_double';
import type { SecureStoreDouble } from './secure_store_double';
import type { ShareDouble } from './share_double';
import type { TabLockDouble } from './tab_lock_double';
import type { ToastDouble } from './toast_double';
import type { UrlLauncherDouble } from './url_launcher_double';

/** The doubles that the Jest setup installed for the running test. */
export const doubles = {
  secureStore: () => secureStore() as SecureStoreDouble,
  box: () => keyValueBox() as KeyValueBoxDouble,
  push: () => pushPlatform() as PushPlatformDouble,
  localNotifications: () => localNotifications() as LocalNotificationsDouble,
  toast: () => toaster() as ToastDouble,
  urlLauncher: () => urlLauncher() as UrlLauncherDouble,
  // The picker's holder creates the real implementation on the first get when nothing is
  // installed. Called before the install, this would return that picker without `picks` or
  // `crops`, and the cast would hide it until a test read them.
  imagePicker: () => imagePicker() as ImagePickerDouble,
  share: () => shareSheet() as ShareDouble,
  photos: () => photoStore() as PhotoStoreDouble,
  network: () => networkStatus() as NetworkStatusDouble,
  tabs: () => tabLock() as TabLockDouble,
  clipboard: () => clipboard() as ClipboardDouble,
  crashReports: () => crashReports() as CrashReportsDouble,
};

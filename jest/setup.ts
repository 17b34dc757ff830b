import { cleanup } from '@testing-library/react-native';
import { Controllers } from '../src/platform/controller_registry';
import { dialogStore } from '../src/platform/navigation';
import { installClipboard } from '../src/platform/clipboard';
import { installCrashReports, resetCrashReportsStarted } from '../src/platform/crash_reports';
import { installAppInfo } from '../src/platform/app_info';
import { installImagePicker } from '../src/platform/image_picker';
import { installKeyValueBox } from '../src/platform/key_value_box';
import { installLocalNotifications } from '../src/platform/local_notifications';
import { installNetworkStatus } from '../src/platform/network_status';
import { installPhotoStore } from '../src/platform/photo_store';
import { installPlatformQuery } from '../src/platform/platform_query';
import { installPushPlatform } from '../src/platform/push_platform';
import { installSecureStore } from '../src/platform/secure_store';
import { installShareSheet } from '../src/platform/share';
import { installTabLock } from '../src/platform/tab_lock';
import { installToaster } from '../src/platform/toast';
import { installUrlLauncher } from '../src/platform/url_launcher';
import { setLogSink } from '../src/platform/logger';
import { localeStore } from '../src/platform/locale';
import { startup } from '../src/start/startup_state';
import { ClipboardDouble } from '../src/platform/doubles/clipboard_double';
import { CrashReportsDouble } from '../src/platform/doubles/crash_reports_double';
import { ImagePickerDouble } from '../src/platform/doubles/image_picker_double';
import { KeyValueBoxDouble } from '../src/platform/doubles/key_value_box_double';
import { LocalNotificationsDouble } from '../src/platform/doubles/local_notifications_double';
import { NetworkStatusDouble } from '../src/platform/doubles/network_status_double';
import { PhotoStoreDouble } from '../src/platform/doubles/photo_store_double';
import { PushPlatformDouble } from '../src/platform/doubles/push_platform_double';
import { SecureStoreDouble } from '../src/platform/doubles/secure_store_double';
import { ShareDouble } from '../src/platform/doubles/share_double';
import { TabLockDouble } from '../src/platform/doubles/tab_lock_double';
import { ToastDouble } from '../src/platform/doubles/toast_double';
import { UrlLauncherDouble } from '../src/platform/doubles/url_launcher_double';
import { warmUpScreens } from './warm_up';

// waitFor looks again every 5 ms instead of every 50: a test goes on as soon
// as what it waits for has happened. It gives up after 15 s instead of 1 s: a
// busy machine may take that long, and only a fault takes longer.
jest.mock('@testing-library/react-native', () => {
  const actual = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
  const waitFor: typeof actual.waitFor = (expectation, options) => actual.waitFor(expectation, { interval: 5, timeout: 15_000, ...options });
  // A proxy, not a copy: `screen` is a getter that follows the latest render.
  return new Proxy(actual, { get: (target, key) => (key === 'waitFor' ? waitFor : Reflect.get(target, key)) });
});

// Screen test files pay for react-native's first load in a hook of their own,
// with room for a busy machine, instead of in their first test.
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) beforeAll(warmUpScreens, 60_000);

// Every test starts with fresh doubles at the platform seam and a quiet log.
beforeEach(() => {
  installSecureStore(new SecureStoreDouble());
  installKeyValueBox(new KeyValueBoxDouble());
  installPushPlatform(new PushPlatformDouble());
  installLocalNotifications(new LocalNotificationsDouble());
  installToaster(new ToastDouble());
  installUrlLauncher(new UrlLauncherDouble());
  installImagePicker(new ImagePickerDouble());
  installShareSheet(new ShareDouble());
  installTabLock(new TabLockDouble());
  installPhotoStore(new PhotoStoreDouble());
  installNetworkStatus(new NetworkStatusDouble());
  installPlatformQuery({ os: () => 'android' });
  installClipboard(new ClipboardDouble());
  installCrashReports(new CrashReportsDouble());
  resetCrashReportsStarted();
  installAppInfo({ version: '1.0.0', buildNumber: '42', updateId: null, channel: null });
  setLogSink(() => {});
});

afterEach(() => {
  // Unmount first so that resetting shared state re-renders nothing.
  cleanup();
  Controllers.reset();
  for (const d of [...dialogStore.dialogs]) dialogStore.remove(d.id);
  localeStore.set(null);
  // No test gets the root, with its services and client, that another one built.
  startup.reset();
});

/** @jest-environment node */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { OrdersRepository } from '../../services/orders/orders_repository';
import { changePrefix } from '../../services/outbox/outbox';
import { MyApp } from '../../app';
import { LanguageController } from '../../controller/lang_controller';
import { User } from '../../models/auth/user';
import { Controllers } from '../../platform/controller_registry';
import { doubles } from '../../platform/doubles';
import { installPlatformQuery } from '../../platform/platform_query';
import { currentLocale, localeStore } from '../../platform/locale';
import { dialogStore, Nav } from '../../platform/navigation';
import { setTestServerBase } from '../../../test/server/server_config_stub';
import { startHarness, stopHarness, type Harness } from '../../../test/server/harness';
import { closedPortBase, type Reply } from '../../../test/server/test_server';
import { LoadingDialog } from '../widgets/loading_dialog';
import { FcmNotificationMessage } from '../../models/fcm_notification';
import { newOrderPushData } from '../../models/__fixtures__';
import { showNewOrderDialog } from '../home/widget/new_order_dialog';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../config/server_config', () => require('../../../test/server/server_config_stub').stub);
// The store links come from the real build settings.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const appConfig = require('../../../app.config').default;
  // The app config is a function. Called with an empty base, it yields just its own settings. The
  // __esModule mark makes a default import receive the default entry, not the whole object.
  return { __esModule: true, default: { expoConfig: appConfig({ config: {} }) } };
});

/**
 * Written to the store before the app is rendered. Of these ten entries, five must survive a
 * sign-out: the install mark, the language and the three remember entries. The sign-out tests
 * compare the remaining keys with exactly that list.
 */
const SIGNED_IN = {
  isInstalled: 'true',
  isLogin: 'true',
  phoneNumber: '500000001',
  password: 'Pw-s3cret!',
  token: 'tok-1',
  userId: '12',
  lang: 'ar',
  rememberPhoneNumber: '500000001',
  rememberPassword: 'Pw-s3cret!',
  isRemember: '1',
};

let h: Harness;
/**
 * Read by the handler when the call arrives, so a test can replace it after the app has started.
 */
let logoutReply: Reply;
/**
 * Set inside the server handler, the one moment at which the sign-out call is surely still
 * running.
 */
let busyDuringLogout: boolean;

/**
 * Lets real time pass inside act(), so state updates that arrive meanwhile are rendered. It suits
 * checks that something did not happen, where there is no condition to wait for.
 */
async function settle(ms = 30) {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Waits, with real time, until the condition holds (server round trips take a few ms). */
async function until(check: () => boolean, what: string) {
  // The text is there for whoever reads the call. This line only marks the parameter as used.
  void what;
  // No count of tries: on a busy machine only the test's time-out may end the wait.
  while (!check()) await settle(5);
}

/** The app signed in as `user`, on the settings screen pushed over home. */
async function openSettings(user: User | undefined) {
  // The order of the steps matters. The stored sign-in comes first, then the listener that routes
  // on sign-in changes, and only then the change itself. A change made before the listener is
  // attached would not be routed by it.
  for (const [k, v] of Object.entries(SIGNED_IN)) await h.store.write(k, v);
  // The launch is switched off in the harness; routing on sign-in changes is what is under test here.
  h.main.loggedIn.ever((v) => void h.main.handleAuthChanged(v));
  // With an undefined user the app counts as signed in but has nobody to show, which is the case
  // behind the header-only test.
  h.main.changeLoggedIn(true, user);
  h.main.setUserPhone('500000001');
  render(<MyApp />);
  // The settings are pushed only after home is the current route. This gives the stack /home,
  // /settings that the back tests count on.
  await until(() => Nav.currentRouteName() === '/home', 'home');
  act(() => void Nav.toNamed('/settings'));
  await until(() => Nav.currentRouteName() === '/settings', 'settings');
  // The home screen's lists answer inside act(), however slow the machine.
  await act(() => h.idle());
}

/**
 * The given fields are spread last, so they win even when they are undefined: cleaner({ name:
 * undefined }) yields a user without a name, not the default one.
 */
const cleaner = (fields: Partial<ConstructorParameters<typeof User>[0]> = {}) =>
  new User({ success: true, accessToken: 'tok-1', userId: 12, name: 'Faisal Al-Otaibi', avatarPath: 'media/avatars/12.png', ...fields });

beforeEach(async () => {
  h = await startHarness();
  // The expected texts are Arabic, so the language is set for each test. The English test changes
  // it.
  localeStore.set({ languageCode: 'ar', countryCode: null });
  logoutReply = { json: {} };
  busyDuringLogout = false;
  h.server.handler = (req) => {
    switch (req.path) {
      case '/api/mobile/Logout':
        // The handler runs in the same process as the app, so it can look at the busy dialog while
        // the app is waiting for the reply.
        busyDuringLogout = LoadingDialog.isShowing();
        return logoutReply;
      case '/api/mobile/GetOrders':
        return { json: { orders: [], totalCount: 0, success: true, message: null } };
      case '/api/mobile/GetNotifications':
        return { json: { success: true, message: null, totalCount: 0, unReadCount: 0, notifications: [] } };
      // Any other call succeeds with an empty answer, so a test only has to arrange the calls it
      // is about.
      default:
        return { json: { success: true, message: null } };
    }
  };
});
afterEach(() => stopHarness(h));

describe('SettingsView', () => {
  it('shows the user, the phone and the four actions in order under the translated title', async () => {
    await openSettings(cleaner());
    expect(within(screen.getByTestId('app-header')).getByText('الإعدادات')).toBeTruthy();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    expect(screen.getByTestId('settings-name')).toHaveTextContent('Faisal Al-Otaibi');
    expect(screen.getByTestId('settings-phone')).toHaveTextContent('500000001');
    // The path is appended to the base address with nothing in between, so the base has to bring
    // its own slash.
    expect(screen.getByTestId('settings-avatar-image').props.source).toEqual([expect.objectContaining({ uri: `${h.server.baseUrl}media/avatars/12.png` })]);
    // Dots while the picture loads, a neutral figure when it cannot be loaded.
    expect(screen.getByTestId('settings-avatar-loading')).toBeTruthy();
    // The error is raised by hand through the image's own handler, so the fallback does not depend
    // on a real download failing.
    act(() => screen.getByTestId('settings-avatar-image').props.onError({ nativeEvent: { error: 'not found' } }));
    expect(screen.queryByTestId('settings-avatar-loading')).toBeNull();
    expect(screen.getByTestId('settings-avatar-fallback')).toBeTruthy();
    const cards = ['settings-change-language', 'settings-notifications', 'settings-share', 'settings-logout'];
    expect(cards.map((id) => screen.getByTestId(id).props.accessibilityLabel)).toEqual(['تغيير اللغة', 'الإشعارات', 'مشاركة التطبيق', 'تسجيل خروج']);
  });

  it('a user without picture or name asks the bare base address and shows an empty name', async () => {
    await openSettings(cleaner({ avatarPath: undefined, name: undefined }));
    // An absent path is passed on as an empty string, and base address plus empty string is the
    // base address.
    expect(screen.getByTestId('settings-avatar-image').props.source).toEqual([expect.objectContaining({ uri: h.server.baseUrl })]);
    expect(screen.getByTestId('settings-name')).toHaveTextContent('');
  });

  it('with no signed-in user only the header is shown', async () => {
    await openSettings(undefined);
    expect(screen.getByTestId('app-header')).toBeTruthy();
    expect(screen.queryByTestId('settings-content')).toBeNull();
  });

  it('the notifications row opens the notifications screen; back returns to home', async () => {
    await openSettings(cleaner());
    fireEvent.press(screen.getByTestId('settings-notifications'));
    await until(() => Nav.currentRouteName() === '/notifications', 'notifications');
    expect(Nav.stack()).toEqual(['/home', '/settings', '/notifications']);
    // Two steps back: from the notifications to the settings, then from the settings to home.
    act(() => Nav.back());
    act(() => Nav.back());
    await settle();
    expect(Nav.stack()).toEqual(['/home']);
  });
});

describe('sharing', () => {
  it.each([
    ['android', 'اندرويد: https://play.google.com/store/apps/details?id=sa.orimbel.cleaner'],
    ['ios', 'ابل: https://apps.apple.com/us/app/orimbel-cleaner/id0000000000  \n \n'],
  ] as const)('on %s hands the store page of that platform to the share sheet', async (os, text) => {
    // The platform is replaced before the app starts; the share action asks for it at the moment
    // of the tap.
    installPlatformQuery({ os: () => os });
    await openSettings(cleaner());
    fireEvent.press(screen.getByTestId('settings-share'));
    await settle();
    // The strings are compared exactly, so the spaces and line breaks that end the iOS text are
    // part of what is expected.
    expect(doubles.share().shared).toEqual([text]);
  });

  it('a share sheet that fails is not reported and leaves the screen usable', async () => {
    await openSettings(cleaner());
    // Set after the screen is open, so only the share tap meets the failure. The error goes to the
    // log, which is why no toast may appear.
    doubles.share().fail = new Error('no activity');
    fireEvent.press(screen.getByTestId('settings-share'));
    await settle();
    expect(doubles.toast().texts).toEqual([]);
    expect(Nav.currentRouteName()).toBe('/settings');
  });
});

describe('signing out', () => {
  it('answered 200: the busy dialog covers the call, the stored sign-in is cleared and the sign-in screen replaces the stack', async () => {
    await openSettings(cleaner());
    fireEvent.press(screen.getByTestId('settings-logout'));
    // The route changes only after the sign-out call has ended, so the checks below see the
    // finished state.
    await until(() => Nav.currentRouteName() === '/login', 'login');
    expect(h.server.at('Logout')).toHaveLength(1);
    expect(busyDuringLogout).toBe(true);
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(Nav.stack()).toEqual(['/login']);
    expect(h.main.currentUser).toBeUndefined();
    expect(h.main.isLoggedIn).toBe(false);
    // Both lists are sorted because the order of the store's keys doesn't matter. An entry too
    // many fails the test just as a missing one does.
    expect(Object.keys(h.store.snapshot()).sort()).toEqual(['isInstalled', 'isRemember', 'lang', 'rememberPassword', 'rememberPhoneNumber'].sort());
  });

  // A sign-out the server did not take is kept to be told later.
  it.each([
    ['answered 204', async () => void (logoutReply = { status: 204, empty: true }), []],
    ['answered 500', async () => void (logoutReply = { status: 500, json: { error: { message: 'down' } } }), ['keptSignOuts']],
    ['unreachable', async () => setTestServerBase(await closedPortBase()), ['keptSignOuts']],
  ])('%s: still opens the sign-in screen at once, clears the stored sign-in all the same, says nothing', async (_name, arrange, kept) => {
    await openSettings(cleaner());
    // Arranged between opening and tapping: home and settings still load from a working server,
    // and only the sign-out meets the failure. In the unreachable case the base address then
    // points to a closed port.
    await arrange();
    fireEvent.press(screen.getByTestId('settings-logout'));
    await until(() => Nav.currentRouteName() === '/login', 'login');
    expect(Nav.stack()).toEqual(['/login']);
    expect(LoadingDialog.isShowing()).toBe(false);
    expect(h.main.isLoggedIn).toBe(false);
    // The extra key holds a sign-out the server did not confirm. An empty 204 counts as confirmed,
    // so that row expects no extra key; the 500 and the closed port do.
    expect(Object.keys(h.store.snapshot()).sort()).toEqual(['isInstalled', 'isRemember', 'lang', 'rememberPassword', 'rememberPhoneNumber', ...kept].sort());
    expect(doubles.toast().texts).toEqual([]);
  });
});

describe('signing out with changes not sent', () => {
  it('asks first; "Cancel" stays, "Sign out" signs out and keeps the changes for the next sign-in', async () => {
    // Without a network the recorded changes can't be sent, so they are still waiting when
    // sign-out is tapped.
    doubles.network().set(false);
    await openSettings(cleaner());
    // Looked up after the app is open, because the repository has to be registered by then.
    const outbox = Controllers.find(OrdersRepository).outbox;
    await act(async () => {
      // Two different orders, so two changes are counted. The question below is expected in the
      // Arabic dual form for exactly two.
      await outbox.record({ orderId: 15, status: 6 });
      await outbox.record({ orderId: 16, status: 2 });
    });
    fireEvent.press(screen.getByTestId('settings-logout'));
    await until(() => screen.queryByTestId('sign-out-question') !== null, 'the question');
    expect(screen.getByTestId('sign-out-question-text')).toHaveTextContent('تغييران لم يُرسلا بعد. هل تريد تسجيل الخروج على أي حال؟');
    fireEvent.press(screen.getByTestId('sign-out-cancel'));
    await settle();
    expect(screen.queryByTestId('sign-out-question')).toBeNull();
    expect(Nav.currentRouteName()).toBe('/settings');
    // Cancelling ends the sign-out before the server is called, so the user stays signed in.
    expect(h.server.at('Logout')).toHaveLength(0);

    // A cancelled question leaves nothing behind: the next tap asks again.
    fireEvent.press(screen.getByTestId('settings-logout'));
    await until(() => screen.queryByTestId('sign-out-anyway') !== null, 'the question');
    fireEvent.press(screen.getByTestId('sign-out-anyway'));
    await until(() => Nav.currentRouteName() === '/login', 'login');
    // The changes are stored under a prefix made from the user's id, here 12. Both must still be
    // there after the sign-out, ready for that user's next sign-in.
    expect(await doubles.box().keysOf(changePrefix(12))).toHaveLength(2);
  });
});

describe('change-language dialog', () => {
  // Every test of this group starts from here, with the app in Arabic and the dialog open over the
  // settings.
  async function openDialog() {
    await openSettings(cleaner());
    fireEvent.press(screen.getByTestId('settings-change-language'));
    await settle();
    expect(screen.getByTestId('change-language-dialog')).toBeTruthy();
  }

  it('looks as specified: the title, the "select language" line and the four rows; the barrier says "Dismiss"', async () => {
    await openDialog();
    expect(screen.getByTestId('dialog-header')).toHaveTextContent('تغيير اللغة');
    expect(screen.getByText('من فضلك اختر اللغة')).toBeTruthy();
    expect(['ar', 'en', 'ur', 'hi'].map((c) => screen.getByTestId(`language-row-${c}`).props.accessibilityLabel)).toEqual([
      'اللغة العربية',
      'English',
      'اردو زبان',
      'भारतीय भाषा',
    ]);
    // The last barrier belongs to the topmost dialog. Hidden elements are included so that the
    // query finds it even where it is kept from accessibility.
    const barrier = screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!;
    expect(barrier.props.accessibilityLabel).toBe('Dismiss');
    expect(barrier).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.85)' });
  });

  it('a tap outside does not close it; the close icon does', async () => {
    await openDialog();
    // The dialog is opened as not dismissible, so this press must have no effect. The wait after
    // it gives a wrong close time to show.
    fireEvent.press(screen.getAllByTestId('dialog-barrier', { includeHiddenElements: true }).at(-1)!);
    await settle();
    expect(screen.getByTestId('change-language-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-close'));
    await settle();
    expect(screen.queryByTestId('change-language-dialog')).toBeNull();
    expect(Nav.currentRouteName()).toBe('/settings');
  });

  it('English: every text switches at once, the call carries "lang" en under the busy dialog, "lang" is stored and the dialog closes', async () => {
    let busyDuringCall = false;
    // The usual handler is kept and called from the new one, which only notes the busy dialog on
    // the language call. The replies stay as they were.
    const base = h.server.handler;
    h.server.handler = (req) => {
      if (req.path === '/api/mobile/ChangeLanguage') busyDuringCall = LoadingDialog.isShowing();
      return base(req);
    };
    await openDialog();
    fireEvent.press(screen.getByTestId('language-row-en'));
    // Waits for an empty dialog list, so the locale, the store and the texts are read after the
    // whole change is done.
    await until(() => dialogStore.dialogs.length === 0, 'the dialog to close');
    const [call] = h.server.at('ChangeLanguage');
    // The header already names the new language during the very call that changes it, although the
    // app started in Arabic.
    expect(call.headers.lang).toBe('en');
    expect(busyDuringCall).toBe(true);
    expect(h.store.snapshot().lang).toBe('en');
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: null });
    expect(within(screen.getByTestId('app-header')).getByText('Settings')).toBeTruthy();
    expect(screen.getByTestId('settings-logout').props.accessibilityLabel).toBe('Logout');
    expect(Nav.currentRouteName()).toBe('/settings');
  });

  it('Urdu only closes the dialog', async () => {
    await openDialog();
    fireEvent.press(screen.getByTestId('language-row-ur'));
    await settle();
    expect(screen.queryByTestId('change-language-dialog')).toBeNull();
    // Closing the dialog must be all that happens: no call, and both the current and the stored
    // language still Arabic.
    expect(h.server.at('ChangeLanguage')).toHaveLength(0);
    expect(currentLocale()).toEqual({ languageCode: 'ar', countryCode: null });
    expect(h.store.snapshot().lang).toBe('ar');
  });

  it('a new-order dialog that opens during the change stays open; the language dialog closes', async () => {
    // The promise runs its function at once, so release is the real resolver before anything can
    // call it. The empty function only gives the variable a starting value.
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    const base = h.server.handler;
    h.server.handler = async (req) => {
      // Holds back the language call alone. Other requests are answered as usual, so the app keeps
      // working while the change is pending.
      if (req.path === '/api/mobile/ChangeLanguage') await held;
      return base(req);
    };
    await openDialog();
    fireEvent.press(screen.getByTestId('language-row-en'));
    // The new-order dialog may open only once the call has reached the server. Otherwise it could
    // come before the change, and the test would not cover the overlap.
    await until(() => h.server.at('ChangeLanguage').length === 1, 'the language call');
    // Opens above the language dialog. If the change closed whatever is on top, this one would go
    // and the language dialog would stay; closing by id prevents that.
    act(() => void showNewOrderDialog(FcmNotificationMessage.fromJson(newOrderPushData)));
    await settle();
    release();
    await until(() => !LoadingDialog.isShowing(), 'the busy dialog to go');
    await settle();
    expect(screen.queryByTestId('change-language-dialog')).toBeNull();
    expect(screen.getByTestId('new-order-dialog')).toBeTruthy();
    // Exactly one dialog is left, so the busy dialog has gone from the list too.
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(Nav.currentRouteName()).toBe('/settings');
  });

  it("a new order's details opened from a push over the settings close it", async () => {
    await openDialog();
    act(() => void showNewOrderDialog(FcmNotificationMessage.fromJson(newOrderPushData)));
    await settle();
    // This opens the order's route over the settings. The language dialog watches the navigation
    // state and closes itself once the current route's key is no longer that of the settings.
    fireEvent.press(screen.getByTestId('new-order-details-button'));
    await until(() => Nav.currentRouteName() === '/order-details', 'the order details');
    await settle();
    expect(screen.queryByTestId('change-language-dialog')).toBeNull();
    // Both dialogs must be gone: the new-order one after its button, the language one because its
    // route is covered.
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('the language controller it registers is released with the settings route', async () => {
    await openDialog();
    expect(Controllers.isRegistered(LanguageController)).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-close'));
    // Leaving the settings route is what releases the controller. Closing the dialog alone is not
    // claimed to do so.
    act(() => Nav.back());
    await settle();
    expect(Nav.stack()).toEqual(['/home']);
    expect(Controllers.isRegistered(LanguageController)).toBe(false);
  });
});

/*
 * Renders the shared headers, the bell and BaseState over a stubbed notifications service, and
 * checks what is drawn, which labels a screen reader gets and which navigation calls are made.
 * fakeNotifications builds an app root around a new stub and leaves it in the file-level root;
 * tests that need a session pass inApp(root) to render. Where a press navigates, the Nav method is
 * replaced by a spy. Every test starts with a new root and Arabic, so one that needs the stub's
 * counter or another language sets that up itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { ViewState } from '../../enums/view_state';
import { HttpResult } from '../../models/http_result';
import { Notifications } from '../../models/notification';
import { BaseController } from '../../controller/base_controller';
import { ar } from '../../localization/ar';
import { uiTexts } from '../../localization/ui_texts';
import { Controllers } from '../../platform/controller_registry';
import { localeStore } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import type { AppRoot } from '../../main';
import { inApp, testRoot } from '../../../jest/test_root';
import { AuthServices } from '../../services/auth/auth_services';
import { NotificationsServices } from '../../services/notification/notifications_services';
import { NotificationController } from '../notifications/controller/notifications_controller';
import { AppHeader } from './app_header';
import { BaseState } from './base_state';
import { DialogHeader } from './dialog_header';
import { NotificationIcon } from './notification_icon';
import { StackedAppHeader } from './stacked_app_header';

/**
 * Adds nothing to the base class: the BaseState tests drive it through setState alone.
 */
class ScreenController extends BaseController {}

/**
 * Call it before rendering, because it replaces root and a tree already rendered with the older
 * root keeps the older stub. The returned object is the one handed to the root, so a test can read
 * loads or swap getNotifications later.
 */
function fakeNotifications() {
  const fake = {
    loads: 0,
    getNotifications: async () => {
      // Counts on fake rather than on this, so that it still works when called detached, as the
      // reload-order test does through original().
      fake.loads++;
      return new HttpResult<Notifications>({ statusCode: 200, data: Notifications.fromJson({ notifications: [] }) });
    },
    updateNotificationState: async () => new HttpResult<boolean>({ statusCode: 200, data: true }),
  };
  // The auth service is an empty object, so calling one of its methods in a test would throw.
  root = testRoot({ auth: {} as AuthServices, notifications: fake as unknown as NotificationsServices });
  return fake;
}

/**
 * Declared below the function that assigns it, which works because that function first runs in
 * beforeEach, after the module body has finished.
 */
let root: AppRoot;

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so a test
 * can read the effective value of a key.
 */
const flatStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

// Hooks sit inside this block so that they run before the shared teardown.
describe('shared screen elements', () => {
  beforeEach(() => {
    fakeNotifications();
    // Set again for each test, since some of them switch to English and the expected texts are
    // mostly Arabic.
    localeStore.set({ languageCode: 'ar' });
  });
  afterEach(() => {
    // Unmounts while the spies are still in place, and only then brings the real Nav methods back.
    cleanup();
    jest.restoreAllMocks();
  });

  describe('BaseState', () => {
    it('follows the view state without a rebuild from its parent', () => {
      const controller = new ScreenController();
      // A parent that rendered again would refresh BaseState too and hide a missing subscription,
      // so the count has to stay at 1 through both state changes.
      let parentRenders = 0;
      function Screen() {
        parentRenders++;
        return <BaseState controller={controller} busyBuilder={() => <Text>busy</Text>} idleBuilder={() => <Text>content</Text>} />;
      }
      render(<Screen />);
      expect(screen.getByText('content')).toBeTruthy();
      act(() => controller.setState(ViewState.busy));
      expect(screen.getByText('busy')).toBeTruthy();
      expect(screen.queryByText('content')).toBeNull();
      act(() => controller.setState(ViewState.idle));
      expect(screen.getByText('content')).toBeTruthy();
      expect(parentRenders).toBe(1);
    });

    it('shows the given error view', () => {
      const controller = new ScreenController();
      // Set before the first render, so no mounted component has to update and act is not needed.
      controller.setState(ViewState.error);
      render(
        <BaseState
          controller={controller}
          busyBuilder={() => <Text>busy</Text>}
          errorBuilder={() => <Text>failed</Text>}
          idleBuilder={() => <Text>content</Text>}
        />,
      );
      expect(screen.getByText('failed')).toBeTruthy();
    });

    it('without an error view shows a message whose retry reruns the load', () => {
      const controller = new ScreenController();
      // The callback only moves the controller to busy; the busy text after the press then shows
      // that the view follows what the retry did.
      const onRetry = jest.fn(() => controller.setState(ViewState.busy));
      controller.setState(ViewState.error);
      render(<BaseState controller={controller} busyBuilder={() => <Text>busy</Text>} idleBuilder={() => <Text>content</Text>} onRetry={onRetry} />);
      expect(screen.getByText(uiTexts.ar.loadFailed)).toBeTruthy();
      expect(screen.queryByText('content')).toBeNull();
      fireEvent.press(screen.getByTestId('base-state-retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
      expect(screen.getByText('busy')).toBeTruthy();
    });

    it('without a retry shows only the message', () => {
      const controller = new ScreenController();
      controller.setState(ViewState.error);
      render(<BaseState controller={controller} busyBuilder={() => null} idleBuilder={() => null} />);
      expect(screen.getByTestId('base-state-error')).toBeTruthy();
      expect(screen.queryByTestId('base-state-retry')).toBeNull();
      // Switches the language while the message is mounted: the Arabic text may not stay behind,
      // so it has to be looked up again rather than kept from the first render.
      act(() => localeStore.set({ languageCode: 'en' }));
      expect(screen.queryByText(uiTexts.ar.loadFailed)).toBeNull();
    });
  });

  describe('NotificationIcon', () => {
    it("shows the badge only for a count, says it in the bell's label, and every bell follows a new count", () => {
      const main = root.session;
      render(
        <>
          <NotificationIcon />
          <NotificationIcon />
        </>,
        inApp(root),
      );
      // The badge is drawn for the eye only: the bell's label carries the count.
      const badges = () => screen.queryAllByTestId('notification-badge', { includeHiddenElements: true });
      const labels = () => screen.getAllByTestId('notification-bell').map((b) => b.props.accessibilityLabel);
      expect(labels()).toEqual([ar.notifications, ar.notifications]);
      expect(badges()).toHaveLength(0);

      // One call on the shared session has to reach both bells.
      act(() => main.setNotificationCount(3));
      expect(badges()).toHaveLength(2);
      for (const badge of badges()) expect(badge).toHaveTextContent('3');
      // A count of 3 gives the title, an Arabic comma and the count; a count of 0 gives the bare
      // title again.
      expect(labels()).toEqual([`${ar.notifications}، 3 غير مقروءة`, `${ar.notifications}، 3 غير مقروءة`]);
      // Without includeHiddenElements the query passes over what is hidden from accessibility, so
      // finding none while two are drawn shows that a screen reader does not meet the count twice.
      expect(screen.queryAllByTestId('notification-badge')).toHaveLength(0);

      act(() => main.setNotificationCount(0));
      expect(badges()).toHaveLength(0);
      expect(labels()).toEqual([ar.notifications, ar.notifications]);
    });

    it('is labelled and opens the notifications', () => {
      const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
      render(<NotificationIcon />, inApp(root));
      const bell = screen.getByTestId('notification-bell');
      expect(bell.props.accessibilityLabel).toBe(ar.notifications);
      fireEvent.press(bell);
      expect(toNamed).toHaveBeenCalledWith('/notifications');
    });

    it('draws without a session controller', () => {
      // No inApp here: without the app scope the count falls back to 0 instead of failing on a
      // missing session.
      render(<NotificationIcon />);
      expect(screen.getByTestId('notification-bell')).toBeTruthy();
      expect(screen.queryByTestId('notification-badge')).toBeNull();
    });
  });

  describe('AppHeader', () => {
    it('is 10 % of the screen tall by default, rounded when it shows its title', () => {
      render(<AppHeader title="الإشعارات" showTitle showNotificationIcon={false} reloadNotificationsOnBack={false} />);
      const style = flatStyle('app-header');
      // A tenth of the window height may not be exact in floating point, hence the tolerant
      // comparison.
      expect(style.minHeight).toBeCloseTo(Dimensions.get('window').height * 0.1);
      expect(style.borderBottomStartRadius).toBe(25);
      expect(style.borderBottomEndRadius).toBe(25);
      expect(screen.getByText('الإشعارات')).toBeTruthy();
      expect(screen.queryByTestId('notification-bell')).toBeNull();
      // The header has to mirror with the reading direction, so no style key may name a physical
      // side: borderBottomStartRadius passes, borderBottomLeftRadius would fail.
      expect(Object.keys(style).some((k) => /left|right/i.test(k))).toBe(false);
    });

    it('has square corners with custom content and no title, and shows the bell when asked', () => {
      render(<AppHeader showTitle={false} content={<Text>order 7</Text>} height={90} showNotificationIcon reloadNotificationsOnBack={false} />, inApp(root));
      const style = flatStyle('app-header');
      expect(style.minHeight).toBe(90);
      expect(style.borderBottomStartRadius).toBe(0);
      expect(screen.getByText('order 7')).toBeTruthy();
      expect(screen.getByTestId('notification-bell')).toBeTruthy();
    });

    // Arabic starts at the right edge and English at the left, so the same button needs opposite
    // glyphs.
    it.each([
      ['ar', 'assets/icons/arrow-right.svg'],
      ['en', 'assets/icons/arrow-left.svg'],
    ])('in %s the back arrow points to the start edge (%s)', (lang, glyph) => {
      localeStore.set({ languageCode: lang });
      render(<AppHeader title="x" showTitle showNotificationIcon={false} reloadNotificationsOnBack={false} />);
      const back = screen.getByTestId('back-button');
      expect(back.props.accessibilityLabel).toBe(uiTexts[lang as 'ar' | 'en'].back);
      // The glyph has no text to search for, so it is found by its path prop; the query throws
      // unless exactly one element matches.
      expect(screen.UNSAFE_getByProps({ path: glyph })).toBeTruthy();
    });

    it('goes back without touching the notifications unless asked', () => {
      const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
      // Replaces the root from beforeEach to get hold of the stub's load counter.
      const service = fakeNotifications();
      render(<AppHeader title="x" showTitle showNotificationIcon={false} reloadNotificationsOnBack={false} />, inApp(root));
      fireEvent.press(screen.getByTestId('back-button'));
      expect(back).toHaveBeenCalledTimes(1);
      expect(Controllers.isRegistered(NotificationController)).toBe(false);
      expect(service.loads).toBe(0);
    });

    it('registers a notifications controller on back and has it load again', async () => {
      // Both stubs write to this one array, so the order between going back and loading can be
      // checked, not just the number of calls.
      const order: string[] = [];
      jest.spyOn(Nav, 'back').mockImplementation(() => void order.push('back'));
      const service = fakeNotifications();
      // Kept so that the wrapper still counts the load and returns the normal answer.
      const original = service.getNotifications;
      service.getNotifications = () => {
        order.push('load');
        return original();
      };
      render(<AppHeader showTitle={false} showNotificationIcon={false} reloadNotificationsOnBack />, inApp(root));
      // The async act also waits for the promises started by the press, so the controller has left
      // its busy state before the checks run.
      await act(async () => {
        fireEvent.press(screen.getByTestId('back-button'));
      });
      expect(Controllers.isRegistered(NotificationController)).toBe(true);
      // once from the registration's start, once from the back control
      expect(order).toEqual(['back', 'load', 'load']);
      expect(Controllers.find(NotificationController).viewState).toBe(ViewState.idle);
    });

    it('reloads the registered notifications controller on back', async () => {
      jest.spyOn(Nav, 'back').mockImplementation(() => {});
      const service = fakeNotifications();
      // Registered before the header is used, so going back has to find this instance instead of
      // making another.
      const existing = Controllers.put(new NotificationController(service as unknown as NotificationsServices));
      // Lets the load started by the registration finish, so that the count is settled at 1 before
      // the press.
      await act(async () => {});
      expect(service.loads).toBe(1);
      render(<AppHeader showTitle={false} showNotificationIcon={false} reloadNotificationsOnBack />, inApp(root));
      await act(async () => {
        fireEvent.press(screen.getByTestId('back-button'));
      });
      expect(Controllers.find(NotificationController)).toBe(existing);
      // One load from the registration and one from going back make 2; a replaced controller would
      // add the load of its own start and make 3.
      expect(service.loads).toBe(2);
    });
  });

  describe('StackedAppHeader', () => {
    it('lays the overlay over the band and opens the settings', () => {
      const toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
      render(<StackedAppHeader headerHeight={120} totalHeight={176} overlay={<Text>welcome</Text>} />, inApp(root));
      // The outer box takes totalHeight, not headerHeight: 176 leaves 56 beyond the band's 120 for
      // the overlay.
      expect(flatStyle('stacked-app-header').height).toBe(176);
      expect(screen.getByText('welcome')).toBeTruthy();
      expect(screen.getByTestId('notification-bell')).toBeTruthy();
      const settings = screen.getByTestId('settings-button');
      expect(settings.props.accessibilityLabel).toBe(ar.settings);
      expect(StyleSheet.flatten(settings.props.style).width).toBe(30);
      fireEvent.press(settings);
      expect(toNamed).toHaveBeenCalledWith('/settings');
    });
  });

  describe('DialogHeader', () => {
    it('tall layout writes the order number right after the translated "orderNo"', () => {
      // The title is a translation key, not a text: 'endOrder' is drawn as ar.endOrder.
      render(<DialogHeader title="endOrder" number={1234} withOrderNumberLine />);
      expect(screen.getByText(ar.endOrder)).toBeTruthy();
      // With exact the whole text has to match, so even a space between the label and 1234 would
      // fail.
      expect(screen.getByTestId('dialog-order-number')).toHaveTextContent(`${ar.orderNo}1234`, { exact: true });
      expect(flatStyle('dialog-header').minHeight).toBe(70);
    });

    // With showNumber the number joins the title without a gap; without it the 1234 that is still
    // passed in must not appear.
    it.each([
      [true, `${ar.haveNewOrder}1234`],
      [false, ar.haveNewOrder],
    ])('compact layout with showNumber %s reads %j', (showNumber, text) => {
      render(<DialogHeader title="haveNewOrder" number={1234} showNumber={showNumber} />);
      expect(screen.getByText(text)).toBeTruthy();
      // The separate number line belongs to the tall layout only; here the number is part of the
      // title text.
      expect(screen.queryByTestId('dialog-order-number')).toBeNull();
      expect(flatStyle('dialog-header').minHeight).toBe(52);
    });

    it('closes the dialog from its labelled close icon', () => {
      const back = jest.spyOn(Nav, 'back').mockImplementation(() => {});
      render(<DialogHeader title="selectFrom" />);
      const close = screen.getByTestId('dialog-close');
      expect(close.props.accessibilityLabel).toBe(uiTexts.ar.close);
      fireEvent.press(close);
      expect(back).toHaveBeenCalledTimes(1);
    });
  });
});

/** @jest-environment node */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { startHarness, stopHarness, type Harness } from '../../../test/server/harness';
import { MyApp } from '../../app';
import { AppColors } from '../../const/style';
import { Controllers } from '../../platform/controller_registry';
import { localeStore } from '../../platform/locale';
import { Nav } from '../../platform/navigation';
import { NotificationsServices } from '../../services/notification/notifications_services';
import { goBack } from '../widgets/app_header';
import { NotificationController } from './controller/notifications_controller';
import { localiseDayPeriod } from '../../utils/booked_time';
import { notificationDateTime } from './widget/notification_time';

/**
 * Builds one notification as GetNotifications sends it. State, creation time and texts that are
 * not given are left out as keys. State is compared with undefined because 0, the unread state, is
 * falsy and must still be sent.
 */
const note = (id: string, state: number | undefined, entityId: number | undefined, creationTime?: string, texts?: { ar: string; en: string }) => ({
  id,
  ...(state === undefined ? {} : { state }),
  ...(creationTime ? { creationTime } : {}),
  data: {
    entityId,
    userType: null,
    ...(texts ? { properties: { messageAr: texts.ar, messageEn: texts.en, entityId } } : {}),
  },
});

/**
 * One row for each shape the screen must tell apart: state 0, state 1, no state and no time, and
 * state 0 without properties. The tests rely on this order and on the entity ids 1045 to 1048.
 */
const list = [
  note('n-unread', 0, 1045, '2025-03-15T16:02:11', { ar: 'طلب جديد 1045', en: 'New order 1045' }),
  note('n-read', 1, 1046, '2025-03-14T08:30:00', { ar: 'تمت جدولة 1046', en: 'Order 1046 scheduled' }),
  note('n-nostate', undefined, 1047, undefined, { ar: 'تذكير', en: 'Reminder' }),
  note('n-noprops', 0, 1048, '2025-03-12T00:05:00'),
];

let h: Harness;
/**
 * The answer to GetNotifications. The handler reads it at each request, so a test can replace it
 * between two loads and see the second one take effect.
 */
let body: unknown;

beforeEach(async () => {
  h = await startHarness();
  h.signIn('tok-notes');
  body = { success: true, message: null, totalCount: list.length, unReadCount: 2, notifications: list };
  // The list answers with a count of 2 and the state change with 1, so a test can tell which
  // answer set the count last.
  h.server.handler = (req) => {
    if (req.path.endsWith('/GetNotifications')) return { json: body, headers: { notificationcount: '2' } };
    if (req.path.endsWith('/UpdateNotificationState')) return { json: { success: true }, headers: { notificationcount: '1' } };
    return { status: 404, json: {} };
  };
});
afterEach(async () => {
  await stopHarness(h);
});

/**
 * The language is set before the render, so the first frame already uses it. It returns once the
 * loading indicator is gone, which also happens after a failed load: the retry test calls this and
 * then finds the error view.
 */
async function openList(languageCode = 'en'): Promise<void> {
  localeStore.set({ languageCode });
  render(<MyApp />);
  await act(async () => {
    Nav.offAllNamed('/notifications');
  });
  await waitFor(() => expect(screen.queryByTestId('app-loading')).toBeNull());
}

/** Lets the order screen's own load finish inside act. */
async function orderScreenSettled(): Promise<void> {
  // The request is waited for first, so that there is a load under way for idle to wait on.
  await waitFor(() => expect(h.server.at('GetOrder').length).toBeGreaterThan(0));
  await act(() => h.idle());
}

const row = (id: string) => screen.getByTestId(`notification-item-${id}`);
/**
 * The row's style is an array of the card style and the read or unread one; flattening gives the
 * values that win.
 */
const look = (id: string) => StyleSheet.flatten(row(id).props.style) as { backgroundColor?: string; borderWidth?: number; borderColor?: string };
/**
 * Reads the children instead of searching for a text, so that the empty string of a row without
 * properties can be checked too.
 */
const textOf = (id: string) => within(row(id)).getByTestId('notification-text').props.children as string;

describe('NotificationsView', () => {
  it('lists every notification in server order; unread ones filled light blue, read ones white with a border', async () => {
    await openList();
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(screen.queryByTestId('notification-bell')).toBeNull();
    const ids = screen.getAllByTestId(/^notification-item-n-/).map((e) => e.props.testID);
    expect(ids).toEqual(['notification-item-n-unread', 'notification-item-n-read', 'notification-item-n-nostate', 'notification-item-n-noprops']);
    expect(look('n-unread').backgroundColor).toBe(AppColors.lightBlue);
    expect(look('n-noprops').backgroundColor).toBe(AppColors.lightBlue);
    for (const id of ['n-read', 'n-nostate']) {
      expect(look(id)).toMatchObject({ backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.lightBlue });
    }
  });

  // Text and day half follow different rules. Only English takes the English message, so Hindi and
  // Urdu show the Arabic one, but only Arabic gets the Arabic day half, so those two still read
  // "AM".
  it.each([
    ['en', 'New order 1045', '8:30 AM'],
    ['ar', 'طلب جديد 1045', '8:30 ص'],
    ['hi', 'طلب جديد 1045', '8:30 AM'],
    ['ur', 'طلب جديد 1045', '8:30 AM'],
  ])('in %s shows %s and times like %s', async (lang, text, readTime) => {
    await openList(lang);
    expect(textOf('n-unread')).toBe(text);
    expect(textOf('n-noprops')).toBe('');
    const time = within(row('n-read')).getByTestId('notification-time');
    expect(within(time).getByText('2025-03-14')).toBeTruthy();
    expect(within(time).getByText(readTime)).toBeTruthy();
    expect(within(row('n-nostate')).queryByTestId('notification-time')).toBeNull();
  });

  it('tapping an unread row marks it read and opens its order; back from the order shows it read', async () => {
    await openList();
    fireEvent.press(row('n-unread'));
    // The tap does not wait for this request, so the request and the route change are waited for
    // separately.
    await waitFor(() => expect(h.server.at('UpdateNotificationState')).toHaveLength(1));
    expect(h.server.at('UpdateNotificationState')[0].json).toEqual({ UserNotificationId: 'n-unread' });
    await waitFor(() => expect(Nav.currentRouteName()).toBe('/order-details'));
    expect(Nav.currentParams('/order-details')).toEqual({ orderId: 1045 });
    // The 1 comes from the header of the state change's answer; the list had set 2.
    await waitFor(() => expect(h.main.notificationCount).toBe(1));
    await orderScreenSettled();

    // The server now keeps it read; the details header's back reloads the list.
    body = { ...(body as object), notifications: [{ ...list[0], state: 1 }, ...list.slice(1)] };
    // Counted just before going back, so the check below asks for exactly one more load, however
    // many came before.
    const loadsBefore = h.server.at('GetNotifications').length;
    await act(async () => {
      goBack(true);
    });
    await waitFor(() => expect(h.server.at('GetNotifications').length).toBe(loadsBefore + 1));
    await waitFor(() => expect(look('n-unread').backgroundColor).toBe(AppColors.white));
    // Back removed the order screen and uncovered the same list, and no second list was pushed.
    expect(Nav.stack()).toEqual(['/notifications']);
  });

  it.each(['n-read', 'n-nostate'])('tapping read row %s opens its order without a mark-read request', async (id) => {
    await openList();
    fireEvent.press(row(id));
    await waitFor(() => expect(Nav.currentRouteName()).toBe('/order-details'));
    expect(Nav.currentParams('/order-details')).toEqual({ orderId: id === 'n-read' ? 1046 : 1047 });
    await orderScreenSettled();
    // Checked only after the order screen has settled, so that a request sent late would be
    // counted as well.
    expect(h.server.at('UpdateNotificationState')).toHaveLength(0);
  });

  it('opening the screen loads the list also when a controller is registered already (by a details back control, long before)', async () => {
    localeStore.set({ languageCode: 'en' });
    render(<MyApp />);
    await act(async () => {
      Nav.offAllNamed('/home');
    });
    await waitFor(() => expect(h.server.at('GetOrders')).toHaveLength(2));
    await act(() => h.idle());
    // Back from an order opened on the home screen registers one with no route of its own.
    const early = Controllers.putIfAbsent(NotificationController, () => new NotificationController(new NotificationsServices(h.client, h.address)));
    await waitFor(() => expect(early.state.notifications).toHaveLength(list.length));
    body = { ...(body as object), notifications: [note('n-new', 0, 2001, undefined, { ar: 'جديد', en: 'Fresh' }), ...list] };
    const loadsBefore = h.server.at('GetNotifications').length;
    await act(async () => {
      void Nav.toNamed('/notifications');
    });
    // The registered controller has already loaded once, and opening the screen must add exactly
    // one load: none would leave the old list, two would be a double request.
    await waitFor(() => expect(h.server.at('GetNotifications').length).toBe(loadsBefore + 1));
    await waitFor(() => expect(textOf('n-new')).toBe('Fresh'));
  });

  it('an empty list shows the placeholder', async () => {
    // The notifications key is missing altogether, which must read as an empty list and not as a
    // failed load.
    body = { success: true, message: null, totalCount: 0, unReadCount: 0 };
    await openList();
    expect(screen.getByTestId('notifications-empty')).toHaveTextContent('There is no notifications found');
    expect(screen.queryByTestId('notifications-list')).toBeNull();
  });

  it('pulling the list down loads it again', async () => {
    await openList();
    body = { ...(body as object), notifications: list.slice(0, 1) };
    await act(async () => {
      // The refresh handler is called directly, as the test renderer has no scroll view to pull.
      screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getAllByTestId(/^notification-item-n-/)).toHaveLength(1));
    expect(h.server.at('GetNotifications')).toHaveLength(2);
  });

  it('the error view keeps the header, whose back arrow leaves the screen', async () => {
    // The numeric id makes the list unreadable, so the load fails although the answer itself says
    // success.
    body = { success: true, notifications: [{ id: 5 }] };
    localeStore.set({ languageCode: 'en' });
    render(<MyApp />);
    // The login route goes underneath first, so that the back arrow has a screen to return to.
    await act(async () => {
      Nav.offAllNamed('/login');
    });
    await act(async () => {
      void Nav.toNamed('/notifications');
    });
    await waitFor(() => expect(screen.getByTestId('base-state-error')).toBeTruthy());
    expect(within(screen.getByTestId('app-header')).getByText('Notifications')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('back-button'));
    });
    await waitFor(() => expect(Nav.currentRouteName()).toBe('/login'));
  });

  it('a failed load gives the error view, whose retry loads again', async () => {
    body = { success: true, notifications: [{ id: 5 }] };
    await openList();
    expect(screen.getByTestId('base-state-error')).toBeTruthy();
    // Replaced before the retry is pressed, so the second load gets a readable list holding n-read
    // alone.
    body = { success: true, notifications: list.slice(1, 2) };
    await act(async () => {
      fireEvent.press(screen.getByTestId('base-state-retry'));
    });
    await waitFor(() => expect(row('n-read')).toBeTruthy());
  });
});

describe('notification times', () => {
  // The date keeps its two trailing blanks. 16:02 becomes 4:02, 00:05 becomes 12:05 in the morning
  // half and 12:00 stays 12:00 in the afternoon half; seconds and fractions are dropped, not
  // rounded.
  it.each([
    ['2025-03-15T16:02:11', 'en', '2025-03-15  ', '4:02 PM'],
    ['2025-03-15T16:02:11', 'ar', '2025-03-15  ', '4:02 م'],
    ['2025-03-15T00:05:59.9', 'ar', '2025-03-15  ', '12:05 ص'],
    ['2025-03-15T12:00:00', 'hi', '2025-03-15  ', '12:00 PM'],
  ])('%s in %s', (iso, lang, date, time) => {
    expect(notificationDateTime(iso, lang)).toEqual({ date, time });
  });

  it('gives none for an absent or unreadable time', () => {
    expect(notificationDateTime(undefined, 'en')).toBeNull();
    expect(notificationDateTime('yesterday', 'en')).toBeNull();
  });

  it('turns day halves back into English outside Arabic', () => {
    // The input already carries an Arabic day half, so the conversion has to work in this
    // direction as well as from English to Arabic.
    expect(localiseDayPeriod('3:05 م', 'en')).toBe('3:05 PM');
    expect(localiseDayPeriod('3:05 ص', 'ur')).toBe('3:05 AM');
  });
});

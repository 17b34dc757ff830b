/**
 * Reminders when an order may set out, in Riyadh time (UTC+3).
 * @jest-environment ./jest/riyadh_time_environment.js
 */
import type { Order } from '../../../models/orders';
import { LocalNotificationsDouble } from '../../../platform/doubles/local_notifications_double';
import type { AndroidChannel } from '../../../platform/local_notifications';
import { localeStore } from '../../../platform/locale';
import { reminderIdOf, StartReminders } from './start_reminders';

/**
 * Needed to build the reminders; no check below looks at the channel.
 */
const channel: AndroidChannel = { id: 'c', name: 'c', description: '', sound: 's', vibration: true, lights: false, showBadge: true };
/**
 * There is no zone in the string, so it is read as local time: 10:00 in Riyadh, which is 07:00
 * UTC.
 */
const NOW = new Date('2026-12-20T10:00:00');

let local: LocalNotificationsDouble;
let reminders: StartReminders;

beforeEach(() => {
  // The locale store is shared by the whole module and one test switches it to Arabic, so the
  // language is set again each time.
  localeStore.set({ languageCode: 'en' });
  local = new LocalNotificationsDouble();
  // A new object for each test matters, because it remembers between syncs what it has scheduled
  // and whether it has seen its first lists.
  reminders = new StartReminders({ notifications: () => local, channel, iosSound: 'n.wav', now: () => NOW.getTime() });
});

const order = (id: number, orderStatus: number, date: string, time: string) => ({ id, orderNo: `N${id}`, orderStatus, date, time }) as unknown as Order;

/** What is scheduled, as [order id, local time it fires, title]. */
function scheduled(): [number, string, string][] {
  // Subtracting the id for order 0 turns a notification id back into the order id. The Swedish
  // locale is used for its format, which writes the local time as 2026-12-20 17:00:00.
  return [...local.scheduled.values()].map(({ notification, at }) => [notification.id - reminderIdOf(0), at.toLocaleString('sv-SE'), notification.title ?? '']);
}

describe('scheduling', () => {
  // The reminder fires one hour before the booking, but not before the booked day begins. 18:00
  // gives 17:00; 00:30 would give 23:30 the evening before and is moved to 00:00; 10:30 gives
  // 09:30, which is already past at 10:00, so nothing is scheduled.
  it.each<[string, Order, [number, string, string][]]>([
    ['status 3, booked tonight: one hour before', order(1, 3, '2026-12-20T00:00:00', '18:00:00'), [[1, '2026-12-20 17:00:00', 'Order #N1 can start now']]],
    [
      'status 3, booked tomorrow 00:30: at midnight, not the evening before',
      order(2, 3, '2026-12-21', '00:30:00'),
      [[2, '2026-12-21 00:00:00', 'Order #N2 can start now']],
    ],
    ['status 3, the gate already open', order(3, 3, '2026-12-20', '10:30:00'), []],
    ['status 3, a day that is over', order(4, 3, '2026-12-19', '18:00:00'), []],
    ['status 2: no gate', order(5, 2, '2026-12-20', '18:00:00'), []],
    ['status 5: already set out', order(6, 5, '2026-12-20', '18:00:00'), []],
    ['status 3 without a readable time', order(7, 3, '2026-12-20', 'evening'), []],
  ])('%s', async (_, o, expected) => {
    await reminders.sync([o], true);
    expect(scheduled()).toEqual(expected);
  });

  it('says the booked time in the app language', async () => {
    localeStore.set({ languageCode: 'ar' });
    await reminders.sync([order(1, 3, '2026-12-20', '18:00:00')], true);
    const [{ notification }] = [...local.scheduled.values()];
    // The booked time itself is in the body, 18:00 on a 12-hour clock with the Arabic marker, not
    // the 17:00 at which the reminder fires.
    expect([notification.title, notification.body]).toEqual(['يمكن بدء الطلب رقم N1 الآن', 'الموعد 6:00 م']);
  });
});

describe('taking back', () => {
  // The two flags are whether the second lists are complete and whether the reminder is taken
  // back. An order missing from incomplete lists proves nothing, so its reminder stays.
  it.each<[string, Order[], boolean, boolean]>([
    ['the order moved on to 5', [order(1, 5, '2026-12-20', '18:00:00')], true, true],
    ['the order left the lists', [], true, true],
    ['the lists did not load: kept', [], false, false],
  ])('%s', async (_, next, complete, cancelled) => {
    await reminders.sync([order(1, 3, '2026-12-20', '18:00:00')], true);
    // Cleared after the first sync, so only what the second one takes back is counted.
    local.cancelled = [];
    await reminders.sync(next, complete);
    expect(local.cancelled).toEqual(cancelled ? [reminderIdOf(1)] : []);
    expect(local.scheduled.size).toBe(cancelled ? 0 : 1);
  });

  it('a new booked time moves the reminder; the same lists again schedule nothing new', async () => {
    await reminders.sync([order(1, 3, '2026-12-20', '18:00:00')], true);
    // The spy is set after the first sync, so that call is not counted. It still passes calls on
    // to the double, which is why the move to 20:00 below really changes what is scheduled.
    const schedule = jest.spyOn(local, 'schedule');
    await reminders.sync([order(1, 3, '2026-12-20', '18:00:00')], true);
    expect(schedule).not.toHaveBeenCalled();
    await reminders.sync([order(1, 3, '2026-12-20', '20:00:00')], true);
    // There is one entry, at 19:00: the earlier one for 17:00 was replaced and not left beside it.
    expect(scheduled()).toEqual([[1, '2026-12-20 19:00:00', 'Order #N1 can start now']]);
  });

  it('the first lists of a run take back a reminder left by an earlier run; later ones leave unknown orders alone', async () => {
    // Nothing was scheduled by this object, yet order 9 is cancelled: on its first lists it cannot
    // know what an earlier run left on the phone.
    await reminders.sync([order(9, 5, '2026-12-20', '18:00:00')], true);
    expect(local.cancelled).toEqual([reminderIdOf(9)]);
    await reminders.sync([order(9, 6, '2026-12-20', '18:00:00')], true);
    // The list of cancelled ids has not grown, so the second sync did not cancel order 9 again.
    expect(local.cancelled).toEqual([reminderIdOf(9)]);
  });

  it('sign-out takes back every reminder', async () => {
    // The two bookings are on different days, so both reminders are still ahead and clear has more
    // than one to remove.
    await reminders.sync([order(1, 3, '2026-12-20', '18:00:00'), order(2, 3, '2026-12-21', '09:00:00')], true);
    expect(local.scheduled.size).toBe(2);
    await reminders.clear();
    expect(local.scheduled.size).toBe(0);
  });
});

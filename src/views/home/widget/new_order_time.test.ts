/**
 * The booked time of a push message is a clock time without a zone; read in
 * Riyadh time (UTC+3) it must still log and show as written.
 * @jest-environment ./jest/riyadh_time_environment.js
 */
import { FcmNotificationMessage } from '../../../models/fcm_notification';
import { newOrderPushData } from '../../../models/__fixtures__';
import { setLogSink } from '../../../platform/logger';
import { bookedTimeText } from './new_order_dialog';

it('logs the booked time as the UTC clock time it was read as, and shows it unshifted', () => {
  const lines: string[] = [];
  setLogSink((level, line) => level === 'info' && lines.push(line));
  const data = FcmNotificationMessage.fromJson({ ...newOrderPushData, time: '14:30', date: 'x' });
  expect(bookedTimeText(data, 'en')).toBe('2:30 PM');
  expect(bookedTimeText(data, 'ar')).toBe('2:30 م');
  expect(lines[0]).toContain('T14:30:00.000Z');
  expect(lines[0]).toContain('2:30 PM');
});

import { formatDate } from '../../../utils/date_format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { localiseDayPeriod } from '../../../utils/booked_time';

/**
 * Date and clock text of a notification row: "yyyy-MM-dd  " and "h:mm a" in
 * English conventions; in Arabic the day halves read "ص" and "م".
 * Instants with an offset are shown in the device's time zone.
 */
export function notificationDateTime(creationTime: string | undefined, languageCode: string): { date: string; time: string } | null {
  if (creationTime === undefined) return null;
  const when = parseISO(creationTime);
  // An unreadable time leaves the row without one rather than breaking the list.
  if (!isValid(when)) return null;
  return { date: formatDate(when, 'yyyy-MM-dd  '), time: localiseDayPeriod(formatDate(when, 'h:mm a'), languageCode) };
}

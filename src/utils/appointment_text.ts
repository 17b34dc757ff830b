import { formatDate } from './date_format';
import { localiseDayPeriod, writtenDate } from './booked_time';

const HOURS_MINUTES = /^(\d{2}):(\d{2})/;

/** "14:30:00" → "2:30 PM", as the home cards write it; undefined when unreadable. */
export function appointmentTimeText(time: string | undefined, languageCode: string): string | undefined {
  const m = time === undefined ? null : HOURS_MINUTES.exec(time);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return localiseDayPeriod(formatDate(new Date(2000, 0, 1, hours, minutes), 'h:mm a'), languageCode);
}

/** The order's day as written, as "  dd-MM-yyyy" (two leading spaces); undefined when unreadable. */
export function appointmentDateText(date: string | undefined): string | undefined {
  const day = writtenDate(date);
  return day ? formatDate(day, '  dd-MM-yyyy') : undefined;
}

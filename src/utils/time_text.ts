import { formatDate } from './date_format';
import { localiseDayPeriod, writtenDate } from './booked_time';

// "H:mm" or "H:mm:ss" with one or two digits a field, the whole text and nothing else.
// A reader of its own: a general pattern parser would be a large share of the web bundle for this.
const CLOCK = /^(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/;

function parseClock(text: string): Date | undefined {
  const m = CLOCK.exec(text);
  if (!m) return undefined;
  const [hours, minutes] = [Number(m[1]), Number(m[2])];
  const seconds = m[3] === undefined ? 0 : Number(m[3]);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // Any fixed day will do: only the clock part of a parsed time is shown.
  return new Date(2000, 0, 1, hours, minutes, seconds);
}

/**
 * An order card's time ("HH:mm:ss", 24-hour) as "h:mm a". The hour 12 is
 * read as noon, as the details screen reads it. Unreadable text shows nothing.
 */
export function cardTimeText(time: string | null | undefined, languageCode: string): string {
  if (!time) return '';
  const parsed = parseClock(time.trim());
  return parsed ? localiseDayPeriod(formatDate(parsed, 'h:mm a'), languageCode) : '';
}

/**
 * An order card's day as "yyyy-MM-dd" with two trailing blanks before the time;
 * nothing when absent or unreadable. The day as written: an offset or "Z" does not move it.
 */
export function cardDateText(date: string | null | undefined): string {
  const day = writtenDate(date);
  return day ? formatDate(day, 'yyyy-MM-dd  ') : '';
}

/** A push message's booked time ("HH:mm", 24-hour) as "h:mm a"; undefined when absent or unreadable. */
export function pushTimeText(time: string | null | undefined): { parsed: Date; text: string } | undefined {
  if (!time) return undefined;
  const parsed = parseClock(time.trim());
  return parsed ? { parsed, text: formatDate(parsed, 'h:mm a') } : undefined;
}

/** The day of a push message's date text: the part between its first comma and the next one. */
export function pushDayText(orderDate: string | null | undefined): string {
  if (!orderDate || !orderDate.includes(',')) return '';
  return orderDate.split(',')[1];
}

import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

const HOURS_MINUTES = /^(\d{2}):(\d{2})/;

/** Swaps the AM/PM markers into the app language's own ("ص"/"م" in Arabic). */
export function localiseDayPeriod(text: string, languageCode: string): string {
  return languageCode === 'ar'
    ? text.replace('AM', 'ص').replace('PM', 'م')
    : text.replace('ص', 'AM').replace('م', 'PM');
}

/** "14:30:00" → "14:30 PM" (24-hour hours with the marker); undefined when unreadable. */
export function appointmentTimeText(time: string | undefined, languageCode: string): string | undefined {
  const m = time === undefined ? null : HOURS_MINUTES.exec(time);
  if (!m) return undefined;
  const hours = Number(m[1]);
  const minutes = Number(m[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return localiseDayPeriod(format(new Date(2000, 0, 1, hours, minutes), 'HH:mm a'), languageCode);
}

/** The order's date as "  dd-MM-yyyy" (two leading spaces); undefined when unreadable. */
export function appointmentDateText(date: string | undefined): string | undefined {
  if (date === undefined) return undefined;
  const value = parseISO(date);
  return isValid(value) ? format(value, '  dd-MM-yyyy') : undefined;
}

import { formatDate } from './date_format';

/**
 * One rule for an order's booked day and time, shared by the cards, the
 * details screen, the dialogs and the status 3 gate: the day and the clock
 * time are read as written, on the device's own calendar and clock. Whatever
 * follows the day in the date text (a time, "Z", an offset) is ignored, so
 * "2026-12-20T22:30:00Z" is the 20th everywhere.
 */

const HOUR_MS = 3600000;

const WRITTEN_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ])/;
// Any number of fraction digits, as ISO-8601 allows; only milliseconds are kept.
const CLOCK = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?$/;

export type CalendarDay = { year: number; month: number; day: number };

/** The day at the start of a date text, as written; undefined when there is none or it is no real day. */
export function writtenDay(date: string | null | undefined): CalendarDay | undefined {
  const m = date ? WRITTEN_DAY.exec(date) : null;
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(year, month - 1, day);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return undefined;
  return { year, month, day };
}

/** The written day as a local date at midnight (for formatting). */
export function writtenDate(date: string | null | undefined): Date | undefined {
  const d = writtenDay(date);
  return d ? new Date(d.year, d.month - 1, d.day) : undefined;
}

/** The booked moment: the written day at the written clock time, on the device's clock. */
export function bookedTime(date: string | null | undefined, time: string | null | undefined): Date | undefined {
  const day = writtenDay(date);
  const m = time ? CLOCK.exec(time) : null;
  if (!day || !m) return undefined;
  const [hours, minutes, seconds] = [Number(m[1]), Number(m[2]), Number(m[3] ?? 0)];
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  const ms = m[4] ? Number(m[4].slice(0, 3).padEnd(3, '0')) : 0;
  return new Date(day.year, day.month - 1, day.day, hours, minutes, seconds, ms);
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** One hour before the booked time, but never before the booked day starts. */
export function gateOpening(booked: Date): Date {
  const dayStart = new Date(booked.getFullYear(), booked.getMonth(), booked.getDate());
  return new Date(Math.max(dayStart.getTime(), booked.getTime() - HOUR_MS));
}

export type GateAnswer = { open: true } | { open: false; opensAt?: Date };

/**
 * The status 3 gate: open on the booked day from one hour before the booked
 * time. Shut before that (with the moment it opens) and after the day is over
 * (with no moment: it will not open again).
 */
export function timeGate(booked: Date, now: Date): GateAnswer {
  const opensAt = gateOpening(booked);
  if (sameDay(now, booked) && now.getTime() >= opensAt.getTime()) return { open: true };
  return now.getTime() < opensAt.getTime() ? { open: false, opensAt } : { open: false };
}

/** English "AM"/"PM" become "ص"/"م" in Arabic; every other language gets them back. */
export function localiseDayPeriod(text: string, languageCode: string): string {
  if (languageCode === 'ar') return text.replaceAll('AM', 'ص').replaceAll('PM', 'م');
  return text.replaceAll('ص', 'AM').replaceAll('م', 'PM');
}

/**
 * When a shut gate opens, as the toast says it: "9:15 AM", with "  dd-MM-yyyy"
 * when that is not today. The date is isolated: after the Arabic day-period
 * letter a right-to-left line would otherwise draw its digit groups reversed.
 */
export function gateOpeningText(opensAt: Date, now: Date, languageCode: string): string {
  const time = localiseDayPeriod(formatDate(opensAt, 'h:mm a'), languageCode);
  if (opensAt.toDateString() === now.toDateString()) return time;
  return `${time}  \u2068${formatDate(opensAt, 'dd-MM-yyyy')}\u2069`;
}

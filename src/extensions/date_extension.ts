import { log } from '../platform/logger';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * True when both values fall on the same calendar day. Both are read in the
 * device's zone as they stand; the caller passes values of one zone.
 */
export function isSameDate(date: Date, other: Date): boolean {
  log.e(
    'isSameDate',
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`,
    `${other.getFullYear()}-${two(other.getMonth() + 1)}-${two(other.getDate())}`,
  );
  log.i(
    'isSameDate',
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`,
    `${two(other.getHours())}:${two(other.getMinutes())}:${two(other.getSeconds())}`,
  );
  return date.getFullYear() === other.getFullYear() && date.getMonth() === other.getMonth() && date.getDate() === other.getDate();
}

/** Day-only comparison of date-time values: `DateOnlyCompare.isSameDate(a, b)`. */
export const DateOnlyCompare = Object.freeze({ isSameDate });

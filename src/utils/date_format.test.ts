/*
 * Compares formatDate with the date-fns formatter for each pattern on each date, so the expected
 * texts are computed, not typed. A pattern added to the app belongs in the list here, as
 * formatDate knows only a few tokens.
 */
import { format } from 'date-fns/format';
import { formatDate } from './date_format';

// The patterns the app writes, against the general formatter they replace.
const PATTERNS = ['h:mm a', 'yyyy-MM-dd  ', '  dd-MM-yyyy', 'dd-MM-yyyy', 'yyyy-MM-dd h:mm a'];
/**
 * Hours 0 and 12 must both show as 12, with 11:59 and 12:00 on either side of the AM/PM change;
 * the year 999 needs padding to 0999.
 */
const DATES = [
  new Date(2000, 0, 1, 0, 0),
  new Date(2000, 0, 1, 0, 5),
  new Date(2024, 1, 29, 11, 59),
  new Date(2024, 11, 31, 12, 0),
  new Date(2025, 6, 4, 12, 30),
  new Date(2025, 6, 4, 23, 59),
  new Date(999, 2, 3, 9, 7),
];

describe('formatDate', () => {
  it.each(PATTERNS)('writes %j as the general formatter does', (pattern) => {
    for (const d of DATES) expect(formatDate(d, pattern)).toBe(format(d, pattern));
  });

  it('takes a time in milliseconds, and refuses an invalid date', () => {
    const d = new Date(2025, 6, 4, 15, 4);
    expect(formatDate(d.getTime(), 'yyyy-MM-dd h:mm a')).toBe('2025-07-04 3:04 PM');
    expect(() => formatDate(new Date(NaN), 'h:mm a')).toThrow(RangeError);
  });
});

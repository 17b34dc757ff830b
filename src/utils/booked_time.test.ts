/**
 * The booked day and time read as written, in Riyadh time (UTC+3), where
 * reading them as UTC moves late bookings to the next day.
 * @jest-environment ./jest/riyadh_time_environment.js
 */
import { cardDateText } from './time_text';
import { appointmentDateText } from './appointment_text';
import { bookedTime, gateOpening, gateOpeningText, timeGate, writtenDay } from './booked_time';

/**
 * A date-time text without "Z" or an offset is read by the Date constructor as local time, so the
 * moments written below lie on the same clock the code reads.
 */
const local = (text: string) => new Date(text);

describe('the day as written', () => {
  // In UTC+3 the first text is 01:30 on the 21st and the second is 23:30 on the 19th. Applying the
  // offset would move one day forward and the other back, so these two rows catch it in both
  // directions.
  it.each<[string, string, string]>([
    ['2026-12-20T22:30:00Z', '2026-12-20  ', '  20-12-2026'],
    ['2026-12-20T01:30:00+05:00', '2026-12-20  ', '  20-12-2026'],
    ['2026-12-20T00:00:00', '2026-12-20  ', '  20-12-2026'],
    ['2026-12-20', '2026-12-20  ', '  20-12-2026'],
  ])('%s is the same day on the card and on the details screen', (date, card, details) => {
    expect(cardDateText(date)).toBe(card);
    expect(appointmentDateText(date)).toBe(details);
  });

  // 2026-02-30 and 2026-13-01 fit the digit pattern, but Date rolls them over to another day,
  // which writtenDay notices by reading the parts back. "2026-12-20X" fails earlier: after the day
  // only the end, "T" or a blank may follow.
  it.each(['soon', '2026-02-30', '2026-13-01', '20-12-2026', '2026-12-20X', ''])('%p is no day', (date) => {
    expect(writtenDay(date)).toBeUndefined();
    expect(cardDateText(date)).toBe('');
    expect(appointmentDateText(date)).toBeUndefined();
  });

  it('the gate reads the same day the screens show', () => {
    const booked = bookedTime('2026-12-20T22:30:00Z', '22:30:00')!;
    expect([booked.getFullYear(), booked.getMonth() + 1, booked.getDate(), booked.getHours(), booked.getMinutes()]).toEqual([2026, 12, 20, 22, 30]);
  });
});

describe('the booked moment', () => {
  it('reads the appointment as the clock time written on the day written, on the device clock', () => {
    // 13:05 on a UTC+3 clock is 10:05 UTC. The next two lines change what follows the day, and the
    // moment must stay the same.
    expect(bookedTime('2025-03-15T00:00:00', '13:05:00')?.toISOString()).toBe('2025-03-15T10:05:00.000Z');
    expect(bookedTime('2025-03-15T23:30:00Z', '13:05')?.toISOString()).toBe('2025-03-15T10:05:00.000Z');
    expect(bookedTime('2025-03-15T00:00:00+05:00', '13:05')?.toISOString()).toBe('2025-03-15T10:05:00.000Z');
    // A time of day with ticks, as some servers write it.
    expect(bookedTime('2025-03-15', '13:05:00.1234567')?.toISOString()).toBe('2025-03-15T10:05:00.123Z');
    // Hour 25 fits the clock pattern and is refused by the range check; 30 February is refused by
    // writtenDay before the time matters.
    expect(bookedTime('2025-03-15', '25:00:00')).toBeUndefined();
    expect(bookedTime('2025-02-30', '10:00:00')).toBeUndefined();
  });
});

describe('the status 3 gate', () => {
  // The last column is the opening moment, given only while the gate is still to open. The opening
  // minute itself counts as open: 21:30 passes, 21:29 does not. For the 00:30 booking an hour
  // earlier would be 23:30 the evening before, so 23:45 would wrongly pass without the midnight
  // limit.
  it.each<[string, string, string, boolean, string | undefined]>([
    ['an hour before', '2026-12-20T22:30:00', '2026-12-20T21:30:00', true, undefined],
    ['a minute earlier', '2026-12-20T22:30:00', '2026-12-20T21:29:00', false, '2026-12-20T21:30:00'],
    ['late that night', '2026-12-20T22:30:00', '2026-12-20T23:59:00', true, undefined],
    ['the next day', '2026-12-20T22:30:00', '2026-12-21T00:01:00', false, undefined],
    ['the day before', '2026-12-20T22:30:00', '2026-12-19T23:00:00', false, '2026-12-20T21:30:00'],
    ['an early booking opens at midnight, not the evening before', '2026-12-20T00:30:00', '2026-12-19T23:45:00', false, '2026-12-20T00:00:00'],
  ])('%s', (_, booked, now, open, opensAt) => {
    const gate = timeGate(local(booked), local(now));
    expect(gate.open).toBe(open);
    // opensAt exists only on the shut answer, so the type has to be narrowed first. Moments are
    // compared as milliseconds, with undefined standing for a gate that is open or will not open
    // again.
    expect(gate.open ? undefined : gate.opensAt?.getTime()).toBe(opensAt ? local(opensAt).getTime() : undefined);
  });

  it('opens one hour before, never before the day starts', () => {
    expect(gateOpening(local('2026-12-20T10:00:00')).getTime()).toBe(local('2026-12-20T09:00:00').getTime());
    expect(gateOpening(local('2026-12-20T00:15:00')).getTime()).toBe(local('2026-12-20T00:00:00').getTime());
  });
});

describe('when the gate opens, as the toast writes it', () => {
  it.each<[string, string, string, string]>([
    ['today, English', '2026-12-20T20:45:00', 'en', '8:45 PM'],
    ['today, Arabic', '2026-12-20T09:05:00', 'ar', '9:05 ص'],
    // The date is its own isolate: after "م" a right-to-left line would draw 2026-12-20.
    ['another day, Arabic', '2026-12-21T08:00:00', 'ar', '8:00 ص  ⁨21-12-2026⁩'],
    ['another day, Hindi', '2026-12-21T20:00:00', 'hi', '8:00 PM  ⁨21-12-2026⁩'],
  ])('%s', (_, opensAt, lang, text) => {
    // The current moment is 08:00 on the 20th, so rows opening that day show no date. The other
    // rows hold the invisible characters U+2068 and U+2069 around the date, and an edit that drops
    // them makes the row fail.
    expect(gateOpeningText(local(opensAt), local('2026-12-20T08:00:00'), lang)).toBe(text);
  });
});

/**
 * How far an appointment is, in Riyadh time (UTC+3).
 * @jest-environment ./jest/riyadh_time_environment.js
 */
import { appointmentDue } from './appointment_due';

/**
 * The texts carry no zone, so `Date` reads them as local time. The environment named at the top of
 * the file sets that zone, and both times of a case go through here.
 */
const at = (text: string) => new Date(text);

// The table fixes the choice of unit as well as the wording. Minutes are used up to 59, while 1 h
// 40 min is 100 / 60, about 1.67, and rounds to 2 hours. Twenty seconds past the booked time still
// reads "now" and is not late. Between 23:50 and 00:30 lie 40 minutes, although the dates differ
// by a day. Arabic needs its own cases because 2, 5 and 40 minutes each take another form of the
// noun.
describe('how far the appointment is', () => {
  // [case, booked, now, language, text, late]
  it.each<[string, string, string, string, string, boolean]>([
    ['40 min ahead', '2026-12-20T10:40:00', '2026-12-20T10:00:00', 'en', 'in 40 min', false],
    ['40 min ahead', '2026-12-20T10:40:00', '2026-12-20T10:00:00', 'ar', 'بعد 40 دقيقة', false],
    ['40 min ahead', '2026-12-20T10:40:00', '2026-12-20T10:00:00', 'hi', '40 मिनट में', false],
    ['one minute ahead', '2026-12-20T10:01:00', '2026-12-20T10:00:00', 'en', 'in 1 min', false],
    ['two minutes ahead (Arabic dual)', '2026-12-20T10:02:00', '2026-12-20T10:00:00', 'ar', 'بعد دقيقتين', false],
    ['five minutes ahead (Arabic few)', '2026-12-20T10:05:00', '2026-12-20T10:00:00', 'ar', 'بعد 5 دقائق', false],
    ['two hours ahead', '2026-12-20T12:00:00', '2026-12-20T10:00:00', 'en', 'in 2 h', false],
    ['1 h 40 min ahead rounds to 2 h', '2026-12-20T11:40:00', '2026-12-20T10:00:00', 'ar', 'بعد ساعتين', false],
    ['59 min is still minutes', '2026-12-20T10:59:00', '2026-12-20T10:00:00', 'hi', '59 मिनट में', false],
    ['three days ahead', '2026-12-23T10:00:00', '2026-12-20T10:00:00', 'en', 'in 3 days', false],
    ['on time', '2026-12-20T10:00:00', '2026-12-20T10:00:20', 'en', 'now', false],
    ['on time', '2026-12-20T10:00:00', '2026-12-20T10:00:00', 'ar', 'الآن', false],
    ['on time', '2026-12-20T10:00:00', '2026-12-20T10:00:00', 'hi', 'अभी', false],
    ['15 min late', '2026-12-20T10:00:00', '2026-12-20T10:15:00', 'en', '15 min late', true],
    ['15 min late', '2026-12-20T10:00:00', '2026-12-20T10:15:00', 'ar', 'متأخر 15 دقيقة', true],
    ['15 min late', '2026-12-20T10:00:00', '2026-12-20T10:15:00', 'hi', '15 मिनट देर', true],
    ['three hours late', '2026-12-20T07:00:00', '2026-12-20T10:00:00', 'ar', 'متأخر 3 ساعات', true],
    ['a day late', '2026-12-19T10:00:00', '2026-12-20T10:00:00', 'en', '1 day late', true],
    // Across midnight the distance is the time between, not the days' difference.
    ['00:30 booked, 23:50 the evening before', '2026-12-21T00:30:00', '2026-12-20T23:50:00', 'en', 'in 40 min', false],
    ['00:30 booked, 23:50 the evening before', '2026-12-21T00:30:00', '2026-12-20T23:50:00', 'ar', 'بعد 40 دقيقة', false],
    ['23:45 booked, 00:05 the next day', '2026-12-20T23:45:00', '2026-12-21T00:05:00', 'hi', '20 मिनट देर', true],
    ['22:00 booked, 01:00 the next day', '2026-12-20T22:00:00', '2026-12-21T01:00:00', 'en', '3 h late', true],
  ])('%s (%s, now %s, %s) reads %s', (_, booked, now, lang, text, late) => {
    // Text and flag are compared together, so a right wording with the wrong `late` fails too. The
    // language is passed in with each case, so no case depends on the app's current one.
    expect(appointmentDue(at(booked), at(now), lang)).toEqual({ text, late });
  });
});

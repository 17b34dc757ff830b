import { translateKey } from '../localization/app_localization';
import { pluralText } from '../localization/plural';

const MINUTE_MS = 60_000;
const HOUR_MIN = 60;
const DAY_MIN = 24 * HOUR_MIN;

export type AppointmentDue = { text: string; late: boolean };

function counted(base: string, count: number, languageCode: string): string {
  return pluralText(base, count, languageCode, (key) => {
    const text = translateKey(key, { languageCode });
    return text === key ? undefined : text;
  });
}

/**
 * How far the booked moment is from `now`: "in 40 min", "in 2 h", "in 3 days",
 * "now", "15 min late". Minutes up to an hour, then whole hours (rounded) up
 * to a day, then whole days; the same steps when late.
 */
export function appointmentDue(booked: Date, now: Date, languageCode: string): AppointmentDue {
  const minutes = Math.round((booked.getTime() - now.getTime()) / MINUTE_MS);
  if (minutes === 0) return { text: translateKey('dueNow', { languageCode }), late: false };
  const late = minutes < 0;
  const span = Math.abs(minutes);
  const prefix = late ? 'late' : 'dueIn';
  let text: string;
  if (span < HOUR_MIN) text = counted(`${prefix}Minutes`, span, languageCode);
  else if (span < DAY_MIN) text = counted(`${prefix}Hours`, Math.min(23, Math.round(span / HOUR_MIN)), languageCode);
  else text = counted(`${prefix}Days`, Math.round(span / DAY_MIN), languageCode);
  return { text, late };
}

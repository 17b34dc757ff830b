import { ar } from './ar';
import { en } from './en';
import { In } from './in';
import { pluralText } from './plural';

const from = (table: Readonly<Record<string, string>>) => (key: string) => table[key];

// For Arabic, 3, 11 and 100 leave 3, 11 and 0 after `% 100`, which select Few, Many and Other.
it.each([
  ['en', en, 1, '1 change is not sent yet. Sign out anyway?'],
  ['en', en, 2, '2 changes are not sent yet. Sign out anyway?'],
  ['hi', In, 1, '1 बदलाव अभी भेजा नहीं गया है। फिर भी साइन आउट करें?'],
  ['hi', In, 5, '5 बदलाव अभी भेजे नहीं गए हैं। फिर भी साइन आउट करें?'],
  ['ar', ar, 1, 'تغيير واحد لم يُرسل بعد. هل تريد تسجيل الخروج على أي حال؟'],
  ['ar', ar, 2, 'تغييران لم يُرسلا بعد. هل تريد تسجيل الخروج على أي حال؟'],
  ['ar', ar, 3, '3 تغييرات لم تُرسل بعد. هل تريد تسجيل الخروج على أي حال؟'],
  ['ar', ar, 11, '11 تغييرًا لم يُرسل بعد. هل تريد تسجيل الخروج على أي حال؟'],
  ['ar', ar, 100, '100 تغيير لم يُرسل بعد. هل تريد تسجيل الخروج على أي حال؟'],
])('the sign-out question in %s for %d changes', (lang, table, count, text) => {
  expect(pluralText('unsentChanges', count, lang, from(table))).toBe(text);
});

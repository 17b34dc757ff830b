/*
 * Runs the plate conversions forward and back over letters and digits, including the full tables,
 * so a letter paired with the wrong partner shows up as a mismatch.
 */
import { replaceArabicChar, replaceArabicNumber, replaceEnglishChar, replaceEnglishNumber } from './plate_text';

describe('number plate conversion', () => {
  it.each<[string, string]>([
    ['ABJ', 'أبح'],
    ['ABD', 'أبد'],
    ['ABJDRSXTEGKLZNHUV', 'أبحدرسصطعقكلمنهوى'],
    ['abJ 7', 'abح 7'],
  ])('letters %s ↔ %s', (latin, arabic) => {
    expect(replaceEnglishChar(latin)).toBe(arabic);
    // The way back is checked for rows wholly in capitals; "abJ 7" is checked one way, showing
    // that small letters, blanks and digits pass through.
    if (latin === latin.toUpperCase()) expect(replaceArabicChar(arabic)).toBe(latin);
  });

  it.each<[string, string]>([
    ['2023', '٢٠٢٣'],
    ['1234', '١٢٣٤'],
    ['0123456789', '٠١٢٣٤٥٦٧٨٩'],
  ])('digits %s ↔ %s', (western, arabic) => {
    expect(replaceEnglishNumber(western)).toBe(arabic);
    expect(replaceArabicNumber(arabic)).toBe(western);
    // Text already in the target script stays as it is.
    expect(replaceArabicNumber(western)).toBe(western);
  });
});

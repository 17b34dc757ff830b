/** Number plate texts in both scripts: each character of the table is swapped for its partner, all others stay. */

const WESTERN_DIGITS = '0123456789';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
// Plate letters, in the order the conversion applies them.
const LATIN_PLATE = 'ABJDRSXTEGKLZNHUV';
const ARABIC_PLATE = 'أبحدرسصطعقكلمنهوى';

function replaceEach(text: string, from: string, to: string): string {
  let out = text;
  const a = [...from];
  const b = [...to];
  for (let i = 0; i < a.length; i++) out = out.split(a[i]).join(b[i]);
  return out;
}

/** Western digits → Arabic-Indic digits. */
export function replaceEnglishNumber(text: string): string {
  return replaceEach(text, WESTERN_DIGITS, ARABIC_DIGITS);
}

/** Arabic-Indic digits → Western digits. */
export function replaceArabicNumber(text: string): string {
  return replaceEach(text, ARABIC_DIGITS, WESTERN_DIGITS);
}

/** The 17 Latin capital plate letters → their Arabic letters. */
export function replaceEnglishChar(text: string): string {
  return replaceEach(text, LATIN_PLATE, ARABIC_PLATE);
}

/** Arabic plate letters → Latin capitals. */
export function replaceArabicChar(text: string): string {
  return replaceEach(text, ARABIC_PLATE, LATIN_PLATE);
}

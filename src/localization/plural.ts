export type PluralForm = 'One' | 'Two' | 'Few' | 'Many' | 'Other';

/**
 * The plural form of a count, by the language's rule. Written out because the
 * phone's JS engine has no Intl.PluralRules.
 */
export function pluralForm(count: number, languageCode: string | undefined): PluralForm {
  if (languageCode === 'ar') {
    const tail = count % 100;
    if (count === 1) return 'One';
    if (count === 2) return 'Two';
    if (tail >= 3 && tail <= 10) return 'Few';
    if (tail >= 11 && tail <= 99) return 'Many';
    return 'Other';
  }
  if (languageCode === 'hi') return count === 0 || count === 1 ? 'One' : 'Other';
  return count === 1 ? 'One' : 'Other';
}

/**
 * The text of `base` + the count's plural form with "@count" filled in; a
 * form the table lacks falls back to `base` + "Other".
 */
export function pluralText(base: string, count: number, languageCode: string | undefined, lookup: (key: string) => string | undefined): string {
  const text = lookup(`${base}${pluralForm(count, languageCode)}`) ?? lookup(`${base}Other`) ?? `${base}Other`;
  return text.replace('@count', String(count));
}

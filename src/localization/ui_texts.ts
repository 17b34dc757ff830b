/**
 * The app's own interface texts that are not part of the translation tables:
 * labels of icon-only controls and the load-failure view.
 */
export const uiTexts = {
  ar: { back: 'رجوع', close: 'إغلاق', retry: 'إعادة المحاولة', loadFailed: 'تعذّر التحميل، حاول مرة أخرى' },
  en: { back: 'Back', close: 'Close', retry: 'Try again', loadFailed: 'Could not load. Please try again.' },
  hi: { back: 'वापस', close: 'बंद करें', retry: 'फिर से कोशिश करें', loadFailed: 'लोड नहीं हो सका, फिर से कोशिश करें' },
} as const;

export type UiTextKey = keyof (typeof uiTexts)['en'];

/** Arabic, English or Hindi by language code; right-to-left codes read Arabic. */
export function uiText(key: UiTextKey, languageCode: string | null | undefined): string {
  if (languageCode === 'en' || languageCode === 'hi') return uiTexts[languageCode][key];
  if (languageCode === 'ar' || languageCode === 'ur' || !languageCode) return uiTexts.ar[key];
  return uiTexts.en[key];
}

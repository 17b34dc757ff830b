import { action, makeObservable, observableRef } from 'mobx';

export type AppLocale = { languageCode: string; countryCode?: string | null };

const RTL_LANGUAGES = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

class LocaleStore {
  locale: AppLocale | null = null;
  constructor() {
    makeObservable(this, { locale: observableRef, set: action });
  }
  set(next: AppLocale | null): void {
    this.locale = next;
  }
}

export const localeStore = new LocaleStore();

/** Sets the app locale; resolves once the screens have had a frame to rebuild. */
export function updateLocale(next: AppLocale): Promise<void> {
  localeStore.set({ languageCode: next.languageCode, countryCode: next.countryCode ?? null });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export function currentLocale(): AppLocale | null {
  return localeStore.locale;
}

/** Language code sent to the server; Arabic until a locale is set. */
export function currentLanguageCode(): string {
  return localeStore.locale?.languageCode ?? 'ar';
}

export function isRtlLanguage(code: string | undefined | null): boolean {
  return !!code && RTL_LANGUAGES.has(code);
}

export function layoutDirection(): 'rtl' | 'ltr' {
  return isRtlLanguage(localeStore.locale?.languageCode) ? 'rtl' : 'ltr';
}

import type { AppLocale } from '../platform/locale';
import { ar } from './ar';
import { en } from './en';
import { In } from './in';

export type TranslationTable = Readonly<Record<string, string>>;

export class AppTranslation {
  /** Table name to table, in lookup order (the last match of a language wins). */
  static readonly translationsKeys: ReadonlyMap<string, TranslationTable> = new Map<string, TranslationTable>([
    ['en_Us', en],
    ['ar_eg', ar],
    ['hi_IN', In],
  ]);
}

export const fallbackLocale: Readonly<AppLocale> = Object.freeze({ languageCode: 'en', countryCode: null });

// Used when the JS engine has no Intl.getCanonicalLocales (or older alias data).
const deprecatedLanguages: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};
const deprecatedRegions: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

function canonical(tag: string): string | undefined {
  if (typeof Intl === 'undefined' || typeof Intl.getCanonicalLocales !== 'function') return undefined;
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

const languageCache = new Map<string, string>();
const regionCache = new Map<string, string>();

// Only codes already in their registry case are replaced; anything else
// (such as the "Us" of the English table's name) is left exactly as given.
function normaliseLanguage(code: string): string {
  const cached = languageCache.get(code);
  if (cached !== undefined) return cached;
  let result = code;
  if (/^[a-z]{2,8}$/.test(code)) {
    if (hasOwn(deprecatedLanguages, code)) {
      result = deprecatedLanguages[code];
    } else {
      const language = canonical(code)?.split('-')[0];
      if (language && /^[a-z]{2,8}$/.test(language)) result = language;
    }
  }
  languageCache.set(code, result);
  return result;
}

function normaliseRegion(code: string): string {
  const cached = regionCache.get(code);
  if (cached !== undefined) return cached;
  let result = code;
  if (/^[A-Z]{2}$/.test(code)) {
    if (hasOwn(deprecatedRegions, code)) {
      result = deprecatedRegions[code];
    } else {
      const region = canonical(`und-${code}`)?.split('-')[1];
      if (region && /^[A-Z]{2}$/.test(region)) result = region;
    }
  }
  regionCache.set(code, result);
  return result;
}

function lookIn(name: string, key: string): string | undefined {
  const table = AppTranslation.translationsKeys.get(name);
  return table !== undefined && hasOwn(table, key) ? table[key] : undefined;
}

const countryPart = (countryCode: string | null | undefined): string => countryCode ?? 'null';

/** Replaces deprecated language and region codes by their current ones ("in" becomes "id"). */
export function normaliseLocale(locale: AppLocale): { languageCode: string; countryCode: string | null } {
  return {
    languageCode: normaliseLanguage(locale.languageCode),
    countryCode: locale.countryCode == null ? null : normaliseRegion(locale.countryCode),
  };
}

/** The text of `key` in the table of `locale`; the key itself when no table has it. */
export function translateKey(key: string, locale: AppLocale | null | undefined): string {
  if (locale == null) return key;

  const { languageCode: language, countryCode: country } = normaliseLocale(locale);

  const exact = lookIn(`${language}_${countryPart(country)}`, key);
  if (exact !== undefined) return exact;

  const languageOnly = language.split('_')[0];
  let sameLanguage: string | undefined;
  for (const name of AppTranslation.translationsKeys.keys()) {
    if (name.split('_')[0] === languageOnly) sameLanguage = name;
  }
  if (sameLanguage !== undefined) {
    const text = lookIn(sameLanguage, key);
    if (text !== undefined) return text;
  }

  const fallback = lookIn(`${fallbackLocale.languageCode}_${countryPart(fallbackLocale.countryCode)}`, key) ?? lookIn(fallbackLocale.languageCode, key);
  return fallback ?? key;
}

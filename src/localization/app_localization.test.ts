/*
 * Pins how a key and a locale become a text, and what the three language tables hold. The first
 * block runs `translateKey` over exact, same-language and missing tables, the second runs
 * `normaliseLocale` over replaced and untouched codes, and the last inspects the table objects
 * directly. Many expectations concern characters that are hard to see, such as combining marks,
 * variation selectors and outer blanks, so most of these are written as escapes. Key order matters
 * too: the table checks compare lists of keys by position.
 */
import { ar } from './ar';
import { en } from './en';
import { In } from './in';
import type { AppLocale } from '../platform/locale';
import { AppTranslation, normaliseLocale, translateKey } from './app_localization';

/**
 * The mark is written as an escape because it is a combining character that is easily lost when
 * the key is retyped or copied. Without it the lookup finds nothing and returns the key.
 */
const START_WASHING = 'Start\u064DWashing';

describe('translateKey', () => {
  // Each row holds a name, a locale, a key and the expected text. A key without a text in the
  // chosen language comes back as it is, with no fallback to another language: `rememberMe` in
  // English stays `rememberMe` although Arabic has it. An unknown country falls back to the table
  // of the same language, as en with GB does.
  const cases: [string, AppLocale | null | undefined, string, string][] = [
    ['en, Arabic-only key', { languageCode: 'en' }, 'rememberMe', 'rememberMe'],
    ['ar, Arabic-only key', { languageCode: 'ar' }, 'rememberMe', 'تذكرني'],
    ['en, a key the photo dialog shows', { languageCode: 'en' }, 'selectFrom', 'Choose a photo'],
    ['ar, a key the photo dialog shows', { languageCode: 'ar' }, 'selectFrom', 'اختر الصورة'],
    ['en_Us exact table', { languageCode: 'en', countryCode: 'Us' }, 'settings', 'Settings'],
    ['en same-language table', { languageCode: 'en' }, 'settings', 'Settings'],
    ['en with another country', { languageCode: 'en', countryCode: 'GB' }, 'settings', 'Settings'],
    ['ar_eg exact table', { languageCode: 'ar', countryCode: 'eg' }, 'settings', 'الإعدادات'],
    ['ar same-language table', { languageCode: 'ar', countryCode: null }, 'logout', 'تسجيل خروج'],
    ['hi keeps its blanks', { languageCode: 'hi' }, 'settings', ' समायोजन '],
    ['hi, Arabic-only key', { languageCode: 'hi' }, 'rememberMe', 'rememberMe'],
    ['hi, a key the photo dialog shows', { languageCode: 'hi' }, 'Camera', 'कैमरा'],
    ['ur has no table', { languageCode: 'ur' }, 'settings', 'settings'],
    ['ur, Arabic-only key', { languageCode: 'ur' }, 'Camera', 'Camera'],
    ['no locale (null)', null, 'settings', 'settings'],
    ['no locale (undefined)', undefined, 'logout', 'logout'],
    ['start-washing key with the mark', { languageCode: 'en' }, START_WASHING, 'Start cleaning'],
    ['start-washing key with the mark, ar', { languageCode: 'ar' }, START_WASHING, 'ابدأ الغ\u064Eس\u0651\u064Eل'],
    ['start-washing key without the mark', { languageCode: 'ar' }, 'StartWashing', 'StartWashing'],
    // The sign-in toast's misspelt key has texts of its own: the key itself said nothing to a cleaner.
    ['sign-in toast key, Arabic', { languageCode: 'ar' }, 'InteralError', 'لا يوجد اتصال. تحقق من الشبكة وحاول مرة أخرى.'],
    ['sign-in toast key, English', { languageCode: 'en' }, 'InteralError', 'No connection. Check the network and try again.'],
    ['sign-in toast key, Hindi', { languageCode: 'hi' }, 'InteralError', 'कनेक्शन नहीं है। नेटवर्क जाँचें और फिर से कोशिश करें।'],
    ['key case counts', { languageCode: 'en' }, 'Settings', 'Settings'],
    ['inherited object members are not keys', { languageCode: 'ar' }, 'toString', 'toString'],
    ['__proto__ is not a key', { languageCode: 'en' }, '__proto__', '__proto__'],
    ['"in" becomes "id", which has no table', { languageCode: 'in' }, 'settings', 'settings'],
    ['English-only key in Arabic', { languageCode: 'ar' }, 'washesDone', 'washesDone'],
    ['English-only key in English', { languageCode: 'en' }, 'washesDone', 'washed'],
  ];

  it.each(cases)('%s', (_name, locale, key, expected) => {
    expect(translateKey(key, locale)).toBe(expected);
  });

  it('shows the welcome text with its trailing blank in English', () => {
    // `toBe` compares the whole string, so a trimmed blank fails here.
    expect(translateKey('welcome', { languageCode: 'en' })).toBe('Welcome ');
    expect(translateKey('orderNo', { languageCode: 'ar' })).toBe('طلب رقم #');
  });
});

describe('normaliseLocale', () => {
  // Language and country are replaced independently, and a missing country becomes null. Letter
  // case is kept, since the table names `en_Us` and `ar_eg` depend on it. A malformed code must
  // come back unchanged, although `Intl.getCanonicalLocales` throws a RangeError for such tags.
  it.each([
    [{ languageCode: 'in' }, { languageCode: 'id', countryCode: null }],
    [
      { languageCode: 'iw', countryCode: 'IL' },
      { languageCode: 'he', countryCode: 'IL' },
    ],
    [{ languageCode: 'ji' }, { languageCode: 'yi', countryCode: null }],
    [{ languageCode: 'jw' }, { languageCode: 'jv', countryCode: null }],
    [{ languageCode: 'mo' }, { languageCode: 'ro', countryCode: null }],
    [
      { languageCode: 'de', countryCode: 'DD' },
      { languageCode: 'de', countryCode: 'DE' },
    ],
    [
      { languageCode: 'my', countryCode: 'BU' },
      { languageCode: 'my', countryCode: 'MM' },
    ],
    [
      { languageCode: 'fr', countryCode: 'FX' },
      { languageCode: 'fr', countryCode: 'FR' },
    ],
    [
      { languageCode: 'pt', countryCode: 'TP' },
      { languageCode: 'pt', countryCode: 'TL' },
    ],
    [
      { languageCode: 'ar', countryCode: 'YD' },
      { languageCode: 'ar', countryCode: 'YE' },
    ],
    [
      { languageCode: 'fr', countryCode: 'ZR' },
      { languageCode: 'fr', countryCode: 'CD' },
    ],
    // The codes the app itself sets are left exactly as they are.
    [
      { languageCode: 'en', countryCode: 'Us' },
      { languageCode: 'en', countryCode: 'Us' },
    ],
    [
      { languageCode: 'ar', countryCode: 'eg' },
      { languageCode: 'ar', countryCode: 'eg' },
    ],
    [
      { languageCode: 'hi', countryCode: 'IN' },
      { languageCode: 'hi', countryCode: 'IN' },
    ],
    [{ languageCode: 'ur' }, { languageCode: 'ur', countryCode: null }],
    [
      { languageCode: 'not a code!', countryCode: '??' },
      { languageCode: 'not a code!', countryCode: '??' },
    ],
  ])('%j', (locale, expected) => {
    // `toEqual` treats undefined as absent but not null, so the rows without a country do require
    // `countryCode: null`.
    expect(normaliseLocale(locale)).toEqual(expected);
  });

  it('still replaces the listed codes when Intl cannot canonicalise', () => {
    // Kept for the `finally` below: Intl is global, and the tests that follow would otherwise run
    // without the function.
    const original = Intl.getCanonicalLocales;
    // Remove it before the module (and its caches) is loaded afresh.
    (Intl as { getCanonicalLocales?: unknown }).getCanonicalLocales = undefined;
    try {
      // The copy imported at the top was loaded while Intl was complete, so a separate module
      // registry is needed to load one without it.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy with empty caches
        const fresh = require('./app_localization') as typeof import('./app_localization');
        // Both halves are replaced in one call: `in` gives `id` and `ZR` gives `CD`.
        expect(fresh.normaliseLocale({ languageCode: 'in', countryCode: 'ZR' })).toEqual({
          languageCode: 'id',
          countryCode: 'CD',
        });
        expect(fresh.normaliseLocale({ languageCode: 'en', countryCode: 'Us' })).toEqual({
          languageCode: 'en',
          countryCode: 'Us',
        });
        // The exact `en_Us` table must still be found, so translation does not hang on Intl
        // either.
        expect(fresh.translateKey('settings', { languageCode: 'en', countryCode: 'Us' })).toBe('Settings');
      });
    } finally {
      Intl.getCanonicalLocales = original;
    }
  });
});

describe('tables', () => {
  // The app's own keys follow the keys of the original tables; these tests pin the latter.
  const APP_KEY =
    /^(notificationCheck|outbox|unsentChanges|signOutAnyway$|staySignedIn$|offline$|lastUpdate$|InteralError$|notAPicture$|dueNow$|dueIn|late(Minutes|Hours|Days)|canStart|onMyWay|stepsDone|showPassword$|hidePassword$|appCrashed|appVersion$|appBuild$|appUpdate|appInfo|unsent|orderMovedOn$|sessionEnded$|proofPhotos$|photo(Before|After|NotSent)$)/;
  // Arabic counts in more plural forms than English and Hindi.
  const ARABIC_PLURAL = /^(unsentChanges|dueIn(Minutes|Hours|Days)|late(Minutes|Hours|Days)|stepsDone)(Two|Few|Many)$/;
  // Leaves the original keys in their order. In the pattern, an alternative ending in `$` matches
  // a whole key and the others match any key that starts with them, so a new app key must fit one
  // of them or it counts as an original key.
  const keysOf = (table: object) => Object.keys(table).filter((k) => !APP_KEY.test(k));

  it("ends every table with the same block of the app's own keys", () => {
    // Takes as many keys from the end as there are app keys in the table. If one of them stood
    // further up, the slice would reach back to an original key and the comparison would fail.
    const tail = (table: object) => Object.keys(table).slice(-Object.keys(table).filter((k) => APP_KEY.test(k)).length);
    expect(tail(ar).every((k) => APP_KEY.test(k))).toBe(true);
    // With no app keys `slice(-0)` returns the whole table, so the check above fails as well; this
    // one rules out an empty list, for which `every` is true.
    expect(tail(ar).length).toBeGreaterThan(0);
    // The extra Arabic plural forms are taken out first, because English and Hindi have no
    // counterpart for them.
    const shared = tail(ar).filter((k) => !ARABIC_PLURAL.test(k));
    expect(tail(en)).toEqual(shared);
    expect(tail(In)).toEqual(shared);
  });

  it('holds the three tables in the set, in order', () => {
    // A Map keeps insertion order, so this pins the order of registration; the `toBe` checks below
    // require the same table objects, not equal copies.
    expect([...AppTranslation.translationsKeys.keys()]).toEqual(['en_Us', 'ar_eg', 'hi_IN']);
    expect(AppTranslation.translationsKeys.get('en_Us')).toBe(en);
    expect(AppTranslation.translationsKeys.get('ar_eg')).toBe(ar);
    expect(AppTranslation.translationsKeys.get('hi_IN')).toBe(In);
  });

  // Texts the app added later follow the first 167 Arabic keys.
  it('has 167 Arabic keys starting and ending where expected', () => {
    // Cuts after `shareApp`, so Arabic texts added later don't change the count. If that key were
    // gone, `indexOf` would give -1, the slice would be empty and the length check would fail.
    const keys = keysOf(ar).slice(0, keysOf(ar).indexOf('shareApp') + 1);
    expect(keys).toHaveLength(167);
    expect(keys.slice(0, 4)).toEqual(['responsibilities', 'app_name', 'phoneNumber', 'password']);
    expect(keys.slice(-3)).toEqual(['needImage', 'orderNo', 'shareApp']);
    expect(keys.indexOf(START_WASHING)).toBe(keys.indexOf('Washing') + 1);
  });

  it('has the same English and Hindi keys in the same order', () => {
    expect(keysOf(en)[0]).toBe('responsibilities');
    expect(keysOf(en)[1]).toBe('app_name');
    // Compares arrays, so a key moved in one table fails just as a missing one does.
    expect(keysOf(In)).toEqual(keysOf(en));
  });

  it('holds "InternalError" in Arabic only, and the sign-in toast\'s misspelt key in all three', () => {
    // `Object.hasOwn` asks the table itself, without the `translateKey` fallback that would hide a
    // missing key.
    expect([ar, en, In].map((t) => Object.hasOwn(t, 'InternalError'))).toEqual([true, false, false]);
    expect([ar, en, In].every((t) => Object.hasOwn(t, 'InteralError'))).toBe(true);
  });

  it('carries the kasratan mark in the start-washing key of every table', () => {
    for (const table of [ar, en, In]) {
      // The filter does not require the mark, so a spelling without it is found too and makes the
      // comparison with the single expected key fail.
      const keys = keysOf(table).filter((k) => k.includes('Washing') && k.startsWith('Start'));
      expect(keys).toEqual([START_WASHING]);
      // Checks the code point by number, independently of the constant the key was compared with.
      expect([...keys[0]].map((c) => c.codePointAt(0))).toContain(0x064d);
    }
  });

  it('places the emoji variation selector where each language has it', () => {
    expect(en.app_name).toBe('Orimbel\uFE0F');
    expect(en.responsibilities.startsWith('©\uFE0F')).toBe(true);
    expect(ar.responsibilities.startsWith('©\uFE0F ')).toBe(true);
    // Index 0 is the sign, 1 the selector and 2 the blank, so this requires that exactly one blank
    // follows.
    expect(ar.responsibilities[3]).not.toBe(' ');
    expect(In.app_name).toBe(' ओरिम्बेल\uFE0F');
    expect(In.responsibilities).toContain('©\uFE0F');
    expect(ar.app_name).toBe('أوريमबل'.length > 0 ? 'أوريمبل' : '');
  });

  it('keeps the Hindi blanks and the texts that end in "#"', () => {
    // The outer blanks belong to the Hindi texts; trimming the table would break these lines.
    expect(In.password).toBe(' पासवर्ड ');
    expect(In.noOrders).toBe(' अभी तक कोई आदेश नहीं मिला!');
    expect(In.orderNo).toBe(' आदेश संख्या #');
    expect(en.orderNo).toBe('order No #');
    expect(en.welcome).toBe('Welcome ');
    // Pins both combining marks and their order, which `toBe` compares without any Unicode
    // normalisation.
    expect(ar.welcome).toBe('أهلا\u064B\u064E');
  });

  it('has no empty text', () => {
    for (const table of [ar, en, In]) {
      for (const [key, text] of Object.entries(table)) {
        // The key is paired with the result so that a failure names the text at fault. Trimming
        // first makes a text of blanks count as empty.
        expect([key, text.trim().length > 0]).toEqual([key, true]);
      }
    }
  });
});

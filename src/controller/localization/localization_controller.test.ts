/*
 * Builds the controller over different box contents and checks that its constructor alone picks
 * the language, writes it back and sets the locale.
 */
import { doubles } from '../../platform/doubles';
import { currentLocale } from '../../platform/locale';
import { LocalizationController } from './localization_controller';

describe('LocalizationController at start-up', () => {
  it.each([
    ['an empty box', undefined, 'ar', { languageCode: 'ar', countryCode: 'eg' }],
    ['a stored "ar"', 'ar', 'ar', { languageCode: 'ar', countryCode: 'eg' }],
    ['a stored "en"', 'en', 'en', { languageCode: 'en', countryCode: 'Us' }],
    ['any other code', 'hi', 'hi', { languageCode: 'en', countryCode: 'Us' }],
  ])('%s: writes the value back and sets the locale', (_name, stored, language, locale) => {
    // Must precede the constructor, which reads the box. A stored "hi" stays "hi" there, while the
    // locale becomes en/Us.
    if (stored !== undefined) doubles.box().write('LOCALIZATION_KEY', stored);
    const c = new LocalizationController();
    expect(c.language).toBe(language);
    expect(doubles.box().read('LOCALIZATION_KEY')).toBe(language);
    expect(currentLocale()).toEqual(locale);
  });
});

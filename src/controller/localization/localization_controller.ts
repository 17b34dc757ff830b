import { action, makeObservable, observable } from 'mobx';
import { keyValueBox } from '../../platform/key_value_box';
import { LibController } from '../../platform/lib_controller';
import { updateLocale, type AppLocale } from '../../platform/locale';

export const LOCALIZATION_KEY = 'LOCALIZATION_KEY';

/** The locale start-up applies for a stored language code, until the launch reads the language itself. */
export function localeOfLanguage(code: string): AppLocale {
  return code === 'ar' ? { languageCode: 'ar', countryCode: 'eg' } : { languageCode: 'en', countryCode: 'Us' };
}

/** The language kept in the box, Arabic when none is. The box must be open. */
export function storedLanguage(): string {
  return keyValueBox().read(LOCALIZATION_KEY) ?? 'ar';
}

export class LocalizationController extends LibController {
  readonly storageKey = LOCALIZATION_KEY;
  language = 'ar';

  constructor() {
    super();
    makeObservable(this, { language: observable, changeLanguage: action });
    this.changeLanguage(this._loadLangFromBox());
  }

  _loadLangFromBox(): string {
    return storedLanguage();
  }

  _saveLangToBox(code: string): void {
    keyValueBox().write(this.storageKey, code);
  }

  changeLanguage(code: string): void {
    this._saveLangToBox(code);
    void updateLocale(localeOfLanguage(code));
    this.language = code;
  }
}

import { action, makeObservable, observable } from 'mobx';
import { keyValueBox } from '../../platform/key_value_box';
import { LibController } from '../../platform/lib_controller';
import { updateLocale } from '../../platform/locale';

export const LOCALIZATION_KEY = 'LOCALIZATION_KEY';

export class LocalizationController extends LibController {
  readonly storageKey = LOCALIZATION_KEY;
  language = 'ar';

  constructor() {
    super();
    makeObservable(this, { language: observable, changeLanguage: action });
    this.changeLanguage(this._loadLangFromBox());
  }

  _loadLangFromBox(): string {
    return keyValueBox().read(this.storageKey) ?? 'ar';
  }

  _saveLangToBox(code: string): void {
    keyValueBox().write(this.storageKey, code);
  }

  changeLanguage(code: string): void {
    this._saveLangToBox(code);
    void updateLocale(code === 'ar' ? { languageCode: 'ar', countryCode: 'eg' } : { languageCode: 'en', countryCode: 'Us' });
    this.language = code;
  }
}

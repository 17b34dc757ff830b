import { updateLocale } from '../platform/locale';
import { log } from '../platform/logger';
import { Nav } from '../platform/navigation';
import { secureStore } from '../platform/secure_store';
import type { SettingRepo } from '../services/setting/setting_repo';
import { BaseController } from './base_controller';
import { LANG_KEY, readLangCode, setInitApp } from './app_flags';

export { LANG_KEY };

/** First-run choice number → language code. Urdu (3) has no table and is never set. */
const FIRST_RUN_CODES: Readonly<Record<number, string>> = { 1: 'ar', 2: 'en', 4: 'hi' };

export class LanguageController extends BaseController {
  constructor(readonly settingServices: SettingRepo) {
    super();
  }

  /** The stored language choice; needs no instance (read at launch). */
  static readLangCode(): Promise<string | null> {
    return readLangCode();
  }

  /** Whichever screen registers this first marks the app as installed. */
  override async onInit(): Promise<void> {
    await setInitApp();
  }

  async storeLanguageCode(code: string): Promise<void> {
    await secureStore().write(LANG_KEY, code);
  }

  readLangCode(): Promise<string | null> {
    return LanguageController.readLangCode();
  }

  /** Switches the app locale (no country) and waits for the screens to rebuild. */
  async updateLocale(code: string): Promise<void> {
    await updateLocale({ languageCode: code, countryCode: null });
  }

  /** The first-run choice: store the code, switch to it, then open the sign-in screen on top. */
  async setAppLanguage(choiceNumber: number): Promise<void> {
    const code = FIRST_RUN_CODES[choiceNumber];
    if (code !== undefined) {
      await this.storeQuietly(code);
      void this.updateLocale(code);
    }
    // Not awaited: it resolves only when the sign-in screen is popped again.
    void Nav.toNamed('/login');
  }

  /**
   * The settings change. The locale has already been switched, so the call
   * carries the new "lang" header; its answer is not examined.
   */
  async changeLange(code: string): Promise<void> {
    await this.settingServices.changeLanguage();
    await this.storeQuietly(code);
  }

  // A failed write keeps the new language for this run; the next launch applies what was stored before.
  private async storeQuietly(code: string): Promise<void> {
    try {
      await this.storeLanguageCode(code);
    } catch (e) {
      log.e('storing the language failed', e);
    }
  }
}

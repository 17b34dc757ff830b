import { secureStore } from '../platform/secure_store';
import { BaseController } from './base_controller';

export class LanguageController extends BaseController {
  /** The stored language choice; needs no instance. */
  static async readLangCode(): Promise<string | null> {
    return secureStore().read('lang');
  }
}

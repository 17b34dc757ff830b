/*
 * Declares the contract for changing the language, which `SettingServices` implements.
 */
import type { HttpResult } from '../../models/http_result';

export interface SettingRepo {
  changeLanguage(): Promise<HttpResult<boolean>>;
}

import type { HttpResult } from '../../models/http_result';
import { BaseServices, wrapped } from '../base_service';
import type { SettingRepo } from './setting_repo';

export class SettingServices extends BaseServices implements SettingRepo {
  /** The new language travels in the "lang" header, so the body is empty. */
  changeLanguage(): Promise<HttpResult<boolean>> {
    return this.guarded(async () => {
      const response = await this.client.post(this.apiUrl('ChangeLanguage'), {});
      return wrapped(response.data, response.status, true);
    });
  }
}

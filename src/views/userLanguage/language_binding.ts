import { LanguageController } from '../../controller/lang_controller';
import { locator } from '../../service_locator';
import { SettingServices } from '../../services/setting/setting_services';

/** The language controller with the settings service the start-up registered. */
export function createLanguageController(): LanguageController {
  return new LanguageController(locator.get(SettingServices));
}

import { action, makeObservable, observable } from 'mobx';
import { registerBackgroundHandler } from './background_handler';
import { setupHttpClient } from './config/http_client_config';
import { LocalizationController } from './controller/localization/localization_controller';
import { highImportanceChannel, NotificationsHelper } from './notifications_helper';
import { Controllers } from './platform/controller_registry';
import { keyValueBox } from './platform/key_value_box';
import { log } from './platform/logger';
import { pushPlatform } from './platform/push_platform';
import { setupLocator } from './service_locator';

export type StartupPhase = 'starting' | 'ready' | 'failed';

class StartupState {
  phase: StartupPhase = 'starting';
  constructor() {
    makeObservable(this, { phase: observable, set: action });
  }
  set(phase: StartupPhase): void {
    this.phase = phase;
  }
}

export const startup = new StartupState();

let servicesReady = false;

/** The start-up order; the UI shows the app once this resolves. */
export async function main(): Promise<void> {
  startup.set('starting');
  try {
    await keyValueBox().open();
    if (!servicesReady) {
      setupLocator();
      setupHttpClient();
      Controllers.put(new LocalizationController());
      servicesReady = true;
    }
    await pushPlatform().initializeApp();
    registerBackgroundHandler();
    new NotificationsHelper(highImportanceChannel).init();
    startup.set('ready');
  } catch (e) {
    // Without the box or push the app cannot start; the start page offers a retry.
    log.e('start-up failed', e);
    startup.set('failed');
  }
}

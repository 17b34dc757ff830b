import { registerBackgroundHandler } from './start/background_handler';
import { setupCrashReports } from './config/crash_report_config';
import { setupHttpClient } from './config/http_client_config';
import { LocalizationController } from './controller/localization/localization_controller';
import { MainController } from './controller/main_controller';
import { sessionPortOf } from './controller/session_port';
import { NotificationsHelper } from './notifications_helper';
import { highImportanceChannel } from './platform/local_notifications';
import { Controllers } from './platform/controller_registry';
import { keyValueBox } from './platform/key_value_box';
import { log } from './platform/logger';
import { reportError } from './platform/crash_reports';
import { pushPlatform } from './platform/push_platform';
import { HTTP_CLIENT, httpClient, locator, setupLocator } from './service_locator';
import { createHttpClient, type HttpClientOptions } from './config/http_client';
import { loadingDialogBusy } from './views/widgets/loading_busy';
import { startup } from './start/startup_state';

let begun = false;

/** Whether start-up has been run in this run (it may have failed since). */
export function startupBegun(): boolean {
  return begun;
}

/** The services and the HTTP client, wired to the session controller and the busy dialog. */
export function wireServices(clientOptions: HttpClientOptions = {}): void {
  const main = () => MainController.to;
  setupLocator({ client: () => createHttpClient(clientOptions), busy: loadingDialogBusy, phoneHolder: main });
  setupHttpClient(httpClient(), sessionPortOf(main));
}

/** The start-up order; the UI shows the app once this resolves. */
export async function main(): Promise<void> {
  begun = true;
  // First, so that a failing start is reported too.
  setupCrashReports();
  startup.set('starting');
  try {
    await keyValueBox().open();
    // A retry after a failed start keeps what the first try wired.
    if (!locator.isRegistered(HTTP_CLIENT)) {
      wireServices();
      Controllers.put(new LocalizationController());
    }
    await pushPlatform().initializeApp();
    registerBackgroundHandler();
    new NotificationsHelper(highImportanceChannel).init();
    startup.set('ready');
  } catch (e) {
    // Without the box or push the app cannot start; the start page offers a retry.
    log.e('start-up failed', e);
    reportError(e);
    startup.set('failed');
  }
}

import { registerBackgroundHandler } from './start/background_handler';
import { setupCrashReports } from './config/crash_report_config';
import { setupHttpClient, type CustomInterceptor } from './config/http_client_config';
import * as serverConfig from './config/server_config';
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
import { createServices, type AppServices, type ServiceWiring } from './service_locator';
import type { ServerAddress } from './services/base_service';
import { OrdersRepository } from './services/orders/orders_repository';
import { createHttpClient, type HttpClientOptions } from './config/http_client';
import { HomeController } from './views/home/controller/home_controller';
import { loadingDialogBusy } from './views/widgets/loading_busy';
import { startup } from './start/startup_state';

/** Everything the app runs with, built once; the route bindings hand each screen its part. */
export type AppRoot = AppServices & {
  /** The client's one interceptor: the session's token, renewal and refusal. */
  interceptor: CustomInterceptor;
  /** The session: who is signed in, the launch routing, the unread count. */
  session: MainController;
  /** The signed-in cleaner's orders: the lists, an order, the offline copy and the outbox. */
  repository: OrdersRepository;
  /** Reloads the home lists when the home screen is up. */
  reloadHome(): Promise<void>;
};

export type RootOptions = Omit<ServiceWiring, 'client' | 'phoneHolder'> & { client?: HttpClientOptions };

/** The one place where the client, the services, the session and the orders repository are made and joined. */
export function buildAppRoot(options: RootOptions = {}): AppRoot {
  const { client, server = serverConfig, ...wiring } = options;
  // The services and the session need each other: each sees the other only through a port.
  let root: AppRoot | undefined;
  const services = createServices({ busy: loadingDialogBusy, ...wiring, server, client: createHttpClient(client), phoneHolder: () => root?.session });
  return (root = joinAppRoot(services, server));
}

/** The session, the orders repository and the ports between them and the services. */
export function joinAppRoot(services: AppServices, server: Pick<ServerAddress, 'webPushUrl'> = serverConfig): AppRoot {
  const session = new MainController(services.auth, server.webPushUrl);
  return {
    ...services,
    interceptor: setupHttpClient(
      services.client,
      sessionPortOf(() => session),
    ),
    session,
    repository: new OrdersRepository({ session: () => session, orders: services.orders }),
    reloadHome: async () => Controllers.maybeFind(HomeController)?.loadingData(),
  };
}

let begun = false;

/** Whether start-up has been run in this run (it may have failed since). */
export function startupBegun(): boolean {
  return begun;
}

/** The start-up order; the UI shows the app once this resolves. */
export async function main(): Promise<void> {
  begun = true;
  // First, so that a failing start is reported too.
  setupCrashReports();
  startup.set('starting');
  try {
    await keyValueBox().open();
    // A retry after a failed start keeps what the first try built.
    let root = startup.root;
    if (!root) {
      root = startup.keep(buildAppRoot());
      // Applies the language kept in the box until the launch reads the stored one.
      Controllers.put(new LocalizationController());
    }
    await pushPlatform().initializeApp();
    registerBackgroundHandler();
    new NotificationsHelper(highImportanceChannel, { session: root.session, auth: root.auth, reloadHome: root.reloadHome }).init();
    startup.set('ready');
  } catch (e) {
    // Without the box or push the app cannot start; the start page offers a retry.
    log.e('start-up failed', e);
    reportError(e);
    startup.set('failed');
  }
}

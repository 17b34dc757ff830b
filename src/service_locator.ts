import type { AxiosInstance } from 'axios';
import { createHttpClient } from './config/http_client';
import * as serverConfig from './config/server_config';
import { AuthServices, type BusyIndicator, type PhoneHolder } from './services/auth/auth_services';
import type { ServerAddress } from './services/base_service';
import { NotificationsServices } from './services/notification/notifications_services';
import { OrdersServices } from './services/orders/orders_services';
import { SettingServices } from './services/setting/setting_services';

/** One service per API area, all over the one shared client. */
export type AppServices = {
  client: AxiosInstance;
  auth: AuthServices;
  orders: OrdersServices;
  notifications: NotificationsServices;
  settings: SettingServices;
};

/** What the services get from the layers above them, given by the start-up. */
export type ServiceWiring = {
  client?: AxiosInstance;
  /** The build's server setting unless a test names its own server. */
  server?: ServerAddress;
  /** The blocking busy dialog shown while signing out. */
  busy?: BusyIndicator;
  /** Who learns the phone number of a sign-in. */
  phoneHolder?: () => PhoneHolder | undefined;
};

export function createServices(wiring: ServiceWiring = {}): AppServices {
  const client = wiring.client ?? createHttpClient();
  const server = wiring.server ?? serverConfig;
  return {
    client,
    auth: new AuthServices(client, server, wiring.busy, wiring.phoneHolder),
    orders: new OrdersServices(client, server),
    notifications: new NotificationsServices(client, server),
    settings: new SettingServices(client, server),
  };
}

import type { AxiosInstance } from 'axios';
import { createHttpClient } from './config/http_client';
import * as serverConfig from './config/server_config';
import { AuthServices, type BusyIndicator, type PhoneHolder } from './services/auth/auth_services';
import type { ServerAddress } from './services/base_service';
import { NotificationsServices } from './services/notification/notifications_services';
import { OrdersServices } from './services/orders/orders_services';
import { SettingServices } from './services/setting/setting_services';

type Key<T> = abstract new (...args: any[]) => T;

/** Lazily created single instances, looked up by type. */
class ServiceLocator {
  private factories = new Map<unknown, () => unknown>();
  private instances = new Map<unknown, unknown>();

  registerLazySingleton<T>(key: Key<T> | symbol, factory: () => T): void {
    this.factories.set(key, factory);
    this.instances.delete(key);
  }

  get<T>(key: Key<T>): T;
  get<T>(key: symbol): T;
  get<T>(key: Key<T> | symbol): T {
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`nothing registered for ${String((key as { name?: string }).name ?? key.toString())}`);
    const instance = factory();
    this.instances.set(key, instance);
    return instance as T;
  }

  isRegistered(key: unknown): boolean {
    return this.factories.has(key);
  }

  /** Only for tests. */
  reset(): void {
    this.factories.clear();
    this.instances.clear();
  }
}

export const locator = new ServiceLocator();

/** The key of the shared HTTP client. */
export const HTTP_CLIENT = Symbol('HttpClient');

export function httpClient(): AxiosInstance {
  return locator.get<AxiosInstance>(HTTP_CLIENT);
}

/** What the services get from the layers above them, given by the start-up. */
export type ServiceWiring = {
  client?: () => AxiosInstance;
  /** The build's server setting unless a test names its own server. */
  server?: ServerAddress;
  /** The blocking busy dialog shown while signing out. */
  busy?: BusyIndicator;
  /** Who learns the phone number of a sign-in. */
  phoneHolder?: () => PhoneHolder | undefined;
};

export function setupLocator(wiring: ServiceWiring = {}): void {
  locator.registerLazySingleton<AxiosInstance>(HTTP_CLIENT, wiring.client ?? (() => createHttpClient()));
  const server = wiring.server ?? serverConfig;
  locator.registerLazySingleton(AuthServices, () => new AuthServices(httpClient(), server, wiring.busy, wiring.phoneHolder));
  locator.registerLazySingleton(OrdersServices, () => new OrdersServices(httpClient(), server));
  locator.registerLazySingleton(NotificationsServices, () => new NotificationsServices(httpClient(), server));
  locator.registerLazySingleton(SettingServices, () => new SettingServices(httpClient(), server));
}

import fs from 'node:fs';
import path from 'node:path';
import type { AxiosInstance } from 'axios';
import type { CustomInterceptor } from '../../src/config/http_client_config';
import { MainController } from '../../src/controller/main_controller';
import type { User } from '../../src/models/auth/user';
import { CustomImg, type PictureFile } from '../../src/models/custom_image';
import type { HttpResult } from '../../src/models/http_result';
import { Controllers } from '../../src/platform/controller_registry';
import { PushPlatformDouble } from '../../src/platform/doubles/push_platform_double';
import { SecureStoreDouble } from '../../src/platform/doubles/secure_store_double';
import { locator } from '../../src/service_locator';
import { AuthServices } from '../../src/services/auth/auth_services';
import type { ServerAddress } from '../../src/services/base_service';
import { NotificationsServices } from '../../src/services/notification/notifications_services';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { wireAppCore } from '../server/harness';
import { setTestServerBase } from '../server/server_config_stub';

/** What the tests use of a started sandbox (the sandbox itself is plain JavaScript). */
export type Sandbox = {
  url: string;
  dataDir: string;
  demo: { phone: string; password: string };
  store: {
    cleanerById(id: number): { lang: string } | undefined;
    unreadCount(cleanerId: number): number;
    /** A sign-in ends the cleaner's sessions on the other devices. */
    singleDevice: boolean;
  };
  close(): Promise<void>;
};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const support = require('../../sandbox/test_support') as {
  startTestSandbox(options?: { demoPassword?: string }): Promise<Sandbox>;
};

export const DEMO_CLEANER_ID = 2;
// Not the sandbox's default, so a sign-in that passes proves the option reached it.
const DEMO_PASSWORD = 'Dune-wash-47';

/** A sandbox on a free loopback port with a throw-away database and data folder; the services talk to it. */
export async function startSandbox(): Promise<Sandbox> {
  const sandbox = await support.startTestSandbox({ demoPassword: DEMO_PASSWORD });
  setTestServerBase(sandbox.url);
  return sandbox;
}

export type App = {
  client: AxiosInstance;
  interceptor: CustomInterceptor;
  address: ServerAddress;
  main: MainController;
  store: SecureStoreDouble;
  push: PushPlatformDouble;
  auth: AuthServices;
  orders: OrdersServices;
  notifications: NotificationsServices;
  settings: SettingServices;
};

/**
 * The app's own wiring: the locator's services over the one shared client and
 * its interceptor, and a session controller whose launch is switched off.
 */
export function wireApp(): App {
  return {
    ...wireAppCore(),
    orders: locator.get(OrdersServices),
    notifications: locator.get(NotificationsServices),
    settings: locator.get(SettingServices),
  };
}

export function unwireApp(): void {
  Controllers.reset();
  locator.reset();
}

/** Signs in as the sign-in screen does: the service call, then the session flag with the user. */
export async function signIn(app: App, sandbox: Sandbox): Promise<User> {
  const result: HttpResult<User> = await app.auth.login(sandbox.demo.phone, sandbox.demo.password);
  const user = result.data;
  if (result.hasError || !user?.accessToken) throw new Error(`sign-in refused: ${result.statusCode}`);
  await app.auth.setLogin();
  MainController.to.changeLoggedIn(true, user);
  return user;
}

// Two real 1x1 PNG files (one grey, one red), so before and after differ on disk.
export const BEFORE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
export const AFTER_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

/** A cropped photo as the picker hands it over, and as it is attached to a change. */
export function photo(bytes: Buffer, name: string): { file: PictureFile; image: CustomImg } {
  const file = { uri: `file:///data/user/0/cache/cropped/${name}`, blob: new Blob([new Uint8Array(bytes)], { type: 'image/png' }) };
  return { file, image: new CustomImg(file) };
}

/** The names of the photos that the sandbox has stored. */
export function storedUploads(sandbox: Sandbox): string[] {
  const dir = path.join(sandbox.dataDir, 'uploads', 'orders');
  return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : [];
}

export function uploadBytes(sandbox: Sandbox, name: string): Buffer {
  return fs.readFileSync(path.join(sandbox.dataDir, 'uploads', 'orders', name));
}

import type { AxiosInstance } from 'axios';
import type { HttpClientOptions } from '../../src/config/http_client';
import type { CustomInterceptor } from '../../src/config/http_client_config';
import type { MainController } from '../../src/controller/main_controller';
import { buildAppRoot, type AppRoot } from '../../src/main';
import { User } from '../../src/models/auth/user';
import { Controllers } from '../../src/platform/controller_registry';
import { SecureStoreDouble } from '../../src/platform/doubles/secure_store_double';
import { PushPlatformDouble } from '../../src/platform/doubles/push_platform_double';
import { setLogSink, type LogLevel } from '../../src/platform/logger';
import { installPushPlatform } from '../../src/platform/push_platform';
import { installSecureStore } from '../../src/platform/secure_store';
import type { AuthServices } from '../../src/services/auth/auth_services';
import type { ServerAddress } from '../../src/services/base_service';
import { setTestServerBase, stub } from './server_config_stub';
import { TestServer } from './test_server';

export type Harness = {
  server: TestServer;
  client: AxiosInstance;
  interceptor: CustomInterceptor;
  /** The test server's address, as the services get it. */
  address: ServerAddress;
  /** The sign-in service as the start-up wires it: its busy dialog and the session controller. */
  auth: AuthServices;
  main: MainController;
  /** What start-up builds, as MyApp gets it. */
  root: AppRoot;
  store: SecureStoreDouble;
  push: PushPlatformDouble;
  logs: { level: LogLevel; line: string }[];
  signIn(token: string): void;
  /** Resolves once no request of the client is in flight and what their answers started has run. */
  idle(): Promise<void>;
};

/**
 * The app's own wiring against a test server: the root's client with the
 * one interceptor, and a session controller whose launch is switched off.
 */
export type WiredApp = Pick<Harness, 'client' | 'interceptor' | 'address' | 'auth' | 'main' | 'root' | 'store' | 'push' | 'idle'>;

/** Store and push doubles, the app's root with its client and interceptor, and a session controller that does not launch. */
export function wireAppCore(options: HttpClientOptions = {}): WiredApp {
  const store = new SecureStoreDouble();
  installSecureStore(store);
  const push = new PushPlatformDouble();
  installPushPlatform(push);
  // As the start-up builds it, with the test's client options.
  const root = buildAppRoot({ client: options, server: stub });
  const { client, auth, session: main } = root;
  const interceptor = root.interceptor;
  const idle = countInFlight(client);
  main.onInit = async () => {};
  Controllers.put(main, { permanent: true });
  return { client, interceptor, address: stub, auth, main, root, store, push, idle };
}

/** Counts the client's requests in flight; the answer is a wait for none. */
function countInFlight(client: AxiosInstance): () => Promise<void> {
  let inFlight = 0;
  const ended = <T>(value: T) => {
    inFlight--;
    return value;
  };
  // Registered after the app's: first to see a request, last to see its answer.
  client.interceptors.request.use((config) => {
    inFlight++;
    return config;
  });
  client.interceptors.response.use(ended, (e) => Promise.reject(ended(e)));
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return async () => {
    // A few quiet turns in a row: an answer's handler may send the next request.
    for (let quiet = 0; quiet < 3; quiet = inFlight === 0 ? quiet + 1 : 0) await turn();
  };
}

export async function startHarness(options: HttpClientOptions = {}): Promise<Harness> {
  const server = new TestServer();
  setTestServerBase(await server.start());
  const logs: Harness['logs'] = [];
  setLogSink((level, line) => logs.push({ level, line }));
  const app = wireAppCore(options);
  const { main } = app;

  return {
    server,
    ...app,
    logs,
    signIn: (token) => main.setCurrentUser(new User({ accessToken: token, success: true, userId: 12 })),
  };
}

// Every secret the tests send; none may reach a log line in the clear.
export const TEST_PASSWORD = 'Pw-s3cret!';
export const SECRET_PATTERN = /tok-|Pw-s3cret/;

export function leakedLines(h: Harness): string[] {
  return h.logs.map((l) => l.line).filter((line) => SECRET_PATTERN.test(line));
}

/** A promise whose outcome can be looked at without waiting for it. */
export function watch<T>(pending: Promise<T>): { value?: T; pending: Promise<T> } {
  const seen: { value?: T; pending: Promise<T> } = { pending };
  void pending.then((v) => (seen.value = v));
  return seen;
}

export async function stopHarness(h: Harness | undefined): Promise<void> {
  await h?.server.stop();
  Controllers.reset();
  setLogSink(null);
}

/** @jest-environment node */
import type { AxiosInstance } from 'axios';
import { createHttpClient, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../../src/config/http_client';
import { setupHttpClient, type CustomInterceptor, type SessionPort } from '../../src/config/http_client_config';
import { CustomImg } from '../../src/models/custom_image';
import { HttpResult } from '../../src/models/http_result';
import { SecureStoreDouble } from '../../src/platform/doubles/secure_store_double';
import { setLogSink } from '../../src/platform/logger';
import { installSecureStore } from '../../src/platform/secure_store';
import { KEPT_SIGN_OUTS_KEY } from '../../src/services/auth/kept_sign_outs';
import { AuthServices, type BusyIndicator } from '../../src/services/auth/auth_services';
import { NotificationsServices } from '../../src/services/notification/notifications_services';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { setTestServerBase, stub } from './server_config_stub';
import { closedPortBase, TestServer, type Reply } from './test_server';

// The deadlines and the servers' timers run on a fake clock, the sockets on
// the real loop; the cells run side by side.
// A byte well within each deadline: the connection never goes quiet.
const TRICKLE_EVERY_MS = 1000;
// Every cell's client points this address at its fault's server.
const APP_BASE = 'http://app-server.invalid/';

type Services = {
  auth: AuthServices;
  orders: OrdersServices;
  notifications: NotificationsServices;
  settings: SettingServices;
};

/**
 * One row of the matrix. The path has to be the one the service really posts to: the run waits for
 * a request there before it moves the clock, and a wrong path would keep it waiting.
 */
type Operation = {
  name: string;
  path: string;
  deadline: number;
  /** Reads a record from the body; the others answer true for any JSON object. */
  readsRecord: boolean;
  call(s: Services): Promise<HttpResult<unknown>>;
};

const photo = { uri: 'file:///data/cache/after.jpg', blob: new Blob([new Uint8Array(2048)]) };

const operations: Operation[] = [
  { name: 'sign in', path: 'Login', deadline: REQUEST_TIMEOUT_MS, readsRecord: true, call: (s) => s.auth.login('512345678', 'Pw-s3cret!') },
  { name: 'renew the session', path: 'RefreshAccessToken', deadline: REQUEST_TIMEOUT_MS, readsRecord: true, call: (s) => s.auth.refreshToken() },
  { name: 'sign out', path: 'Logout', deadline: REQUEST_TIMEOUT_MS, readsRecord: true, call: (s) => s.auth.logout() },
  { name: 'current orders', path: 'GetOrders', deadline: REQUEST_TIMEOUT_MS, readsRecord: true, call: (s) => s.orders.getCurrentOrders() },
  { name: 'order details', path: 'GetOrder', deadline: REQUEST_TIMEOUT_MS, readsRecord: true, call: (s) => s.orders.getOrderDetails(15) },
  {
    name: 'status change with a photo',
    path: 'ChangeOrderStatus',
    deadline: UPLOAD_TIMEOUT_MS,
    readsRecord: true,
    call: (s) => s.orders.changeOrderStatus(photo, new CustomImg(photo), 15, 7),
  },
  { name: 'change the language', path: 'ChangeLanguage', deadline: REQUEST_TIMEOUT_MS, readsRecord: false, call: (s) => s.settings.changeLanguage() },
  { name: 'notification list', path: 'GetNotifications', deadline: REQUEST_TIMEOUT_MS, readsRecord: true, call: (s) => s.notifications.getNotifications() },
  {
    name: 'mark a notification read',
    path: 'UpdateNotificationState',
    deadline: REQUEST_TIMEOUT_MS,
    readsRecord: false,
    call: (s) => s.notifications.updateNotificationState('5'),
  },
];

/**
 * A data or message left out means the result must have undefined there, since runCell compares
 * them either way. Only sendings goes unchecked when left out.
 */
type Expected = { status: number; data?: unknown; message?: string; sendings?: number };
const NO_ANSWER: Expected = { status: 900 };

/**
 * One body with the wrong kind of value in many fields, so that a single reply can serve
 * operations that read different records. Those that read no record are still expected to answer
 * 200 with true.
 */
const wrongTypes = {
  success: 'yes',
  message: 5,
  userId: '12',
  accessToken: 5,
  orders: {},
  order: 'x',
  totalCount: '3',
  notifications: {},
  error: { message: 5 },
};

/**
 * One column of the matrix. A fault without a reply gets no server, and its cells are sent to a
 * closed port instead.
 */
type Fault = {
  name: string;
  reply?: Reply;
  /** Only the deadline ends it, so no sooner than that. */
  waitsOutDeadline?: boolean;
  /**
   * Takes the operation because one fault can end differently: the wrong types give 900 where a
   * record is read and 200 where none is.
   */
  expect(op: Operation): Expected;
};

/**
 * Ten faults against nine operations make 90 cells. The 401 row expects two sendings, the first
 * and one repeat, and no message text, because its "message" stands at the top level and not
 * inside an "error" object.
 */
const faults: Fault[] = [
  { name: 'refused', expect: () => NO_ANSWER },
  { name: 'hang', reply: { hang: true }, waitsOutDeadline: true, expect: () => NO_ANSWER },
  { name: 'slow trickle', reply: { trickle: true, everyMs: TRICKLE_EVERY_MS }, waitsOutDeadline: true, expect: () => NO_ANSWER },
  { name: '500 JSON', reply: { status: 500, json: { error: { message: 'boom' } } }, expect: () => ({ status: 500, message: 'boom' }) },
  { name: '500 HTML', reply: { status: 500, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, expect: () => NO_ANSWER },
  { name: '200 HTML', reply: { text: '<html><body>Sign in to the hotel Wi-Fi</body></html>', contentType: 'text/html' }, expect: () => NO_ANSWER },
  { name: '200 cut JSON', reply: { text: '{"success": true, "accessToken": "tok-cut", "us', contentType: 'application/json' }, expect: () => NO_ANSWER },
  { name: '200 wrong types', reply: { json: wrongTypes }, expect: (op) => (op.readsRecord ? NO_ANSWER : { status: 200, data: true }) },
  { name: '401 token error', reply: { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } }, expect: () => ({ status: 401, sendings: 2 }) },
  { name: 'reset mid-body', reply: { resetMidBody: true }, expect: () => NO_ANSWER },
];

/**
 * Counts both calls instead of keeping a flag, so that a dialog shown twice and hidden once is
 * noticed.
 */
class Busy implements BusyIndicator {
  shown = 0;
  hidden = 0;
  show(): void {
    this.shown++;
  }
  hide(): void {
    this.hidden++;
  }
}

type Cell = { op: Operation; fault: Fault; problems: string[]; ms: number };

/**
 * Keyed by the fault's name, so two faults must not share one: the later server would replace the
 * earlier, which would then never be stopped.
 */
const servers = new Map<string, TestServer>();
const unhandled: unknown[] = [];
/**
 * Catches promises that fail outside the chain a cell awaits, which no cell could report itself.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let refusedBase = '';
let store: SecureStoreDouble;

beforeAll(async () => {
  process.on('unhandledRejection', onUnhandled);
  setTestServerBase(APP_BASE);
  refusedBase = await closedPortBase();
  for (const fault of faults) {
    if (!fault.reply) continue;
    const server = new TestServer();
    // Held in a constant because the type checker does not carry the check above into the
    // handler's closure.
    const reply = fault.reply;
    server.handler = () => reply;
    await server.start();
    servers.set(fault.name, server);
  }
});

afterAll(async () => {
  process.off('unhandledRejection', onUnhandled);
  await Promise.all([...servers.values()].map((s) => s.stop()));
  setLogSink(null);
});

/** Runs what is due now on the fake clock, with real turns of the loop between, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // The clock does not move here, so the condition must come true through sockets and promises
  // alone. Waiting for something that only a later timer brings would loop on without end.
  while (!done()) {
    await jest.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** One cell's own client, interceptor and services, aimed at its fault's server. */
function wire(base: string) {
  // Each cell has its own client and gate, so a gate left held by one cell cannot stall its
  // neighbours.
  const client: AxiosInstance = createHttpClient({ requestTimeoutMs: REQUEST_TIMEOUT_MS, uploadTimeoutMs: UPLOAD_TIMEOUT_MS });
  // This list and the phones below should stay empty: no fault here is a success that may set an
  // unread count or hand over a phone.
  const counts: number[] = [];
  const session: SessionPort = {
    accessToken: () => 'tok-matrix',
    cleanerId: () => 12,
    languageCode: () => 'ar',
    setNotificationCount: (n) => counts.push(n),
    // Renewal gives back the same token, so the repeated request meets the same 401 and the second
    // refusal is what the caller sees.
    renewToken: () => 'tok-matrix',
  };
  const interceptor: CustomInterceptor = setupHttpClient(client, session);
  // The test address is one setting shared by the whole run, while the cells run at once against
  // different servers. Rewriting the URL per client lets each reach its own. Axios runs request
  // interceptors last registered first, so this happens ahead of the app's.
  client.interceptors.request.use((config) => {
    config.url = config.url?.replace(APP_BASE, base);
    return config;
  });
  const busy = new Busy();
  const phones: string[] = [];
  const services: Services = {
    auth: new AuthServices(client, stub, busy, () => ({ setUserPhone: (p) => phones.push(p), currentUser: { accessToken: 'tok-matrix', userId: 12 } })),
    orders: new OrdersServices(client, stub),
    notifications: new NotificationsServices(client, stub),
    settings: new SettingServices(client, stub),
  };
  return { services, interceptor, busy, phones, counts };
}

async function runCell(op: Operation, fault: Fault): Promise<Cell> {
  const server = servers.get(fault.name);
  // Only the "refused" fault has no server in the map, so it falls back to the closed port.
  const { services, interceptor, busy, phones, counts } = wire(server?.baseUrl ?? refusedBase);
  const expected = fault.expect(op);
  const problems: string[] = [];
  // Date is on the fake clock too, so the time measured is the deadline's and not the machine's. A
  // cell that hangs with a 30 s deadline measures 30,000 ms however long the sockets took.
  const started = Date.now();
  let result: HttpResult<unknown> | undefined;
  try {
    result = await op.call(services);
  } catch (e) {
    // Noted and not thrown on, so that one bad cell does not hide the outcome of the others. An
    // operation has to answer with an envelope even when it fails.
    problems.push(`threw ${String(e)}`);
  }
  const ms = Date.now() - started;
  if (ms > op.deadline) problems.push(`took ${ms} ms`);
  // Together with the check above this leaves exactly the deadline for a hang or a trickle: a
  // millisecond less is "cut after", a millisecond more is "took".
  if (fault.waitsOutDeadline && ms < op.deadline) problems.push(`cut after ${ms} ms`);
  if (result) {
    if (!(result instanceof HttpResult)) problems.push('not an envelope');
    if (result.statusCode !== expected.status) problems.push(`status ${result.statusCode}, not ${expected.status}`);
    if (result.data !== expected.data) problems.push(`data ${JSON.stringify(result.data)}`);
    if (result.message?.message !== expected.message) problems.push(`message ${JSON.stringify(result.message?.message)}`);
    if (result.hasError !== (expected.status < 200 || expected.status > 300)) problems.push('hasError wrong');
  }
  if (interceptor.gate.isHeld) problems.push('stage gate left held');
  if (busy.shown !== busy.hidden) problems.push(`busy shown ${busy.shown}, hidden ${busy.hidden}`);
  if (phones.length) problems.push('a phone was handed over');
  if (counts.length) problems.push('an unread count was taken');
  // Undefined for the refused column, which has no server to count at; no expectation there names
  // a number of sendings.
  const sendings = server?.at(op.path).length;
  if (expected.sendings !== undefined && sendings !== expected.sendings) problems.push(`${sendings} sendings`);
  return { op, fault, problems, ms };
}

it('every operation ends within its deadline with its envelope, whatever the server does', async () => {
  // Starts as a signed-in device, so that the checks at the end can tell a session removed by
  // sign-out from one that was never there.
  store = new SecureStoreDouble({ isInstalled: 'true', lang: 'ar', isLogin: 'true', token: 'tok-stored' });
  const written: string[] = [];
  // Bound before the method is replaced, so the wrapper notes the key and the double still stores
  // the value.
  const write = store.write.bind(store);
  store.write = (key, value) => {
    written.push(key);
    return write(key, value);
  };
  installSecureStore(store);
  setLogSink(() => {});

  // Switched on after the servers are listening and before any cell starts, so the deadlines and
  // the trickling intervals share this clock. What is left out of the faking keeps the sockets
  // moving.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  let cells: Cell[];
  try {
    const runs = operations.flatMap((op) => faults.map((fault) => ({ op, fault })));
    const ended = new Set<number>();
    // Marks a cell as ended whether it resolves or rejects; otherwise a rejected cell would leave
    // the waits below hanging.
    const pending = runs.map(({ op, fault }, i) => runCell(op, fault).finally(() => ended.add(i)));
    // A cell counts as reached only when its request is at the server. Moving the clock sooner
    // could end it before it was sent, and the fault would not be tested.
    const reached = ({ op, fault }: (typeof runs)[number]) => (servers.get(fault.name)?.at(op.path).length ?? 0) > 0;
    // Every answer that needs no clock has come, and every request that only a deadline ends is at its server.
    await until(() => runs.every((run, i) => (run.fault.waitsOutDeadline ? reached(run) : ended.has(i))));
    let now = 0;
    for (const deadline of [REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS]) {
      // Moves by the difference, as the clock already stands at the earlier deadline: 30,000 ms
      // first, then 90,000 more to reach 120,000.
      await jest.advanceTimersByTimeAsync(deadline - now);
      now = deadline;
      // At 30 s the photo uploads are excused, because their deadline is still ahead; at 120 s no
      // cell is.
      await until(() => runs.every((run, i) => run.op.deadline > deadline || ended.has(i)));
    }
    cells = await Promise.all(pending);
  } finally {
    // In a finally block, so that a failed wait does not leave the fake clock on for the clean-up.
    jest.useRealTimers();
  }

  // One row per operation, one column per fault: "ok" or what went wrong.
  const table = operations.map((op) => ({
    operation: op.name,
    ...Object.fromEntries(
      cells.filter((c) => c.op === op).map((c) => [c.fault.name, c.problems.length ? c.problems.join('; ') : `ok ${Math.round(c.ms / 100) / 10} s`]),
    ),
  }));
  const failed = cells.filter((c) => c.problems.length).map((c) => `${c.op.name} × ${c.fault.name}: ${c.problems.join('; ')}`);
  if (failed.length) console.table(table);
  expect(failed).toEqual([]);
  expect(unhandled).toEqual([]);
  // Nothing from a failed answer was stored; only sign-out removes the session,
  // and keeps it, once, to be told to the server when it did not answer.
  expect(written.filter((k) => k !== KEPT_SIGN_OUTS_KEY)).toEqual([]);
  const { [KEPT_SIGN_OUTS_KEY]: signOuts, ...rest } = store.snapshot();
  // The login flag and the stored token are gone, while the install flag and the language outlive
  // the sign-out.
  expect(rest).toEqual({ isInstalled: 'true', lang: 'ar' });
  // The ten sign-out cells share this store and sign out the same token and cleaner, yet a single
  // entry must be left. The device id may be anything but null or undefined.
  expect(JSON.parse(signOuts ?? '[]')).toEqual([{ token: 'tok-matrix', cleanerId: 12, deviceId: expect.anything() }]);
});

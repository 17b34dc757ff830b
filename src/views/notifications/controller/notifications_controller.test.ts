/** @jest-environment node */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createHttpClient } from '../../../config/http_client';
import { setupHttpClient } from '../../../config/http_client_config';
import { ViewState } from '../../../enums/view_state';
import { Controllers } from '../../../platform/controller_registry';
import type { ServerAddress } from '../../../services/base_service';
import { NotificationsServices } from '../../../services/notification/notifications_services';
import { NotificationController } from './notifications_controller';

/**
 * Placeholder until the server is listening; its real port is known only then.
 */
let serverBase = 'http://127.0.0.1:1/';
const address: ServerAddress = {
  // A getter, so a base changed later is seen by services that were built earlier. The test where
  // nothing answers depends on this.
  get serverBaseUrl() {
    return serverBase;
  },
  webPushUrl: '',
};

/**
 * 'hang' holds a request open until the test releases it, which makes the state during a request
 * observable.
 */
type Reply = { status: number; body: unknown } | 'hang';
type Received = { path: string; body: unknown };

let server: Server;
let received: Received[] = [];
/**
 * Used up in order of arrival, one per request, so a test must queue its replies in the order of
 * its calls. Once the queue is empty, the server answers 200 with an empty object.
 */
let replies: Reply[] = [];
let hanging: (() => void)[] = [];
let services: NotificationsServices;

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      // Parsed only when there is a body, because JSON.parse throws on an empty string.
      received.push({ path: req.url ?? '', body: raw ? JSON.parse(raw) : undefined });
      const reply = replies.shift() ?? { status: 200, body: {} };
      const send = (r: { status: number; body: unknown }) => {
        res.writeHead(r.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(r.body));
      };
      // Stores the sender instead of calling it; running it later completes the request with a
      // 200.
      if (reply === 'hang') hanging.push(() => send({ status: 200, body: {} }));
      else send(reply);
    });
  });
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  serverBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // close() calls back only once the connections have ended, so kept-alive ones are cut first to
  // keep the teardown from waiting on them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

// The server is shared by all the tests, so its queues are emptied here. Its handler reads these
// variables on each request and therefore sees the new arrays.
beforeEach(() => {
  received = [];
  replies = [];
  hanging = [];
  const client = createHttpClient();
  setupHttpClient(client, {
    accessToken: () => undefined,
    cleanerId: () => undefined,
    languageCode: () => 'ar',
    setNotificationCount: () => {},
    renewToken: () => null,
  });
  services = new NotificationsServices(client, address);
});

const info = (id: string, state = 0) => ({ id, state, creationTime: '2024-03-10T09:15:00', data: { entityId: 7 } });
/**
 * Keeps the ids in the order given, so a test can tell the server's order from a sorted one.
 */
const listBody = (...ids: string[]) => ({ success: true, totalCount: ids.length, unReadCount: 0, notifications: ids.map((id) => info(id)) });
const ids = (c: NotificationController) => c.state.notifications.map((n) => n.id);

/** An unregistered controller: its start does not run, so each test drives the loads. */
function controller(): NotificationController {
  return new NotificationController(services);
}

describe('NotificationController.loadNotifications', () => {
  it('asks for the first page and keeps the server order', async () => {
    replies.push({ status: 200, body: listBody('b', 'a', 'c') });
    const c = controller();
    await c.loadNotifications();
    // Start and length travel as strings. Comparing the whole array also proves that one load
    // sends a single request.
    expect(received).toEqual([{ path: '/api/mobile/GetNotifications', body: { Start: '0', Length: '20' } }]);
    expect(ids(c)).toEqual(['b', 'a', 'c']);
    expect(c.viewState).toBe(ViewState.idle);
  });

  it('is busy while the request runs', async () => {
    replies.push({ status: 200, body: listBody('a') });
    const c = controller();
    // Not awaited: the busy state is set before the first await inside the load, so it is visible
    // as soon as the call returns.
    const load = c.loadNotifications();
    expect(c.isBusy).toBe(true);
    await load;
    expect(c.isBusy).toBe(false);
  });

  it('reads an answer without "notifications" as an empty list', async () => {
    // The first reply fills the list, so the empty result shows that the second load replaced it
    // and not that it was empty from the start.
    replies.push({ status: 200, body: listBody('a') }, { status: 200, body: { success: true } });
    const c = controller();
    await c.loadNotifications();
    await c.loadNotifications();
    expect(ids(c)).toEqual([]);
    expect(c.viewState).toBe(ViewState.idle);
  });

  // The second row is unreadable because its id is the number 5 where a string is expected; the
  // third is an array in place of the envelope object.
  it.each<[string, Reply]>([
    ['an error status', { status: 500, body: { error: { message: 'boom' } } }],
    ['an unreadable list', { status: 200, body: { notifications: [{ id: 5 }] } }],
    ['a body that is not an object', { status: 200, body: ['x'] }],
  ])('keeps the earlier list after %s and sets the error state', async (_name, failure) => {
    replies.push({ status: 200, body: listBody('a', 'b') }, failure);
    const c = controller();
    await c.loadNotifications();
    await c.loadNotifications();
    expect(ids(c)).toEqual(['a', 'b']);
    expect(c.hasError).toBe(true);
    // A good load after the failure shows that the error state does not stick and that the kept
    // list is replaced, not extended.
    replies.push({ status: 200, body: listBody('c') });
    await c.loadNotifications();
    expect(ids(c)).toEqual(['c']);
    expect(c.viewState).toBe(ViewState.idle);
  });

  it('ends in the error state when nothing answers', async () => {
    serverBase = serverBase.replace(/:\d+\//, ':1/');
    try {
      const c = controller();
      await c.loadNotifications();
      expect(c.hasError).toBe(true);
      expect(ids(c)).toEqual([]);
    } finally {
      // Restored even when a check fails, since later tests use the same variable to reach the
      // server.
      serverBase = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    }
  });

  it('starts a load when it is registered', async () => {
    replies.push({ status: 200, body: listBody('a') });
    const c = Controllers.put(new NotificationController(services));
    expect(c.isBusy).toBe(true);
    // Registration runs onInit(), which drops the promise of its load, so there is nothing to
    // await and the busy flag is polled instead.
    while (c.isBusy) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(ids(c)).toEqual(['a']);
    expect(received).toHaveLength(1);
  });
});

describe('NotificationController.changeNotificationState', () => {
  it('sends the id as it stands and leaves the list as it was', async () => {
    replies.push({ status: 200, body: listBody('n-1', 'n-2') }, 'hang');
    const c = controller();
    await c.loadNotifications();
    const marking = c.changeNotificationState('n-1');
    expect(c.state.isChangingState).toBe(true);
    // The request must have reached the server before it can be released; until then `hanging` is
    // empty and shift() would return undefined.
    while (hanging.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    hanging.shift()!();
    await marking;
    expect(c.state.isChangingState).toBe(false);
    // Index 0 is the list load, so the mark-read request is the second one received.
    expect(received[1]).toEqual({ path: '/api/mobile/UpdateNotificationState', body: { UserNotificationId: 'n-1' } });
    // Both states are still 0: marking read touches only the running flag, and a new state comes
    // with the next load.
    expect(c.state.notifications.map((n) => [n.id, n.state])).toEqual([
      ['n-1', 0],
      ['n-2', 0],
    ]);
  });

  it('swallows a failed request', async () => {
    replies.push({ status: 200, body: listBody('n-1') }, { status: 500, body: {} });
    const c = controller();
    await c.loadNotifications();
    await expect(c.changeNotificationState('n-1')).resolves.toBeUndefined();
    expect(c.state.isChangingState).toBe(false);
    expect(ids(c)).toEqual(['n-1']);
    // A failed mark-read is logged and leaves the view state alone, so the loaded list does not
    // turn into an error screen.
    expect(c.viewState).toBe(ViewState.idle);
  });
});

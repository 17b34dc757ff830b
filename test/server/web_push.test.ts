/** @jest-environment node */
import { User } from '../../src/models/auth/user';
import { setLogSink } from '../../src/platform/logger';
import { installPushPlatform, pushStreamState, type PushMessage, type PushPlatform } from '../../src/platform/push_platform';
import { createPushPlatform } from '../../src/platform/push_platform_impl.web';
import { stopHarness, wireAppCore, type WiredApp } from './harness';
import { NodeEventSource } from './event_source';
import { PushStandIn } from './push_standin';
import { setTestServerBase } from './server_config_stub';

// No count of tries: on a busy machine only the test's time-out may end the wait.
const waitFor = async (check: () => boolean, what: string): Promise<void> => {
  // `what` only labels the wait for a reader of the test; it appears in no failure message.
  void what;
  while (!check()) await new Promise((r) => setTimeout(r, 10));
};

/**
 * Type '4' sets this message apart from the type '3' one sent to the old session further down.
 */
const newOrder = { data: { type: '4', orderId: '77' }, notification: { title: 'New order', body: 'Olaya', android: {} } };

let server: PushStandIn;
let app: WiredApp;
let web: PushPlatform;
let received: PushMessage[];
let logs: string[];

beforeEach(async () => {
  server = new PushStandIn();
  setTestServerBase(await server.start());
  app = wireAppCore();
  logs = [];
  setLogSink((_level, line) => logs.push(line));
  // The first retry comes after 20 ms, which keeps the tests that wait for a reconnection short.
  web = createPushPlatform({ openSource: (url) => new NodeEventSource(url), firstRetryMs: 20 });
  installPushPlatform(web);
  received = [];
  // The listener is in place before the stream is connected, so no early message is missed.
  web.onMessage((m) => received.push(m));
  app.main.connectPushStream();
});

afterEach(async () => {
  // Signing out comes before the server stops; otherwise the lost stream would look like a dropped
  // connection and be retried.
  app.main.setCurrentUser(undefined);
  await server.stop();
  await stopHarness(undefined);
});

/**
 * The token is made valid before the user is set, because setting the user can start the ticket
 * request. The refused-ticket test bypasses this helper so that its token stays unknown to the
 * server.
 */
const signIn = (token: string) => {
  server.validTokens.add(token);
  app.main.setCurrentUser(new User({ accessToken: token, success: true }));
};

it('opens nothing while signed out', async () => {
  // That nothing happens can only be shown by waiting; 100 ms is five times the first retry delay.
  await new Promise((r) => setTimeout(r, 100));
  expect(server.requests).toHaveLength(0);
  expect(pushStreamState.value).toBe('off');
});

it("opens the stream with a ticket got with the session's bearer token, never with the registration token", async () => {
  signIn('tok-a');
  await waitFor(() => server.streams.length === 1, 'the stream');
  // Requests are taken in the order recorded: the ticket has to be fetched before the stream can
  // be opened with it.
  const [ticketRequest, streamRequest] = server.requests;
  expect(ticketRequest).toMatchObject({ method: 'POST', url: '/sandbox/push/ticket' });
  expect(ticketRequest.headers.authorization).toBe('Bearer tok-a');
  expect(streamRequest.url).toMatch(/^\/sandbox\/push\?ticket=[\w-]+$/);
  await waitFor(() => pushStreamState.value === 'open', 'the open state');

  server.push('tok-a', newOrder);
  await waitFor(() => received.length === 1, 'the message');
  expect(received[0]).toEqual(newOrder);

  const deviceId = await web.getToken();
  expect(deviceId).toMatch(/^web-[0-9a-f]{32}$/);
  // Request data and log lines are searched together, so the device id fails the test wherever it
  // turns up in either.
  const seen = JSON.stringify(server.requests) + logs.join('\n');
  expect(seen).not.toContain(deviceId);
  // A logged ticket fails from its eighth character on; a prefix of up to seven passes.
  expect(logs.join('\n')).not.toMatch(/ticket=[\w-]{8}/);
});

it('reopens a dropped stream with a fresh ticket, and closes it at sign-out', async () => {
  signIn('tok-a');
  await waitFor(() => server.streams.length === 1, 'the stream');
  server.dropStreams();
  // `at` gives a count here, unlike the list returned by TestServer. The stream count alone would
  // not do, since the dropped stream may still be the one counted.
  await waitFor(() => server.at('/sandbox/push/ticket') === 2 && server.streams.length === 1, 'the second stream');
  server.push('tok-a', newOrder);
  await waitFor(() => received.length === 1, 'the message on the new stream');

  app.main.setCurrentUser(undefined);
  await waitFor(() => server.streams.length === 0, 'the stream to close');
  expect(pushStreamState.value).toBe('off');
  // Counted once the stream is closed; a reconnect attempt within the next 150 ms would raise the
  // number.
  const before = server.requests.length;
  await new Promise((r) => setTimeout(r, 150));
  expect(server.requests).toHaveLength(before);
});

it('keeps asking with growing waits while the ticket is refused, and only while signed in', async () => {
  app.main.setCurrentUser(new User({ accessToken: 'tok-stale', success: true }));
  await waitFor(() => server.at('/sandbox/push/ticket') >= 3, 'three ticket requests');
  expect(pushStreamState.value).not.toBe('open');
  app.main.setCurrentUser(undefined);
  // A request already on its way may still arrive; after it, nothing more.
  await app.idle();
  // Taken after the app is idle, so a request that was under way at sign-out is already in the
  // count.
  const asked = server.at('/sandbox/push/ticket');
  await new Promise((r) => setTimeout(r, 300));
  expect(server.at('/sandbox/push/ticket')).toBe(asked);
  expect(server.streams).toHaveLength(0);
});

it('a new session replaces the stream of the old one', async () => {
  signIn('tok-a');
  await waitFor(() => server.streams.length === 1, 'the first stream');
  signIn('tok-b');
  // One open stream is also true of the old session, so the token has to be checked to know that
  // the replacement has happened.
  await waitFor(() => server.streams.length === 1 && server.streams[0].token === 'tok-b', "the new session's stream");
  // The old session's message goes first: if its stream were still heard, `received[0]` would have
  // type '3' instead of '4'.
  server.push('tok-a', { data: { type: '3' } });
  server.push('tok-b', newOrder);
  await waitFor(() => received.length === 1, 'the message');
  expect(received[0].data.type).toBe('4');
});

describe('the registration token', () => {
  it('is one random id kept in the secure store, and an id left in web storage is dropped', async () => {
    const local = new Map([['push_device_id', 'web-old']]);
    // The fake has only `removeItem`, so code that tried to read or write an id through it would
    // throw.
    Object.assign(globalThis, { localStorage: { removeItem: (k: string) => local.delete(k) } });
    try {
      const fresh = createPushPlatform();
      const id = await fresh.getToken();
      expect(await fresh.getToken()).toBe(id);
      // The whole store is compared, so any entry besides the id fails the test.
      expect(app.store.snapshot()).toEqual({ pushDeviceId: id });
      expect(local.has('push_device_id')).toBe(false);
      // A new platform object shares no instance state with `fresh`, so getting the same id shows
      // that it was kept outside the object.
      expect(await createPushPlatform().getToken()).toBe(id);
    } finally {
      // Removed even when an expectation fails, so the fake global does not reach later tests.
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

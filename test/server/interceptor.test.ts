/** @jest-environment node */
import { createHttpClient, REQUEST_TIMEOUT_MS, UPLOAD_TIMEOUT_MS } from '../../src/config/http_client';
import { parseCount } from '../../src/config/http_client_config';
import { StageGate } from '../../src/config/stage_gate';
import { User } from '../../src/models/auth/user';
import { orderDetailsBody, orderListBody } from '../../src/models/__fixtures__';
import { CustomImg } from '../../src/models/custom_image';
import { Orders } from '../../src/models/orders';
import { localeStore } from '../../src/platform/locale';
import { setBodiesLogged } from '../../src/platform/logger';
import { locator } from '../../src/service_locator';
import { NotificationsServices } from '../../src/services/notification/notifications_services';
import { SESSION_TOKEN_KEY } from '../../src/services/auth/session_token';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { SettingServices } from '../../src/services/setting/setting_services';
import { leakedLines, startHarness, stopHarness, watch, type Harness } from './harness';
import { setTestServerBase } from './server_config_stub';
import { closedPortBase, type Recorded } from './test_server';

/**
 * Three things make this a token error: JSON, an object and a known message. The cases that must
 * not be re-sent further down each change one of them.
 */
const TOKEN_ERROR = { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } };
/**
 * Looks up setTimeout when called, so it waits on the real clock in most tests and on the fake one
 * while that is switched on.
 */
const delay = (ms: number) => new Promise((r) => setTimeout(r, ms));

let h: Harness;
beforeEach(async () => {
  // The real deadlines: the time-outs below run them on a fake clock, and a
  // busy machine never cuts an ordinary test's request.
  h = await startHarness();
});
afterEach(async () => {
  // Checks the log after every test, whatever the test was about. It finds tokens by their "tok-"
  // prefix, so a new test has to use that prefix for its tokens or a leak would go unseen.
  expect(leakedLines(h)).toEqual([]);
  await stopHarness(h);
});

/**
 * Looked up at each call and not once at load, because the harness builds the app's root anew
 * before each test.
 */
const orders = () => locator.get(OrdersServices);
const settings = () => locator.get(SettingServices);

it('goes over node http, not a browser transport', () => {
  // Axios picks its transport by what the environment offers. With XMLHttpRequest defined, the
  // tests here would exercise another one.
  expect(typeof XMLHttpRequest).toBe('undefined');
});

describe('request headers', () => {
  it('sends "Bearer null" and "ar" before sign-in, and the token and language after', async () => {
    await settings().changeLanguage();
    localeStore.set({ languageCode: 'en', countryCode: 'US' });
    h.signIn('tok-1');
    await settings().changeLanguage();

    const [before, after] = h.server.at('ChangeLanguage');
    expect(before.method).toBe('POST');
    // With no token held the header is still sent, with the word "null" as its text.
    expect(before.headers.authorization).toBe('Bearer null');
    expect(before.headers.lang).toBe('ar');
    expect(after.headers.authorization).toBe('Bearer tok-1');
    expect(after.headers.lang).toBe('en');
  });

  it('sends "Bearer null" for a user without a token', async () => {
    h.main.setCurrentUser(new User({ success: true }));
    await settings().changeLanguage();
    expect(h.server.at('ChangeLanguage')[0].headers.authorization).toBe('Bearer null');
  });
});

it('logs requests and answers with the token masked', async () => {
  h.signIn('tok-logged');
  // The token comes back in the body as well, so one exchange covers the masking of a request
  // header and of an answer's field.
  h.server.handler = () => ({ json: { accessToken: 'tok-echo', ok: true } });
  await settings().changeLanguage();
  const lines = h.logs.map((l) => l.line);
  expect(lines.some((l) => l.includes('"Authorization":"***"'))).toBe(true);
  expect(lines.some((l) => l.includes('"accessToken":"***"'))).toBe(true);
});

describe('answer logging', () => {
  // The switch belongs to the logger module and outlives a test; left off, it would silence the
  // bodies in later ones.
  afterEach(() => setBodiesLogged(true));
  const body = JSON.stringify(orderDetailsBody);

  it('as a release build: the operation, status, time and size, and no body', async () => {
    setBodiesLogged(false);
    h.server.handler = () => ({ json: orderDetailsBody });
    await orders().getOrderDetails(15);
    const lines = h.logs.map((l) => l.line);
    // The size is that of the body's JSON text, so the expected line takes its number from the
    // same fixture.
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^answer GetOrder status 200 in \\d+ ms, ${body.length} chars$`)));
    expect(lines.join('\n')).not.toMatch(/Noura|Al-Qahtani|501234567/);
  });

  it('as a development build: the bodies too, with phones and e-mails masked', async () => {
    h.server.handler = () => ({ json: orderDetailsBody });
    await orders().getOrderDetails(15);
    const all = h.logs.map((l) => l.line).join('\n');
    expect(all).toContain('Noura');
    expect(all).not.toMatch(/501234567|@example/);
  });

  it('a failed answer: its status and size, and no body', async () => {
    setBodiesLogged(false);
    // The name is put in the error's own text, so the test would notice a failure's message being
    // logged along with its status.
    h.server.handler = () => ({ status: 500, json: { error: { message: 'down for Noura' } } });
    await orders().getOrderDetails(15);
    const all = h.logs.map((l) => l.line);
    expect(all).toContainEqual(expect.stringMatching(/^answer GetOrder status 500 in \d+ ms, \d+ chars$/));
    expect(all.join('\n')).not.toContain('Noura');
  });
});

describe('"notificationcount" answer header', () => {
  it.each([
    ['notificationcount', '7', 7],
    ['NotificationCount', '7', 7],
    ['NOTIFICATIONCOUNT', '0', 0],
    ['notificationcount', 'abc', 3],
    ['notificationcount', '7.5', 3],
    ['notificationcount', '', 3],
    ['notificationcount', '-2', 3],
    ['notificationcount', '+4', 3],
  ])('%s: %p sets the count to %p, and the answer still arrives', async (name, value, expected) => {
    // Starts at 3 so that a value which is not taken shows as no change: "7.5" and "-2" leave 3,
    // while "0" must really set 0 and not pass for a missing header.
    h.main.setNotificationCount(3);
    h.server.handler = () => ({ json: {}, headers: { [name]: value } });
    const result = await settings().changeLanguage();
    expect(result.statusCode).toBe(200);
    expect(result.data).toBe(true);
    expect(h.main.notificationCount).toBe(expected);
  });

  it('reads the first of several values', () => {
    expect(parseCount('4, 9')).toBe(4);
    // A repeated header may arrive as a list or joined by commas, and in both forms the first
    // value counts.
    expect(parseCount(['5', '6'])).toBe(5);
    expect(parseCount(' 12 ')).toBe(12);
    // JavaScript's own number conversion would read this as 1000; only plain digits are taken,
    // with spaces around them allowed.
    expect(parseCount('1e3')).toBeUndefined();
  });
});

describe('answer decoding', () => {
  it('decodes a body only when its content type is JSON', async () => {
    // The same two characters are sent twice. As text/plain they stay a string, which is no
    // envelope, so the result is 900; under a type ending in "+json" they are decoded and give
    // 200.
    h.server.handler = () => ({ text: '{}', contentType: 'text/plain' });
    expect((await settings().changeLanguage()).statusCode).toBe(900);
    h.server.handler = () => ({ text: '{}', contentType: 'application/vnd.api+json' });
    expect((await settings().changeLanguage()).statusCode).toBe(200);
    // The type promises JSON but the text breaks off, which ends as 900 and not as an exception
    // for the caller.
    h.server.handler = () => ({ text: '{"data": [', contentType: 'application/json' });
    expect((await settings().changeLanguage()).statusCode).toBe(900);
  });
});

describe('token errors', () => {
  it('re-sends once with the token held now, and the caller gets the second outcome', async () => {
    h.signIn('tok-old');
    h.server.handler = (req) => {
      // The server has already recorded the request when its handler runs, so a length of 1 means
      // the first sending. Signing in here changes the token while that request is still on its
      // way back.
      if (h.server.requests.length === 1) {
        h.signIn('tok-new');
        return TOKEN_ERROR;
      }
      return { json: orderListBody };
    };
    const result = await orders().getCurrentOrders();

    const sent = h.server.at('GetOrders');
    expect(sent.map((r) => r.headers.authorization)).toEqual(['Bearer tok-old', 'Bearer tok-new']);
    // The repeat must carry the same body and not one encoded a second time.
    expect(sent[1].json).toEqual(sent[0].json);
    expect(result.statusCode).toBe(200);
    expect(result.data).toBeInstanceOf(Orders);
    expect(h.interceptor.gate.isHeld).toBe(false);
  });

  it('re-sends a multipart status change with its photo intact', async () => {
    h.signIn('tok-2');
    h.server.handler = () => (h.server.requests.length === 1 ? { status: 401, json: { message: 'AUTHORIZATION_NOT_FOUND' } } : { json: { success: true } });
    const png = new Blob([new Uint8Array([137, 80, 78, 71])]);
    const result = await orders().changeOrderStatus(
      { uri: 'file:///cache/car.png', blob: png },
      new CustomImg({ uri: 'file:///cache/car.png', blob: png }),
      15,
      6,
    );
    expect(result.statusCode).toBe(200);
    const [first, second] = h.server.at('ChangeOrderStatus');
    // Both sendings are checked in full: a form used up by the first would reach the server
    // without its photo the second time.
    for (const r of [first, second]) {
      expect(r.form?.get('Data')).toBe('{"OrderId":15,"OrderStatus":6}');
      const photo = r.form?.get('beforePhoto') as File;
      expect(new Uint8Array(await photo.arrayBuffer())).toEqual(new Uint8Array([137, 80, 78, 71]));
    }
  });

  it('with no user held, passes the error on unchanged and holds nothing back', async () => {
    h.server.handler = () => TOKEN_ERROR;
    const result = await orders().getCurrentOrders();
    expect(result.statusCode).toBe(401);
    expect(result.hasError).toBe(true);
    // Without a user there is no token to repeat the request with, so one sending is all there is.
    expect(h.server.requests).toHaveLength(1);
    expect(h.interceptor.gate.isHeld).toBe(false);

    // A second request shows that the gate really lets others through; had the refusal left it
    // held, this one would wait for its deadline and end as 900.
    h.server.handler = () => ({ json: {} });
    const later = await settings().changeLanguage();
    expect(later.statusCode).toBe(200);
  });

  it('passes a second token error on instead of re-sending again', async () => {
    h.signIn('tok-3');
    h.server.handler = () => TOKEN_ERROR;
    const result = await orders().getInComingOrders();
    expect(result.statusCode).toBe(401);
    // The first sending and one repeat. Without that limit a server that refuses every token would
    // be asked again and again.
    expect(h.server.requests).toHaveLength(2);
    expect(h.interceptor.gate.isHeld).toBe(false);
  });

  it('handles token errors of requests in flight together, each re-sent once', async () => {
    h.signIn('tok-4');
    // Counted by path, because the three requests arrive mixed and the total says nothing about
    // which of them is on its first try.
    const seen = new Map<string, number>();
    h.server.handler = (req: Recorded) => {
      const n = (seen.get(req.path) ?? 0) + 1;
      seen.set(req.path, n);
      // The order list has to be a readable record, while the other two operations accept any JSON
      // object.
      return n === 1 ? TOKEN_ERROR : { json: req.path.endsWith('GetOrders') ? orderListBody : {} };
    };
    const [a, b, c] = await Promise.all([
      orders().getCurrentOrders(),
      settings().changeLanguage(),
      locator.get(NotificationsServices).updateNotificationState('n-1'),
    ]);
    expect([a.statusCode, b.statusCode, c.statusCode]).toEqual([200, 200, 200]);
    // Three requests, each refused once and sent once more.
    expect(h.server.requests).toHaveLength(6);
    expect(h.interceptor.gate.isHeld).toBe(false);
  });

  it.each([
    ['plain text', { status: 401, text: 'BEARER_TOKEN_INVALID' }],
    ['a JSON list', { status: 401, json: [{ message: 'BEARER_TOKEN_INVALID' }] }],
    ['another message', { status: 401, json: { message: 'NOPE' } }],
  ])('does not re-send on %s', async (_name, reply) => {
    h.signIn('tok-5');
    h.server.handler = () => reply;
    const result = await settings().changeLanguage();
    expect(result.hasError).toBe(true);
    expect(h.server.requests).toHaveLength(1);
  });
});

describe('a session renewed in another tab', () => {
  // The other tab's renewal ends the session held here and stores its token; the server takes only that one.
  const stored = (userId: number, token: string) => h.store.values.set(SESSION_TOKEN_KEY, JSON.stringify({ userId, token }));
  // The second column says what the other tab stores as request 1, 2 or 3 arrives: a user id and a
  // token. The third lists the tokens the server should see in order. In the second case request 1
  // is refused, request 2 repeats "tok-old" while "tok-live" is being stored, and its refusal
  // leads to request 3 with "tok-live", which is answered.
  it.each<[string, Record<number, [number, string]>, string[], number]>([
    ['stored before the refusal: taken, sent once more', { 1: [12, 'tok-live'] }, ['tok-old', 'tok-live'], 200],
    ['stored while the re-send was under way: taken at its refusal', { 2: [12, 'tok-live'] }, ['tok-old', 'tok-old', 'tok-live'], 200],
    ["another cleaner's: never taken", { 1: [13, 'tok-live'] }, ['tok-old', 'tok-old'], 401],
    [
      'a new refused one at every refusal: sent three times at most',
      { 1: [12, 'tok-b'], 2: [12, 'tok-c'], 3: [12, 'tok-d'] },
      ['tok-old', 'tok-b', 'tok-c'],
      401,
    ],
  ])('%s', async (_case, storedAt, sentWith, status) => {
    h.signIn('tok-old');
    h.server.handler = (req) => {
      // The current request is already counted, so the keys of the table start at 1. Storing
      // before answering puts the token in place by the time the refusal reaches the client.
      const put = storedAt[h.server.requests.length];
      if (put) stored(...put);
      return req.headers.authorization === 'Bearer tok-live' ? { json: orderListBody } : TOKEN_ERROR;
    };
    const result = await orders().getCurrentOrders();
    expect(h.server.at('GetOrders').map((r) => r.headers.authorization)).toEqual(sentWith.map((t) => `Bearer ${t}`));
    expect(result.statusCode).toBe(status);
    // The session must hold the token that was sent last. In the final case "tok-d" is stored
    // during the third refusal but is neither sent nor taken over.
    expect(h.main.currentUser?.accessToken).toBe(sentWith[sentWith.length - 1]);
    expect(h.interceptor.gate.isHeld).toBe(false);
  });
});

describe("another cleaner's session", () => {
  // The token is made from the user id, so the authorization header shows whose session a request
  // went out under.
  const signInAs = (userId: number) => h.main.setCurrentUser(new User({ accessToken: `tok-${userId}`, success: true, userId }));

  it('a token error that comes back after another cleaner signed in is not re-sent: it fails with no answer', async () => {
    signInAs(12);
    // Changes the cleaner while the request is at the server, so the refusal returns to a session
    // it does not belong to. Repeating it would carry out one cleaner's request in another's name.
    h.server.handler = () => {
      signInAs(13);
      return TOKEN_ERROR;
    };
    const result = await orders().getCurrentOrders();
    expect(result.statusCode).toBe(900);
    expect(h.server.at('GetOrders').map((r) => r.headers.authorization)).toEqual(['Bearer tok-12']);
    expect(h.interceptor.gate.isHeld).toBe(false);
  });

  it("a request made for one cleaner is never sent under another's token, nor with nobody signed in", async () => {
    signInAs(13);
    // The last argument ties the request to cleaner 12, whoever is signed in when it is sent.
    const change = () => orders().changeOrderStatus(undefined, undefined, 15, 2, { cleanerId: 12 });
    expect((await change()).statusCode).toBe(900);
    h.main.setCurrentUser(undefined);
    expect((await change()).statusCode).toBe(900);
    // Both attempts ended before anything left the client. The third one, with cleaner 12 signed
    // in, shows that it was the session and not the request that stopped them.
    expect(h.server.requests).toHaveLength(0);
    signInAs(12);
    h.server.handler = () => ({ json: { success: true } });
    expect((await change()).statusCode).toBe(200);
  });

  it("an answer that comes back after the sign-out does not set the next cleaner's unread count", async () => {
    signInAs(12);
    h.main.setNotificationCount(2);
    h.server.handler = () => {
      // The answer with a count of 9 was earned by cleaner 12 but arrives when 13 is signed in, so
      // the 2 set before must stand.
      signInAs(13);
      return { json: {}, headers: { notificationcount: '9' } };
    };
    await settings().changeLanguage();
    expect(h.main.notificationCount).toBe(2);
  });
});

describe('the stage gate', () => {
  it('holds passers until the last holder releases', async () => {
    const gate = new StageGate();
    const passed: string[] = [];
    // Two requests may hold the gate at once, so holds are counted: the first release leaves one
    // holder, and the passer still waits.
    gate.hold();
    gate.hold();
    void gate.pass().then(() => passed.push('a'));
    gate.release();
    // Gives promise callbacks a chance to run; without it the list would be empty even if the gate
    // had opened too early.
    await delay(0);
    expect(passed).toEqual([]);
    gate.release();
    await delay(0);
    expect(passed).toEqual(['a']);
    gate.release(); // an extra release leaves the gate open
    await gate.pass();
    expect(gate.isHeld).toBe(false);
  });

  it('keeps requests and answers waiting while held', async () => {
    h.interceptor.gate.hold();
    const pending = settings().changeLanguage();
    // Real time, long enough for a local request to arrive if it were not held back.
    await delay(100);
    expect(h.server.requests).toHaveLength(0);
    h.interceptor.gate.release();
    expect((await pending).statusCode).toBe(200);
  });
});

describe('time-outs', () => {
  it('default to 30 s for requests and 120 s for photo uploads', () => {
    const client = createHttpClient();
    expect(client.defaults.timeout).toBe(REQUEST_TIMEOUT_MS);
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
    expect(UPLOAD_TIMEOUT_MS).toBe(120_000);
  });

  it('end a request that gets no answer, and give a photo upload the longer time-out', async () => {
    // The server's answer time and the deadlines on one fake clock; the sockets run on the real loop.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The finally block puts the real clock back even when a check fails, as the clean-up after
    // the test still needs it.
    try {
      let arrived = () => {};
      // Replaces the function the handler calls, so it has to be called before the request starts;
      // an arrival that came sooner would go unnoticed and the wait would not end.
      const arrival = () => new Promise<void>((r) => (arrived = r));
      let hang = false;
      h.server.handler = async () => {
        arrived();
        if (hang) return { hang: true };
        // On the fake clock this is 31 s: past the 30 s of an ordinary request and well within the
        // 120 s of an upload.
        await delay(REQUEST_TIMEOUT_MS + 1000);
        return { json: { success: true } };
      };
      const photo = () => ({ uri: 'file:///x/a.png', blob: new Blob([new Uint8Array([1, 2])]) });
      const img = new CustomImg(photo());

      let next = arrival();
      const upload = orders().changeOrderStatus(photo(), img, 15, 7);
      // The request sets out while the clock stands still, so waiting for it uses up none of its
      // deadline. It also makes sure the server's own timer is set before the clock moves.
      await next;
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 1000);
      expect((await upload).statusCode).toBe(200);

      hang = true;
      next = arrival();
      const request = watch(orders().getCurrentOrders());
      await next;
      // Stops at 29,999 ms, where the request must still be open, and then takes the last
      // millisecond alone, which pins the cut to exactly 30,000.
      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(request.value).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      const ended = await request.pending;
      expect(ended.statusCode).toBe(900);
      expect(ended.data).toBeUndefined();

      next = arrival();
      const cut = watch(orders().changeOrderStatus(photo(), img, 15, 7));
      await next;
      // The same two steps for a photo: still open at 119,999 ms, ended at 120,000.
      await jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
      expect(cut.value).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect((await cut.pending).statusCode).toBe(900);
    } finally {
      jest.useRealTimers();
    }
  });

  it('answer 900 when nothing listens', async () => {
    // Points the services at a port where nothing listens. The harness sets the address again
    // before each test, so this does not carry over.
    setTestServerBase(await closedPortBase());
    const result = await settings().changeLanguage();
    expect(result.statusCode).toBe(900);
    // A refused connection brings no text from a server, so there is none to show.
    expect(result.message?.message).toBeUndefined();
  });
});

/** @jest-environment node */
import { reaction, when } from 'mobx';
import { orderDetailsBody } from '../../src/models/__fixtures__';
import { User } from '../../src/models/auth/user';
import { KeyValueBoxDouble } from '../../src/platform/doubles/key_value_box_double';
import { Browser, type TabLockDouble } from '../../src/platform/doubles/tab_lock_double';
import { setLogSink } from '../../src/platform/logger';
import { SET_ASIDE } from '../../src/services/storage/set_aside';
import { NetworkStatusDouble } from '../../src/platform/doubles/network_status_double';
import { PhotoStoreDouble } from '../../src/platform/doubles/photo_store_double';
import { startCrashReports } from '../../src/platform/crash_reports';
import { doubles } from '../../src/platform/doubles';
import { installPlatformQuery } from '../../src/platform/platform_query';
import { OrdersServices } from '../../src/services/orders/orders_services';
import { ordersSender } from '../../src/services/outbox/orders_sender';
import { changePrefix, Outbox, outboxKey, type Scheduler, type Settled } from '../../src/services/outbox/outbox';
import { startHarness, stopHarness, type Harness } from './harness';
import { setTestServerBase } from './server_config_stub';
import { closedPortBase, type Recorded, type Reply } from './test_server';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../../src/config/server_config', () => require('./server_config_stub').stub);
// The frame that shows a change; a test holds it back to see what waits for it.
let mockPainted: Promise<void> | undefined;
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with `mock`. The variable is read at each afterPaint call, so a test can set it long
// after the module was loaded; undefined means painted at once.
jest.mock('../../src/platform/after_paint', () => ({ afterPaint: () => mockPainted ?? Promise.resolve() }));

const A = 12;
const B = 13;

/** Timers that run only when the test fires them; each request to wait is recorded. */
class ManualScheduler implements Scheduler {
  /**
   * Stands still except in fire(), which moves it on by the delay of the timer it fires.
   */
  time = 1_800_000_000_000;
  readonly delays: number[] = [];
  /**
   * Fired and cancelled timers stay in the list with `live` false, so code that looks for a
   * waiting timer has to check the flag.
   */
  private timers: { ms: number; task: () => void; live: boolean }[] = [];
  private waiters: (() => void)[] = [];

  now(): number {
    return this.time;
  }

  /**
   * The timer is in the list before the waiters are woken, so nextTimer finds it when it looks
   * again. Cancelling only clears the flag; the delay stays in `delays`, which therefore lists
   * requests to wait, not timers that ran.
   */
  after(ms: number, task: () => void): () => void {
    const timer = { ms, task, live: true };
    this.timers.push(timer);
    this.delays.push(ms);
    for (const w of this.waiters.splice(0)) w();
    return () => {
      timer.live = false;
    };
  }

  get live(): number {
    return this.timers.filter((t) => t.live).length;
  }

  /** Resolves once a timer is waiting, and gives its delay. */
  async nextTimer(): Promise<number> {
    // Looks again after each wake-up, because the new timer may have been cancelled before this
    // continues.
    while (this.live === 0) await new Promise<void>((resolve) => this.waiters.push(resolve));
    return this.timers.find((t) => t.live)!.ms;
  }

  /**
   * Takes the live timer that was registered first, not the one due first. The flag and the time
   * change before the task runs, so the task sees the later time and can register its next timer:
   * firing a 2,000 ms timer first moves the clock from 1,800,000,000,000 to 1,800,000,002,000.
   * With no live timer it throws, so a test cannot pass by firing nothing.
   */
  fire(): void {
    const timer = this.timers.find((t) => t.live);
    if (!timer) throw new Error('no timer to fire');
    timer.live = false;
    this.time += timer.ms;
    timer.task();
  }
}

/** A small order server: statuses by order id, status changes recorded in the order they came. */
class Orders {
  /**
   * Both orders start at a status other than the ones the tests send (6 for order 15, 2 for order
   * 16), so reading the order does not make an unsent change look done.
   */
  readonly status = new Map<number, number>([
    [15, 5],
    [16, 1],
  ]);
  readonly committed: { orderId: number; status: number; photo?: string; token?: string }[] = [];
  /** Overrides the answer to a status change; `commit` first stores the change. */
  changeReply: ((req: Recorded, data: { OrderId: number; OrderStatus: number }) => { commit: boolean; reply: Reply | Promise<Reply> }) | undefined;

  private waiters: (() => void)[] = [];

  /** Resolves once `done` holds, looked at after every commit. */
  async until(done: () => boolean): Promise<void> {
    // The condition is tested before the first wait, so a commit that came earlier is not missed.
    while (!done()) await new Promise<void>((resolve) => this.waiters.push(resolve));
  }

  /**
   * An arrow function held in a field, because it is handed to the harness server detached from
   * its object and still needs `this`. GetOrder answers with the status as it stands now, which is
   * how the outbox finds out whether a doubtful change got through.
   */
  readonly handler = async (req: Recorded): Promise<Reply> => {
    if (req.path.endsWith('/GetOrder')) {
      const id = Number((req.json as { id: string }).id);
      return { json: { ...orderDetailsBody, order: { ...orderDetailsBody.order, id, orderStatus: this.status.get(id) } } };
    }
    if (req.path.endsWith('/ChangeOrderStatus')) {
      const data = JSON.parse(String(req.form?.get('Data'))) as { OrderId: number; OrderStatus: number };
      // Without an override every change is committed and accepted.
      const custom = this.changeReply?.(req, data) ?? { commit: true, reply: { json: { success: true, message: null } } };
      if (custom.commit) {
        // The change is stored before the answer is awaited. That lets a test commit a change and
        // then hold, drop or spoil its answer, the case in which the app cannot know the outcome.
        this.status.set(data.OrderId, data.OrderStatus);
        // The picture comes under one of two form fields, whichever is filled. It is recorded as
        // name and content, so 'car-before.jpg' sent with its default bytes reads
        // 'car-before.jpg:car-before.jpg' and a mix-up of two photos would show.
        const photo = (req.form?.get('beforePhoto') ?? req.form?.get('afterPhoto')) as File | null;
        this.committed.push({
          orderId: data.OrderId,
          status: data.OrderStatus,
          photo: photo ? `${photo.name}:${await photo.text()}` : undefined,
          token: req.headers.authorization,
        });
        for (const w of this.waiters.splice(0)) w();
      }
      return await custom.reply;
    }
    return { status: 404, json: {} };
  };
}

let h: Harness;
let orders: Orders;
let box: KeyValueBoxDouble;
let photos: PhotoStoreDouble;
let network: NetworkStatusDouble;
let clock: ManualScheduler;

/**
 * Changes only the session's user. The outbox is started for a cleaner separately, so the two can
 * disagree, and the per-cleaner tests use that.
 */
function signIn(cleaner: number): void {
  h.main.setCurrentUser(new User({ accessToken: `tok-${cleaner}`, success: true, userId: cleaner }));
}

/**
 * Counts how often the outbox asks whose session it is. It is not reset between tests, so a test
 * that reads it sets it to 0 first.
 */
let sessionAsked = 0;

/**
 * Each outbox built in one test shares the same box, photo store, network and clock. A second one
 * therefore finds what the first left behind, as after a restart of the app.
 */
function newOutbox(): Outbox {
  const services = new OrdersServices(h.client, h.address);
  return new Outbox({
    sender: ordersSender(() => services),
    sessionCleaner: () => {
      sessionAsked++;
      return h.main.currentUser?.userId;
    },
    box,
    photos,
    network,
    scheduler: clock,
  });
}

/**
 * The content defaults to the name, which makes each photo recognisable at the server without
 * extra setup.
 */
const photo = (name: string, bytes = name) => ({ uri: `file:///cropped/${name}`, blob: new Blob([bytes], { type: 'image/jpeg' }) });
const changes = () => h.server.at('ChangeOrderStatus');
const dataOf = (r: Recorded) => JSON.parse(String(r.form?.get('Data'))) as { OrderId: number; OrderStatus: number };
/**
 * Subscribes at once and unsubscribes after the first outcome. Call it before the step that
 * settles the change, as an earlier outcome would be missed.
 */
const nextSettled = (o: Outbox) =>
  new Promise<Settled>((resolve) => {
    const stop = o.onSettled((s) => {
      stop();
      resolve(s);
    });
  });
/**
 * All three conditions count: before loading, an empty list says nothing about the disk, and an
 * empty list may still have work in progress behind it. A refused change stays in the list, so
 * this does not resolve while one is there; such tests wait for the 'refused' state and isIdle
 * instead.
 */
const settled = (o: Outbox) => when(() => o.isLoaded && o.entries.length === 0 && o.isIdle);
/** The changes on disk for a cleaner, oldest first. */
const storedChanges = (cleaner = A) =>
  [...box.apart]
    .filter(([k]) => k.startsWith(changePrefix(cleaner)))
    .map(([, v]) => (JSON.parse(v) as { change: { createdAt: number } }).change)
    .sort((x, y) => x.createdAt - y.createdAt);

beforeEach(async () => {
  h = await startHarness();
  // On the web the upload carries the picture's bytes.
  installPlatformQuery({ os: () => 'web' });
  orders = new Orders();
  h.server.handler = orders.handler;
  box = new KeyValueBoxDouble();
  photos = new PhotoStoreDouble();
  network = new NetworkStatusDouble();
  clock = new ManualScheduler();
  // Signs the cleaner in but starts no outbox: each test starts its own, after it has arranged the
  // network and the storage.
  signIn(A);
});
afterEach(async () => {
  await stopHarness(h);
});

describe('recording', () => {
  it('stores the change and its photo before the tap returns, then sends it once', async () => {
    // Being offline holds the change back, so its stored form can be looked at before it is sent
    // and removed.
    network.set(false);
    const outbox = newOutbox();
    outbox.start(A);
    const entry = await outbox.record({ orderId: 15, status: 6, photo: photo('car-before.jpg') });
    expect(storedChanges()).toEqual([expect.objectContaining({ id: entry.id, orderId: 15, status: 6, hasPhoto: true, state: 'waiting' })]);
    expect(photos.photos.has(entry.id)).toBe(true);
    expect(changes()).toHaveLength(0);

    network.set(true);
    await settled(outbox);
    expect(orders.committed).toEqual([{ orderId: 15, status: 6, photo: 'car-before.jpg:car-before.jpg', token: 'Bearer tok-12' }]);
    expect(storedChanges()).toEqual([]);
    expect(photos.photos.size).toBe(0);
  });

  it('sends a change once the screen has drawn it', async () => {
    const outbox = newOutbox();
    outbox.start(A);
    // A first change, sent as soon as it is stored: the outbox has read what it keeps by then.
    await outbox.record({ orderId: 16, status: 2 });
    await settled(outbox);
    let paint!: () => void;
    // From here afterPaint stays pending until paint() is called. The first change has already
    // gone out, so the frame is the only thing the second one can be waiting for.
    mockPainted = new Promise((resolve) => (paint = resolve));
    try {
      const entry = await outbox.record({ orderId: 15, status: 6 });
      expect(outbox.entries.map((e) => [e.id, e.state])).toEqual([[entry.id, 'waiting']]);
      // Waiting for the frame does not count as work in progress, so isIdle alone does not mean
      // that everything was sent. The one request counted next is that of the first change.
      expect(outbox.isIdle).toBe(true);
      expect(changes()).toHaveLength(1);
      paint();
      await settled(outbox);
      expect(orders.committed.map((c) => [c.orderId, c.status])).toEqual([
        [16, 2],
        [15, 6],
      ]);
    } finally {
      // The variable belongs to the module: left set, it would hold back the changes of the tests
      // that follow.
      mockPainted = undefined;
    }
  });

  it('refuses to record without a signed-in cleaner, and keeps nothing when storing fails', async () => {
    const outbox = newOutbox();
    // start() has not been called yet, so the outbox has no cleaner to record for, although the
    // session has one.
    await expect(outbox.record({ orderId: 15, status: 6 })).rejects.toThrow();
    outbox.start(A);
    // The store's own error reaches the caller, and neither the list nor the disk keeps a change
    // whose photo could not be saved.
    photos.failSaves = true;
    await expect(outbox.record({ orderId: 15, status: 6, photo: photo('a.jpg') })).rejects.toThrow('photo store full');
    expect(outbox.entries).toHaveLength(0);
    expect(storedChanges()).toEqual([]);
  });
});

describe('order within an order', () => {
  it('sends the changes of one order one at a time, in the order made, while another order goes its own way', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    orders.changeReply = (_req, data) => {
      // Only the first change of order 15 gets the held answer. It is committed at the server but
      // still open for the outbox, so the second change has to wait while order 16 passes.
      if (data.OrderId === 15 && first) {
        first = false;
        return { commit: true, reply: held.then((): Reply => ({ json: { success: true } })) };
      }
      return { commit: true, reply: { json: { success: true } } };
    };

    const outbox = newOutbox();
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await outbox.record({ orderId: 15, status: 7, photo: photo('after.jpg') });
    await outbox.record({ orderId: 16, status: 2 });
    // The target is the status of the newest pending change: 7, although 6 has not been answered
    // yet.
    expect(outbox.targetOf(15)).toBe(7);

    // Waits for the commit of order 16, which was recorded last. If the second change of order 15
    // could overtake the open one, its request would already be in the list checked next.
    await orders.until(() => orders.committed.some((c) => c.orderId === 16));
    expect(changes().map(dataOf)).toEqual([
      { OrderId: 15, OrderStatus: 6 },
      { OrderId: 16, OrderStatus: 2 },
    ]);
    expect(outbox.pendingFor(15).map((e) => [e.status, e.state])).toEqual([
      [6, 'sending'],
      [7, 'waiting'],
    ]);

    release();
    await settled(outbox);
    expect(orders.committed.filter((c) => c.orderId === 15)).toEqual([
      expect.objectContaining({ status: 6, photo: 'before.jpg:before.jpg' }),
      expect.objectContaining({ status: 7, photo: 'after.jpg:after.jpg' }),
    ]);
    // The third request is the change to 7. Its photo has to travel as the after photo, and the
    // before field has to stay out of the form.
    const [, , last] = changes();
    expect(last.form?.get('afterPhoto')).toBeTruthy();
    expect(last.form?.get('beforePhoto')).toBeNull();
  });
});

describe('network failures', () => {
  it('retry after 2, 4, 8 … seconds up to a minute, and at once when the network returns', async () => {
    setTestServerBase(await closedPortBase());
    const outbox = newOutbox();
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    // The first send fails and asks for the first timer; each of the seven fired timers leads to
    // another failure and another timer, eight in all. The delay doubles from 2,000 to 32,000, and
    // the next step, 64,000, is cut to 60,000 and stays there.
    for (let i = 0; i < 7; i++) {
      await clock.nextTimer();
      clock.fire();
    }
    await clock.nextTimer();
    expect(clock.delays).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    expect(outbox.entries[0]).toMatchObject({ state: 'waiting', uncertain: true });

    // Offline: the platform says so and nothing is tried, not even when a timer ends.
    network.set(false);
    // Going offline leaves the eighth timer live, or fire() would throw. The right address is
    // restored before the check, so the empty request list shows that the offline state held the
    // change back and not the closed port.
    clock.fire();
    setTestServerBase(h.server.baseUrl);
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.server.requests).toHaveLength(0);

    network.set(true);
    await settled(outbox);
    // A successful send leaves no retry timer behind that could fire later.
    expect(clock.live).toBe(0);
    expect(orders.committed).toHaveLength(1);
  });

  // The columns are whether the first try is committed, how it is answered, and how many change
  // requests are expected in total. After a commit the order reads 6, equal to the change, so one
  // request is enough. Without a commit it still reads 5, so a second request follows.
  it.each([
    ['commit, then the connection drops', true, { drop: true } as Reply, 1],
    ['the connection drops before the commit', false, { drop: true } as Reply, 2],
    ['a server error after the commit', true, { status: 503, text: 'busy' } as Reply, 1],
  ])('%s: the order is read before a resend, and the change lands once', async (_name, commit, reply, requests) => {
    let firstTry = true;
    orders.changeReply = () => {
      if (!firstTry) return { commit: true, reply: { json: { success: true } } };
      firstTry = false;
      return { commit, reply };
    };
    const outbox = newOutbox();
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await clock.nextTimer();
    // A lost connection and a 503 are treated alike: neither tells whether the server stored the
    // change, so it waits and is marked uncertain rather than refused.
    expect(outbox.entries[0]).toMatchObject({ state: 'waiting', uncertain: true });
    clock.fire();
    await settled(outbox);
    // One read settles the doubt in each case; the resend, where there is one, is not followed by
    // another read.
    expect(h.server.at('GetOrder')).toHaveLength(1);
    expect(changes()).toHaveLength(requests);
    expect(orders.committed).toEqual([expect.objectContaining({ orderId: 15, status: 6 })]);
  });
  it("an order moved on elsewhere is not taken for done: the change goes out and gets the server's answer", async () => {
    // Written in the older stored form, one list under one key per cleaner, as left by an app that
    // stopped during an uncertain send.
    box.values.set(
      outboxKey(A),
      JSON.stringify([{ id: 'x1', cleanerId: A, orderId: 15, status: 6, hasPhoto: false, createdAt: 1, state: 'sending', uncertain: true, failures: 1 }]),
    );
    // The server stands at 7 and the change says 6. Only an equal status would count as done; a
    // later one proves nothing about this change, so it is sent once and the server decides.
    orders.status.set(15, 7);
    orders.changeReply = () => ({ commit: false, reply: { json: { success: false, message: 'Not the next step' } } });
    const outbox = newOutbox();
    // Subscribed before start(), because the kept change goes out without any further call.
    const refused = nextSettled(outbox);
    outbox.start(A);
    expect((await refused).outcome).toBe('refused');
    expect(outbox.entries[0]).toMatchObject({ state: 'refused', refusal: 'Not the next step' });
    expect(changes()).toHaveLength(1);
  });
});

describe('refusals', () => {
  it.each([
    ['success false', { json: { success: false, message: 'Not the next step' } } as Reply, 'Not the next step'],
    ['a 4xx with an error object', { status: 404, json: { error: { message: 'Order not found' } } } as Reply, 'Order not found'],
  ])('%s stops the order with the message; retry sends again, then the next change', async (_name, reply, message) => {
    let refuse = true;
    // `refuse` is read at each request, so clearing it later lets the retried change and the one
    // after it through.
    orders.changeReply = () => (refuse ? { commit: false, reply } : { commit: true, reply: { json: { success: true } } });
    const outbox = newOutbox();
    outbox.start(A);
    const seen: string[] = [];
    outbox.onSettled((s) => seen.push(`${s.entry.status}:${s.outcome}`));
    const refusal = nextSettled(outbox);
    const first = await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await outbox.record({ orderId: 15, status: 7, photo: photo('after.jpg') });
    await refusal;
    expect(outbox.entries[0].state).toBe('refused');
    expect(outbox.entries[0].refusal).toBe(message);
    // The change to 7 was not tried: it builds on the refused 6. No timer runs either, since a
    // refusal waits for the cleaner and not for the clock.
    expect(seen).toEqual(['6:refused']);
    expect(changes()).toHaveLength(1);
    expect(clock.live).toBe(0);

    refuse = false;
    await outbox.retry(first.id);
    await settled(outbox);
    expect(orders.committed.map((c) => c.status)).toEqual([6, 7]);
    // The retried change reports an outcome a second time, so a listener can hear 'refused' and
    // later 'sent' for the same entry.
    expect(seen).toEqual(['6:refused', '6:sent', '7:sent']);
  });

  it('a refusal of a change the server already holds counts as done: an unseen earlier copy got through', async () => {
    orders.changeReply = (_req, data) => {
      // The first copy commits and its answer is lost; the copy the app sees is refused as a repeat.
      orders.status.set(data.OrderId, data.OrderStatus);
      // `commit: false` keeps this out of `committed`, but the status was set just above. After
      // the refusal the outbox reads the order, finds 6 where its change says 6, and reports
      // 'sent' instead of 'refused'.
      return { commit: false, reply: { json: { success: false, message: 'Not the next step' } } };
    };
    const outbox = newOutbox();
    const settledOnce = nextSettled(outbox);
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6 });
    expect((await settledOnce).outcome).toBe('sent');
    await settled(outbox);
    expect(h.server.at('GetOrder')).toHaveLength(1);
  });

  it('discard drops the refused change and those built on it, with their photos', async () => {
    orders.changeReply = () => ({ commit: false, reply: { json: { success: false, message: 'Order cancelled' } } });
    const outbox = newOutbox();
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await outbox.record({ orderId: 15, status: 7, photo: photo('after.jpg') });
    await when(() => outbox.entries[0]?.state === 'refused' && outbox.isIdle);
    // Takes an order id, not a change id: the refused 6 goes together with the 7 waiting behind
    // it. Nothing is sent for this, so the request count stays at one.
    await outbox.discard(15);
    expect(outbox.pendingFor(15)).toEqual([]);
    expect(photos.photos.size).toBe(0);
    expect(storedChanges()).toEqual([]);
    expect(changes()).toHaveLength(1);
  });

  it('leaves a crash report breadcrumb for each change as it is stored, sent, refused and discarded, with ids only', async () => {
    startCrashReports({ dsn: 'http://publickey@127.0.0.1:9/1', release: 'r', dist: '1', updateId: null, environment: 'test' });
    orders.changeReply = (_req, data) =>
      data.OrderId === 15
        ? { commit: false, reply: { json: { success: false, message: 'Order cancelled' } } }
        : { commit: true, reply: { json: { success: true } } };
    const outbox = newOutbox();
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await outbox.record({ orderId: 15, status: 7, photo: photo('after.jpg') });
    await when(() => outbox.entries[0]?.state === 'refused' && outbox.isIdle);
    await outbox.discard(15);
    await outbox.record({ orderId: 16, status: 2 });
    await settled(outbox);
    const crumbs = doubles.crashReports().breadcrumbs.map((c) => `${c.category} ${JSON.stringify(c.data)}`);
    // The crumbs are compared as JSON text, so an additional field, such as a photo name or a
    // message, would fail the test, and so would another key order. The change to 7 goes straight
    // from stored to discarded because it was never sent.
    expect(crumbs).toEqual(
      [
        [15, 6, 'stored'],
        [15, 7, 'stored'],
        [15, 6, 'refused'],
        [15, 6, 'discarded'],
        [15, 7, 'discarded'],
        [16, 2, 'stored'],
        [16, 2, 'sent'],
      ].map(([orderId, status, outbox]) => `status ${JSON.stringify({ orderId, status, outbox })}`),
    );
  });
});

describe('per cleaner', () => {
  it("keeps a cleaner's changes for that cleaner's next session and never sends them under another", async () => {
    network.set(false);
    const outbox = newOutbox();
    outbox.start(A);
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    // A forced sign-out, then another cleaner on the same phone.
    outbox.stop();
    // The session changes before the outbox is started for the new cleaner, so at no point do B's
    // outbox and A's token meet.
    signIn(B);
    outbox.start(B);
    network.set(true);
    expect(outbox.entries).toEqual([]);
    await outbox.record({ orderId: 16, status: 2 });
    await settled(outbox);
    expect(orders.committed).toEqual([{ orderId: 16, status: 2, photo: undefined, token: 'Bearer tok-13' }]);

    // The outbox started for A while the session is still B's sends nothing, and does not spin.
    sessionAsked = 0;
    outbox.start(A);
    // A's change is shown again as soon as the outbox is started for A, even though it cannot be
    // sent under B's session. The one request counted below is still that of order 16.
    expect(outbox.entries).toHaveLength(1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(changes()).toHaveLength(1);
    expect(sessionAsked).toBeLessThan(5);

    signIn(A);
    // Signing in alone is not relied on to wake the outbox: it is stopped and started again, and
    // then finds the session and the cleaner in agreement.
    outbox.stop();
    outbox.start(A);
    await settled(outbox);
    expect(orders.committed[1]).toEqual({ orderId: 15, status: 6, photo: 'before.jpg:before.jpg', token: 'Bearer tok-12' });
  });
});

describe('a token error after the cleaner changed', () => {
  it("is not sent again under the new cleaner: the change waits, unrefused, for its own cleaner's next sign-in", async () => {
    const outbox = newOutbox();
    outbox.start(A);
    let reached: () => void = () => {};
    const seen = new Promise<void>((resolve) => (reached = resolve));
    orders.changeReply = (req) => {
      reached();
      // Under anyone else's token the server knows no such order.
      if (req.headers.authorization !== 'Bearer tok-12') return { commit: false, reply: { status: 404, json: { error: { message: 'not yours' } } } };
      // A's session ends while the photo goes out; B signs in on the phone.
      outbox.stop();
      signIn(B);
      outbox.start(B);
      // The answer arrives when the session is already B's. Repeating the request with the current
      // token would send A's change in B's name, so the 401 must neither trigger a resend nor
      // count as a refusal.
      return { commit: false, reply: { status: 401, json: { message: 'BEARER_TOKEN_INVALID' } } };
    };
    await outbox.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await seen;
    await when(() => outbox.isIdle);
    expect(changes().map((r) => r.headers.authorization)).toEqual(['Bearer tok-12']);

    orders.changeReply = undefined;
    outbox.stop();
    signIn(A);
    outbox.start(A);
    expect(outbox.entries.map((e) => e.state)).toEqual(['waiting']);
    await settled(outbox);
    expect(orders.committed).toEqual([{ orderId: 15, status: 6, photo: 'before.jpg:before.jpg', token: 'Bearer tok-12' }]);
  });
});

describe('restart', () => {
  it('a new outbox over the same storage resumes what the last one left', async () => {
    network.set(false);
    const before = newOutbox();
    before.start(A);
    await before.record({ orderId: 15, status: 6, photo: photo('before.jpg') });
    await before.record({ orderId: 16, status: 2 });
    // Only storage links the two outboxes: the new one shares no memory with the old and has to
    // rebuild its list from the box and the photo store.
    before.stop();

    network.set(true);
    const after = newOutbox();
    after.start(A);
    await settled(after);
    // Sorted because the two orders are sent independently of each other and may be committed in
    // either order.
    expect(orders.committed.map((c) => [c.orderId, c.status, c.photo]).sort()).toEqual([
      [15, 6, 'before.jpg:before.jpg'],
      [16, 2, undefined],
    ]);
  });

  it('a change that was being sent when the app died is checked first, and not sent again when the server has it', async () => {
    // The server already holds 6. The kept entry x1 is not marked uncertain and has no failures;
    // its 'sending' state alone makes the outbox read the order first. The read shows 6, so x1 is
    // done without a request, and only x2 with status 7 goes out.
    orders.status.set(15, 6);
    box.values.set(
      outboxKey(A),
      JSON.stringify([
        { id: 'x1', cleanerId: A, orderId: 15, status: 6, hasPhoto: false, createdAt: 1, state: 'sending', uncertain: false, failures: 0 },
        { id: 'x2', cleanerId: A, orderId: 15, status: 7, hasPhoto: false, createdAt: 2, state: 'waiting', uncertain: false, failures: 0 },
        // Another cleaner's entry under this key is not taken.
        { id: 'x3', cleanerId: B, orderId: 16, status: 2, hasPhoto: false, createdAt: 3, state: 'waiting', uncertain: false, failures: 0 },
      ]),
    );
    const outbox = newOutbox();
    outbox.start(A);
    await settled(outbox);
    expect(h.server.at('GetOrder')).toHaveLength(1);
    expect(changes().map(dataOf)).toEqual([{ OrderId: 15, OrderStatus: 7 }]);
  });
});

describe('upload progress', () => {
  it('climbs from 0 to 1 while the photo goes out, and is gone after', async () => {
    const outbox = newOutbox();
    const fractions: number[] = [];
    // Watches the first value in the progress map, which is enough as one change is uploading. It
    // is undefined before and after the upload, and those values are skipped.
    const stop = reaction(
      () => [...outbox.progress.values()][0],
      (f) => {
        if (f !== undefined) fractions.push(f);
      },
    );
    outbox.start(A);
    // 4 MiB of content, large enough for the upload to report fractions between 0 and 1 and not
    // just its end.
    await outbox.record({ orderId: 15, status: 6, photo: photo('big.jpg', 'x'.repeat(4 * 1024 * 1024)) });
    await settled(outbox);
    stop();
    expect(fractions[fractions.length - 1]).toBe(1);
    expect(fractions.some((f) => f > 0 && f < 1)).toBe(true);
    // Sorting a copy and finding it unchanged shows that the progress never went back. The copy
    // matters: sort works in place and would otherwise compare the list with itself.
    expect([...fractions].sort((x, y) => x - y)).toEqual(fractions);
    expect(outbox.progress.size).toBe(0);
  });
});

describe('several tabs of one browser', () => {
  // Builds one tab: its own outbox, its own box object and its own lock. The boxes write to the
  // same `apart` map and the locks belong to the same browser, so tabs share storage and compete
  // for sending but keep separate lists in memory.
  function tabOf(browser: Browser, apart: Map<string, string>): { outbox: Outbox; lock: TabLockDouble } {
    const services = new OrdersServices(h.client, h.address);
    const lock = browser.tab();
    const outbox = new Outbox({
      sender: ordersSender(() => services),
      sessionCleaner: () => h.main.currentUser?.userId,
      box: new KeyValueBoxDouble(apart),
      photos,
      network,
      scheduler: clock,
      tabs: lock,
    });
    return { outbox, lock };
  }

  it.each(['the second', 'the sending'])('two tabs record offline, %s tab is closed: both changes go out once, with their photos', async (closed) => {
    network.set(false);
    const browser = new Browser();
    const apart = new Map<string, string>();
    const first = tabOf(browser, apart);
    const second = tabOf(browser, apart);
    first.outbox.start(A);
    second.outbox.start(A);
    await first.outbox.record({ orderId: 15, status: 6, photo: photo('first.jpg') });
    await second.outbox.record({ orderId: 16, status: 6, photo: photo('second.jpg') });
    // Each tab added its own entry and shows the other's.
    expect([...apart.values()].map((v) => (JSON.parse(v) as { change: { orderId: number } }).change.orderId)).toEqual([15, 16]);
    // The tab that stays must have seen the other's change before that tab goes, so both lists
    // have to reach two entries first.
    await when(() => first.outbox.entries.length === 2 && second.outbox.entries.length === 2);

    // Both roles are tried: closing the second tab leaves the sender in place, while closing the
    // first, started earlier, forces the other one to take over the lock. Either way the remaining
    // tab sends both changes.
    const [gone, stays] = closed === 'the second' ? [second, first] : [first, second];
    gone.lock.close();
    gone.outbox.stop();
    network.set(true);
    await settled(stays.outbox);
    expect(orders.committed.map((c) => [c.orderId, c.status, c.photo]).sort()).toEqual([
      [15, 6, 'first.jpg:first.jpg'],
      [16, 6, 'second.jpg:second.jpg'],
    ]);
    // Two changes and two requests: the handover did not send either of them twice. The empty map
    // and photo store show that the remaining tab also cleaned up after the closed one.
    expect(changes()).toHaveLength(2);
    expect(apart.size).toBe(0);
    expect(photos.photos.size).toBe(0);
  });

  it('only the tab holding the lock sends; the other shows the change until it is sent', async () => {
    const browser = new Browser();
    const apart = new Map<string, string>();
    const sending = tabOf(browser, apart);
    const other = tabOf(browser, apart);
    sending.outbox.start(A);
    other.outbox.start(A);
    await when(() => sending.outbox.isLoaded && other.outbox.isLoaded);
    // Listens in the tab that does not send. It has to report 'sent' as well, although the request
    // was made by the other tab.
    const sentHere = nextSettled(other.outbox);
    await other.outbox.record({ orderId: 15, status: 6 });
    await settled(sending.outbox);
    expect((await sentHere).outcome).toBe('sent');
    await settled(other.outbox);
    expect(orders.committed).toHaveLength(1);
    expect(changes()).toHaveLength(1);
  });
});

describe('stored format', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Collects the log lines, because setting an entry aside has to leave a trace there as well as
    // in storage.
    setLogSink((_level, line) => logged.push(line));
  });

  it('takes up the previous format once, and sets aside its entries that do not read', async () => {
    const old = { id: 'x1', cleanerId: A, orderId: 15, status: 6, hasPhoto: true, createdAt: 1, state: 'waiting', uncertain: false, failures: 0 };
    await photos.save('x1', photo('old.jpg'));
    // Only the first of the four entries can be used. The others have an order id that is a
    // string, a different cleaner, and an unknown state.
    box.values.set(
      outboxKey(A),
      JSON.stringify([old, { ...old, id: 'x2', orderId: '16' }, { ...old, id: 'x3', cleanerId: B }, { ...old, id: 'x4', state: 'lost' }]),
    );
    const outbox = newOutbox();
    outbox.start(A);
    await settled(outbox);
    expect(orders.committed).toEqual([expect.objectContaining({ orderId: 15, status: 6, photo: 'old.jpg:old.jpg' })]);
    expect(box.values.has(outboxKey(A))).toBe(false);
    const aside = [...box.apart.keys()].filter((k) => k.startsWith(SET_ASIDE)).sort();
    // The number after # is the entry's position in the old list. The usable entry is at 0, so
    // those set aside are 1, 2 and 3.
    expect(aside).toEqual([1, 2, 3].map((i) => `${SET_ASIDE}${outboxKey(A)}#${i}`));
    // Parsed twice: the stored value is an object whose `text` holds the entry as JSON text of its
    // own.
    expect(JSON.parse(JSON.parse(box.apart.get(aside[0])!).text)).toMatchObject({ id: 'x2', orderId: '16' });
    expect(logged.filter((l) => l.includes('set aside'))).toHaveLength(3);
  });

  // Each function receives a well-formed change and spoils one thing. The missing field works
  // through JSON.stringify, which leaves out properties that are undefined, and the last row
  // becomes valid JSON that is a string and not an object.
  it.each([
    ['a wrong-typed field', (c: Record<string, unknown>) => ({ v: 2, change: { ...c, status: '6' } })],
    ['a field of the wrong kind of number', (c: Record<string, unknown>) => ({ v: 2, change: { ...c, failures: 1.5 } })],
    ['a required field missing', (c: Record<string, unknown>) => ({ v: 2, change: { ...c, createdAt: undefined } })],
    ['a state no change has', (c: Record<string, unknown>) => ({ v: 2, change: { ...c, state: 'lost' } })],
    ['a negative failure count', (c: Record<string, unknown>) => ({ v: 2, change: { ...c, failures: -1 } })],
    ['no change in the entry', () => ({ v: 2 })],
    ['an unknown format', (c: Record<string, unknown>) => ({ v: 9, change: c })],
    ['no object at all', () => 'garbage'],
  ])('an entry with %s is set aside, never sent nor dropped; the others still go', async (_name, spoil) => {
    const good = { id: 'g1', cleanerId: A, orderId: 16, status: 2, hasPhoto: false, createdAt: 1, state: 'waiting', uncertain: false, failures: 0 };
    const bad = { ...good, id: 'b1', orderId: 15, status: 6 };
    // The newer form stores each change under its own key, the cleaner's prefix followed by the
    // change id, so one unreadable entry cannot take the others with it.
    box.apart.set(`${changePrefix(A)}g1`, JSON.stringify({ v: 2, change: good }));
    const spoiled = JSON.stringify(spoil(bad));
    box.apart.set(`${changePrefix(A)}b1`, spoiled);
    const outbox = newOutbox();
    outbox.start(A);
    // Resolves although one entry was unreadable: what is set aside is not part of `entries` and
    // blocks nothing.
    await settled(outbox);
    expect(orders.committed).toEqual([expect.objectContaining({ orderId: 16, status: 2 })]);
    // The original text is kept exactly as it was, under the old key with the prefix in front, so
    // nothing is lost by a failed read. The check after it shows that the entry was moved and not
    // copied, so it is not met again at the next start.
    expect(JSON.parse(box.apart.get(`${SET_ASIDE}${changePrefix(A)}b1`)!).text).toBe(spoiled);
    expect(box.apart.has(`${changePrefix(A)}b1`)).toBe(false);
    expect(logged.some((l) => l.includes('set aside'))).toBe(true);
  });
});

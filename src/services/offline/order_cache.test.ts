/*
 * Checks the offline copy of a cleaner's orders: lists kept as a head with parts, order details
 * that expire, and a user record without its token. Tests mostly write through one cache, flush
 * it, and read with a new `OrderCache` over the same box, so that the answer comes from storage
 * and not from memory. `box.apart` holds the separate entries and `box.values` the previous
 * single-value format. The clock is a variable moved by hand, and log lines are collected to check
 * what was reported. Where a test passes a third constructor argument, it holds back the writes
 * and runs them itself.
 */
import { orderDetailsBody, orderDetailsBodyJeddah, orderListBody } from '../../models/__fixtures__';
import { User } from '../../models/auth/user';
import { OrderDetails, Orders } from '../../models/orders';
import { KeyValueBoxDouble } from '../../platform/doubles/key_value_box_double';
import { setLogSink } from '../../platform/logger';
import { SET_ASIDE } from '../storage/set_aside';
import { cacheKey, DETAILS_KEPT_MS, offlinePrefix, OrderCache, PART_CHARS } from './order_cache';

const A = 12;
const B = 13;
const HOUR = 60 * 60 * 1000;

let box: KeyValueBoxDouble;
/**
 * Milliseconds. Caches read it through a closure, so adding to it moves the clock of each cache
 * built with `() => time`.
 */
let time: number;
let cache: OrderCache;
let logged: string[];

beforeEach(() => {
  box = new KeyValueBoxDouble();
  time = Date.UTC(2026, 11, 20, 9);
  cache = new OrderCache(box, () => time);
  logged = [];
  // The sink looks up `logged` at each call, so lines land in the array made for the running test.
  setLogSink((_level, line) => logged.push(line));
});

/**
 * Parses a copy, so that no test can change the shared fixture.
 */
const details = (body: unknown) => OrderDetails.fromJson(structuredClone(body));
/**
 * Sorted, so that comparisons do not hang on the order of writing. Entries set aside are not
 * counted, as their keys begin with SET_ASIDE.
 */
const keysOf = (cleaner: number) => [...box.apart.keys()].filter((k) => k.startsWith(offlinePrefix(cleaner))).sort();
const setAsideKeys = () => [...box.apart.keys()].filter((k) => k.startsWith(SET_ASIDE)).sort();

/** The keys of a list's parts, in the order its head names them. */
const partKeys = (cleaner: number, list: string) =>
  (JSON.parse(box.apart.get(`${offlinePrefix(cleaner)}list:${list}`)!).names as string[]).map((n) => `${offlinePrefix(cleaner)}list:${list}:${n}`);
/** Lets the lookups a cache makes in the background finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A list of `count` orders, cloned from the fixture with ids of their own. */
function manyOrders(count: number): Orders {
  // The fixture's orders are reused in turn, and the id is overwritten to keep them distinct:
  // `manyOrders(3)` has the ids 5000, 5001 and 5002.
  const orders = Array.from({ length: count }, (_, i) => ({ ...structuredClone(orderListBody.orders[i % orderListBody.orders.length]), id: 5000 + i }));
  return Orders.fromJson({ ...structuredClone(orderListBody), orders });
}

it('gives back the last loaded lists with their time, per cleaner and per list, before and after the write', async () => {
  const orders = Orders.fromJson(structuredClone(orderListBody));
  cache.saveList(A, 'current', orders);
  time += HOUR;
  cache.saveList(A, 'upcoming', Orders.fromJson({ orders: [] }));
  // The first pass asks the cache that took the lists, before any flush; the second flushes and
  // asks a new cache, which has only the box to read from.
  for (const reader of [cache, undefined]) {
    if (!reader) await cache.flush();
    const from = reader ?? new OrderCache(box, () => time);
    const current = await from.readList(A, 'current');
    // The time is that of the save: the clock has moved on an hour since, and the list still says
    // nine o'clock.
    expect(current?.at).toBe(Date.UTC(2026, 11, 20, 9));
    expect(current?.value.toJson()).toEqual(orders.toJson());
    expect((await from.readList(A, 'upcoming'))?.value.orders).toEqual([]);
    expect(await from.readList(B, 'current')).toBeUndefined();
  }
  // Nothing is loaded into the box's memory at start-up.
  expect(box.values.size).toBe(0);
});

it('writes a long list in parts of bounded size that read back whole; a shorter list drops the parts it no longer needs', async () => {
  const long = manyOrders(1000);
  cache.saveList(A, 'current', long);
  await cache.flush();
  const parts = keysOf(A).filter((k) => k.includes('list:current:'));
  expect(parts.length).toBeGreaterThan(3);
  // A part may run over PART_CHARS by the 200 characters allowed here, but no further, however
  // long the list is.
  for (const k of parts) expect(box.apart.get(k)!.length).toBeLessThanOrEqual(PART_CHARS + 200);
  expect((await new OrderCache(box).readList(A, 'current'))?.value.toJson()).toEqual(long.toJson());

  cache.saveList(A, 'current', manyOrders(3));
  await cache.flush();
  // Going from 1000 orders to 3 leaves a single part, so the surplus parts were deleted and not
  // just left out of the head.
  expect(keysOf(A).filter((k) => k.includes('list:current:'))).toHaveLength(1);
  expect((await new OrderCache(box).readList(A, 'current'))?.value.orders).toHaveLength(3);
});

it('keeps the details of an order for 24 hours after it was last opened, one entry per order', async () => {
  cache.saveDetails(A, 15, details(orderDetailsBody));
  time += 2 * HOUR;
  cache.saveDetails(A, 16, details(orderDetailsBodyJeddah));
  await cache.flush();
  // Counted from the first save, it is now 2 + 24 - 1 = 25 hours. Order 15 is 25 hours old and has
  // expired; order 16, saved at 2 hours, is 23 hours old and still reads.
  time += DETAILS_KEPT_MS - HOUR;
  expect(await cache.readDetails(A, 15)).toBeUndefined();
  expect((await cache.readDetails(A, 16))?.value.order?.orderNo).toBe('ORD-1049');
  // Opening it again starts its 24 hours anew; the expired one is dropped from storage.
  cache.saveDetails(A, 16, details(orderDetailsBodyJeddah));
  // Now at 27 hours. Order 16 was saved again at 25, so it is 2 hours old; by its first save it
  // would be 25 hours old and gone.
  time += 2 * HOUR;
  expect(await cache.readDetails(A, 16)).toBeDefined();
  await cache.flush();
  const next = new OrderCache(box, () => time);
  next.saveDetails(A, 17, details(orderDetailsBody));
  await next.flush();
  // Order 15 is missing from the box itself, so an expired entry is removed and not merely skipped
  // when read.
  expect(keysOf(A)).toEqual([`${offlinePrefix(A)}order:16`, `${offlinePrefix(A)}order:17`]);
});

it("sign-out clears only that cleaner's copy", async () => {
  cache.saveList(A, 'current', Orders.fromJson(structuredClone(orderListBody)));
  cache.saveList(B, 'current', Orders.fromJson(structuredClone(orderListBody)));
  await cache.flush();
  // Stored beside the list, so that the empty key list below shows the user record going with it.
  await cache.saveUser(new User({ userId: A, success: true }));
  await cache.clear(A);
  expect(keysOf(A)).toEqual([]);
  // Asks the cache that saved the list, so a copy left in its memory would show up too.
  expect(await cache.readList(A, 'current')).toBeUndefined();
  expect(await cache.readList(B, 'current')).toBeDefined();
});

it('keeps the cleaner record without its token, beside the lists, until sign-out', async () => {
  cache.saveList(A, 'current', Orders.fromJson(structuredClone(orderListBody)));
  await cache.saveUser(new User({ userId: A, name: 'Ali', accessToken: 'tok-secret', success: true }));
  // Searches the text of every entry, not just the user's, so the token may not turn up anywhere
  // in `box.apart`.
  expect([...box.apart.values()].join()).not.toContain('tok-secret');
  expect(await cache.readUser(A)).toMatchObject({ userId: A, name: 'Ali', accessToken: undefined });
  expect(await cache.readList(A, 'current')).toBeDefined();
  expect(await cache.readUser(B)).toBeUndefined();
  // Unlike `clear`, this takes only the user record; the list must still read afterwards.
  await cache.forgetUser(A);
  expect(await cache.readUser(A)).toBeUndefined();
  expect(await cache.readList(A, 'current')).toBeDefined();
});

describe('a list written again writes only what changed', () => {
  /** The list's part keys written by `write`, and the list as read back from disk afterwards. */
  async function partsWritten(write: () => Promise<void>) {
    const stored: string[] = [];
    // Bound before the spy takes its place, so that the mock reaches the real method and does not
    // call itself.
    const store = box.store.bind(box);
    const spy = jest.spyOn(box, 'store').mockImplementation((key, value) => {
      stored.push(key);
      return store(key, value);
    });
    await write();
    spy.mockRestore();
    // The head's key ends at `list:current` without a further colon, so the filter drops it and
    // only part writes are counted.
    return stored.filter((k) => k.startsWith(`${offlinePrefix(A)}list:current:`));
  }
  // Edits the JSON form of the same 400 orders and parses it again, so the result differs from
  // `manyOrders(400)` by the edit alone.
  const withOrders = (edit: (orders: Record<string, unknown>[]) => void) => {
    const body = manyOrders(400).toJson();
    edit(body.orders as Record<string, unknown>[]);
    return Orders.fromJson(body);
  };

  // The last column is the most part writes allowed. Cutting the list at fixed positions would
  // shift each order after index 200 when one comes or goes, and so rewrite the parts behind it;
  // these bounds rule that out.
  it.each([
    ['the same list', () => manyOrders(400), 0],
    ['one order changed', () => withOrders((o) => (o[200].notes = 'ring twice')), 1],
    ['one order gone', () => withOrders((o) => o.splice(200, 1)), 1],
    ['one order come', () => withOrders((o) => o.splice(200, 0, { ...o[3], id: 99_999 })), 2],
  ])('%s: at most the parts it touches, and it reads back as written', async (_name, next, most) => {
    cache.saveList(A, 'current', manyOrders(400));
    await cache.flush();
    const before = partKeys(A, 'current').length;
    const list = next();
    const written = await partsWritten(async () => {
      cache.saveList(A, 'current', list);
      await cache.flush();
    });
    expect(written.length).toBeLessThanOrEqual(most);
    // Guards the bound above: with only one or two parts in the list, writing all of it would pass
    // as well.
    expect(before).toBeGreaterThan(10);
    expect((await new OrderCache(box, () => time).readList(A, 'current'))?.value.toJson()).toEqual(list.toJson());
    // Parts no head names any longer are gone.
    expect(
      keysOf(A)
        .filter((k) => k.startsWith(`${offlinePrefix(A)}list:current:`))
        .sort(),
    ).toEqual([...partKeys(A, 'current')].sort());
  });

  it('after a restart, the first write leaves the parts already on disk be', async () => {
    cache.saveList(A, 'current', manyOrders(400));
    await cache.flush();
    // This cache has written nothing itself, so it has to learn from the box which parts are
    // already there.
    const restarted = new OrderCache(box, () => time);
    const list = withOrders((o) => (o[10].notes = 'gate code 4411'));
    const written = await partsWritten(async () => {
      restarted.saveList(A, 'current', list);
      // Lets the lookup of the parts on disk end before the flush, so that the write can take them
      // into account.
      await settle();
      await restarted.flush();
    });
    expect(written).toHaveLength(1);
    expect((await new OrderCache(box, () => time).readList(A, 'current'))?.value.toJson()).toEqual(list.toJson());
  });

  it('a part left be that another tab dropped meanwhile has the list written again, whole', async () => {
    const waiting: (() => void)[] = [];
    const tab = new OrderCache(
      box,
      () => time,
      (write) => waiting.push(write),
    );
    tab.saveList(A, 'current', manyOrders(400));
    // `splice(0)` empties the queue before the writes run, so a write asked for while they run
    // stays queued for the next round.
    waiting.splice(0).forEach((w) => w());
    await settle();
    // Only the first order changes, which touches the front of the list. The part at index 5,
    // deleted below, is thus one the tab means to leave be.
    const list = withOrders((o) => (o[0].notes = 'new'));
    tab.saveList(A, 'current', list);
    // Another tab's tidy-up takes away a part this tab still counts on.
    box.apart.delete(partKeys(A, 'current')[5]);
    waiting.splice(0).forEach((w) => w());
    await settle();
    expect(logged.some((l) => l.includes('parts of list current gone'))).toBe(true);
    // The tab noticed the gap and asked for another write by itself, with no new `saveList`.
    expect(waiting).toHaveLength(1);
    waiting.splice(0).forEach((w) => w());
    await settle();
    expect((await new OrderCache(box, () => time).readList(A, 'current'))?.value.toJson()).toEqual(list.toJson());
  });
});

describe('stored format', () => {
  it('reads the previous format (one value in the box) once, writes it as entries and removes the value', async () => {
    // All of it is one JSON value, each piece stamped with its own time. Order 16 is stamped 48
    // hours back, twice as long as details are kept.
    const previous = {
      current: { at: time - HOUR, body: structuredClone(orderListBody) },
      upcoming: { at: time - HOUR, body: { orders: [] } },
      user: { at: time - HOUR, body: { userId: A, name: 'Ali', success: true } },
      details: { '15': { at: time - HOUR, body: structuredClone(orderDetailsBody) }, '16': { at: time - 2 * DETAILS_KEPT_MS, body: {} } },
    };
    box.values.set(cacheKey(A), JSON.stringify(previous));
    // This first read also does the conversion, which is why the old value is gone on the next
    // line.
    expect((await cache.readList(A, 'current'))?.value.toJson()).toEqual(Orders.fromJson(structuredClone(orderListBody)).toJson());
    expect(box.values.has(cacheKey(A))).toBe(false);
    const next = new OrderCache(box, () => time);
    expect(await next.readUser(A)).toMatchObject({ name: 'Ali' });
    // The details keep the stamp of the old format. A fresh one would give them another 24 hours
    // with each conversion.
    expect((await next.readDetails(A, 15))?.at).toBe(time - HOUR);
    expect(await next.readDetails(A, 16)).toBeUndefined();
    expect((await next.readList(A, 'upcoming'))?.value.orders).toEqual([]);
  });

  // Text that does not parse is set aside whole under its own key; when only one list is bad, that
  // piece goes aside under the key with `#current` added.
  it.each([
    ['text that is not JSON', '{not json', [cacheKey(A)]],
    ['a list that is not stamped', JSON.stringify({ current: { body: {} }, details: {} }), [`${cacheKey(A)}#current`]],
  ])('sets aside a previous value of %s, and reports it', async (_name, stored, aside) => {
    box.values.set(cacheKey(A), stored);
    expect(await cache.readList(A, 'current')).toBeUndefined();
    // Gives the event loop one turn, so that a set-aside still under way can finish before its key
    // is looked for.
    await new Promise((resolve) => setImmediate(resolve));
    expect(setAsideKeys()).toEqual(aside.map((k) => SET_ASIDE + k));
    expect(logged.some((l) => l.includes('set aside'))).toBe(true);
  });

  // Each function gets the head's key and the parts' keys and changes only those it is meant for:
  // the first the head's version, the second the first id in each part.
  it.each([
    ['a head of an unknown format', (k: string) => k.endsWith('list:current') && box.apart.set(k, box.apart.get(k)!.replace('"v":2', '"v":7'))],
    ['an order of the wrong shape', (k: string) => k.includes('list:current:') && box.apart.set(k, box.apart.get(k)!.replace(/"id":\d+/, '"id":"x"'))],
  ])('a list with %s reads as nothing kept, is reported and set aside, and the other list still reads', async (_name, spoil) => {
    cache.saveList(A, 'current', manyOrders(300));
    cache.saveList(A, 'upcoming', manyOrders(2));
    await cache.flush();
    for (const k of keysOf(A)) if (k.includes('list:current')) spoil(k);
    const next = new OrderCache(box, () => time);
    expect(await next.readList(A, 'current')).toBeUndefined();
    expect((await next.readList(A, 'upcoming'))?.value.orders).toHaveLength(2);
    expect(logged.some((l) => l.includes('list current unreadable'))).toBe(true);
    expect(setAsideKeys()).toContain(`${SET_ASIDE}${offlinePrefix(A)}list:current`);
    // The bad head was moved, not copied, so later reads do not stumble over it again.
    expect(keysOf(A)).not.toContain(`${offlinePrefix(A)}list:current`);
  });

  it('a list with a part that is missing (a write cut short) reads as nothing kept and is reported; the next write mends it', async () => {
    cache.saveList(A, 'current', manyOrders(300));
    await cache.flush();
    // Takes the second part the head names, while the head itself stays and goes on naming it.
    box.apart.delete(partKeys(A, 'current')[1]);
    const next = new OrderCache(box, () => time);
    expect(await next.readList(A, 'current')).toBeUndefined();
    expect(logged.some((l) => l.includes('list current incomplete'))).toBe(true);
    // The same 300 orders again. A writer that trusted the head would find nothing changed and
    // leave the gap, so reading all 300 back shows that the parts themselves were checked.
    next.saveList(A, 'current', manyOrders(300));
    await settle();
    await next.flush();
    expect((await new OrderCache(box, () => time).readList(A, 'current'))?.value.orders).toHaveLength(300);
  });

  // Here the head gives a number of parts, whose keys end in 0 and 1, where the present one lists
  // their `names`. Head and parts belong together only if they carry the same stamp.
  it('reads a list written with numbered parts under one stamp, and refuses one whose parts are of two writes', async () => {
    const { orders: all, ...rest } = manyOrders(4).toJson();
    const orders = all as unknown[];
    const head = (stamp: string) => JSON.stringify({ v: 2, at: time, stamp, parts: 2, hasOrders: true, rest });
    const part = (stamp: string, o: unknown[]) => JSON.stringify({ v: 2, stamp, orders: o });
    box.apart.set(`${offlinePrefix(A)}list:current`, head('s1'));
    box.apart.set(`${offlinePrefix(A)}list:current:0`, part('s1', orders.slice(0, 2)));
    box.apart.set(`${offlinePrefix(A)}list:current:1`, part('s1', orders.slice(2)));
    expect((await cache.readList(A, 'current'))?.value.toJson()).toEqual(manyOrders(4).toJson());
    // The orders are the right ones and only the stamp differs, `s2` against the head's `s1`. That
    // alone must make the list unreadable.
    box.apart.set(`${offlinePrefix(A)}list:current:1`, part('s2', orders.slice(2)));
    expect(await cache.readList(A, 'current')).toBeUndefined();
    expect(logged.some((l) => l.includes('list current incomplete'))).toBe(true);
  });

  it('a list rewritten while it is read (by another tab) is read again, whole', async () => {
    cache.saveList(A, 'current', manyOrders(300));
    await cache.flush();
    const other = new OrderCache(box, () => time);
    const reader = new OrderCache(box, () => time);
    const load = box.load.bind(box);
    let rewritten = false;
    jest.spyOn(box, 'load').mockImplementation(async (key) => {
      // Loaded before the rewrite below, so the reader gets the old head after the box has moved
      // on to the new list.
      const text = await load(key);
      if (!rewritten && key.endsWith('list:current')) {
        // Set before the other cache starts, because its own loads pass through this mock too and
        // would otherwise set off the rewrite again.
        rewritten = true;
        other.saveList(A, 'current', manyOrders(250));
        await other.flush();
      }
      return text;
    });
    // The answer is the new list of 250, neither the old 300 nor undefined from a head whose parts
    // have changed.
    expect((await reader.readList(A, 'current'))?.value.orders).toHaveLength(250);
  });

  it('an entry that cannot be read at all (too large for the store) is skipped and reported', async () => {
    await cache.saveUser(new User({ userId: A, success: true }));
    cache.saveDetails(A, 15, details(orderDetailsBody));
    await cache.flush();
    box.unreadable.add(`${offlinePrefix(A)}user`);
    box.unreadable.add(`${offlinePrefix(A)}order:15`);
    const next = new OrderCache(box, () => time);
    expect(await next.readUser(A)).toBeUndefined();
    expect(await next.readDetails(A, 15)).toBeUndefined();
    // One report for the user and one for the order; neither read rejects.
    expect(logged.filter((l) => l.includes('unreadable'))).toHaveLength(2);
  });
});

describe('lists and details are written after their load', () => {
  let waiting: (() => void)[];
  beforeEach(() => {
    waiting = [];
    // Replaces the cache from the outer `beforeEach`, which runs first. This one hands its writes
    // to `waiting`, and nothing is stored until a test calls `runLater` or flushes.
    cache = new OrderCache(
      box,
      () => time,
      (write) => waiting.push(write),
    );
  });
  const runLater = () => waiting.splice(0).forEach((write) => write());

  it('asks for one write of everything kept, and asks for it all at once (a page going away does not wait)', async () => {
    const orders = Orders.fromJson(structuredClone(orderListBody));
    cache.saveDetails(A, 15, details(orderDetailsBody));
    cache.saveList(A, 'current', orders);
    time += HOUR;
    cache.saveList(A, 'upcoming', Orders.fromJson({ orders: [] }));
    // Three saves of different kinds have asked for a single write between them.
    expect(waiting).toHaveLength(1);
    expect(box.apart.size).toBe(0);
    // Read back before the write: what was loaded.
    expect((await cache.readList(A, 'current'))?.value).toBe(orders);
    runLater();
    // No await: the writes were made before the flush yielded.
    expect(keysOf(A).map((k) => k.slice(offlinePrefix(A).length).replace(/:h[\w-]+$/, ':<part>'))).toEqual([
      'list:current',
      'list:current:<part>',
      'list:upcoming',
      'order:15',
    ]);
    const next = new OrderCache(box, () => time);
    // Stamped ten o'clock, when it was saved, although both lists went out in the same write.
    expect(await next.readList(A, 'upcoming')).toMatchObject({ at: Date.UTC(2026, 11, 20, 10), value: { orders: [] } });
  });

  it('a newer load replaces the one still waiting; a sign-out in between drops it', async () => {
    cache.saveList(A, 'current', Orders.fromJson(structuredClone(orderListBody)));
    cache.saveList(A, 'current', Orders.fromJson({ orders: [] }));
    cache.saveList(B, 'current', Orders.fromJson(structuredClone(orderListBody)));
    runLater();
    // The empty list was saved second, so the full one before it must not reach the box or win
    // over it.
    expect((await new OrderCache(box).readList(A, 'current'))?.value.orders).toEqual([]);

    cache.saveList(A, 'upcoming', Orders.fromJson(structuredClone(orderListBody)));
    // The write is still queued at this point. Running it afterwards must not bring back what the
    // sign-out cleared.
    await cache.clear(A);
    runLater();
    expect(keysOf(A)).toEqual([]);
    expect(await cache.readList(A, 'upcoming')).toBeUndefined();
    expect(await new OrderCache(box).readList(B, 'current')).toBeDefined();
  });
});

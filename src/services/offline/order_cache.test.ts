import { orderDetailsBody, orderDetailsBodyJeddah, orderListBody } from '../../models/__fixtures__';
import { User } from '../../models/auth/user';
import { OrderDetails, Orders } from '../../models/orders';
import { KeyValueBoxDouble } from '../../platform/doubles/key_value_box_double';
import { cacheKey, DETAILS_KEPT_MS, OrderCache } from './order_cache';

const A = 12;
const B = 13;
const HOUR = 60 * 60 * 1000;

let box: KeyValueBoxDouble;
let time: number;
let cache: OrderCache;

beforeEach(() => {
  box = new KeyValueBoxDouble();
  time = Date.UTC(2026, 11, 20, 9);
  cache = new OrderCache(box, () => time);
});

const details = (body: unknown) => OrderDetails.fromJson(structuredClone(body));

it('gives back the last loaded lists with their time, per cleaner and per list', () => {
  const orders = Orders.fromJson(structuredClone(orderListBody));
  cache.saveList(A, 'current', orders);
  time += HOUR;
  cache.saveList(A, 'upcoming', Orders.fromJson({ orders: [] }));

  const current = cache.readList(A, 'current');
  expect(current?.at).toBe(Date.UTC(2026, 11, 20, 9));
  expect(current?.value.toJson()).toEqual(orders.toJson());
  expect(cache.readList(A, 'upcoming')?.value.orders).toEqual([]);
  expect(cache.readList(B, 'current')).toBeUndefined();
});

it('keeps the details of an order for 24 hours after it was last opened', () => {
  cache.saveDetails(A, 15, details(orderDetailsBody));
  time += 2 * HOUR;
  cache.saveDetails(A, 16, details(orderDetailsBodyJeddah));
  cache.flush();
  time += DETAILS_KEPT_MS - HOUR;
  expect(cache.readDetails(A, 15)).toBeUndefined();
  expect(cache.readDetails(A, 16)?.value.order?.orderNo).toBe('ORD-1049');
  // Opening it again starts its 24 hours anew; the expired one is dropped from the box.
  cache.saveDetails(A, 16, details(orderDetailsBodyJeddah));
  time += 2 * HOUR;
  expect(cache.readDetails(A, 16)).toBeDefined();
  cache.flush();
  expect(Object.keys(JSON.parse(box.values.get(cacheKey(A))!).details)).toEqual(['16']);
});

it("sign-out clears only that cleaner's copy", async () => {
  cache.saveList(A, 'current', Orders.fromJson(structuredClone(orderListBody)));
  cache.saveList(B, 'current', Orders.fromJson(structuredClone(orderListBody)));
  await cache.clear(A);
  expect(cache.readList(A, 'current')).toBeUndefined();
  expect(cache.readList(B, 'current')).toBeDefined();
});

it.each([
  ['text that is not JSON', '{not json'],
  ['a body the records do not read', JSON.stringify({ current: { at: 1, body: { orders: 'none' } }, details: {} })],
])('reads %s as nothing kept', (_name, stored) => {
  box.values.set(cacheKey(A), stored);
  expect(cache.readList(A, 'current')).toBeUndefined();
  expect(cache.readDetails(A, 15)).toBeUndefined();
});

it('keeps the cleaner record without its token, beside the lists, until sign-out', async () => {
  cache.saveList(A, 'current', Orders.fromJson(structuredClone(orderListBody)));
  cache.saveUser(new User({ userId: A, name: 'Ali', accessToken: 'tok-secret', success: true }));
  expect(box.values.get(cacheKey(A))).not.toContain('tok-secret');
  expect(cache.readUser(A)).toMatchObject({ userId: A, name: 'Ali', accessToken: undefined });
  expect(cache.readList(A, 'current')).toBeDefined();
  expect(cache.readUser(B)).toBeUndefined();
  cache.forgetUser(A);
  expect(cache.readUser(A)).toBeUndefined();
  expect(cache.readList(A, 'current')).toBeDefined();
  cache.saveUser(new User({ userId: A, success: true }));
  await cache.clear(A);
  expect(cache.readUser(A)).toBeUndefined();
});

describe('lists and details are written after their load', () => {
  let waiting: (() => void)[];
  beforeEach(() => {
    waiting = [];
    cache = new OrderCache(box, () => time, (write) => waiting.push(write));
  });
  const runLater = () => waiting.splice(0).forEach((write) => write());

  it('writes both lists in one go, as a later start reads them, with the times they were loaded', () => {
    const orders = Orders.fromJson(structuredClone(orderListBody));
    cache.saveDetails(A, 15, details(orderDetailsBody));
    cache.saveList(A, 'current', orders);
    time += HOUR;
    cache.saveList(A, 'upcoming', Orders.fromJson({ orders: [] }));
    expect(waiting).toHaveLength(1);
    expect(box.values.has(cacheKey(A))).toBe(false);
    // Read back before the write: what was loaded.
    expect(cache.readList(A, 'current')?.value.orders).toHaveLength(orders.orders!.length);
    runLater();

    const next = new OrderCache(box, () => time);
    expect(next.readList(A, 'current')).toMatchObject({ at: Date.UTC(2026, 11, 20, 9) });
    expect(next.readList(A, 'current')?.value.toJson()).toEqual(orders.toJson());
    expect(next.readList(A, 'upcoming')).toMatchObject({ at: Date.UTC(2026, 11, 20, 10), value: { orders: [] } });
    expect(next.readDetails(A, 15)).toBeDefined();
  });

  it('a newer load replaces the one still waiting; a sign-out in between drops it', async () => {
    cache.saveList(A, 'current', Orders.fromJson(structuredClone(orderListBody)));
    cache.saveList(A, 'current', Orders.fromJson({ orders: [] }));
    cache.saveList(B, 'current', Orders.fromJson(structuredClone(orderListBody)));
    runLater();
    expect(new OrderCache(box).readList(A, 'current')?.value.orders).toEqual([]);

    cache.saveList(A, 'upcoming', Orders.fromJson(structuredClone(orderListBody)));
    await cache.clear(A);
    runLater();
    expect(box.values.has(cacheKey(A))).toBe(false);
    expect(cache.readList(A, 'upcoming')).toBeUndefined();
    expect(new OrderCache(box).readList(B, 'current')).toBeDefined();
  });
});

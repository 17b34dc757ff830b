/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { notificationsBody, orderDetailsBody, orderDetailsBodyJeddah, orderListBody } from './__fixtures__';
import { readerFactsOf, RecordFormatError } from './json_record';
import { generatedReaders } from './record_readers.generated';
import * as notification from './notification';
import * as orders from './orders';

type Json = Record<string, unknown>;
type Models = { orders: typeof orders; notification: typeof notification };
type Reader = { fromJson(json: unknown): { toJson(): Json } };

// The same records with no generated readers: every class walks its table.
let tableOnly: Models;
jest.isolateModules(() => {
  jest.doMock('./record_readers.generated', () => ({ generatedReaders: {} }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  tableOnly = { orders: require('./orders'), notification: require('./notification') };
});

it('the generated readers are what the record tables give today', () => {
  const script = path.join(__dirname, '..', '..', 'scripts', 'gen_record_readers.cjs');
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow();
});

it('every record class of the orders and notifications reads with its generated reader', () => {
  for (const mod of [orders, notification]) {
    for (const value of Object.values(mod)) {
      const facts = readerFactsOf(value);
      if (facts) expect([facts.name, generatedReaders[facts.name]?.signature]).toEqual([facts.name, facts.signature]);
    }
  }
});

/** What reading gives: the written record, or where and why it failed. */
function outcome(read: () => { toJson(): Json }): unknown {
  try {
    return { ok: JSON.stringify(read().toJson()) };
  } catch (e) {
    // The table-only set has its own copy of the error class.
    if (!(e instanceof Error) || e.name !== 'RecordFormatError') throw e;
    const { path, reason } = e as RecordFormatError;
    return { path, reason };
  }
}

/** Every (holder, key) of a body, nested ones included. */
function slots(body: unknown, into: [Json, string][] = []): [Json, string][] {
  if (Array.isArray(body)) body.forEach((item) => slots(item, into));
  else if (body !== null && typeof body === 'object') {
    for (const [key, value] of Object.entries(body as Json)) {
      into.push([body as Json, key]);
      slots(value, into);
    }
  }
  return into;
}

// Each value put in turn at every key of the fixture bodies: right kinds, wrong kinds, absent,
// and objects that JSON.parse never makes (only plain ones, null-prototype included, are records).
const REPLACEMENTS: unknown[] = [undefined, null, 0, 1.5, 2 ** 53, '7', '', true, {}, [], [{}], ['x'], () => Object.create(null), () => new Date(0)];

describe.each([
  ['Orders', orderListBody, (m: Models): Reader => m.orders.Orders],
  ['OrderDetails', orderDetailsBody, (m: Models): Reader => m.orders.OrderDetails],
  ['OrderDetails (Jeddah)', orderDetailsBodyJeddah, (m: Models): Reader => m.orders.OrderDetails],
  ['Notifications', notificationsBody, (m: Models): Reader => m.notification.Notifications],
] as const)('%s: the generated reader and the table walk', (_name, fixture, classOf) => {
  const generated = classOf({ orders, notification });
  const walked = classOf(tableOnly);

  it('are different readers', () => {
    expect(walked).not.toBe(generated);
  });

  it('keep and refuse the same, with the same path and reason', () => {
    const base = structuredClone(fixture) as unknown as Json;
    expect(outcome(() => generated.fromJson(base))).toEqual(outcome(() => walked.fromJson(base)));
    let refused = 0;
    for (const [holder, key] of slots(base)) {
      const original = holder[key];
      for (const value of REPLACEMENTS) {
        if (value === undefined) delete holder[key];
        else holder[key] = typeof value === 'function' ? value() : structuredClone(value);
        const seen = outcome(() => generated.fromJson(base));
        expect([key, value, seen]).toEqual([key, value, outcome(() => walked.fromJson(base))]);
        if ((seen as { path?: unknown }).path) refused++;
      }
      holder[key] = original;
    }
    expect(refused).toBeGreaterThan(0);
  });
});

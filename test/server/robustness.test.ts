/** @jest-environment node */
import * as fc from 'fast-check';
import { HttpResult } from '../../src/models/http_result';
import { notificationsBody, orderDetailsBody, orderListBody } from '../../src/models/__fixtures__';
import { Notifications } from '../../src/models/notification';
import { OrderDetails, Orders } from '../../src/models/orders';
import { startHarness, stopHarness, type Harness } from './harness';

type Json = null | boolean | number | string | Json[] | { [k: string]: Json };
type Path = (string | number)[];

/** Every place in a body that a mutation can hit, the body itself included. */
function pathsOf(value: Json, at: Path = []): Path[] {
  // The place itself comes first, so the result is never empty: { a: [1] } gives [], ['a'] and
  // ['a', 0].
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...pathsOf(v, [...at, i])));
  else if (value !== null && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...at, k]));
  }
  return out;
}

/**
 * A symbol cannot be mistaken for a JSON value; null is a replacement in its own right.
 */
const REMOVE = Symbol('remove');
type Replacement = Json | typeof REMOVE;

const replacements: Replacement[] = [REMOVE, null, 'x', '', 7, 7.5, -1, true, [], {}, [{}], ['x', 1]];
// Structured copies, so that no two mutations share one list or object.
const replacement: fc.Arbitrary<Replacement> = fc
  .constantFrom(...replacements.keys())
  .map((i) => (replacements[i] === REMOVE ? REMOVE : structuredClone(replacements[i] as Json)));

/**
 * Works on a clone and returns it, so the shared fixture stays intact between runs. Removing the
 * root gives {}, because there still has to be a body to serve. Throws when the path leads through
 * something an earlier step took away.
 */
function mutate(body: Json, path: Path, value: Replacement): Json {
  if (path.length === 0) return value === REMOVE ? {} : value;
  const copy = structuredClone(body);
  let parent = copy as Record<string | number, Json>;
  for (const seg of path.slice(0, -1)) parent = parent[seg] as Record<string | number, Json>;
  const last = path[path.length - 1];
  if (value === REMOVE) {
    // Splicing closes the gap: after removing index 0 of a list, a later step aimed at index 1
    // hits what was at index 2.
    if (Array.isArray(parent)) parent.splice(last as number, 1);
    else delete parent[last];
  } else {
    parent[last] = value;
  }
  return copy;
}

/** Up to three mutations of a valid body, at places chosen among its own. */
function mutatedBodies(body: Json): fc.Arbitrary<Json> {
  // Paths are collected once, from the unmutated body, so a second or third step can aim at a
  // place that is gone.
  const paths = pathsOf(body);
  const one = fc.tuple(fc.nat({ max: paths.length - 1 }), replacement);
  return fc.array(one, { minLength: 1, maxLength: 3 }).map((steps) =>
    steps.reduce<Json>((b, [i, v]) => {
      // A path may no longer exist after an earlier step; such a step is skipped.
      try {
        return mutate(b, paths[i], v);
      } catch {
        return b;
      }
    }, body),
  );
}

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => stopHarness(h));

/**
 * The calls are functions because this table is built while the file loads, before beforeEach has
 * set h.
 */
const cases: [string, Json, () => Promise<HttpResult<unknown>>, new (...a: never[]) => unknown][] = [
  ['current orders', orderListBody as unknown as Json, () => h.root.orders.getCurrentOrders(), Orders],
  ['order details', orderDetailsBody as unknown as Json, () => h.root.orders.getOrderDetails(15), OrderDetails],
  ['notifications', notificationsBody as unknown as Json, () => h.root.notifications.getNotifications(), Notifications],
];

describe.each(cases)('a mutated %s body', (_name, body, call, Record) => {
  it('serves as valid unmutated', async () => {
    // Without this baseline the property below could hold with every call giving 900, and would
    // prove nothing about accepted bodies.
    h.server.handler = () => ({ json: body });
    const result = await call();
    expect(result.statusCode).toBe(200);
    expect(result.data).toBeInstanceOf(Record);
  });

  it('always comes back as an envelope: the record, or 900 without data', async () => {
    await fc.assert(
      fc.asyncProperty(mutatedBodies(body), async (mutated) => {
        // All 150 runs share one harness, since beforeEach runs once per test and not per run;
        // only the handler changes.
        h.server.handler = () => ({ json: mutated });
        const result = await call();
        expect(result).toBeInstanceOf(HttpResult);
        if (result.statusCode === 200) {
          expect(result.data).toBeInstanceOf(Record);
          expect(result.message).toBeUndefined();
        } else {
          expect(result.statusCode).toBe(900);
          expect(result.data).toBeUndefined();
          expect(result.hasError).toBe(true);
        }
      }),
      { numRuns: 150 },
    );
  });
});

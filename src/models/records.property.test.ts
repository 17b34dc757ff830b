/*
 * Builds valid JSON bodies for each record class from its own field table, reads and writes them,
 * and compares the result with the rules as restated here. Classes are collected while the module
 * loads, with those they nest, into one map by record name, and a suite is made for each key of
 * that map. The same flattened field list drives the body generator, the expected output and the
 * list of places to spoil, so the three must agree on every kind. A field kind that the generator
 * or the expected output does not know throws instead of being skipped.
 */
import * as fc from 'fast-check';

import * as auth from './auth/user';
import * as base from './base_response';
import * as cars from './cars';
import * as fcm from './fcm_notification';
import * as http from './http_result';
import { RecordFormatError, type FieldType, type RecordClass, type Shape } from './json_record';
import * as notification from './notification';
import * as pushCar from './notification_car_model';
import * as orders from './orders';

// Bodies are generated from each record's own field table, so a field added to
// a record is covered here without being listed again. What this checks is
// that reading and writing keep the rules for every kind, key and position.

type Json = Record<string, unknown>;
/**
 * The underscore keeps the built-in `Record` type usable beside it.
 */
type Record_ = RecordClass<Shape>;

/**
 * Modules also export things that are not records, so the static members decide. `in` looks along
 * the prototype chain too, so statics inherited from a base class count.
 */
const isRecordClass = (v: unknown): v is Record_ => typeof v === 'function' && 'shape' in v && 'recordName' in v && 'fromJson' in v;

// Every exported record class, and every record they nest.
const byName = new Map<string, Record_>();
function collect(cls: Record_): void {
  if (byName.has(cls.recordName)) return;
  // Entered before its fields are walked, so a record that nests itself, directly or through
  // others, ends the recursion at the check above.
  byName.set(cls.recordName, cls);
  for (const spec of Object.values(cls.shape)) {
    const t = spec.type;
    if (t.kind === 'record' || t.kind === 'list' || t.kind === 'jsonText') collect(t.of() as unknown as Record_);
  }
}
for (const mod of [orders, cars, notification, pushCar, fcm, auth, base, http]) {
  for (const v of Object.values(mod)) if (isRecordClass(v)) collect(v);
}
const names = [...byName.keys()];

interface Field {
  key: string;
  writeKey: string;
  kept: boolean;
  written: boolean;
  type: FieldType;
}

/**
 * Resolves the defaults of a field table: the key falls back to the field name, and the write key
 * to the read key. A field counts as written only if it is both kept and has a `write`.
 */
function fieldsOf(name: string): Field[] {
  return Object.entries(byName.get(name)!.shape).map(([field, spec]) => ({
    key: spec.key ?? field,
    writeKey: spec.writeKey ?? spec.key ?? field,
    kept: spec.kept,
    written: spec.kept && spec.write !== undefined,
    type: spec.type,
  }));
}

const nestedName = (t: FieldType): string => {
  if (t.kind !== 'record' && t.kind !== 'list' && t.kind !== 'jsonText') throw new Error(`${t.kind} nests nothing`);
  return (t.of() as unknown as Record_).recordName;
};
/**
 * Only a required record and a JSON text must be there; any other kind reads when its key is null
 * or missing.
 */
const mayBeAbsent = (t: FieldType) => !(t.kind === 'record' && t.presence === 'required') && t.kind !== 'jsonText';

// A record whose written form reads back as itself: no renamed or unwritten field, here or nested.
function roundTrips(name: string, seen = new Set<string>()): boolean {
  // A record already on the way counts as fine here: its own fields are judged by the first visit,
  // and a failure there already makes the whole answer false.
  if (seen.has(name)) return true;
  seen.add(name);
  // A field that is not kept does no harm, since it is missing from both outputs. One that is kept
  // but unwritten, or written under another key, would be lost on the second read.
  return fieldsOf(name).every(
    (f) =>
      (!f.kept || (f.written && f.writeKey === f.key)) && (f.type.kind !== 'record' && f.type.kind !== 'list' ? true : roundTrips(nestedName(f.type), seen)),
  );
}

/**
 * Marks a key to leave out. Null cannot do this, because a key holding null is a case of its own.
 */
const ABSENT = Symbol('absent');

/**
 * NaN and the infinities are left out because JSON has no form for them. Integers stop at the
 * largest safe one; 2 ** 53, one above it, is among the wrong values below.
 */
const scalarArb: Record<'text' | 'integer' | 'floating' | 'flag' | 'null', fc.Arbitrary<unknown>> = {
  integer: fc.oneof(fc.integer(), fc.maxSafeInteger(), fc.constant(0)),
  floating: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.integer()),
  text: fc.oneof(fc.string(), fc.constantFrom('', 'ABJ', '١٥٢٦', 'الرياض', '966-501234567')),
  flag: fc.boolean(),
  null: fc.constant(null),
};

const MAX_GEN_DEPTH = 3;
/**
 * Keyed by depth as well as name, because the same record gets a different generator once the
 * depth limit cuts its optional parts.
 */
const memo = new Map<string, fc.Arbitrary<Json>>();

function bodyArb(name: string, depth = 0): fc.Arbitrary<Json> {
  const id = `${name}@${depth}`;
  const known = memo.get(id);
  if (known) return known;
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const { key, type } of fieldsOf(name)) {
    const missing = fc.constantFrom<unknown>(ABSENT, null);
    let value: fc.Arbitrary<unknown>;
    switch (type.kind) {
      case 'record':
        // Built even past the depth limit, since a body without it would not be valid. This ends
        // only while no chain of required records leads back to itself.
        if (type.presence === 'required') value = bodyArb(nestedName(type), depth + 1);
        else value = depth >= MAX_GEN_DEPTH ? missing : fc.oneof(bodyArb(nestedName(type), depth + 1), missing);
        break;
      case 'list':
        value = depth >= MAX_GEN_DEPTH ? missing : fc.oneof(fc.array(bodyArb(nestedName(type), depth + 1), { maxLength: 3 }), missing);
        break;
      case 'jsonText':
        value = bodyArb(nestedName(type), depth + 1).map((inner) => JSON.stringify(inner));
        break;
      case 'value':
        throw new Error(`${name}.${key}: a value field has no body generator here`);
      default:
        // Three in four draws are real values; the fourth is split between null and a missing key.
        value = fc.oneof({ arbitrary: scalarArb[type.kind], weight: 3 }, { arbitrary: missing, weight: 1 });
    }
    model[key] = value;
  }
  const arb = fc.record(model).map((o) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== ABSENT)) as Json);
  memo.set(id, arb);
  return arb;
}

/** What toJson must give for a valid body, key order included. */
function expected(name: string, body: Json): Json {
  const out: Json = {};
  // Follows the table, so keys are inserted in declared order, which the test compares.
  for (const { key, writeKey, written, type } of fieldsOf(name)) {
    if (!written) continue;
    const v = body[key];
    switch (type.kind) {
      case 'record':
        // An absent record has three outcomes: `orEmpty` writes the record an empty body would
        // give, `writeNull` writes null, and otherwise the key is left out.
        if (v != null) out[writeKey] = expected(nestedName(type), v as Json);
        else if (type.presence === 'orEmpty') out[writeKey] = expected(nestedName(type), {});
        else if (type.writeNull) out[writeKey] = null;
        break;
      case 'list':
        // An absent list leaves no key at all, unlike an absent scalar, which is written as null.
        if (v != null) out[writeKey] = (v as Json[]).map((e) => expected(nestedName(type), e));
        break;
      case 'text':
        // `??` lets an empty text through as it is; the fallback stands in only for null or a
        // missing key.
        out[writeKey] = v ?? type.fallback ?? null;
        break;
      case 'integer':
      case 'floating':
      case 'flag':
        out[writeKey] = v ?? null;
        break;
      default:
        throw new Error(`no rule here for writing a ${type.kind} field`);
    }
  }
  return out;
}

/**
 * `holder` is the object inside the body itself, so changing it spoils the body in place.
 */
interface Slot {
  holder: Json;
  key: string;
  type: FieldType;
}

/** Every key of every record in a body, present or not. */
function slots(name: string, body: Json, into: Slot[] = []): Slot[] {
  for (const { key, type } of fieldsOf(name)) {
    into.push({ holder: body, key, type });
    const v = body[key];
    if (type.kind === 'record' && v != null) slots(nestedName(type), v as Json, into);
    if (type.kind === 'list' && v != null) for (const e of v as Json[]) slots(nestedName(type), e, into);
  }
  return into;
}

/**
 * Near misses matter most: a number in a text, a fraction for an integer, and JSON text that
 * parses but not to an object. Whole numbers are missing under `floating` because they are valid
 * there.
 */
const wrongValues: Record<FieldType['kind'], unknown[]> = {
  integer: ['1', 1.5, -0.25, 2 ** 53, true, {}, [], [1]],
  floating: ['1.5', '15', true, false, {}, [1.5]],
  text: [1, 0, true, {}, [], ['a']],
  flag: ['true', 'false', 0, 1, {}, []],
  null: [0, '', false, {}, [], 'null'],
  record: [[], [{}], 'x', '{}', 1, true],
  list: [{}, 'x', 1, true, [1], [null], [[]], ['x']],
  jsonText: [1, true, {}, [], 'not JSON', '[]', '"x"', 'null', '1'],
  // What a value field accepts is its own test's to say.
  value: [],
};

function mustFailAt(read: () => unknown, key: string): void {
  let error: unknown;
  try {
    read();
  } catch (e) {
    error = e;
  }
  // If the read succeeds, `error` stays undefined and this fails.
  expect(error).toBeInstanceOf(RecordFormatError);
  expect((error as RecordFormatError).path).toContain(key);
}

it('finds the records to test', () => {
  expect(names).toEqual(expect.arrayContaining(['Orders', 'OrderDetails', 'VehicleType', 'Notifications', 'PushUserCar', 'FcmNotificationMessage']));
});

describe.each(names)('%s', (name) => {
  const read = (json: unknown) => byName.get(name)!.fromJson(json) as { toJson(): Json };

  it('writes back every field of a valid body, in declared order', () => {
    const again = roundTrips(name);
    fc.assert(
      fc.property(bodyArb(name), (body) => {
        const json = read(body).toJson();
        const want = expected(name, body);
        expect(json).toStrictEqual(want);
        // toStrictEqual does not look at key order; comparing the texts does.
        expect(JSON.stringify(json)).toBe(JSON.stringify(want));
        // Reading what was written gives the same record again.
        if (again) expect(read(json).toJson()).toStrictEqual(want);
      }),
      { numRuns: 60 },
    );
  });

  it('fails on a wrong kind anywhere, and accepts null only where a value may be absent', () => {
    fc.assert(
      fc.property(bodyArb(name), fc.nat(), fc.nat(), fc.boolean(), (body, at, pick, useNull) => {
        const all = slots(name, body);
        // The remainder turns any number into a valid index: 17 with 5 slots picks slot 2.
        const { holder, key, type } = all[at % all.length];
        if (useNull) {
          holder[key] = null;
          if (mayBeAbsent(type)) expect(() => read(body)).not.toThrow();
          else mustFailAt(() => read(body), key);
          // The same slot is tried again with its key gone, which must give the same answer as
          // null.
          delete holder[key];
          if (mayBeAbsent(type)) expect(() => read(body)).not.toThrow();
          else mustFailAt(() => read(body), key);
        } else {
          const wrong = wrongValues[type.kind];
          holder[key] = structuredClone(wrong[pick % wrong.length]);
          mustFailAt(() => read(body), key);
        }
      }),
      { numRuns: 150 },
    );
  });

  it('answers any JSON value with a record or a format error', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 4 }), (json) => {
        try {
          read(json);
        } catch (e) {
          expect(e).toBeInstanceOf(RecordFormatError);
        }
      }),
      { numRuns: 60 },
    );
  });
});

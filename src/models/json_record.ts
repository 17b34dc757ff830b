// Strict JSON record readers and writers.
//
// A record class is declared from an ordered table of fields; the instance
// type, the reader and the writer are all derived from that one table, so
// they cannot drift apart. Reading converts nothing between kinds: a value of
// the wrong JSON type makes the whole read fail with a RecordFormatError.
//
// Why not zod: the order records were written in zod 4 with the same rules
// and measured on 1,000 orders. Bare zod objects are fast, but the rules are
// not zod's defaults: only plain JSON objects, null read as absent, a depth
// limit, records that are class instances with toJson, and an error that names
// the path. Wrapping zod to keep them made reading 1.4 to 2.4 times slower
// (Node and Chromium alike), and the writer and the key order had to live
// outside zod anyway.

import { generatedReaders, type GeneratedReader, type ReaderHelpers, type ReaderKind, type ReaderPlan } from './record_readers.generated';

function joinPath(path: readonly string[]): string {
  return path.reduce((acc, seg) => (acc === '' || seg.startsWith('[') ? acc + seg : `${acc}.${seg}`), '');
}

/** Thrown by every `fromJson` when the JSON does not have the record's shape. */
export class RecordFormatError extends Error {
  /** Where the faulty value sits, outermost first: the record read, then keys and list indexes. */
  readonly path: readonly string[];
  readonly reason: string;

  constructor(reason: string, path: readonly string[] = []) {
    super(path.length > 0 ? `${joinPath(path)}: ${reason}` : reason);
    this.name = 'RecordFormatError';
    this.reason = reason;
    this.path = path;
  }

  withOuter(segment: string): RecordFormatError {
    return new RecordFormatError(this.reason, [segment, ...this.path]);
  }
}

/**
 * Records may nest (a vehicle type's car models hold vehicle types again).
 * Deeper bodies than this are refused rather than risk exhausting the stack on
 * a small phone.
 */
export const MAX_RECORD_DEPTH = 64;

/** Marker meaning "leave this key out of the written object". */
const OMIT: unique symbol = Symbol('omit');

/**
 * Lazy so that records can refer to each other and to classes declared later.
 * Mutually nested records need the type argument spelled out
 * (`record<VehicleType>(() => VehicleType)`) to keep the class types acyclic.
 */
type Lazy<T> = () => RecordRef<T>;

/** What a field holds: the reader runs on it, and tests generate bodies from it. */
export type FieldType =
  | { readonly kind: 'text'; readonly fallback?: string }
  | { readonly kind: 'integer' | 'floating' | 'flag' | 'null' }
  | {
      readonly kind: 'record';
      readonly of: Lazy<unknown>;
      /** orEmpty: absent or null reads as the record read from {}. */
      readonly presence: 'optional' | 'required' | 'orEmpty';
      /** An absent record is written as null instead of being left out. */
      readonly writeNull: boolean;
    }
  | { readonly kind: 'list'; readonly of: Lazy<unknown> }
  /** A required JSON text that encodes the record. */
  | { readonly kind: 'jsonText'; readonly of: Lazy<unknown> }
  /** Kept as found, once its own test passed: stored values the tables do not spell out (a body read later, a picture). */
  | { readonly kind: 'value'; readonly what: string };

export interface FieldSpec<T, Kept extends boolean = true> {
  readonly type: FieldType;
  /** Reads the raw value found under the key (undefined when the key is absent). */
  readonly read: (value: unknown, depth: number) => T;
  /** Writes the field's value; OMIT leaves the key out. Absent for fields that are never written. */
  readonly write?: (value: T) => unknown;
  /** False for keys that are checked while reading but not kept on the record. */
  readonly kept: Kept;
  /** JSON key read, when it differs from the field name. */
  readonly key?: string;
  /** JSON key written, when it differs from the read key. */
  readonly writeKey?: string;
  /** The read adds a rule to its kind's (`present`, `where`, `orElse`): readers call it instead of checking the kind inline. */
  readonly refined?: true;
}

type AnyField = FieldSpec<any, boolean>;
export type Shape = Record<string, AnyField>;

type KeptKeys<S extends Shape> = {
  [K in keyof S]: S[K] extends { readonly kept: true } ? K : never;
}[keyof S];
type ValueOf<F> = F extends FieldSpec<infer T, boolean> ? T : never;

/** The fields of a record read with shape S. */
export type Fields<S extends Shape> = {
  readonly [K in KeptKeys<S>]: ValueOf<S[K]>;
};

type OptionalKeys<S extends Shape> = {
  [K in KeptKeys<S>]: undefined extends ValueOf<S[K]> ? K : never;
}[KeptKeys<S>];
type RequiredKeys<S extends Shape> = Exclude<KeptKeys<S>, OptionalKeys<S>>;

/** What a record's constructor takes: every optional field may be left out. */
export type Init<S extends Shape> = { [K in OptionalKeys<S>]?: ValueOf<S[K]> } & {
  [K in RequiredKeys<S>]: ValueOf<S[K]>;
};

export type JsonObject = Record<string, unknown>;

export interface JsonWritable {
  toJson(): JsonObject;
}

/** A record class as named by nested-record fields. */
export type RecordRef<T> = new (init: never) => T;

export interface RecordClass<S extends Shape> {
  new (init: Init<S>): Fields<S> & JsonWritable;
  readonly recordName: string;
  readonly shape: S;
  /** Reads a record from a parsed JSON object; throws RecordFormatError. */
  fromJson<T>(this: new (init: Init<S>) => T, json: unknown): T;
}

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'floating';
  if (typeof value === 'boolean') return 'flag';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

function mismatch(expected: string, value: unknown): RecordFormatError {
  return new RecordFormatError(`expected ${expected}, got ${kindOf(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// ---- reading ---------------------------------------------------------------
//
// Each record class gets a plan: its keys, fields and kinds in flat arrays.
// The reader walks the plan with the common kinds checked inline and writes
// straight into the new instance, so a read makes no objects besides the
// records and lists themselves. Paths are only built when a read fails.
//
// For the app's own records, scripts/gen_record_readers.cjs writes the same
// reader out per class (record_readers.generated.ts), with the keys and
// fields as literal property names, which the engine can specialise; it
// checks the same things in the same order. Each generated reader makes its
// own instance and calls the readers of the records it holds directly (the
// plan's `read`), not through one function shared by every class, where the
// engine would see all the classes at one place and specialise none. A class
// whose table differs from the one a reader was written for keeps the table
// walk.

const TEXT = 1;
const INTEGER = 2;
const FLOATING = 3;
const FLAG = 4;
const NULL_ONLY = 5;
const RECORD = 6;
const REQUIRED_RECORD = 7;
const LIST = 8;
const RECORD_OR_EMPTY = 9;
/** Anything else: the field's own read. */
const OWN = 0;

interface Plan extends ReaderPlan {
  readonly cls: new (init: unknown) => any;
  /** The reader written for this table at build time when it matches the table, else the table walk. */
  readonly read: GeneratedReader;
  readonly name: string;
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly codes: readonly number[];
  readonly kept: readonly boolean[];
  readonly specs: readonly AnyField[];
  /** Plans of nested records, by field index; filled on the first read. */
  nested: (Plan | undefined)[] | undefined;
  readonly h: ReaderHelpers;
}

const PLAN: unique symbol = Symbol('recordPlan');
/** Constructor argument of the reader: make an empty instance, the reader fills it. */
const FILLED_BY_READER: unique symbol = Symbol('filledByReader');

interface Planned {
  [PLAN]?: Plan;
}

function codeOf(type: FieldType): number {
  switch (type.kind) {
    case 'text':
      return type.fallback === undefined ? TEXT : OWN;
    case 'integer':
      return INTEGER;
    case 'floating':
      return FLOATING;
    case 'flag':
      return FLAG;
    case 'null':
      return NULL_ONLY;
    case 'record':
      return type.presence === 'optional' ? RECORD : type.presence === 'required' ? REQUIRED_RECORD : RECORD_OR_EMPTY;
    case 'list':
      return LIST;
    default:
      return OWN;
  }
}

const KIND_NAMES: Record<number, ReaderKind> = {
  [TEXT]: 'text',
  [INTEGER]: 'integer',
  [FLOATING]: 'floating',
  [FLAG]: 'flag',
  [NULL_ONLY]: 'null',
  [RECORD]: 'record',
  [REQUIRED_RECORD]: 'requiredRecord',
  [LIST]: 'list',
  [RECORD_OR_EMPTY]: 'recordOrEmpty',
  [OWN]: 'own',
};

/** What a generated reader is written from: the table of a record class, in reading order. */
export interface ReaderFacts {
  readonly name: string;
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly kinds: readonly ReaderKind[];
  readonly kept: readonly boolean[];
  /** One line naming all of the above; a generated reader is used only for a table with the same. */
  readonly signature: string;
}

function factsOf(name: string, keys: readonly string[], fields: readonly string[], codes: readonly number[], kept: readonly boolean[]): ReaderFacts {
  const kinds = codes.map((c) => KIND_NAMES[c]);
  const signature = JSON.stringify([name, keys, fields, kinds, kept]);
  return { name, keys, fields, kinds, kept, signature };
}

/** The reading table of a record class made by `defineRecord`, or undefined for anything else. */
export function readerFactsOf(cls: unknown): ReaderFacts | undefined {
  const plan = typeof cls === 'function' ? (cls as Planned)[PLAN] : undefined;
  if (!plan) return undefined;
  return factsOf(plan.name, plan.keys, plan.fields, plan.codes, plan.kept);
}

/** The plan of a record class; a subclass gets its own so that reading makes instances of it. */
function planOf(cls: RecordRef<unknown>): Plan {
  const c = cls as unknown as Planned;
  if (Object.prototype.hasOwnProperty.call(c, PLAN)) return c[PLAN]!;
  const inherited = c[PLAN];
  if (!inherited) throw new TypeError(`${String((cls as { name?: string }).name)} is not a record class`);
  const own: Plan = { ...inherited, cls: cls as unknown as Plan['cls'], nested: undefined };
  Object.defineProperty(c, PLAN, { value: own });
  return own;
}

function nestedPlans(plan: Plan): (Plan | undefined)[] {
  if (plan.nested === undefined) {
    plan.nested = plan.specs.map((spec) => {
      const type = spec.type;
      return type.kind === 'record' || type.kind === 'list' ? planOf(type.of()) : undefined;
    });
  }
  return plan.nested;
}

const tooDeep = (): RecordFormatError => new RecordFormatError('records nested too deeply');
const notObject = (json: unknown): RecordFormatError => new RecordFormatError(`expected object, got ${kindOf(json)}`);

const HELPERS: ReaderHelpers = {
  filled: FILLED_BY_READER,
  nested: (plan) => nestedPlans(plan as Plan),
  tooDeep,
  notObject,
  mismatch,
  required: (plan, value) => new RecordFormatError(`required ${(plan as Plan).name} is ${value === null ? 'null' : 'missing'}`),
  outer: (e, key) => (e instanceof RecordFormatError ? e.withOuter(key) : e),
};

function readWith(plan: Plan, json: unknown, depth: number): unknown {
  return plan.read(plan, json, depth);
}

/** The reader of a class whose table has no generated reader. */
function walkTable(p: ReaderPlan, json: unknown, depth: number): unknown {
  const plan = p as Plan;
  if (depth >= MAX_RECORD_DEPTH) throw tooDeep();
  if (!isJsonObject(json)) throw notObject(json);
  const nested = plan.nested ?? nestedPlans(plan);
  const self = new plan.cls(FILLED_BY_READER) as JsonObject;
  const inner = depth + 1;
  const { keys, fields, codes, kept, specs } = plan;
  let i = 0;
  try {
    for (; i < keys.length; i++) {
      const v = json[keys[i]];
      let out: unknown;
      switch (codes[i]) {
        case TEXT:
          if (typeof v === 'string') out = v;
          else if (v != null) throw mismatch('text', v);
          break;
        case INTEGER:
          // Beyond 2^53 an id would silently change on reading; refuse it instead.
          if (typeof v === 'number' && Number.isSafeInteger(v)) out = v;
          else if (v != null) throw mismatch('integer', v);
          break;
        case FLOATING:
          // A parsed body cannot tell 15 from 15.0, so whole numbers are accepted too.
          if (typeof v === 'number' && Number.isFinite(v)) out = v;
          else if (v != null) throw mismatch('floating', v);
          break;
        case FLAG:
          if (typeof v === 'boolean') out = v;
          else if (v != null) throw mismatch('flag', v);
          break;
        case NULL_ONLY:
          if (v != null) throw mismatch('null', v);
          break;
        case RECORD:
          if (v != null) out = readWith(nested[i]!, v, inner);
          break;
        case REQUIRED_RECORD:
          if (v == null) throw new RecordFormatError(`required ${nested[i]!.name} is ${v === null ? 'null' : 'missing'}`);
          out = readWith(nested[i]!, v, inner);
          break;
        case RECORD_OR_EMPTY:
          out = readWith(nested[i]!, v == null ? {} : v, inner);
          break;
        case LIST:
          if (v == null) break;
          if (!Array.isArray(v)) throw mismatch('list', v);
          out = readList(nested[i]!, v, inner);
          break;
        default:
          out = specs[i].read(v, inner);
      }
      // Every kept field is set, in table order, so all instances share one shape.
      if (kept[i]) self[fields[i]] = out;
    }
  } catch (e) {
    throw e instanceof RecordFormatError ? e.withOuter(keys[i]) : e;
  }
  return self;
}

function readList(plan: Plan, items: readonly unknown[], depth: number): unknown[] {
  const out: unknown[] = [];
  let j = 0;
  try {
    for (; j < items.length; j++) out.push(readWith(plan, items[j], depth));
  } catch (e) {
    throw e instanceof RecordFormatError ? e.withOuter(`[${j}]`) : e;
  }
  return out;
}

// Type parameters of the nested-record fields carry no JsonWritable bound:
// checking it would force mutually nested classes to resolve each other's
// base types. Every record class has toJson.
function writeNested(value: unknown): JsonObject {
  return (value as JsonWritable).toJson();
}

// ---- scalar kinds ----------------------------------------------------------

const isText = (v: unknown): v is string => typeof v === 'string';

function scalar<T>(type: FieldType, expected: string, accepts: (v: unknown) => v is T): FieldSpec<T | undefined> {
  return {
    type,
    kept: true,
    read: (v) => {
      if (v === undefined || v === null) return undefined;
      if (accepts(v)) return v;
      throw mismatch(expected, v);
    },
    write: (v) => (v === undefined ? null : v),
  };
}

/** Unicode string. */
export const text = (): FieldSpec<string | undefined> => scalar({ kind: 'text' }, 'text', isText);
/** 64-bit signed whole number (limited to the exactly representable range). */
export const integer = (): FieldSpec<number | undefined> =>
  scalar({ kind: 'integer' }, 'integer', (v): v is number => typeof v === 'number' && Number.isSafeInteger(v));
/** Double-precision number. */
export const floating = (): FieldSpec<number | undefined> =>
  scalar({ kind: 'floating' }, 'floating', (v): v is number => typeof v === 'number' && Number.isFinite(v));
/** Boolean. */
export const flag = (): FieldSpec<boolean | undefined> => scalar({ kind: 'flag' }, 'flag', (v): v is boolean => typeof v === 'boolean');

/** Text that defaults to the empty text when absent or null. */
export function textOr(fallback: string): FieldSpec<string> {
  return {
    type: { kind: 'text', fallback },
    kept: true,
    read: (v) => {
      if (v === undefined || v === null) return fallback;
      if (isText(v)) return v;
      throw mismatch('text', v);
    },
    write: (v) => v,
  };
}

/** A key whose type is checked while reading but whose value is not kept. */
export function checked(kind: Pick<AnyField, 'read' | 'type'>): FieldSpec<undefined, false> {
  return {
    type: kind.type,
    kept: false,
    read: (v, depth) => {
      kind.read(v, depth);
      return undefined;
    },
  };
}

/** A key that may only be absent or null. */
export function nullOnly(): FieldSpec<undefined, false> {
  return {
    type: { kind: 'null' },
    kept: false,
    read: (v) => {
      if (v === undefined || v === null) return undefined;
      throw mismatch('null', v);
    },
  };
}

// ---- rules on top of a kind ------------------------------------------------
//
// What the phone stores is read with the same tables as the server's answers;
// these add the rules a stored entry has beyond its kinds.

/** Absent or null fails the read. */
export function present<T>(spec: FieldSpec<T | undefined>): FieldSpec<T> {
  return {
    ...spec,
    refined: true,
    read: (v, depth) => {
      if (v === undefined || v === null) throw new RecordFormatError(`required ${spec.type.kind} is ${v === null ? 'null' : 'missing'}`);
      return spec.read(v, depth) as T;
    },
  };
}

/** Absent or null reads as `fallback`. */
export function orElse<T>(spec: FieldSpec<T | undefined>, fallback: T): FieldSpec<T> {
  return {
    ...spec,
    refined: true,
    read: (v, depth) => (v === undefined || v === null ? fallback : (spec.read(v, depth) as T)),
  };
}

/** A value of the right kind that `accepts` refuses fails the read; `rule` says why, without the value. */
export function where<T, U extends T>(spec: FieldSpec<T>, rule: string, accepts: (v: T) => v is U): FieldSpec<U>;
export function where<T>(spec: FieldSpec<T>, rule: string, accepts: (v: T) => boolean): FieldSpec<T>;
export function where<T>(spec: FieldSpec<T>, rule: string, accepts: (v: T) => boolean): FieldSpec<T> {
  return {
    ...spec,
    refined: true,
    read: (v, depth) => {
      const read = spec.read(v, depth);
      if (!accepts(read)) throw new RecordFormatError(rule);
      return read;
    },
  };
}

/** A value that no kind of the tables spells out, kept as found once `accepts` passed; written as it is. */
export function value<T>(what: string, accepts: (v: unknown) => v is T): FieldSpec<T | undefined> {
  return {
    type: { kind: 'value', what },
    kept: true,
    read: (v) => {
      if (v === undefined || v === null) return undefined;
      if (accepts(v)) return v;
      throw mismatch(what, v);
    },
    write: (v) => (v === undefined ? OMIT : v),
  };
}

// ---- nested records --------------------------------------------------------

interface RecordOptions {
  /** Write null instead of leaving the key out when the record is absent. */
  writeNull?: boolean;
}

/** Optional nested record; written only when present unless writeNull. */
export function record<T>(of: Lazy<T>, options: RecordOptions = {}): FieldSpec<T | undefined> {
  const writeNull = options.writeNull ?? false;
  return {
    type: { kind: 'record', of, presence: 'optional', writeNull },
    kept: true,
    read: (v, depth) => (v === undefined || v === null ? undefined : (readWith(planOf(of()), v, depth) as T)),
    write: (v) => (v === undefined ? (writeNull ? null : OMIT) : writeNested(v)),
  };
}

/** Nested record that must be present as a JSON object. */
export function requiredRecord<T>(of: Lazy<T>): FieldSpec<T> {
  return {
    type: { kind: 'record', of, presence: 'required', writeNull: false },
    kept: true,
    read: (v, depth) => {
      const plan = planOf(of());
      if (v === undefined || v === null) throw new RecordFormatError(`required ${plan.name} is ${v === null ? 'null' : 'missing'}`);
      return readWith(plan, v, depth) as T;
    },
    write: (v) => writeNested(v),
  };
}

/** Nested record that reads as an empty record when absent or null. */
export function recordOrEmpty<T>(of: Lazy<T>): FieldSpec<T> {
  return {
    type: { kind: 'record', of, presence: 'orEmpty', writeNull: false },
    kept: true,
    read: (v, depth) => readWith(planOf(of()), v === undefined || v === null ? {} : v, depth) as T,
    write: (v) => writeNested(v),
  };
}

/** Optional list of records; absent stays absent (not empty), written only when present. */
export function list<T>(of: Lazy<T>): FieldSpec<readonly T[] | undefined> {
  return {
    type: { kind: 'list', of },
    kept: true,
    read: (v, depth) => {
      if (v === undefined || v === null) return undefined;
      if (!Array.isArray(v)) throw mismatch('list', v);
      return readList(planOf(of()), v, depth) as T[];
    },
    write: (v) => (v === undefined ? OMIT : v.map(writeNested)),
  };
}

/** Renames the JSON keys of a field: `key` is read, `writeKey` (default `key`) is written. */
export function keyed<T, K extends boolean>(key: string, spec: FieldSpec<T, K>, writeKey: string = key): FieldSpec<T, K> {
  return { ...spec, key, writeKey };
}

/** A field that is read but never written. */
export function unwritten<T>(spec: FieldSpec<T>): FieldSpec<T> {
  return { type: spec.type, kept: true, read: spec.read, key: spec.key };
}

/**
 * Reads a record from JSON text (used where a payload nests a record as a
 * string). Required: absent, null, non-text, bad JSON or a non-object fail.
 */
export function requiredJsonText<T, R>(of: Lazy<R>, wrap: (inner: R) => T): FieldSpec<T> {
  return {
    type: { kind: 'jsonText', of },
    kept: true,
    read: (v, depth) => {
      if (v === undefined || v === null) throw new RecordFormatError(`required JSON text is ${v === null ? 'null' : 'missing'}`);
      if (!isText(v)) throw mismatch('JSON text', v);
      let parsed: unknown;
      try {
        parsed = JSON.parse(v);
      } catch {
        throw new RecordFormatError('text is not valid JSON');
      }
      return wrap(readWith(planOf(of()), parsed, depth) as R);
    },
  };
}

// ---- record classes --------------------------------------------------------

/**
 * Declares a record class. Use as `export class Coupon extends defineRecord('Coupon', {...}) {}`.
 * Fields appear on the instance, and are written by toJson, in the table's order.
 */
export function defineRecord<S extends Shape>(recordName: string, shape: S): RecordClass<S> {
  const names = Object.keys(shape);
  const specs = names.map((field) => shape[field]);
  const keptFields = names.filter((field) => shape[field].kept);
  const written = names
    .filter((field) => shape[field].kept && shape[field].write !== undefined)
    .map((field) => {
      const spec = shape[field];
      return { field, key: spec.writeKey ?? spec.key ?? field, write: spec.write! };
    });

  class JsonRecord {
    static readonly recordName = recordName;
    static readonly shape = shape;

    constructor(init: Init<S>) {
      if ((init as unknown) === FILLED_BY_READER) return;
      const source = init as JsonObject;
      const self = this as unknown as JsonObject;
      for (const field of keptFields) self[field] = source[field];
    }

    static fromJson<T>(this: new (init: Init<S>) => T, json: unknown): T {
      try {
        return readWith(planOf(this), json, 0) as T;
      } catch (e) {
        throw e instanceof RecordFormatError ? e.withOuter(recordName) : e;
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const out: JsonObject = {};
      for (const { field, key, write } of written) {
        const value = write(self[field]);
        if (value !== OMIT) out[key] = value;
      }
      return out;
    }
  }

  const keys = specs.map((spec, i) => spec.key ?? names[i]);
  const codes = specs.map((spec) => (spec.refined ? OWN : codeOf(spec.type)));
  const kept = specs.map((spec) => spec.kept);
  const generated = generatedReaders[recordName];
  const matches = generated !== undefined && generated.signature === factsOf(recordName, keys, names, codes, kept).signature;
  const plan: Plan = {
    cls: JsonRecord as unknown as Plan['cls'],
    read: matches ? generated.read : walkTable,
    h: HELPERS,
    name: recordName,
    keys,
    fields: names,
    codes,
    kept,
    specs,
    nested: undefined,
  };
  Object.defineProperty(JsonRecord, PLAN, { value: plan });

  return JsonRecord as unknown as RecordClass<S>;
}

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

export interface FieldSpec<T, Kept extends boolean = true> {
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

const READ: unique symbol = Symbol('readRecord');

interface Readable<T> {
  readonly recordName: string;
  [READ](json: unknown, depth: number): T;
}

/** A record class as named by nested-record fields. */
export type RecordRef<T> = new (init: never) => T;

function readNested<T>(of: RecordRef<T>, json: unknown, depth: number): T {
  return (of as unknown as Readable<T>)[READ](json, depth);
}

// Type parameters of the nested-record fields carry no JsonWritable bound:
// checking it would force mutually nested classes to resolve each other's
// base types. Every record class has toJson.
function writeNested(value: unknown): JsonObject {
  return (value as JsonWritable).toJson();
}

function nameOf(of: RecordRef<unknown>): string {
  return (of as unknown as Readable<unknown>).recordName;
}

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

// ---- scalar kinds ----------------------------------------------------------

function scalar<T>(expected: string, accepts: (v: unknown) => v is T): FieldSpec<T | undefined> {
  return {
    kept: true,
    read: (v) => {
      if (v === undefined || v === null) return undefined;
      if (accepts(v)) return v;
      throw mismatch(expected, v);
    },
    write: (v) => (v === undefined ? null : v),
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';
// Beyond 2^53 an id would silently change on reading; refuse it instead.
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
// A parsed body cannot tell 15 from 15.0, so whole numbers are accepted too.
const isFloating = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Unicode string. */
export const text = (): FieldSpec<string | undefined> => scalar('text', isText);
/** 64-bit signed whole number (limited to the exactly representable range). */
export const integer = (): FieldSpec<number | undefined> => scalar('integer', isInteger);
/** Double-precision number. */
export const floating = (): FieldSpec<number | undefined> => scalar('floating', isFloating);
/** Boolean. */
export const flag = (): FieldSpec<boolean | undefined> => scalar('flag', isFlag);

/** Text that defaults to the empty text when absent or null. */
export function textOr(fallback: string): FieldSpec<string> {
  return {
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
export function checked(kind: Pick<AnyField, 'read'>): FieldSpec<undefined, false> {
  return {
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
    kept: false,
    read: (v) => {
      if (v === undefined || v === null) return undefined;
      throw mismatch('null', v);
    },
  };
}

// ---- nested records --------------------------------------------------------

/**
 * Lazy so that records can refer to each other and to classes declared later.
 * Mutually nested records need the type argument spelled out
 * (`record<VehicleType>(() => VehicleType)`) to keep the class types acyclic.
 */
type Lazy<T> = () => RecordRef<T>;

interface RecordOptions {
  /** Write null instead of leaving the key out when the record is absent. */
  writeNull?: boolean;
}

/** Optional nested record; written only when present unless writeNull. */
export function record<T>(
  of: Lazy<T>,
  options: RecordOptions = {},
): FieldSpec<T | undefined> {
  return {
    kept: true,
    read: (v, depth) => {
      if (v === undefined || v === null) return undefined;
      return readNested(of(), v, depth);
    },
    write: (v) => (v === undefined ? (options.writeNull ? null : OMIT) : writeNested(v)),
  };
}

/** Nested record that must be present as a JSON object. */
export function requiredRecord<T>(of: Lazy<T>): FieldSpec<T> {
  return {
    kept: true,
    read: (v, depth) => {
      if (v === undefined || v === null) throw new RecordFormatError(`required ${nameOf(of())} is ${v === null ? 'null' : 'missing'}`);
      return readNested(of(), v, depth);
    },
    write: (v) => writeNested(v),
  };
}

/** Nested record that reads as an empty record when absent or null. */
export function recordOrEmpty<T>(of: Lazy<T>): FieldSpec<T> {
  return {
    kept: true,
    read: (v, depth) => readNested(of(), v === undefined || v === null ? {} : v, depth),
    write: (v) => writeNested(v),
  };
}

/** Optional list of records; absent stays absent (not empty), written only when present. */
export function list<T>(of: Lazy<T>): FieldSpec<readonly T[] | undefined> {
  return {
    kept: true,
    read: (v, depth) => {
      if (v === undefined || v === null) return undefined;
      if (!Array.isArray(v)) throw mismatch('list', v);
      const of_ = of();
      const out = new Array<T>(v.length);
      for (let i = 0; i < v.length; i++) {
        try {
          out[i] = readNested(of_, v[i], depth);
        } catch (e) {
          throw e instanceof RecordFormatError ? e.withOuter(`[${i}]`) : e;
        }
      }
      return out;
    },
    write: (v) => (v === undefined ? OMIT : v.map(writeNested)),
  };
}

/** Renames the JSON keys of a field: `key` is read, `writeKey` (default `key`) is written. */
export function keyed<T, K extends boolean>(
  key: string,
  spec: FieldSpec<T, K>,
  writeKey: string = key,
): FieldSpec<T, K> {
  return { ...spec, key, writeKey };
}

/** A field that is read but never written. */
export function unwritten<T>(spec: FieldSpec<T>): FieldSpec<T> {
  return { kept: true, read: spec.read, key: spec.key };
}

/**
 * Reads a record from JSON text (used where a payload nests a record as a
 * string). Required: absent, null, non-text, bad JSON or a non-object fail.
 */
export function requiredJsonText<T, R>(
  of: Lazy<R>,
  wrap: (inner: R) => T,
): FieldSpec<T> {
  return {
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
      return wrap(readNested(of(), parsed, depth));
    },
  };
}

// ---- record classes --------------------------------------------------------

interface Entry {
  readonly field: string;
  readonly key: string;
  readonly writeKey: string;
  readonly spec: AnyField;
}

/**
 * Declares a record class. Use as `export class Coupon extends defineRecord('Coupon', {...}) {}`.
 * Fields appear on the instance, and are written by toJson, in the table's order.
 */
export function defineRecord<S extends Shape>(recordName: string, shape: S): RecordClass<S> {
  const entries: Entry[] = Object.keys(shape).map((field) => {
    const spec = shape[field];
    const key = spec.key ?? field;
    return { field, key, writeKey: spec.writeKey ?? key, spec };
  });
  const keptFields = entries.filter((e) => e.spec.kept).map((e) => e.field);
  const written = entries.filter((e) => e.spec.kept && e.spec.write !== undefined);

  class JsonRecord {
    static readonly recordName = recordName;
    static readonly shape = shape;

    constructor(init: Init<S>) {
      const source = init as JsonObject;
      const self = this as unknown as JsonObject;
      for (const field of keptFields) self[field] = source[field];
    }

    static fromJson<T>(this: new (init: Init<S>) => T, json: unknown): T {
      try {
        return readNested(this, json, 0);
      } catch (e) {
        throw e instanceof RecordFormatError ? e.withOuter(nameOf(this)) : e;
      }
    }

    static [READ](this: new (init: Init<S>) => unknown, json: unknown, depth: number): unknown {
      if (depth >= MAX_RECORD_DEPTH) throw new RecordFormatError('records nested too deeply');
      if (!isJsonObject(json)) throw new RecordFormatError(`expected object, got ${kindOf(json)}`);
      const init: JsonObject = {};
      for (const { field, key, spec } of entries) {
        try {
          const value = spec.read(json[key], depth + 1);
          if (spec.kept) init[field] = value;
        } catch (e) {
          throw e instanceof RecordFormatError ? e.withOuter(key) : e;
        }
      }
      return new this(init as Init<S>);
    }

    toJson(): JsonObject {
      const self = this as unknown as JsonObject;
      const out: JsonObject = {};
      for (const { field, writeKey, spec } of written) {
        const value = spec.write!(self[field]);
        if (value !== OMIT) out[writeKey] = value;
      }
      return out;
    }
  }

  return JsonRecord as unknown as RecordClass<S>;
}


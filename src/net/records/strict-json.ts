// Readers of the library server's records. The library replies are typed strictly: every value
// must already have the listed type, and one wrong value fails the whole reply, so a broken reply
// shows up as a failed load instead of a page full of half-read records. Each failure names the
// path of the value that broke it ("$.data.list[3].clicks").

import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  jsonTypeName,
  numberText,
} from "./json-value";

export class JsonShapeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly received: unknown,
  ) {
    super(`${path}: expected ${expected}, received ${jsonTypeName(received)}`);
    this.name = "JsonShapeError";
  }
}

export type DescKind =
  "text" | "integer" | "number" | "boolean" | "any" | "object" | "list" | "record";

/** How one JSON value is read into a field and written back. */
export interface Desc<T> {
  readonly kind: DescKind;
  /** What the value must be, in failure texts. */
  readonly expected: string;
  /** Left out of `toJson` when the field is none, instead of written as null. */
  readonly omitWhenNone?: boolean;
  /** Reads a present, possibly null, value; throws a JsonShapeError on a mismatch. */
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

function primitive<T>(
  kind: DescKind,
  expected: string,
  accept: (value: unknown) => T | undefined,
): Desc<T> {
  return {
    kind,
    expected,
    read(value, path) {
      const taken = accept(value);
      if (taken === undefined) throw new JsonShapeError(path, expected, value);
      return taken;
    },
    write: (value) => value,
  };
}

function asNumber(value: unknown): number | undefined {
  if (!isJsonNumber(value)) return undefined;
  const n = typeof value === "number" ? value : Number(numberText(value));
  return Number.isFinite(n) ? n : undefined;
}

export const str: Desc<string> = primitive("text", "text", (v) =>
  typeof v === "string" ? v : undefined,
);

/** A whole number. Decoded JSON cannot tell 7 from 7.0, so both read; 7.5 does not. */
export const int: Desc<number> = primitive("integer", "integer", (v) => {
  const n = asNumber(v);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
});

/** Any number, whole or real. */
export const num: Desc<number> = primitive("number", "number", asNumber);

export const bool: Desc<boolean> = primitive("boolean", "boolean", (v) =>
  typeof v === "boolean" ? v : undefined,
);

/** Any JSON value, held as it came. */
export const anyJson: Desc<unknown> = primitive("any", "any value", (v) => v);

/** A JSON object held as it came (per-tag counts and the like). */
export const jsonObject: Desc<JsonObject> = primitive("object", "object", (v) =>
  isJsonObject(v) ? v : undefined,
);

/** A list whose every element is read with `of`; a null element is a mismatch too. */
export function list<T>(of: Desc<T>): Desc<T[]> {
  return {
    kind: "list",
    get expected() {
      return `list of ${of.expected}`;
    },
    read(value, path) {
      if (!Array.isArray(value)) throw new JsonShapeError(path, this.expected, value);
      return value.map((element, i) => {
        const at = `${path}[${i}]`;
        if (element === null || element === undefined) {
          throw new JsonShapeError(at, of.expected, element);
        }
        return of.read(element, at);
      });
    },
    write: (value) => value.map((element) => of.write(element)),
  };
}

/** A record class that reads itself from a JSON object (`static fromJson(json, path)`). */
export interface RecordReader<R> {
  new (): R;
  readonly recordName: string;
}

type ReadsJson<R> = { fromJson(json: unknown, path?: string): R };

interface Writable {
  toJson(): unknown;
}

/**
 * A nested record. Pass `() => Cls` where a record holds records of its own kind (the class is
 * not defined yet when its own field table is built).
 */
export function obj<R extends Writable>(cls: RecordReader<R> | (() => RecordReader<R>)): Desc<R> {
  const reader = (): RecordReader<R> => ("recordName" in cls ? cls : cls());
  return {
    kind: "record",
    get expected() {
      return reader().recordName;
    },
    read(value, path) {
      if (!isJsonObject(value)) throw new JsonShapeError(path, reader().recordName, value);
      return (reader() as unknown as ReadsJson<R>).fromJson(value, path);
    },
    write: (value) => value.toJson(),
  };
}

/** The same field, but `toJson` leaves the key out while the field is none. */
export function omitNone<T>(desc: Desc<T>): Desc<T> {
  return {
    kind: desc.kind,
    get expected() {
      return desc.expected;
    },
    omitWhenNone: true,
    read: (value, path) => desc.read(value, path),
    write: (value) => desc.write(value),
  };
}

// Descriptors are read-only after creation; method syntax keeps Desc<string> assignable here.
export type Schema = Record<string, Desc<unknown>>;

type ValueOf<D> = D extends Desc<infer T> ? T : never;

/** The optional fields a schema describes. */
export type Fields<S extends Schema> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

/** A schema for a hand-written field list (records that hold records of their own kind). */
export type SchemaOf<F> = { [K in keyof F]-?: Desc<Exclude<F[K], undefined>> };

/** Requires a decoded JSON object (the body of a reply, or one element of a list). */
export function requireObject(json: unknown, path: string, expected = "object"): JsonObject {
  if (!isJsonObject(json)) throw new JsonShapeError(path, expected, json);
  return json;
}

/**
 * Reads the schema's keys, in the schema's order, into `target`. An absent or null key leaves its
 * field none.
 */
export function readFields<S extends Schema, R>(
  target: R,
  json: unknown,
  schema: S,
  path: string,
  expected = "object",
): R {
  const source = requireObject(json, path, expected);
  const fields = target as Record<string, unknown>;
  for (const [key, desc] of Object.entries(schema)) {
    const value = source[key];
    if (value === null || value === undefined) continue;
    fields[key] = desc.read(value, `${path}.${key}`);
  }
  return target;
}

/**
 * Writes every field under its key, none as null unless the field omits itself. `order` names the
 * keys for the few records whose writer orders them differently from their reader.
 */
export function writeFields<S extends Schema>(
  source: object,
  schema: S,
  order: readonly (keyof S & string)[] = Object.keys(schema),
): JsonObject {
  const fields = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const key of order) {
    const desc = schema[key];
    const value = fields[key];
    if (value === null || value === undefined) {
      if (!desc.omitWhenNone) out[key] = null;
      continue;
    }
    out[key] = desc.write(value);
  }
  return out;
}

export interface StrictRecordClass<S extends Schema> {
  new (): Fields<S> & { toJson(): JsonObject };
  readonly recordName: string;
  readonly schema: S;
  /** Reads one record; `path` names the value in failure texts. */
  fromJson<R>(this: new () => R, json: unknown, path?: string): R;
}

/**
 * Base class of a library record: its fields are the schema's keys, `fromJson` reads them in the
 * schema's order and `toJson` writes them in the same order.
 */
export function strictRecord<S extends Schema>(
  recordName: string,
  schema: S,
): StrictRecordClass<S> {
  class StrictRecordBase {
    static readonly recordName = recordName;
    static readonly schema = schema;
    static fromJson<R>(this: new () => R, json: unknown, path = "$"): R {
      return readFields(new this(), json, schema, path, recordName);
    }
    toJson(): JsonObject {
      return writeFields(this, schema);
    }
  }
  return StrictRecordBase as unknown as StrictRecordClass<S>;
}

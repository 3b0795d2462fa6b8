// Base of the AI-server records: each field is converted leniently from its key, and the writer
// puts every key back in the same order.

import type { AiType } from "./ai-types";
import { jsonConvert } from "./json-convert";
import type { JsonObject } from "./json-value";

/** One field: its wanted type and, where it differs from the field's name, its JSON key. */
export type AiField<T> = AiType<T> & { readonly key?: string };

export type AiSchema = Record<string, AiField<unknown>>;

type ValueOf<F> = F extends AiType<infer T> ? T : never;

export type AiFields<S extends AiSchema> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

/** A field read from and written to a key of another name. */
export function keyed<T>(key: string, type: AiType<T>): AiField<T> {
  return { ...type, key };
}

function writeValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(writeValue);
  if (value !== null && typeof value === "object" && "toJson" in value) {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

/** Reads every field, in schema order; a field that does not convert stays none. */
export function readAiFields<R extends object>(target: R, json: JsonObject, schema: AiSchema): R {
  const fields = target as Record<string, unknown>;
  for (const [name, type] of Object.entries(schema)) {
    const value = json[type.key ?? name];
    const converted =
      type.kind === "list" && type.of
        ? jsonConvert.convertListNotNull(value, type.of)
        : jsonConvert.convert(value, type);
    if (converted !== undefined) fields[name] = converted;
  }
  return target;
}

/** Writes every key in schema order; none as null, records and lists of records as objects. */
export function writeAiFields(source: object, schema: AiSchema): JsonObject {
  const fields = source as Record<string, unknown>;
  const out: JsonObject = {};
  for (const [name, { key }] of Object.entries(schema)) {
    out[key ?? name] = writeValue(fields[name] ?? null);
  }
  return out;
}

export interface AiRecordClass<S extends AiSchema> {
  new (): AiFields<S> & { toJson(): JsonObject };
  readonly recordName: string;
  readonly schema: S;
  fromJson<R>(this: new () => R, json: JsonObject): R;
}

export function aiRecord<S extends AiSchema>(recordName: string, schema: S): AiRecordClass<S> {
  class AiRecordBase {
    static readonly recordName = recordName;
    static readonly schema = schema;
    static fromJson<R>(this: new () => R, json: JsonObject): R {
      return readAiFields(new this() as R & object, json, schema);
    }
    toJson(): JsonObject {
      return writeAiFields(this, schema);
    }
  }
  return AiRecordBase as unknown as AiRecordClass<S>;
}

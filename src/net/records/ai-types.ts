// Names of the types the AI-server conversion can produce. TypeScript keeps no types at run time,
// so a caller names the wanted type with one of these descriptors; the converter decides by it.

import type { JsonObject } from "./json-value";

/**
 * An integer of an AI reply. Values beyond 2^53 would be rounded by a double, so they are kept
 * as an exact bigint; every other integer is a plain number.
 */
export type AiInteger = number | bigint;

/**
 * The eight records the converter can build, by name. Each record module adds its own entries
 * (ai-records.ts, user-info-entity.ts), so that this module, which they import, imports none of
 * them.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the record modules
export interface AiRecordTypes {}

export type AiRecordName = keyof AiRecordTypes;

export type AiTypeKind =
  "text" | "integer" | "real" | "date" | "boolean" | "map" | "any" | "record" | "list";

/** A wanted type. `T` is what a successful conversion yields. */
export interface AiType<T> {
  readonly kind: AiTypeKind;
  /** The type's name in console lines ("asT<integer> ..."). */
  readonly name: string;
  /** For "record": the record's name. */
  readonly recordName?: AiRecordName;
  /** For "list": the element type. */
  readonly of?: AiType<unknown>;
  /** Carries T for the compiler only; never set. */
  readonly __value?: T;
}

function simple<T>(kind: AiTypeKind): AiType<T> {
  return { kind, name: kind };
}

export const AiTypes = {
  text: simple<string>("text"),
  integer: simple<AiInteger>("integer"),
  real: simple<number>("real"),
  date: simple<Date>("date"),
  boolean: simple<boolean>("boolean"),
  map: simple<JsonObject>("map"),
  /** Any value, taken as it comes. */
  any: simple<unknown>("any"),
  record<N extends AiRecordName>(recordName: N): AiType<AiRecordTypes[N]> {
    return { kind: "record", name: recordName, recordName };
  },
  list<T>(of: AiType<T>): AiType<T[]> {
    return { kind: "list", name: `list<${of.name}>`, of };
  },
} as const;

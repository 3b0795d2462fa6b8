// Decoding of AI reply texts. Ids beyond 2^53 must survive exactly, so numbers are read without
// rounding: integers that a double cannot hold become bigint, every other number a plain number.
// Both forms cross a worker boundary unchanged, which a lossless-number object would not.

import { isInteger, isSafeNumber, parse } from "lossless-json";
import { isJsonObject, type JsonObject } from "@/net/records/json-value";

function readNumber(digits: string): number | bigint {
  if (isInteger(digits) && !isSafeNumber(digits)) return BigInt(digits);
  return Number(digits);
}

/** Any JSON text; a repeated key keeps its last value, as the platform's parser does. */
export function parseJsonText(text: string): unknown {
  return parse(text, null, {
    parseNumber: readNumber,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}

export class JsonObjectExpected extends TypeError {
  constructor() {
    super("the reply is not a JSON object");
    this.name = "JsonObjectExpected";
  }
}

/** A reply text that must hold a JSON object. */
export function parseJsonObject(text: string): JsonObject {
  const value = parseJsonText(text);
  if (!isJsonObject(value)) throw new JsonObjectExpected();
  return value;
}

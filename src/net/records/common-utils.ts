// Entry point of the AI-server data conversion: the "data" member of every AI reply goes through
// `CommonUtils.fromJsonAsString` with the type the operation wants.

import { type AiType, AiTypes } from "./ai-types";
import { jsonConvert, jsonInteger } from "./json-convert";
import { isJsonNumber, isJsonObject, jsonTypeName, numberText } from "./json-value";

/** Thrown where the data cannot be the wanted type at all; the whole reply fails with it. */
export class DataTypeError extends TypeError {
  constructor(expected: string, value: unknown) {
    super(`expected ${expected}, received ${jsonTypeName(value)}`);
    this.name = "DataTypeError";
  }
}

/** A text or number taken as it is: it must already be the wanted type. */
function takePrimitive<T>(value: string | number | bigint | { value: string }, type: AiType<T>): T {
  if (type.kind === "any") return value as T;
  if (typeof value === "string") {
    if (type.kind === "text") return value as T;
  } else if (type.kind === "integer") {
    const whole = jsonInteger(value);
    if (whole !== undefined) return whole as T;
  } else if (type.kind === "real") {
    return Number(numberText(value)) as T;
  }
  throw new DataTypeError(type.name, value);
}

function isListOf(type: AiType<unknown>, kind: "text" | "map"): boolean {
  return type.kind === "list" && type.of?.kind === kind;
}

export const CommonUtils = {
  /**
   * The data of an AI reply as the wanted type, or none. Lenient inside records; a value that can
   * never be the wanted type (a text where an integer is wanted, a list element that is no object)
   * throws a DataTypeError, which fails the call.
   */
  fromJsonAsString<T = unknown>(
    value: unknown,
    type: AiType<T> = AiTypes.any as AiType<T>,
  ): T | undefined {
    if (value === null || value === undefined) return undefined;
    if (typeof value === "string" || isJsonNumber(value)) return takePrimitive(value, type);
    if (type.kind === "any") return value as T;
    if (type.kind === "map") {
      if (!isJsonObject(value)) throw new DataTypeError("map", value);
      return value as T;
    }
    if (isListOf(type, "text")) {
      if (!Array.isArray(value)) throw new DataTypeError(type.name, value);
      return value.map((element) => jsonConvert.convert(element, AiTypes.text) ?? "") as T;
    }
    if (isListOf(type, "map")) {
      if (!Array.isArray(value)) throw new DataTypeError(type.name, value);
      return value.map((element) => {
        if (!isJsonObject(element)) throw new DataTypeError("map", element);
        return element;
      }) as T;
    }
    return jsonConvert.fromJsonAsT(value, type);
  },
};

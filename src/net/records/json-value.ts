import { isLosslessNumber, stringify } from "lossless-json";

/** A decoded JSON object. Values stay `unknown` until a record reads them. */
export type JsonObject = Record<string, unknown>;

/** A plain JSON object: not null, not a list, not a class instance such as a lossless number. */
export function isJsonObject(value: unknown): value is JsonObject {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The JSON kind of a decoded value, for failure texts. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "undefined";
  if (Array.isArray(value)) return "list";
  if (isLosslessNumber(value) || typeof value === "number" || typeof value === "bigint") {
    return "number";
  }
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (isJsonObject(value)) return "object";
  return typeof value;
}

/**
 * A JSON number as the decoders hand it over: a plain number, a lossless number (the AI replies
 * are decoded without rounding) or a bigint. Anything else is not a number.
 */
export function isJsonNumber(value: unknown): value is number | bigint | { value: string } {
  return typeof value === "number" || typeof value === "bigint" || isLosslessNumber(value);
}

/** The exact decimal digits of a JSON number, as the server wrote them when the decoder kept them. */
export function numberText(value: number | bigint | { value: string }): string {
  if (typeof value === "number" || typeof value === "bigint") return String(value);
  return value.value;
}

/**
 * JSON text that keeps big integers exact: bigint values and lossless numbers are written as their
 * digits, not rounded through a double (JSON.stringify throws on bigint altogether).
 */
export function stringifyJson(value: unknown): string {
  return stringify(value) ?? "null";
}

/** The text form of any decoded value, the way a field of text type receives it. */
export function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "null";
  if (isJsonNumber(value)) return numberText(value);
  if (typeof value === "boolean") return value ? "true" : "false";
  if (value instanceof Date) return value.toISOString();
  if (typeof value === "object") {
    const withJson = value as { toJson?: () => unknown };
    if (typeof withJson.toJson === "function") return stringifyJson(withJson.toJson());
    return stringifyJson(value);
  }
  return String(value);
}

// The AI server's replies. Business results go out as HTTP 200 with the envelope
// {"code": text, "message", "data"} in compact JSON, because the app finds success and refusal by
// the substrings "code":"200 and "code":"401. Failures of the HTTP layer itself (unknown path,
// wrong method, unreadable body) carry the framework's error body with a "timestamp".
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";

// A marker no client text can contain, so only our own big integers are unquoted.
const BIG = `__big${randomBytes(6).toString("hex")}_`;
const BIG_QUOTED = new RegExp(`"${BIG}(-?\\d+)"`, "g");

/** Compact JSON in which bigint values are written as raw integers (ids beyond 2^53). */
export function compactJson(value: unknown): string {
  return JSON.stringify(value, (_key, v) => (typeof v === "bigint" ? `${BIG}${v}` : v)).replace(
    BIG_QUOTED,
    "$1",
  );
}

function json(body: string, status: ContentfulStatusCode = 200): Response {
  return new Response(body, {
    status,
    headers: { "content-type": "application/json;charset=UTF-8" },
  });
}

export function envelope(code: string, message: string, data: unknown = null): Response {
  return json(compactJson({ code, message, data }));
}

export function ok(data: unknown = null, message = "操作成功"): Response {
  return envelope("200", message, data);
}

/** A business failure: HTTP 200, the code in the body. */
export function fail(code: string, message: string): Response {
  return envelope(code, message, null);
}

/** The refusal of an absent or expired access token; the app answers it with a token refresh. */
export function refusal(message = "登录已过期，请重新登录"): Response {
  return envelope("401", message, null);
}

const REASONS: Record<number, string> = {
  400: "Bad Request",
  404: "Not Found",
  405: "Method Not Allowed",
  413: "Payload Too Large",
  500: "Internal Server Error",
};

/** The framework's error body for a failure of the HTTP layer. */
export function httpError(c: Context, status: ContentfulStatusCode): Response {
  const body = {
    timestamp: new Date().toISOString(),
    status,
    error: REASONS[status] ?? "Error",
    path: new URL(c.req.url).pathname,
  };
  return json(compactJson(body), status);
}

/** Thrown by the readers below; the server turns it into an HTTP 400 error body. */
export class BadRequest extends Error {}

/** Thrown by handlers for a business failure with a message the app shows. */
export class BusinessError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request's JSON object body; an unreadable one is a failure of the HTTP layer. */
export async function jsonBody(c: Context): Promise<Json> {
  const text = await c.req.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest("body is not JSON");
  }
  if (!isObject(value)) throw new BadRequest("body is not a JSON object");
  return value;
}

/** A text member: absent or null gives undefined; any other type is a business failure. */
export function textMember(body: Json, key: string, maxLength = 200): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw new BusinessError("400", `参数${key}格式错误`);
  if (value.length > maxLength) throw new BusinessError("400", `参数${key}过长`);
  return value;
}

/** The one value of a query parameter; repeated values are refused. */
export function queryValue(c: Context, key: string, maxLength = 2000): string | undefined {
  const values = c.req.queries(key);
  if (!values) return undefined;
  if (values.length > 1) throw new BusinessError("400", `参数${key}重复`);
  if (values[0].length > maxLength) throw new BusinessError("400", `参数${key}过长`);
  return values[0];
}

/** A required decimal id from the query, kept as a bigint (ids exceed 2^53). */
export function queryId(c: Context, key: string): bigint {
  const raw = queryValue(c, key, 40);
  if (raw === undefined || raw === "") throw new BusinessError("400", `缺少参数${key}`);
  if (!/^\d{1,19}$/.test(raw)) throw new BusinessError("400", `参数${key}格式错误`);
  return BigInt(raw);
}

// The library server's reply envelope and the checks every request body goes through. A request
// that cannot be read never reaches a handler's logic: it gets a clear envelope instead.
import type { Context } from "hono";

export interface Pager {
  pageNum: number;
  pageSize: number;
  total: number;
}

export function ok(c: Context, data: unknown, pager?: Pager, msg = "操作成功"): Response {
  return c.json({ code: 200, msg, data, ...(pager ? { pager } : {}) });
}

/** A business failure: HTTP 200 with the code in the body, as the app expects. */
export function fail(c: Context, code: number, msg: string): Response {
  return c.json({ code, msg, data: null });
}

/** Thrown by the checks below; the server's error handler turns it into an HTTP 400 envelope. */
export class BadRequest extends Error {}

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The request's JSON object body. */
export async function jsonBody(c: Context): Promise<Json> {
  const text = await c.req.text();
  if (!text.trim()) throw new BadRequest("请求体不能为空");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest("请求体不是有效的 JSON");
  }
  if (!isObject(value)) throw new BadRequest("请求体必须是 JSON 对象");
  return value;
}

/** An optional object field. */
export function objectField(body: Json, key: string): Json | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!isObject(value)) throw new BadRequest(`参数 ${key} 格式错误`);
  return value;
}

/** An optional text field; absent or null gives "". */
export function textField(body: Json, key: string, maxLength = 500): string {
  const value = body[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new BadRequest(`参数 ${key} 必须是文本`);
  if (value.length > maxLength) throw new BadRequest(`参数 ${key} 过长`);
  return value;
}

/** A whole number given as a JSON number or as its decimal text. */
export function toInteger(value: unknown): number | undefined {
  if (typeof value === "number" && Number.isSafeInteger(value)) return value;
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return undefined;
}

export function intField(
  body: Json,
  key: string,
  opts: { min?: number; max?: number; fallback?: number } = {},
): number {
  const value = body[key];
  if ((value === undefined || value === null || value === "") && opts.fallback !== undefined)
    return opts.fallback;
  const n = toInteger(value);
  if (n === undefined) throw new BadRequest(`参数 ${key} 必须是整数`);
  if (opts.min !== undefined && n < opts.min)
    throw new BadRequest(`参数 ${key} 不能小于 ${opts.min}`);
  if (opts.max !== undefined && n > opts.max)
    throw new BadRequest(`参数 ${key} 不能大于 ${opts.max}`);
  return n;
}

/** An optional list of codes or ids, each a text or a whole number; absent or null gives none. */
export function idListField(body: Json, key: string): string[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value) || value.length > 500) throw new BadRequest(`参数 ${key} 必须是列表`);
  return value.map((item) => {
    if (typeof item === "string") return item;
    if (typeof item === "number" && Number.isFinite(item)) return String(item);
    throw new BadRequest(`参数 ${key} 的元素格式错误`);
  });
}

/** A document id: digits only, as text. */
export function documentId(value: unknown, key = "id"): string {
  const n = toInteger(value);
  if (n === undefined || n < 0) throw new BadRequest(`参数 ${key} 必须是文档编号`);
  return String(n);
}

/** A query parameter that must be present. */
export function queryParam(c: Context, key: string): string {
  const value = c.req.query(key);
  if (value === undefined || value === "") throw new BadRequest(`缺少参数 ${key}`);
  return value;
}

/** The origin the client reached this server under, for the absolute links in replies. */
export function originOf(c: Context): string {
  try {
    return new URL(c.req.url).origin;
  } catch {
    return "http://127.0.0.1";
  }
}

export function paginate<T>(items: T[], pageNo: number, pageSize: number): T[] {
  const from = (pageNo - 1) * pageSize;
  return items.slice(from, from + pageSize);
}

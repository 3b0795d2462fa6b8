// Messages between the page and the SQLite worker: every request carries an id, and exactly one
// reply with the same id answers it.
import type { SqlRow, SqlValue } from "./sql-engine";

export type SqliteRequestBody =
  { op: "open"; name: string } | { op: "run"; sql: string; params: SqlValue[] };

export type SqliteRequest = SqliteRequestBody & { id: number };

export type SqliteReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

export interface OpenResult {
  persistent: boolean;
  fallbackReason?: string;
}

export type RunResult = SqlRow[];

/** The side of a worker or message port that both ends use. */
export interface MessageEndpoint {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

export function isReply(data: unknown): data is SqliteReply {
  if (typeof data !== "object" || data === null) return false;
  const reply = data as Partial<SqliteReply>;
  return typeof reply.id === "number" && typeof reply.ok === "boolean";
}

export function isRequest(data: unknown): data is SqliteRequest {
  if (typeof data !== "object" || data === null) return false;
  const request = data as Partial<Record<string, unknown>>;
  if (typeof request.id !== "number") return false;
  if (request.op === "open") return typeof request.name === "string";
  return request.op === "run" && typeof request.sql === "string" && Array.isArray(request.params);
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

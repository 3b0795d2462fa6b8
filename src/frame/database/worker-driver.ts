// The page's side of the protocol: sends each statement to the SQLite worker and settles the
// caller's promise when the reply with the same id comes back.
import type { SqlDriver, SqlRow, SqlValue } from "./sql-engine";
import {
  isReply,
  type MessageEndpoint,
  type OpenResult,
  type RunResult,
  type SqliteRequest,
  type SqliteRequestBody,
} from "./sqlite-protocol";

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | undefined;

  constructor(private readonly endpoint: MessageEndpoint) {
    endpoint.addEventListener("message", (event) => {
      const reply: unknown = event.data;
      if (!isReply(reply)) return;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else waiting.reject(new Error(reply.error));
    });
  }

  private request(body: SqliteRequestBody): Promise<unknown> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        const message: SqliteRequest = { ...body, id };
        this.endpoint.postMessage(message);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Rejects what is waiting and everything sent later: the worker is gone or unusable. */
  fail(error: Error): void {
    this.failure ??= error;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(this.failure);
  }

  /** Opens the database in the worker; a worker that does not answer in time is given up. */
  async open(name: string, timeoutMs: number): Promise<OpenResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const error = new Error(`SQLite worker did not open ${name} within ${timeoutMs} ms`);
        this.fail(error);
        reject(error);
      }, timeoutMs);
    });
    try {
      return (await Promise.race([this.request({ op: "open", name }), timeout])) as OpenResult;
    } finally {
      clearTimeout(timer);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    return (await this.request({ op: "run", sql, params: [...params] })) as RunResult;
  }
}

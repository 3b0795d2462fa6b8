// The worker's side of the protocol: one connection, requests answered strictly in arrival order.
import { openSqlite, type SqliteConnection } from "./sqlite-connection";
import {
  errorText,
  isRequest,
  type MessageEndpoint,
  type OpenResult,
  type SqliteReply,
  type SqliteRequest,
} from "./sqlite-protocol";

export function serveSqlite(endpoint: MessageEndpoint, persistent = true): void {
  let connection: Promise<SqliteConnection> | undefined;
  let line: Promise<void> = Promise.resolve();

  function connect(name: string): Promise<SqliteConnection> {
    connection ??= openSqlite(name, persistent).catch((error: unknown) => {
      connection = undefined;
      throw error;
    });
    return connection;
  }

  async function answer(request: SqliteRequest): Promise<unknown> {
    if (request.op === "open") {
      const opened = await connect(request.name);
      const result: OpenResult = { persistent: opened.persistent };
      if (opened.fallbackReason !== undefined) result.fallbackReason = opened.fallbackReason;
      return result;
    }
    if (!connection) throw new Error("database is not open");
    return (await connection).run(request.sql, request.params);
  }

  endpoint.addEventListener("message", (event) => {
    const request: unknown = event.data;
    // Anything that is not one of our requests cannot be answered by id, so it is dropped.
    if (!isRequest(request)) return;
    line = line.then(async () => {
      let reply: SqliteReply;
      try {
        reply = { id: request.id, ok: true, value: await answer(request) };
      } catch (error) {
        reply = { id: request.id, ok: false, error: errorText(error) };
      }
      try {
        endpoint.postMessage(reply);
      } catch (error) {
        // A reply that cannot be cloned must still answer its request, or the caller waits forever.
        endpoint.postMessage({ id: request.id, ok: false, error: errorText(error) });
      }
    });
  });
}

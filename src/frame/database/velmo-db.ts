// The chat cache's database: opened once per process and never closed. In the browser SQLite
// runs in a dedicated worker over OPFS; where there is no worker (Node) it runs in this thread,
// in memory.

import { DB_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { CREATE_CHAT_CONTEXT_TABLE, DB_NAME, DB_VERSION } from "./chat-context-table";
import { SerialEngine, type SqlEngine } from "./sql-engine";
import { errorText } from "./sqlite-protocol";
import { WorkerDriver } from "./worker-driver";

// Loading the engine and the OPFS pool takes well under a second; a worker silent for this long
// is stuck, and the cache is better kept in memory than left hanging.
const WORKER_OPEN_TIMEOUT_MS = 10_000;

async function inProcessEngine(): Promise<SqlEngine> {
  // Loaded on demand: in the browser this copy of the engine is only the fallback.
  const { openSqlite } = await import("./sqlite-connection");
  const connection = await openSqlite(DB_NAME, false);
  return new SerialEngine({ run: async (sql, params) => connection.run(sql, params) });
}

async function workerEngine(): Promise<SqlEngine> {
  let worker: Worker | undefined;
  try {
    worker = new Worker(new URL("./sqlite-worker.ts", import.meta.url), {
      type: "module",
      name: "velmo-db",
    });
    const driver = new WorkerDriver(worker);
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      driver.fail(new Error(`SQLite worker failed: ${event.message || "script error"}`));
    });
    worker.addEventListener("messageerror", () => {
      driver.fail(new Error("SQLite worker sent a reply that could not be read"));
    });
    const opened = await driver.open(DB_NAME, WORKER_OPEN_TIMEOUT_MS);
    if (opened.persistent) {
      L.d(`${DB_NAME} opened in OPFS`, { tag: DB_TAG });
    } else {
      L.e(`OPFS unavailable (${opened.fallbackReason}); chat records are kept in memory`, {
        tag: DB_TAG,
      });
    }
    return new SerialEngine(driver);
  } catch (error) {
    worker?.terminate();
    L.e(`SQLite worker unavailable (${errorText(error)}); chat records are kept in memory`, {
      tag: DB_TAG,
    });
    return inProcessEngine();
  }
}

/** Creates the table when the file is new (version 0); an existing file is used as it is. */
async function prepare(engine: SqlEngine): Promise<SqlEngine> {
  await engine.transaction(async (tx) => {
    const [row] = await tx.query("pragma user_version");
    if (Number(row?.user_version ?? 0) === 0) {
      await tx.exec(CREATE_CHAT_CONTEXT_TABLE);
      await tx.exec(`pragma user_version = ${DB_VERSION}`);
    }
  });
  return engine;
}

let opened: Promise<SqlEngine> | undefined;

export const VelmoDb = {
  /** The open database; every call after the first yields the same one. */
  openMouldDb(): Promise<SqlEngine> {
    opened ??= (typeof Worker === "undefined" ? inProcessEngine() : workerEngine())
      .then(prepare)
      .catch((error: unknown) => {
        // A failed open is not remembered, so the next operation tries again.
        opened = undefined;
        throw error;
      });
    return opened;
  },
};

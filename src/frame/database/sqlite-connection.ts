// Opens one SQLite database with the WASM engine: in the browser's origin-private file system
// when it can, otherwise in memory so the app keeps working without a persistent cache.
import sqlite3InitModule, { type Database, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import type { SqlRow, SqlValue } from "./sql-engine";

/** A synchronous connection; the callers decide on which thread it lives. */
export interface SqliteConnection {
  /** True when the data outlives the page (OPFS); false for the in-memory fallback. */
  readonly persistent: boolean;
  /** Why the data does not persist, when it does not. */
  readonly fallbackReason?: string;
  run(sql: string, params: readonly SqlValue[]): SqlRow[];
}

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().catch((error: unknown) => {
    engine = undefined;
    throw error;
  });
  return engine;
}

function connection(db: Database, persistent: boolean, fallbackReason?: string): SqliteConnection {
  return {
    persistent,
    fallbackReason,
    run(sql, params) {
      return db.exec({
        sql,
        bind: params.length > 0 ? [...params] : undefined,
        rowMode: "object",
        returnValue: "resultRows",
      }) as SqlRow[];
    },
  };
}

/**
 * `name` is the file name inside the pool ("velmo.db"). With `persistent` false, or when the
 * OPFS pool cannot be installed (no OPFS, not in a worker, the pool held by another tab), the
 * database lives in memory.
 */
export async function openSqlite(name: string, persistent: boolean): Promise<SqliteConnection> {
  const sqlite3 = await loadEngine();
  let reason = "persistent storage not requested";
  if (persistent) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({});
      return connection(new pool.OpfsSAHPoolDb(`/${name}`), true);
    } catch (error) {
      reason = error instanceof Error ? error.message : String(error);
    }
  }
  return connection(new sqlite3.oo1.DB(":memory:", "c"), false, reason);
}

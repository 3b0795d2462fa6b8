// The small surface the chat cache needs from SQLite. The same cache code runs over an engine in
// a dedicated worker (browser) or in this thread (Node, tests, and the browser's last resort).

/** A value SQLite can bind or hand back. Integers beyond 2^53 come back as bigint. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** One result row, keyed by column name. */
export type SqlRow = Record<string, SqlValue>;

/** Runs single statements; `?` placeholders are bound from `params`, never spliced into SQL. */
export interface SqlExecutor {
  exec(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

export interface SqlEngine extends SqlExecutor {
  /**
   * Runs `fn` inside one transaction: committed when it resolves, rolled back when it fails.
   * Use only the executor handed to `fn` inside it; calling the engine itself there would wait
   * for the transaction to end and never return.
   */
  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** A raw connection: runs one statement and yields its rows, with no ordering of its own. */
export interface SqlDriver {
  run(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
}

/**
 * Puts every statement and transaction in one line. A transaction spans several awaits, so
 * without this a read issued meanwhile would run on the same connection and see the rows the
 * batch has written so far.
 */
export class SerialEngine implements SqlEngine {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly direct: SqlExecutor;

  constructor(driver: SqlDriver) {
    this.direct = {
      exec: async (sql, params = []) => {
        await driver.run(sql, params);
      },
      query: (sql, params = []) => driver.run(sql, params),
    };
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    // The line goes on whether this task failed or not; its caller gets the failure.
    this.tail = result.catch(() => undefined);
    return result;
  }

  exec(sql: string, params: readonly SqlValue[] = []): Promise<void> {
    return this.enqueue(() => this.direct.exec(sql, params));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.direct.query(sql, params));
  }

  transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.direct.exec("begin");
      let result: T;
      try {
        result = await fn(this.direct);
        await this.direct.exec("commit");
      } catch (error) {
        await this.direct.exec("rollback").catch(() => {
          // SQLite may already have ended the transaction itself; the first failure is the one
          // worth reporting.
        });
        throw error;
      }
      return result;
    });
  }
}

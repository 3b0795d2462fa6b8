// The two operations of the chat cache. Every value is bound to a `?` placeholder; the SQL text
// is built only from the table's own column names.
import { DB_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { CHAT_CONTEXT_COLUMNS, CHAT_CONTEXT_TABLE } from "./chat-context-table";
import { QARecordsDbEntity } from "./qa-records-db-entity";
import type { SqlValue } from "./sql-engine";
import { VelmoDb } from "./velmo-db";

const INSERT_OR_REPLACE =
  `insert or replace into ${CHAT_CONTEXT_TABLE} (${CHAT_CONTEXT_COLUMNS.join(", ")}) ` +
  `values (${CHAT_CONTEXT_COLUMNS.map(() => "?").join(", ")})`;

const BY_GROUP_AND_USER =
  `select * from ${CHAT_CONTEXT_TABLE} where chat_group_id = ? and user_id = ? ` +
  "order by create_time asc";

/**
 * Values go in as they came from the server. Ids are exact decimal texts (or bigint), never JS
 * doubles, so ids beyond 2^53 keep every digit; the columns' integer affinity stores them as
 * 64-bit integers.
 */
function sqlValue(value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  if (typeof value === "string" || typeof value === "number" || typeof value === "bigint") {
    return value;
  }
  if (typeof value === "boolean") return value ? 1 : 0;
  if (value instanceof Uint8Array) return value;
  return String(value);
}

/**
 * A row without an id would get a NULL key, which the table's non-integer primary key allows
 * and never replaces, so such rows would pile up on every fetch.
 */
function hasId(entity: QARecordsDbEntity): boolean {
  return entity.id !== null && entity.id !== undefined && entity.id !== "";
}

export const QARecordsDao = {
  /** Writes the rows in list order in one transaction, each replacing a row with its id. */
  async insertContext(entities: readonly QARecordsDbEntity[]): Promise<void> {
    const db = await VelmoDb.openMouldDb();
    const rows = entities.filter(hasId);
    if (rows.length < entities.length) {
      L.d(`skipped ${entities.length - rows.length} chat record(s) without id`, { tag: DB_TAG });
    }
    await db.transaction(async (tx) => {
      for (const row of rows) {
        const map = row.toMap();
        await tx.exec(
          INSERT_OR_REPLACE,
          CHAT_CONTEXT_COLUMNS.map((column) => sqlValue(map[column])),
        );
      }
    });
  },

  /**
   * The rows of one chat group of the signed-in assistant user (`userId`, which the caller reads
   * from `VelmoConstants.USER_INFO`), oldest first.
   */
  async getContextByChatGroupId(
    chatGroupId: unknown,
    userId: unknown,
  ): Promise<QARecordsDbEntity[]> {
    const db = await VelmoDb.openMouldDb();
    if (userId === null || userId === undefined || userId === "") {
      throw new Error("no assistant user is signed in");
    }
    const rows = await db.query(BY_GROUP_AND_USER, [sqlValue(chatGroupId), sqlValue(userId)]);
    return QARecordsDbEntity.fromMap(rows);
  },
};

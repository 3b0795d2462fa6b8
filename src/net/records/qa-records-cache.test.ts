// @vitest-environment node
import { parse } from "lossless-json";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QARecordsDao } from "@/frame/database/qa-records-dao";
import { QARecordsDbEntity, type QARecordsDbFields } from "@/frame/database/qa-records-db-entity";
import { VelmoDb } from "@/frame/database/velmo-db";
import { QARecordsEntity } from "@/net/records/ai-records";
import { UserInfoEntity } from "@/net/records/user-info-entity";
import { VelmoConstants } from "@/net/records/velmo-constants";

/**
 * Above 2^53 and within SQLite's signed 64-bit range. Doubles of this size lie 256 apart, so the
 * ids used here ending in 121, 123 and 124 would all round to 1900000000000000000; any step
 * through a plain number makes them equal.
 */
const BIG_ID = "1900000000000000123";

/**
 * The spread comes last, so an explicit null or undefined in `fields` replaces the default; the
 * skip and NOT NULL cases depend on that. `id` has no default, and the default user matches the
 * one `beforeEach` signs in.
 */
function row(fields: QARecordsDbFields): QARecordsDbEntity {
  return new QARecordsDbEntity({
    chatGroupId: "10",
    userId: "7",
    question: "问题",
    responce: "回答",
    createTime: "2024-05-01 10:00:00",
    previousContextId: null,
    ...fields,
  });
}

function signIn(userId: string): void {
  VelmoConstants.USER_INFO.set(UserInfoEntity.fromJson({ userId }));
}

/**
 * Queries the table directly instead of through the DAO, so rows of every group and user show up.
 * `typeof(id)` exposes the storage class, which the returned value alone would not prove.
 */
async function allRows() {
  const db = await VelmoDb.openMouldDb();
  return db.query("select id, typeof(id) as kind, question from velmo_chat_context order by id");
}

// Opening the database again yields the same connection, so rows outlive a test unless they are
// deleted here.
beforeEach(async () => {
  const db = await VelmoDb.openMouldDb();
  await db.exec("delete from velmo_chat_context");
  signIn("7");
});

// The signed-in user is shared state and would otherwise carry over past the test that set it.
afterEach(() => VelmoConstants.USER_INFO.set(null));

describe("velmo.db", () => {
  it("creates the chat table with its declared columns at version 1", async () => {
    const db = await VelmoDb.openMouldDb();
    const columns = await db.query("pragma table_info(velmo_chat_context)");
    // SQLite gives a declared type containing "int" integer affinity, so ids bound as text such as
    // "1" are stored as integers. Only a column declared exactly INTEGER PRIMARY KEY gets
    // generated values, so this `id` has to be supplied by the caller. `pk` is the position in the
    // primary key, 0 for columns outside it.
    expect(
      columns.map((c) => [c.name, String(c.type).toLowerCase(), c.notnull, c.dflt_value, c.pk]),
    ).toEqual([
      ["id", "bigint auto_increment", 0, null, 1],
      ["chat_group_id", "bigint", 1, null, 0],
      ["user_id", "bigint", 1, null, 0],
      ["create_time", "datetime", 1, "CURRENT_TIMESTAMP", 0],
      ["question", "varchar(1000)", 0, null, 0],
      ["responce", "text", 0, null, 0],
      ["previous_context_id", "bigint", 0, null, 0],
    ]);
    expect(await db.query("pragma user_version")).toEqual([{ user_version: 1 }]);
    expect(await VelmoDb.openMouldDb()).toBe(db);
  });
});

describe("QARecordsDao.insertContext", () => {
  it("replaces a row with the same id, keeping one copy with the later values", async () => {
    await QARecordsDao.insertContext([row({ id: "1", question: "旧" }), row({ id: "2" })]);
    await QARecordsDao.insertContext([row({ id: "1", question: "新" })]);
    expect(await allRows()).toEqual([
      { id: 1, kind: "integer", question: "新" },
      { id: 2, kind: "integer", question: "问题" },
    ]);
  });

  it("rolls the whole batch back when one row fails", async () => {
    await QARecordsDao.insertContext([row({ id: "1", question: "原样" })]);
    // The valid replacement stands before the row that breaks the NOT NULL column. In the reverse
    // order the old question could survive without any rollback.
    const batch = [row({ id: "1", question: "改了" }), row({ id: "2", chatGroupId: null })];
    await expect(QARecordsDao.insertContext(batch)).rejects.toThrow(/NOT NULL/);
    expect(await allRows()).toEqual([{ id: 1, kind: "integer", question: "原样" }]);
    // The connection is usable afterwards: the failed transaction did not stay open.
    await QARecordsDao.insertContext([row({ id: "3" })]);
    expect(await allRows()).toHaveLength(2);
  });

  it.each([
    ["undefined", undefined],
    ["null", null],
    ["empty text", ""],
  ])("skips a row whose id is %s and writes the others", async (_, id) => {
    // Skipped rows stand on both sides of the valid one, so a missing id may neither end the batch
    // early nor fail it.
    await QARecordsDao.insertContext([row({ id }), row({ id: "5" }), row({ id })]);
    expect(await allRows()).toEqual([{ id: 5, kind: "integer", question: "问题" }]);
  });

  it("commits an empty batch without changing anything", async () => {
    await QARecordsDao.insertContext([row({ id: "1" })]);
    await QARecordsDao.insertContext([]);
    expect(await allRows()).toHaveLength(1);
  });

  it("stores hostile text verbatim", async () => {
    // Mixes a closing quote, a comment marker, LIKE wildcards and the placeholder forms ?, :a and
    // $b. The doubled backslash is one character in the string.
    const hostile = `'); DROP TABLE velmo_chat_context; -- "引号" \\ %_ ? :a $b`;
    await QARecordsDao.insertContext([row({ id: "1", question: hostile, responce: hostile })]);
    const [read] = await QARecordsDao.getContextByChatGroupId(
      "10",
      VelmoConstants.USER_INFO.get()?.userId,
    );
    expect([read.question, read.responce]).toEqual([hostile, hostile]);
  });
});

describe("QARecordsDao.getContextByChatGroupId", () => {
  it("yields the group's rows of the signed-in user only, oldest first, all as texts", async () => {
    // Inserted as 3, 1, 2, so the expected order cannot come from insertion. Rows 4 and 5 each
    // miss just one of the two filters, user and group.
    await QARecordsDao.insertContext([
      row({ id: "3", createTime: "2024-05-01 12:00:00", previousContextId: "2" }),
      row({ id: "1", createTime: "2024-05-01 10:00:00" }),
      row({ id: "4", userId: "8" }),
      row({ id: "5", chatGroupId: "11" }),
      row({ id: "2", createTime: "2024-05-01 11:00:00", responce: null }),
    ]);
    const rows = await QARecordsDao.getContextByChatGroupId(
      "10",
      VelmoConstants.USER_INFO.get()?.userId,
    );
    expect(rows.map((r) => r.id)).toEqual(["1", "2", "3"]);
    expect({ ...rows[2] }).toEqual({
      id: "3",
      chatGroupId: "10",
      question: "问题",
      userId: "7",
      responce: "回答",
      createTime: "2024-05-01 12:00:00",
      previousContextId: "2",
    });
    // A NULL column leaves the DAO as the text "null", not as null.
    expect([rows[0].previousContextId, rows[1].responce]).toEqual(["null", "null"]);
  });

  it('reads a NULL answer back as no answer, and the text "null" as that text', async () => {
    await QARecordsDao.insertContext([
      row({ id: "1", responce: null, createTime: "2024-05-01 10:00:00" }),
      row({ id: "2", responce: "null", previousContextId: "1", createTime: "2024-05-01 11:00:00" }),
    ]);
    // Both answers carry the text "null" at this point, so `fromDB` needs more than that text to
    // tell a missing answer from a literal one.
    const [unanswered, literal] = (
      await QARecordsDao.getContextByChatGroupId("10", VelmoConstants.USER_INFO.get()?.userId)
    ).map((r) => QARecordsEntity.fromDB(r));
    expect([unanswered.responce, unanswered.previousContextId]).toEqual([undefined, undefined]);
    expect([literal.responce, literal.previousContextId]).toEqual(["null", "1"]);
  });

  it("keeps an id beyond 2^53 exact from the reply to the database and back", async () => {
    // The ids are inserted without quotes, making them JSON numbers; `JSON.parse` would round
    // them, while the lossless parser keeps their digits.
    const reply = `{"id": ${BIG_ID}, "chatGroupId": ${BIG_ID}, "userId": 7, "question": "q",
      "responce": "a", "createTime": "2024-05-01 10:00:00", "previousContextId": 1900000000000000121}`;
    const record = QARecordsEntity.fromJson(parse(reply) as Record<string, unknown>);
    await QARecordsDao.insertContext([
      new QARecordsDbEntity({
        id: record.id,
        chatGroupId: record.chatGroupId,
        question: record.inputQuestion,
        userId: record.userId,
        responce: record.responce,
        previousContextId: record.previousContextId,
        createTime: record.createTime,
      }),
    ]);
    const db = await VelmoDb.openMouldDb();
    // The cast happens inside SQLite, so the digits are compared before any conversion to a
    // JavaScript number. `typeof(id)` still refers to the stored column, not to the alias.
    expect(
      await db.query("select cast(id as text) as id, typeof(id) as kind from velmo_chat_context"),
    ).toEqual([{ id: BIG_ID, kind: "integer" }]);
    const [cached] = await QARecordsDao.getContextByChatGroupId(
      BIG_ID,
      VelmoConstants.USER_INFO.get()?.userId,
    );
    const restored = QARecordsEntity.fromDB(cached);
    expect([restored.id, restored.chatGroupId, restored.previousContextId]).toEqual([
      BIG_ID,
      BIG_ID,
      "1900000000000000121",
    ]);
    // This neighbour differs by one and shares the rounded double, so an empty result shows that
    // the lookup compares exact digits.
    expect(
      await QARecordsDao.getContextByChatGroupId(
        "1900000000000000124",
        VelmoConstants.USER_INFO.get()?.userId,
      ),
    ).toEqual([]);
  });

  it("fails without a signed-in assistant user", async () => {
    // Undoes the sign-in from `beforeEach`, so the optional chain passes undefined as the user id.
    VelmoConstants.USER_INFO.set(null);
    await expect(
      QARecordsDao.getContextByChatGroupId("10", VelmoConstants.USER_INFO.get()?.userId),
    ).rejects.toThrow(/signed in/);
  });

  it("never lets a read see half of a batch", async () => {
    const batch = ["1", "2", "3", "4"].map((id) => row({ id }));
    // Deliberately not awaited, so that the reads below overlap the write.
    const writing = QARecordsDao.insertContext(batch);
    // Reads issued one microtask apart land before, between and after the batch's statements.
    const reads: Promise<QARecordsDbEntity[]>[] = [];
    for (let i = 0; i < 30; i++) {
      reads.push(
        QARecordsDao.getContextByChatGroupId("10", VelmoConstants.USER_INFO.get()?.userId),
      );
      await Promise.resolve();
    }
    await writing;
    const counts = (await Promise.all(reads)).map((rows) => rows.length);
    // With four rows, counts such as 0, 0, 4, 4 pass, while a 2 would remain in the filtered list
    // and fail.
    expect(counts.filter((n) => n !== 0 && n !== batch.length)).toEqual([]);
    // `Promise.all` keeps the order of issue, so this is the last read started, and it must see
    // the full batch.
    expect(counts.at(-1)).toBe(batch.length);
  });
});

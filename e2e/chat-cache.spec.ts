/*
 * Writes three chat records through the DAO exposed on the page's window, reloads, and reads them
 * back through the same DAO, so the second read cannot come from page memory. The rows differ on
 * purpose: one has an id too large for a number, one has a question full of SQL, one has no id.
 */
import { expect, test } from "@playwright/test";
import { openApp } from "./helpers";

interface CacheHooks {
  QARecordsDao: {
    insertContext(rows: unknown[]): Promise<void>;
    getContextByChatGroupId(id: string, userId: unknown): Promise<Record<string, unknown>[]>;
  };
  QARecordsDbEntity: new (fields: Record<string, unknown>) => unknown;
  VelmoConstants: { USER_INFO: { set(user: unknown): void } };
  UserInfoEntity: { fromJson(json: Record<string, unknown>): unknown };
}

const GROUP = "1900000000000000999";
/**
 * Past 2^53 a number loses digits: here doubles lie 256 apart, so this id would come back as
 * 1900000000000000000.
 */
const BIG_ID = "1900000000000000123";
const HOSTILE = "'); DROP TABLE velmo_chat_context; --";

test("chat records survive a reload in the worker's OPFS database, ids exact", async ({ page }) => {
  const logs: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  await openApp(page);
  await page.evaluate(
    async ({ group, bigId, hostile }) => {
      const h = window.__velmo as unknown as CacheHooks;
      h.VelmoConstants.USER_INFO.set(h.UserInfoEntity.fromJson({ userId: "7" }));
      const row = (id: string | null, createTime: string, question: string) =>
        new h.QARecordsDbEntity({
          id,
          chatGroupId: group,
          userId: "7",
          question,
          responce: "答",
          createTime,
        });
      await h.QARecordsDao.insertContext([
        row(bigId, "2024-05-01 11:00:00", "第二"),
        row("5", "2024-05-01 10:00:00", hostile),
        row(null, "2024-05-01 09:00:00", "无id"),
      ]);
    },
    { group: GROUP, bigId: BIG_ID, hostile: HOSTILE },
  );
  // Console events arrive asynchronously, hence the poll; reloading earlier could lose the message
  // this checks.
  await expect.poll(() => logs.some((l) => l.includes("velmo.db opened in OPFS"))).toBe(true);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.__velmo));
  const rows = await page.evaluate(async (group) => {
    const h = window.__velmo as unknown as CacheHooks;
    // The reload discarded the user set earlier, so it is set again before reading.
    h.VelmoConstants.USER_INFO.set(h.UserInfoEntity.fromJson({ userId: "7" }));
    return (await h.QARecordsDao.getContextByChatGroupId(group, "7")).map((r) => ({ ...r }));
  }, GROUP);
  // Rows come back by ascending createTime, not insertion order, and the row with a null id is
  // absent.
  expect(rows.map((r) => [r.id, r.question, r.previousContextId])).toEqual([
    ["5", HOSTILE, "null"],
    [BIG_ID, "第二", "null"],
  ]);
});

/*
 * Checks EncryptedKvStore against a real database, both through the store and by reading the raw
 * records beneath it. A reload is played by building a second store over the same database name,
 * so writes must be flushed before anything is reopened or read raw. Each test gets a database
 * name of its own, and the error logger is replaced by a spy that both silences it and counts
 * reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { L } from "@/frame/logger/logger";
import { _forgetStoreKeys, KEYRING_DB } from "@/platform/secure-key";
import { EncryptedKvStore } from "./encrypted-kv-store";
import { deleteDatabase, putRaw, rawRecords, recordText } from "./records-test-kit";

let dbName: string;
let dbCount = 0;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A counter keeps the names distinct, so records left by one test cannot show up in the next.
  dbName = `kv-test-${++dbCount}`;
  logged = vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  logged.mockRestore();
});

/** A store over the same database, as after a reload of the page. */
async function reopened(): Promise<EncryptedKvStore> {
  // A new instance shares no values in memory with the one before, so what it returns has come
  // from disk.
  const store = new EncryptedKvStore("settings", { dbName });
  await store.load();
  return store;
}

describe("EncryptedKvStore", () => {
  it("brings every value back, with its kind, after a reload", async () => {
    const store = await reopened();
    store.set("use_info", '{"userId":"u1"}');
    store.set("use_gpt", true);
    store.set("count", 3);
    store.set("ratio", 2.5);
    store.set("gone", "x");
    store.delete("gone");
    await store.flush();

    const again = await reopened();
    expect(again.get("use_info")).toBe('{"userId":"u1"}');
    expect(again.get("use_gpt")).toBe(true);
    // Both numbers have the same JavaScript type, so the stored kind is what tells 3 ("int") from
    // 2.5 ("real").
    expect([again.get("count"), again.kindOf("count")]).toEqual([3, "int"]);
    expect([again.get("ratio"), again.kindOf("ratio")]).toEqual([2.5, "real"]);
    expect(again.has("gone")).toBe(false);
  });

  it("lands writes in the order they were made", async () => {
    const store = await reopened();
    // None of these writes is awaited: twenty sets, a delete and a final set queue up on one key.
    // If the delete landed late, the reload would find nothing instead of "last".
    for (let i = 0; i < 20; i++) store.set("TOKEN", `t${i}`);
    store.delete("TOKEN");
    store.set("TOKEN", "last");
    await store.flush();
    expect((await reopened()).get("TOKEN")).toBe("last");
  });

  it("keeps neither a value nor a key name readable on disk, with a fresh IV per write", async () => {
    const store = await reopened();
    store.set("REFRESH_TOKEN", "secret-refresh-token-value");
    await store.flush();
    const [[id1, first]] = await rawRecords(dbName, "settings");
    // The same value is written again on purpose: the record id must stay the same, so the write
    // replaces the record, while the IV must differ.
    store.set("REFRESH_TOKEN", "secret-refresh-token-value");
    await store.flush();
    const [[id2, second]] = await rawRecords(dbName, "settings");

    expect(id2).toBe(id1);
    for (const text of [id1, recordText(first), recordText(second)]) {
      expect(text).not.toContain("secret-refresh-token-value");
      expect(text).not.toContain("REFRESH_TOKEN");
    }
    const ivOf = (r: unknown) => Array.from((r as { iv: Uint8Array }).iv);
    expect(ivOf(second)).not.toEqual(ivOf(first));
    expect(localStorage.length).toBe(0);
  });

  it("drops and logs a tampered record, keeping the others", async () => {
    const store = await reopened();
    store.set("a", "alpha");
    store.set("b", "beta");
    await store.flush();
    const [[id, record]] = await rawRecords(dbName, "settings");
    const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
    // Works on a copy and inverts the first byte, so the record keeps its shape but its content no
    // longer checks out.
    const altered = new Uint8Array(data.slice(0));
    altered[0] ^= 0xff;
    await putRaw(dbName, "settings", id, { iv, data: altered.buffer });
    await putRaw(dbName, "settings", "junk", "not a record");

    const again = await reopened();
    // The order of raw records does not tell whether "a" or "b" was altered, so the test counts
    // one survivor instead of naming it.
    expect([again.get("a"), again.get("b")].filter((v) => v !== undefined)).toHaveLength(1);
    expect(logged).toHaveBeenCalledTimes(2);
    expect(String(logged.mock.calls[0][0])).toContain("dropped");
    // Three records were on disk, two of them bad; one remaining shows that dropped records are
    // deleted, not merely skipped.
    expect(await rawRecords(dbName, "settings")).toHaveLength(1);
  });

  it("starts empty, without failing, when the storage key is lost", async () => {
    const store = await reopened();
    store.set("TOKEN", "t");
    await store.flush();
    // The loaded keys and the keyring database both have to go, or the old key could still be
    // found.
    _forgetStoreKeys();
    await deleteDatabase(KEYRING_DB);

    const again = await reopened();
    expect(again.get("TOKEN")).toBeUndefined();
    expect(logged).toHaveBeenCalled();
  });

  it("keeps values written while the disk is still being read", async () => {
    const store = await reopened();
    store.set("a", "old");
    store.set("b", "old");
    await store.flush();

    const again = new EncryptedKvStore("settings", { dbName });
    const loading = again.load();
    // Set before the load finishes: the late disk value "old" must not overwrite it, while "b",
    // untouched in memory, is still filled in from disk.
    again.set("a", "new");
    await loading;
    expect([again.get("a"), again.get("b")]).toEqual(["new", "old"]);
    await again.flush();
    expect((await reopened()).get("a")).toBe("new");
  });

  it("clears memory and disk", async () => {
    const store = await reopened();
    store.set("a", "1");
    store.clear();
    // Memory is empty at once; the disk follows with the flush.
    expect(store.has("a")).toBe(false);
    await store.flush();
    expect(await rawRecords(dbName, "settings")).toEqual([]);
  });

  it("works from memory when the platform gives no key", async () => {
    const store = new EncryptedKvStore("prefs", {
      dbName,
      // Key lookup rejects, yet load and flush must still resolve.
      keys: () => Promise.reject(new Error("keystore unavailable")),
    });
    await store.load();
    store.set("TOKEN", "t");
    await store.flush();
    expect(store.get("TOKEN")).toBe("t");
    // One report covers load, set and flush together, so a missing key does not log again for each
    // write.
    expect(logged).toHaveBeenCalledOnce();
  });
});

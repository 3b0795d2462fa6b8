/*
 * Runs the settings store through its public calls and reads the raw IndexedDB records next to it.
 * The tests share one module-level store, so entries outlive the test that made them, and each
 * test sets or removes the flag before reading it. The first test counts records and so needs an
 * empty database.
 */
import { describe, expect, it } from "vitest";
import { rawRecords, recordText } from "./records-test-kit";
import { StorageUtils } from "./storage-utils";
import { StorageKeys } from "./store-keys";

describe("StorageUtils", () => {
  it("answers from memory at once and brings the values back after init reloads them", async () => {
    await StorageUtils.init();
    expect(StorageUtils.getString(StorageKeys.PROXY)).toBeUndefined();
    StorageUtils.putString(StorageKeys.USE_INFO, '{"userId":"42"}');
    StorageUtils.putString(StorageKeys.RULE, "1");
    StorageUtils.putBool(true);
    expect(StorageUtils.getString(StorageKeys.RULE)).toBe("1");
    await StorageUtils.flush();

    // Three keys were put, so three records; without the flush their queued writes might not have
    // landed yet.
    const records = await rawRecords("velmo-kv", "settings");
    expect(records).toHaveLength(3);
    for (const [id, record] of records) {
      expect(`${id}${recordText(record)}`).not.toMatch(/use_info|userId|use_gpt|rule/);
    }

    // `init` empties the memory copy first, so the values below come from the disk.
    await StorageUtils.init();
    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBe('{"userId":"42"}');
    expect(StorageUtils.getString(StorageKeys.RULE)).toBe("1");
    expect(StorageUtils.getBool()).toBe(true);

    StorageUtils.remove(StorageKeys.USE_INFO);
    await StorageUtils.flush();
    await StorageUtils.init();
    expect(StorageUtils.getString(StorageKeys.USE_INFO)).toBeUndefined();
  });

  // The text "true" does not pass for a flag, since `getBool` checks the stored type.
  it.each([
    ["nothing is stored", () => StorageUtils.remove(StorageKeys.USE_GPT)],
    ["a text is stored", () => StorageUtils.putString(StorageKeys.USE_GPT, "true")],
  ])("getBool raises when %s", (_case, arrange) => {
    arrange();
    expect(() => StorageUtils.getBool()).toThrow();
  });

  it("getString gives nothing for a flag", () => {
    StorageUtils.putBool(false);
    expect(StorageUtils.getBool()).toBe(false);
    expect(StorageUtils.getString(StorageKeys.USE_GPT)).toBeUndefined();
  });
});

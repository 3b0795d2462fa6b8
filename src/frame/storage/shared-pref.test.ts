/*
 * Checks what goes into `SharedPref` and what comes back out, by value, by stored kind and by
 * survival across instances. The cases that store something use one database name per group, so
 * entries can't leak from one group into another. Persistence is checked by flushing one instance
 * and then building a second over the same database, whose first read waits for its load.
 */
import { describe, expect, it } from "vitest";
import { EncryptedKvStore } from "./encrypted-kv-store";
import { SharedPref } from "./shared-pref";
import { PrefKeys } from "./store-keys";

/**
 * Its prototype is neither `Object.prototype` nor null, so `setStorage` takes it for no map and
 * drops it; only the text from `toString` can be stored.
 */
class UserInfoEntity {
  nickName = "小明";
  userId = "7";
  toString(): string {
    return JSON.stringify({ nickName: this.nickName, userId: this.userId });
  }
}

function prefsOver(dbName: string): SharedPref {
  return new SharedPref(new EncryptedKvStore("prefs", { dbName }));
}

describe("SharedPref", () => {
  it.each([
    ["a map, as JSON text", { a: 1, b: [true] }, { a: 1, b: [true] }, "text"],
    ["a list, as JSON text", [1, "x"], [1, "x"], "text"],
    ["a text", "plain-token", "plain-token", "text"],
    ["an integer", 42, 42, "int"],
    ["a real", 2.5, 2.5, "real"],
    ["a boolean", false, false, "bool"],
    ["a record object: nothing", new UserInfoEntity(), undefined, undefined],
    ["nothing: nothing", null, undefined, undefined],
    ["undefined: nothing", undefined, undefined, undefined],
    ["a date: nothing", new Date(0), undefined, undefined],
  ])("stores %s", async (_case, value, readBack, kind) => {
    const store = new EncryptedKvStore("prefs", { dbName: "pref-kinds" });
    const prefs = new SharedPref(store);
    // All rows share one database and key, so without this a row that stores nothing could find
    // the value of an earlier one, such as the `false` before the record object.
    await prefs.clear();
    await prefs.setStorage("k", value);
    expect(await prefs.getStorage("k")).toEqual(readBack);
    expect(store.kindOf("k")).toBe(kind);
  });

  // Traced examples: "9007199254740993" parses to 9007199254740992, outside the safe range, so the
  // text is returned; "1e400" parses to Infinity, whose text differs from the stored one; the
  // empty text fails to parse and comes back as it is.
  it.each([
    ["123", 123],
    ["-42", -42],
    ["2.5", 2.5],
    ["9007199254740991", 9007199254740991],
    // Past the exactly representable integers a digit text stays a text.
    ["9007199254740993", "9007199254740993"],
    ["12345678901234567890", "12345678901234567890"],
    ["-12345678901234567890", "-12345678901234567890"],
    // Nor does any other number text come back as a different number.
    ["0.12345678901234567890", "0.12345678901234567890"],
    ["1e400", "1e400"],
    ["true", true],
    ["null", null],
    ['{"nickName":"小明"}', { nickName: "小明" }],
    ["eyJhbGciOiJIUzI1NiJ9.e30.sig", "eyJhbGciOiJIUzI1NiJ9.e30.sig"],
    ["", ""],
  ])("reads a stored text %j back as %j", async (stored, expected) => {
    const prefs = prefsOver("pref-json");
    await prefs.setStorage(PrefKeys.TOKEN, stored);
    expect(await prefs.getStorage(PrefKeys.TOKEN)).toEqual(expected);
  });

  it("stores the user's JSON text, reads it back as a map, and keeps it after a reload", async () => {
    const prefs = prefsOver("pref-reload");
    await prefs.setStorage(PrefKeys.USER, new UserInfoEntity());
    expect(await prefs.getStorage(PrefKeys.USER)).toBeUndefined();
    await prefs.setStorage(PrefKeys.USER, new UserInfoEntity().toString());
    await prefs.setStorage(PrefKeys.TOKEN, "access");
    // `setStorage` doesn't wait for the disk, so without this the second instance could load
    // before the writes land.
    await prefs.flush();

    const reloaded = prefsOver("pref-reload");
    expect(await reloaded.getStorage(PrefKeys.USER)).toEqual({ nickName: "小明", userId: "7" });
    expect(await reloaded.getStorage(PrefKeys.TOKEN)).toBe("access");
    expect(await reloaded.getStorage(PrefKeys.REFRESH_TOKEN)).toBeUndefined();
  });

  it("clears every entry, on disk too, and yields true", async () => {
    const prefs = prefsOver("pref-clear");
    await prefs.setStorage(PrefKeys.TOKEN, "a");
    await prefs.setStorage(PrefKeys.REFRESH_TOKEN, "b");
    expect(await prefs.clear()).toBe(true);
    expect(await prefs.getStorage(PrefKeys.TOKEN)).toBeUndefined();
    // The check above is answered from memory; flushing first lets a new instance show that the
    // disk is empty too.
    await prefs.flush();
    expect(await prefsOver("pref-clear").getStorage(PrefKeys.REFRESH_TOKEN)).toBeUndefined();
  });

  it("_isJson holds only for texts that decode", () => {
    const prefs = SharedPref.instance;
    expect([
      prefs._isJson("[1]"),
      prefs._isJson("{x"),
      prefs._isJson(1),
      prefs._isJson(null),
    ]).toEqual([true, false, false, false]);
  });
});

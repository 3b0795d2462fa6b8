// The settings store of the library half. `main` awaits its first load (`ready`) before anything
// else, so every read after that is answered synchronously from memory.
import { EncryptedKvStore } from "./encrypted-kv-store";
import { StorageKeys } from "./store-keys";

const store = new EncryptedKvStore("settings");
let firstLoad: Promise<void> | undefined;

export const StorageUtils = {
  /** Loads the stored values into memory; calling it again reloads them from disk. */
  init(): Promise<void> {
    return store.load();
  },

  /**
   * The first load, started by whoever asks first: the early start of the first screen's
   * requests, then the app's start, which waits for the same load rather than a second one.
   */
  ready(): Promise<void> {
    firstLoad ??= store.load();
    return firstLoad;
  },

  getString(key: string): string | undefined {
    const value = store.get(key);
    return typeof value === "string" ? value : undefined;
  },

  /** Stores the text at once in memory; the disk write is not awaited. */
  putString(key: string, value: string): void {
    store.set(key, value);
  },

  /** The chat-enabled flag; raises when none is stored (before the first login). */
  getBool(): boolean {
    const value = store.get(StorageKeys.USE_GPT);
    if (typeof value !== "boolean") {
      throw new Error(`no boolean stored under "${StorageKeys.USE_GPT}"`);
    }
    return value;
  },

  putBool(value: boolean): void {
    store.set(StorageKeys.USE_GPT, value);
  },

  remove(key: string): void {
    store.delete(key);
  },

  /** Resolves when every write made so far has reached the disk. */
  flush(): Promise<void> {
    return store.flush();
  },
};

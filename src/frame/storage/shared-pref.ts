// The preferences store of the assistant half: AI-server tokens and the assistant user.
import { EncryptedKvStore } from "./encrypted-kv-store";

function isMapOrList(value: unknown): value is Record<string, unknown> | unknown[] {
  if (Array.isArray(value)) return true;
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  // Only plain maps: a record object is not a map and is not stored.
  return proto === Object.prototype || proto === null;
}

/**
 * Whether a text that JSON reads as the number `n` means exactly that number. A long digit text
 * (an id, a card number) would come back as a nearby number instead, so integers only within the
 * safe range, and any other number text only when it reads back as itself.
 */
function isExactNumberText(text: string, n: number): boolean {
  return /^-?\d+$/.test(text) ? Number.isSafeInteger(n) : String(n) === text;
}

export class SharedPref {
  private static current: SharedPref | undefined;

  /** The one store of the process, created (and opened) on first use. */
  static get instance(): SharedPref {
    SharedPref.current ??= new SharedPref();
    return SharedPref.current;
  }

  private opened: Promise<void> | undefined;

  /** App code uses `SharedPref.instance`; a second instance over the same store only serves tests. */
  constructor(private readonly store = new EncryptedKvStore("prefs")) {
    void this._initStorage();
  }

  /**
   * A stored text as it stands in memory, without waiting: none while the store is still opening
   * or when the value is not a non-empty text. For hooks that cannot wait (a request's headers).
   */
  peekString(key: string): string | undefined {
    const value = this.store.get(key);
    return typeof value === "string" && value !== "" ? value : undefined;
  }

  /** Opens the store once; later calls return the same promise. */
  _initStorage(): Promise<void> {
    this.opened ??= this.store.load();
    return this.opened;
  }

  /**
   * Maps and lists are stored as JSON text; texts, numbers and booleans as themselves; anything
   * else (a record object, nothing) is not stored. The disk write is not awaited.
   */
  async setStorage(key: string, value: unknown): Promise<void> {
    await this._initStorage();
    if (isMapOrList(value)) {
      this.store.set(key, JSON.stringify(value));
      return;
    }
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean") {
      this.store.set(key, value);
    }
  }

  /**
   * The stored value; a stored text that is JSON comes back decoded ("123" gives 123), except a
   * number text that no number stands for exactly ("12345678901234567890"): that stays the text.
   */
  async getStorage(key: string): Promise<unknown> {
    await this._initStorage();
    const value = this.store.get(key);
    if (!this._isJson(value)) return value;
    const decoded: unknown = JSON.parse(value);
    if (typeof decoded === "number" && !isExactNumberText(value, decoded)) return value;
    return decoded;
  }

  _isJson(value: unknown): value is string {
    if (typeof value !== "string") return false;
    try {
      JSON.parse(value);
      return true;
    } catch {
      return false;
    }
  }

  /** Removes one entry; the disk write is not awaited. */
  async removeStorage(key: string): Promise<void> {
    await this._initStorage();
    this.store.delete(key);
  }

  /** Removes every entry (the disk is not awaited) and yields true. */
  async clear(): Promise<boolean> {
    await this._initStorage();
    this.store.clear();
    return true;
  }

  /** Resolves when every write made so far has reached the disk. */
  flush(): Promise<void> {
    return this.store.flush();
  }
}

/** Same as `SharedPref.instance`. */
export function getSharedPref(): SharedPref {
  return SharedPref.instance;
}

// A key-value store read synchronously from an in-memory mirror and written through to sealed
// IndexedDB records. Writes are queued so they land in the order they were made; callers do not
// wait for them (`flush` does). Values keep their kind: a real stays a real, a flag a flag.
import { L } from "@/frame/logger/logger";
import { getStoreKeys, type StoreKeys } from "@/platform/secure-key";
import { openRecord, recordIdFor, sealRecord } from "./record-cipher";
import { RecordDb, type StoreName } from "./record-db";

export type StoredValue = string | number | boolean;
export type ValueKind = "text" | "int" | "real" | "bool";

interface Entry {
  kind: ValueKind;
  value: StoredValue;
}

/** The sealed plain text: key name, kind and value. */
interface Payload {
  k: string;
  t: ValueKind;
  v: StoredValue;
}

export function kindOf(value: StoredValue): ValueKind {
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "bool";
  return Number.isInteger(value) ? "int" : "real";
}

function encodePayload(key: string, entry: Entry): string {
  // JSON has no NaN or infinities; a real keeps them as text.
  const v =
    entry.kind === "real" && !Number.isFinite(entry.value) ? String(entry.value) : entry.value;
  return JSON.stringify({ k: key, t: entry.kind, v });
}

function decodePayload(text: string): [string, Entry] {
  const p = JSON.parse(text) as Partial<Payload>;
  if (typeof p.k !== "string") throw new Error("record without a key");
  switch (p.t) {
    case "text":
      if (typeof p.v === "string") return [p.k, { kind: "text", value: p.v }];
      break;
    case "bool":
      if (typeof p.v === "boolean") return [p.k, { kind: "bool", value: p.v }];
      break;
    case "int":
      if (typeof p.v === "number") return [p.k, { kind: "int", value: p.v }];
      break;
    case "real":
      if (typeof p.v === "number" || typeof p.v === "string") {
        return [p.k, { kind: "real", value: Number(p.v) }];
      }
      break;
  }
  throw new Error("record of an unknown kind");
}

export interface KvStoreOptions {
  dbName?: string;
  keys?: () => Promise<StoreKeys>;
}

export class EncryptedKvStore {
  private readonly mirror = new Map<string, Entry>();
  /** Keys written since the last `load` started: their mirror value is newer than the disk's. */
  private readonly touched = new Set<string>();
  private generation = 0;
  private tail: Promise<void> = Promise.resolve();
  private keys: Promise<StoreKeys | undefined> | undefined;
  private readonly db: RecordDb;
  private readonly keySource: () => Promise<StoreKeys>;

  constructor(
    readonly storeName: StoreName,
    options: KvStoreOptions = {},
  ) {
    this.db = new RecordDb(storeName, options.dbName);
    this.keySource = options.keys ?? getStoreKeys;
  }

  /** The keys, or none when the platform cannot give any: the store then lives in memory only. */
  private storeKeys(): Promise<StoreKeys | undefined> {
    this.keys ??= this.keySource().catch((error: unknown) => {
      L.e(
        `${this.storeName} store: no storage key, values are kept in memory only: ${String(error)}`,
      );
      return undefined;
    });
    return this.keys;
  }

  private enqueue(what: string, task: (keys: StoreKeys) => Promise<void>): Promise<void> {
    const run = async () => {
      const keys = await this.storeKeys();
      if (keys) await task(keys);
    };
    this.tail = this.tail.then(run).catch((error: unknown) => {
      L.e(`${this.storeName} store: ${what} failed: ${String(error)}`);
    });
    return this.tail;
  }

  /** Drops the mirror and fills it again from disk; values written meanwhile are kept. */
  load(): Promise<void> {
    this.mirror.clear();
    this.touched.clear();
    const generation = ++this.generation;
    return this.enqueue("load", async (keys) => {
      const loaded = new Map<string, Entry>();
      for (const { id, record } of await this.db.readAll()) {
        try {
          const [key, entry] = decodePayload(await openRecord(keys, this.storeName, id, record));
          loaded.set(key, entry);
        } catch (error) {
          L.e(`${this.storeName} store: dropped a record that cannot be read: ${String(error)}`);
          await this.db.delete(id);
        }
      }
      if (generation !== this.generation) return;
      for (const [key, entry] of loaded) {
        if (!this.touched.has(key)) this.mirror.set(key, entry);
      }
    });
  }

  get(key: string): StoredValue | undefined {
    return this.mirror.get(key)?.value;
  }

  kindOf(key: string): ValueKind | undefined {
    return this.mirror.get(key)?.kind;
  }

  has(key: string): boolean {
    return this.mirror.has(key);
  }

  set(key: string, value: StoredValue): void {
    const entry: Entry = { kind: kindOf(value), value };
    this.mirror.set(key, entry);
    this.touched.add(key);
    void this.enqueue("write", async (keys) => {
      const id = await recordIdFor(keys, this.storeName, key);
      await this.db.put(id, await sealRecord(keys, this.storeName, id, encodePayload(key, entry)));
    });
  }

  delete(key: string): void {
    this.mirror.delete(key);
    this.touched.add(key);
    void this.enqueue("remove", async (keys) => {
      await this.db.delete(await recordIdFor(keys, this.storeName, key));
    });
  }

  clear(): void {
    this.mirror.clear();
    this.touched.clear();
    this.generation++;
    void this.enqueue("clear", () => this.db.clear());
  }

  /** Resolves once every write made so far has reached the disk (or failed and been logged). */
  flush(): Promise<void> {
    return this.tail;
  }
}

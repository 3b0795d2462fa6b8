// The IndexedDB database that holds the sealed records of both key-value stores.
import { openDatabase, requestResult, transactionDone } from "@/platform/idb";

export const RECORD_DB = "velmo-kv";
export type StoreName = "settings" | "prefs";
const STORES: readonly StoreName[] = ["settings", "prefs"];

export interface StoredRecord {
  id: string;
  record: unknown;
}

export class RecordDb {
  private db: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly storeName: StoreName,
    private readonly dbName = RECORD_DB,
  ) {}

  /**
   * Caches the promise rather than the connection, so calls that overlap share one opening. The
   * cache is emptied by the callback and on failure, and the next call then opens afresh.
   */
  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(this.dbName, STORES, () => {
      this.db = undefined;
    }).catch((error: unknown) => {
      // Without this reset a single failed opening would stay cached and reject every later read
      // and write.
      this.db = undefined;
      throw error;
    });
    return this.db;
  }

  async readAll(): Promise<StoredRecord[]> {
    const db = await this.open();
    const store = db.transaction(this.storeName).objectStore(this.storeName);
    // Both requests are made on one transaction before anything is awaited, and both answer in
    // ascending key order, so `ids[i]` belongs to `records[i]`.
    const [ids, records] = await Promise.all([
      requestResult(store.getAllKeys()),
      requestResult(store.getAll()),
    ]);
    return ids.map((id, i) => ({ id: String(id), record: records[i] }));
  }

  /**
   * `change` must place its request at once: a transaction left without requests commits itself.
   */
  private async write(change: (store: IDBObjectStore) => void): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(this.storeName, "readwrite");
    change(tx.objectStore(this.storeName));
    await transactionDone(tx);
  }

  put(id: string, record: unknown): Promise<void> {
    return this.write((store) => store.put(record, id));
  }

  delete(id: string): Promise<void> {
    return this.write((store) => store.delete(id));
  }

  clear(): Promise<void> {
    return this.write((store) => store.clear());
  }
}

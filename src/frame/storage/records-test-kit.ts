// Test helpers that look at the record database directly, as someone reading the disk would.
import { requestResult, transactionDone } from "@/platform/idb";

async function openRaw(dbName: string): Promise<IDBDatabase> {
  return requestResult(indexedDB.open(dbName, 1));
}

export async function rawRecords(dbName: string, store: string): Promise<[string, unknown][]> {
  const db = await openRaw(dbName);
  try {
    const os = db.transaction(store).objectStore(store);
    const [ids, records] = await Promise.all([
      requestResult(os.getAllKeys()),
      requestResult(os.getAll()),
    ]);
    return ids.map((id, i) => [String(id), records[i]]);
  } finally {
    db.close();
  }
}

export async function putRaw(dbName: string, store: string, id: string, record: unknown) {
  const db = await openRaw(dbName);
  try {
    const tx = db.transaction(store, "readwrite");
    tx.objectStore(store).put(record, id);
    await transactionDone(tx);
  } finally {
    db.close();
  }
}

/** Every byte of a stored record as text, both as UTF-8 and byte by byte. */
export function recordText(record: unknown): string {
  const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
  const bytes = new Uint8Array([...iv, ...new Uint8Array(data)]);
  return new TextDecoder().decode(bytes) + String.fromCharCode(...bytes);
}

export function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

/** The few IndexedDB operations the protected store and the device id need, as promises. */
export function openDatabase(name: string, stores: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    // The version is fixed at 1, so stores are created only when the database is first made. A
    // name added to `stores` later needs a higher version to appear in existing databases.
    req.onupgradeneeded = () => {
      for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
) {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const req = op(tx.objectStore(store));
    // Waits for the transaction rather than the request's success, so a write is committed before
    // the caller goes on. The request's result can still be read at that point.
    tx.oncomplete = () => resolve(req.result as T);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/**
 * Resolves to undefined when the key is absent.
 */
export const idbGet = <T>(db: IDBDatabase, store: string, key: string) =>
  run<T | undefined>(db, store, 'readonly', (s) => s.get(key));
export const idbPut = (db: IDBDatabase, store: string, key: string, value: unknown) =>
  run<unknown>(db, store, 'readwrite', (s) => s.put(value, key)).then(() => undefined);
export const idbDelete = (db: IDBDatabase, store: string, key: string) =>
  run<unknown>(db, store, 'readwrite', (s) => s.delete(key)).then(() => undefined);

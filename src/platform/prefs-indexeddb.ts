// The durable copy of the preferences a kill must not lose: one IndexedDB store, each write committed strictly.
import type { DurableMap } from './prefs';

const DB_NAME = 'vorlek-prefs';
const STORE = 'prefs';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('indexeddb request failed'));
  });
}

/** Opens the store and reads what it holds; null where the browser offers no IndexedDB (then local storage alone keeps them). */
export async function openIndexedDbMap(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<DurableMap | null> {
  if (!factory) return null;
  let db: IDBDatabase;
  try {
    const open = factory.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    db = await request(open);
  } catch {
    return null;
  }
  const read = db.transaction(STORE, 'readonly').objectStore(STORE);
  const [keys, values] = await Promise.all([request(read.getAllKeys()), request(read.getAll())]);
  const entries = new Map<string, string>();
  keys.forEach((k, i) => {
    if (typeof k === 'string' && typeof values[i] === 'string') entries.set(k, values[i] as string);
  });
  return {
    entries,
    put(key, value) {
      return new Promise<void>((resolve, reject) => {
        // Strict: the transaction completes once the write is on disk, not merely handed to the system.
        const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
        const store = tx.objectStore(STORE);
        if (value === null) store.delete(key);
        else store.put(value, key);
        tx.oncomplete = () => resolve();
        tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('indexeddb write failed'));
      });
    },
  };
}

// Key-value preferences: typed values under string keys, kept in localStorage (browser) or a map (Node).

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
  /** Settles once every write made so far is where a kill of the browser cannot lose it. */
  settled?(): Promise<void>;
}

type Stored = { t: 's'; v: string } | { t: 'b'; v: boolean } | { t: 'i'; v: number } | { t: 'd'; v: number } | { t: 'l'; v: string[] };

export interface Prefs {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = 'vorlek.';

/** The stored key of preference `key`. */
export const prefKey = (key: string): string => PREFIX + key;

export function createPrefs(store: KeyValueStore): Prefs {
  function read(key: string): Stored | null {
    const raw = store.getItem(PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return null;
    }
  }
  function get<T>(key: string, ...types: Stored['t'][]): T | null {
    const s = read(key);
    return s && types.includes(s.t) ? (s.v as T) : null;
  }
  async function write(key: string, value: Stored): Promise<void> {
    store.setItem(PREFIX + key, JSON.stringify(value));
    await store.settled?.();
  }
  return {
    getString: (key) => get<string>(key, 's'),
    getBool: (key) => get<boolean>(key, 'b'),
    getInt: (key) => get<number>(key, 'i'),
    getDouble: (key) => get<number>(key, 'd', 'i'),
    getStringList: (key) => get<string[]>(key, 'l'),
    containsKey: (key) => store.getItem(PREFIX + key) !== null,
    setString: (key, v) => write(key, { t: 's', v }),
    setBool: (key, v) => write(key, { t: 'b', v }),
    setInt: (key, v) => write(key, { t: 'i', v: Math.trunc(v) }),
    setDouble: (key, v) => write(key, { t: 'd', v }),
    setStringList: (key, v) => write(key, { t: 'l', v: [...v] }),
    async remove(key) {
      store.removeItem(PREFIX + key);
      await store.settled?.();
    },
    async clear() {
      for (const k of store.keys()) if (k.startsWith(PREFIX)) store.removeItem(k);
      await store.settled?.();
    },
  };
}

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  };
}

export function localStorageStore(storage: Storage = localStorage): KeyValueStore {
  return {
    getItem: (k) => storage.getItem(k),
    setItem: (k, v) => storage.setItem(k, v),
    removeItem: (k) => storage.removeItem(k),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i)).filter((k): k is string => k !== null),
  };
}

/** A durable copy of some keys: what it held when opened, and a write (null removes) that settles once it is on disk. */
export interface DurableMap {
  readonly entries: ReadonlyMap<string, string>;
  put(key: string, value: string | null): Promise<void>;
}

/**
 * `local`, with the keys `kept` chooses also written through to `durable`, which answers for them first: a browser killed
 * before local storage reached the disk still finds them there.
 */
export function writeThroughStore(local: KeyValueStore, durable: DurableMap, kept: (key: string) => boolean): KeyValueStore {
  const held = new Map(durable.entries);
  let last: Promise<void> = Promise.resolve();
  const put = (k: string, v: string | null) => {
    // Every write is sent in order, and a settle answers for the last one: a write refused (no room left) fails
    // only the caller that made it, never the writes after it.
    const p = durable.put(k, v);
    last = last.catch(() => undefined).then(() => p);
    p.catch(() => undefined);
  };
  return {
    getItem: (k) => (kept(k) && held.has(k) ? held.get(k)! : local.getItem(k)),
    setItem(k, v) {
      local.setItem(k, v);
      if (!kept(k)) return;
      held.set(k, v);
      put(k, v);
    },
    removeItem(k) {
      local.removeItem(k);
      if (!kept(k) || !held.has(k)) return;
      held.delete(k);
      put(k, null);
    },
    keys: () => [...new Set([...local.keys(), ...held.keys()])],
    settled: () => last,
  };
}

/** A durable map held in memory, for tests. */
export function memoryDurableMap(entries: Iterable<[string, string]> = []): DurableMap & { entries: Map<string, string> } {
  const map = new Map(entries);
  return {
    entries: map,
    async put(k, v) {
      if (v === null) map.delete(k);
      else map.set(k, v);
    },
  };
}

let shared: Prefs | undefined;

export function setPrefs(p: Prefs): void {
  shared = p;
}

/** The process-wide preferences, loaded by main before the first screen. */
export function prefs(): Prefs {
  shared ??= createPrefs(memoryStore());
  return shared;
}

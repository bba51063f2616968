// Key-value preferences: typed values under string keys, kept in localStorage (browser) or a map (Node).

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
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
    },
    async clear() {
      for (const k of store.keys()) if (k.startsWith(PREFIX)) store.removeItem(k);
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

let shared: Prefs | undefined;

export function setPrefs(p: Prefs): void {
  shared = p;
}

/** The process-wide preferences, loaded by main before the first screen. */
export function prefs(): Prefs {
  shared ??= createPrefs(memoryStore());
  return shared;
}

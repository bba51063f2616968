// The files a build's service worker precaches, and how many of them a cache already holds.

export interface PrecacheEntry {
  url: string;
  revision: string | null;
}

/** The files a service worker script precaches, as its build tool writes them. */
export function parsePrecacheManifest(script: string): PrecacheEntry[] {
  const out: PrecacheEntry[] = [];
  const entry = /\{\s*"?url"?\s*:\s*"([^"]+)"\s*,\s*"?revision"?\s*:\s*(null|"([^"]*)")\s*\}/g;
  for (const m of script.matchAll(entry)) out.push({ url: m[1]!, revision: m[3] ?? null });
  return out;
}

/** The cache keys the worker stores the entries under: the address, with the revision for files not named by their hash. */
export function precacheKeys(entries: readonly PrecacheEntry[], scriptUrl: string): string[] {
  const keys = entries.map((e) => {
    const u = new URL(e.url, scriptUrl);
    if (e.revision !== null) u.searchParams.set('__WB_REVISION__', e.revision);
    return u.href;
  });
  return [...new Set(keys)];
}

/** Share of `keys` already in the cache. */
export function fractionCached(keys: readonly string[], cached: ReadonlySet<string>): number {
  if (keys.length === 0) return 0;
  return keys.filter((k) => cached.has(k)).length / keys.length;
}

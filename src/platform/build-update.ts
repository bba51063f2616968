// A newer build of the application: the service worker fetches its files from our own origin, then it takes over.
import { installUpdate, serviceWorkerRegistration } from './service-worker';
import { restartApp } from './restart';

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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function registration(): Promise<ServiceWorkerRegistration> {
  const reg = serviceWorkerRegistration() ?? (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined);
  if (!reg) throw new Error('no-service-worker');
  return reg;
}

export class NoNewerBuildError extends Error {
  constructor() {
    super('no-newer-build');
    this.name = 'NoNewerBuildError';
  }
}

/**
 * Asks the service worker to fetch the build now served at our origin, reporting the share of its files stored.
 * Ends when that build waits to take over; fails when none is newer or its files cannot all be fetched.
 */
export async function fetchNewerBuild(onProgress: (fraction: number) => void): Promise<void> {
  const reg = await registration();
  if (reg.waiting) {
    onProgress(1);
    return;
  }
  const scriptUrl = (reg.active ?? reg.installing)?.scriptURL ?? new URL('sw.js', location.href).href;
  const script = await (await fetch(scriptUrl, { cache: 'no-store' })).text();
  const keys = precacheKeys(parsePrecacheManifest(script), scriptUrl);
  await reg.update();
  const worker = reg.installing ?? reg.waiting;
  if (!worker) throw new NoNewerBuildError();
  const cacheName = `workbox-precache-v2-${reg.scope}`;
  for (;;) {
    if (worker.state === 'redundant') throw new Error('the new build could not be stored');
    if (worker.state !== 'installing' && worker.state !== 'parsed') break;
    const cache = await caches.open(cacheName);
    const cached = new Set((await cache.keys()).map((r) => r.url));
    // Keys from a script fetched a moment apart may differ: the bar then stays short of full until the end.
    onProgress(Math.min(0.99, fractionCached(keys, cached)));
    await sleep(200);
  }
  onProgress(1);
}

export async function hasWaitingBuild(): Promise<boolean> {
  try {
    return (await registration()).waiting !== null;
  } catch {
    return false;
  }
}

/** Lets the waiting build take over; the page reloads into it. */
export async function activateWaitingBuild(): Promise<void> {
  navigator.serviceWorker.addEventListener('controllerchange', () => restartApp(), { once: true });
  await installUpdate();
  const reg = await registration();
  reg.waiting?.postMessage({ type: 'SKIP_WAITING' });
}

// A newer build of the application: the service worker fetches its files from our own origin, then it takes over.
import { installUpdate, serviceWorkerRegistration } from './service-worker';
import { fractionCached, parsePrecacheManifest, precacheKeys } from './precache-manifest';
import { restartApp } from './restart';
import { UpdateError } from './update-errors';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function registration(): Promise<ServiceWorkerRegistration> {
  const reg =
    serviceWorkerRegistration() ??
    (typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined);
  if (!reg) throw new UpdateError('no-service-worker');
  return reg;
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
  if (!worker) throw new UpdateError('no-newer-build');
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

/**
 * Puts the fetched build in use: a waiting one takes over and the page reloads into it; one that became active at once
 * (no page was under the worker yet) is loaded by a reload.
 */
export async function takeUpFetchedBuild(): Promise<void> {
  const reg = await registration();
  if (!reg.waiting) {
    restartApp();
    return;
  }
  navigator.serviceWorker.addEventListener('controllerchange', () => restartApp(), { once: true });
  await installUpdate();
  reg.waiting?.postMessage({ type: 'SKIP_WAITING' });
}

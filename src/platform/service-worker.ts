// The service worker that keeps the whole build offline; an update waits until the user asks for it.
import { registerSW } from 'virtual:pwa-register';

type Listener = () => void;

let updateReady = false;
let applyUpdate: ((reload?: boolean) => Promise<void>) | undefined;
let registration: ServiceWorkerRegistration | undefined;
const listeners = new Set<Listener>();

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  applyUpdate = registerSW({
    immediate: true,
    onNeedRefresh() {
      updateReady = true;
      for (const l of listeners) l();
    },
    onRegisteredSW(_url, reg) {
      registration = reg;
    },
  });
}

/** The registration, for notifications and update checks; undefined before it is ready or without a worker. */
export function serviceWorkerRegistration(): ServiceWorkerRegistration | undefined {
  return registration;
}

/** True once a newer build has been fetched and waits. */
export function isUpdateReady(): boolean {
  return updateReady;
}

export function onUpdateReady(l: Listener): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

/** Activates the waiting build and reloads the page. */
export async function installUpdate(): Promise<void> {
  await applyUpdate?.(true);
}

// The service worker that keeps the whole build offline; an update waits until the user asks for it.
import { registerSW } from 'virtual:pwa-register';

let applyUpdate: ((reload?: boolean) => Promise<void>) | undefined;
let registration: ServiceWorkerRegistration | undefined;

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  applyUpdate = registerSW({
    immediate: true,
    onRegisteredSW(_url, reg) {
      registration = reg;
    },
  });
}

/** The registration, for notifications and update checks; undefined before it is ready or without a worker. */
export function serviceWorkerRegistration(): ServiceWorkerRegistration | undefined {
  return registration;
}

/** Activates the waiting build and reloads the page. */
export async function installUpdate(): Promise<void> {
  await applyUpdate?.(true);
}

// Keeping the application's private storage: the browser's persistent-storage request.

/** Asks the browser to keep our storage under pressure; false when refused or not offered. Never throws. */
export async function requestPersistentStorage(): Promise<boolean> {
  try {
    if (typeof navigator === 'undefined' || !navigator.storage?.persist) return false;
    if (await navigator.storage.persisted()) return true;
    return await navigator.storage.persist();
  } catch {
    return false;
  }
}

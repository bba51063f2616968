// The store settings saved anew: the home screen below the settings screen reads its name, logo and decimals again.
const listeners = new Set<() => void>();

/** Calls `cb` after each save of the store settings; answers the unsubscribe. */
export function onStoreSaved(cb: () => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}

export function storeSaved(): void {
  for (const l of listeners) l();
}

// Running a screen's actions: one at a time while busy, and every failure told to the user, never lost.
import { useCallback, useRef, useState } from 'react';
import { showToast } from '../services/toast';
import { errorText, saveErrorText } from './error-text';

/** Tells the user why an action failed; the screen keeps what was typed. */
export function reportError(e: unknown): void {
  console.error(e);
  showToast(errorText(e), 'error', 3500);
}

/** Tells the user why a save failed; one that met a full disk says the storage is full. */
export function reportSaveError(e: unknown): void {
  console.error(e);
  showToast(saveErrorText(e), 'error', 3500);
}

/**
 * One action at a time: while it runs `busy` is true (its buttons show disabled) and further calls
 * do nothing, so a double tap saves once; a failure is reported instead of lost.
 */
export function useBusyAction(): [busy: boolean, run: (fn: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (fn: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    // Drawn in the next task, once the action's first trip is on its way: drawn in the tap, the redraw held that trip
    // back. A second call meanwhile is refused by `running`.
    const grey = setTimeout(() => setBusy(true), 0);
    try {
      await fn();
    } catch (e) {
      reportError(e);
    } finally {
      clearTimeout(grey);
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}

/** Runs an action; a failure is reported instead of lost. */
export async function guarded<T>(fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn();
  } catch (e) {
    reportError(e);
    return undefined;
  }
}

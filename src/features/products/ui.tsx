// Pieces shared by the product screens: the database-error toast and the picture view.
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { showToast } from '../../app/toast';
import { T } from './texts';

/** Tells the user that a statement failed; the screen keeps what was typed. */
export function reportDbError(e: unknown): void {
  console.error(e);
  showToast(T.dbError, 'error', 3500);
}

/**
 * One action at a time: while it runs `busy` is true (its buttons show disabled) and further calls
 * do nothing, so a double tap saves once; a database failure is reported instead of lost.
 */
export function useBusyAction(): [busy: boolean, run: (fn: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (fn: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await fn();
    } catch (e) {
      reportDbError(e);
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return [busy, run];
}

/** Runs an action; a database failure is reported instead of lost. */
export async function guarded<T>(fn: () => Promise<T>): Promise<T | undefined> {
  try {
    return await fn();
  } catch (e) {
    reportDbError(e);
    return undefined;
  }
}

/** An object URL for picture bytes, released when the bytes change or the view goes. */
export function usePictureUrl(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes) {
      setUrl(null);
      return;
    }
    const u = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [bytes]);
  return url;
}

/** The system's button words are shown as written, not in capitals. */
export function PlainButtons({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider
      theme={(outer: Theme) =>
        createTheme(outer, { components: { MuiButton: { styleOverrides: { root: { textTransform: 'none' } } } } })
      }
    >
      {children}
    </ThemeProvider>
  );
}

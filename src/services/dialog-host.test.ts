/*
 * Checks when `whenDialogsClosed` settles, using fake timers in place of real waiting. The open
 * dialogs are state shared by the whole module, so each test ends by closing them.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, openDialog, whenDialogsClosed } from './dialog-host';

const nothing = () => null as unknown as ReactElement;

describe('waiting for the dialogs of an action', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    closeAllDialogs();
    vi.useRealTimers();
  });

  function watch(wait: Promise<void>): () => boolean {
    let settled = false;
    void wait.then(() => (settled = true));
    return () => settled;
  }

  it('waits for a dialog opened after a read, and for the one its close opens next, past the bound', async () => {
    const settled = watch(whenDialogsClosed(5000));
    await vi.advanceTimersByTimeAsync(1000);
    void openDialog(nothing);
    // The dialog opened at 1000 ms, within the 5000 ms bound, so the bound passing at 5000 must no
    // longer end the wait.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled()).toBe(false);
    // Closed, and the next one opened in the same step (a confirmation, then its result).
    closeAllDialogs();
    void openDialog(nothing);
    await vi.advanceTimersByTimeAsync(10);
    expect(settled()).toBe(false);
    closeAllDialogs();
    // The check after a close runs in a zero-delay timer, which this advance lets fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled()).toBe(true);
  });

  it('settles at the bound when no dialog opens', async () => {
    const settled = watch(whenDialogsClosed(5000));
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled()).toBe(true);
  });
});

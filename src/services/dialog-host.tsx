// Modal dialogs opened from anywhere (a tap handler, a start-up task): each answers a promise when it closes.
import { useSyncExternalStore, type ReactElement } from 'react';

type Render = (close: (value: unknown) => void) => ReactElement;

interface Open {
  id: number;
  render: Render;
  close: (value: unknown) => void;
}

let open: Open[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/**
 * Shows the dialog that `render` draws; `close(value)` removes it and answers the promise.
 * Dialogs stack: a later one is drawn over an earlier one.
 */
export function openDialog<T>(render: (close: (value: T) => void) => ReactElement): Promise<T> {
  return new Promise<T>((resolve) => {
    const id = nextId++;
    const close = (value: unknown) => {
      if (!open.some((d) => d.id === id)) return;
      open = open.filter((d) => d.id !== id);
      changed();
      resolve(value as T);
    };
    open = [...open, { id, render: render as Render, close }];
    changed();
  });
}

/**
 * Settles once the dialogs an action is about to show have all closed: the first one may open later (after a read),
 * each may open the next, and the chain ends when none is left open. Settles too when none opens within `openWithinMs`.
 */
export function whenDialogsClosed(openWithinMs = 5000): Promise<void> {
  return new Promise<void>((resolve) => {
    let seen = open.length > 0;
    const done = () => {
      clearTimeout(giveUp);
      listeners.delete(check);
      resolve();
    };
    const giveUp = setTimeout(() => !seen && done(), openWithinMs);
    // Looked at after the current task, so that a dialog the closing one opens next is waited for too.
    function check(): void {
      if (open.length > 0) seen = true;
      setTimeout(() => seen && open.length === 0 && listeners.has(check) && done(), 0);
    }
    listeners.add(check);
  });
}

/** Closes every open dialog, answering each with undefined (a restart of the screens). */
export function closeAllDialogs(): void {
  for (const d of [...open]) d.close(undefined);
}

export function DialogHost() {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => open,
  );
  return (
    <>
      {list.map((d) => (
        <DialogSlot key={d.id} entry={d} />
      ))}
    </>
  );
}

function DialogSlot({ entry }: { entry: Open }) {
  return entry.render(entry.close);
}

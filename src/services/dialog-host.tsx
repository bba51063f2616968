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

// Every layer MUI draws over the page (a dialog, whether opened here or by a screen, a menu, a drawer) is a modal root
// straight under <body>; one kept in the page while closed is marked hidden.
const SHOWN_LAYERS = 'body > .MuiModal-root:not(.MuiModal-hidden)';

/** A layer with this attribute hands the back key on to the screen under it (the sign-in, which only a sign-in closes). */
export const BACK_TO_SCREEN = 'data-back-to-screen';

/** Whether a dialog, menu or drawer stands over the screens. */
export function layerShown(): boolean {
  return document.querySelector(SHOWN_LAYERS) !== null;
}

/**
 * The back key, on the layer on top: it gets an Escape, so it closes as its Cancel or Exit does, and one that
 * refuses Escape stays, with the screen under it. Answers false when no layer stands over the screen, or the top one
 * hands the back key on.
 */
export function backOnTopLayer(): boolean {
  const top = [...document.querySelectorAll<HTMLElement>(SHOWN_LAYERS)].pop();
  if (!top) return false;
  if (top.hasAttribute(BACK_TO_SCREEN)) return false;
  // From the element that has the focus, as a pressed key comes: a field's own popup closes first.
  const focused = document.activeElement;
  const target = focused && top.contains(focused) ? focused : top;
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
  return true;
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

// A list of products reached from the keyboard: its entries (marked `data-entry`) take the focus in turn with the
// arrow keys, and Enter on one picks it, as a tap does.
import type { KeyboardEvent } from 'react';

/** The props of one entry: focusable, and its keys. `leave` runs for the up arrow on the first entry. */
export function entryKeys(pick: () => void, leave?: () => void) {
  return {
    'data-entry': '',
    tabIndex: 0,
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      if (e.key === 'Enter') {
        if (!e.repeat) pick();
      } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp' || e.key === 'Home' || e.key === 'End') {
        const entries = [...(e.currentTarget.parentElement?.querySelectorAll<HTMLElement>(':scope > [data-entry]') ?? [])];
        const at = entries.indexOf(e.currentTarget);
        const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: entries.length - 1 }[e.key];
        if (next < 0 && leave) leave();
        else entries[Math.max(0, Math.min(next, entries.length - 1))]?.focus();
      } else return;
      e.preventDefault();
    },
  } as const;
}

/** Focuses the first entry under `list`; false when it has none. */
export function focusFirstEntry(list: Element | null | undefined): boolean {
  const first = list?.querySelector<HTMLElement>('[data-entry]');
  first?.focus();
  return Boolean(first);
}

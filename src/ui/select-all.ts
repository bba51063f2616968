// A tap on a field selects its whole text, so what is typed replaces it: the tap's own caret placement comes after
// focus, so the text is selected again on the tap's click, once per focus.
import type { FocusEvent, KeyboardEvent, MouseEvent } from 'react';

// Fields focused and neither tapped nor typed into since.
const fresh = new WeakSet<EventTarget>();

const asInput = (t: EventTarget): HTMLInputElement | null =>
  t instanceof HTMLInputElement || t instanceof HTMLTextAreaElement ? (t as HTMLInputElement) : null;

/** The handlers that make a tap (or a focus by keyboard) select the field's whole text; a second tap places the caret. */
export const selectOnTap = {
  onFocus(e: FocusEvent<HTMLElement>): void {
    const el = asInput(e.target);
    if (el === null) return;
    fresh.add(el);
    el.select();
  },
  // A tap inside text already selected (a field focused on opening) would have the browser put the caret where the tap
  // fell once the click is through, undoing the selection: the release's default is held back for that first tap.
  onMouseUp(e: MouseEvent<HTMLElement>): void {
    const el = asInput(e.target);
    if (el !== null && fresh.has(el)) e.preventDefault();
  },
  onClick(e: MouseEvent<HTMLElement>): void {
    const el = asInput(e.target);
    if (el !== null && fresh.delete(el)) el.select();
  },
  onKeyDown(e: KeyboardEvent<HTMLElement>): void {
    fresh.delete(e.target);
  },
};

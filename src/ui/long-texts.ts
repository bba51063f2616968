// Field texts too long for a phone's field: a label that wraps above its field, a hint that moves under it.
import { useLayoutEffect, useState } from 'react';

/**
 * The slot props of a field whose label is too long for its border: the label stands above the field and wraps,
 * where the floating label would be cut with an ellipsis.
 */
export const WRAPPING_LABEL = {
  inputLabel: {
    shrink: true,
    // A word longer than a narrow field's width breaks rather than runs past its edge.
    sx: {
      position: 'relative',
      transform: 'none',
      whiteSpace: 'normal',
      overflowWrap: 'anywhere',
      overflow: 'visible',
      maxWidth: '100%',
      mb: 0.5,
      lineHeight: 1.3,
    },
  },
  input: { notched: false },
} as const;

let canvas: HTMLCanvasElement | undefined;

/** Whether `text` fits on one line inside the input as the input sets it. */
function fitsIn(input: HTMLInputElement, text: string): boolean {
  const style = getComputedStyle(input);
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return true;
  context.font = style.font;
  const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return context.measureText(text).width <= room;
}

/**
 * A field's hint: its placeholder while it fits the field, else its helper text under the field, whole. Measured again
 * when the field's width changes (a turned phone).
 */
export function useFieldHint(text: string | undefined) {
  // The input as it is now in the page: a field shown again after a spinner is a new input, measured afresh.
  const [input, inputRef] = useState<HTMLInputElement | null>(null);
  const [fits, setFits] = useState(true);
  useLayoutEffect(() => {
    if (!input || !text) return;
    const measure = () => setFits(fitsIn(input, text));
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(input);
    return () => watch.disconnect();
  }, [input, text]);
  return { inputRef, placeholder: fits ? text : undefined, helperText: fits ? undefined : text };
}

// Drawing only the rows in view of a scrolling box of fixed-height rows, so a long list costs what the screen shows.
import { useCallback, useEffect, useRef, useState } from 'react';

/** Rows drawn beyond each edge of the view; the range moves in steps of this many rows, so most scrolling redraws nothing. */
export const OVERSCAN = 8;

/** The scroll position rounded down to a step of OVERSCAN rows: the range only changes when this does. */
function stepTop(scrollTop: number, rowHeight: number): number {
  const step = rowHeight * OVERSCAN;
  return Math.floor(Math.max(0, scrollTop) / step) * step;
}

/**
 * The rows [first, last) to draw for a view of `viewHeight` pixels scrolled to `scrollTop`: every row in view, and
 * some. Before any scrolling (`ahead` false) the view's rows alone: the rows beyond it wait until it is drawn.
 */
export function visibleRange(
  scrollTop: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  ahead = true,
): { first: number; last: number } {
  const top = stepTop(scrollTop, rowHeight);
  const first = Math.min(count, Math.max(0, Math.floor(top / rowHeight) - OVERSCAN));
  // The true top may lie up to a step below `top`: a second OVERSCAN covers it. Unscrolled, `top` is the true top.
  const last = Math.min(count, Math.ceil((top + viewHeight) / rowHeight) + (ahead || scrollTop > 0 ? 2 * OVERSCAN : 0));
  return { first, last: Math.max(first, last) };
}

/**
 * The scrolling box's ref and scroll handler, and the range of rows to draw. `onScrolled` sees every scroll event
 * (the list loads its next page from it); the screen redraws only when the range changes.
 */
export function useWindowedRows(count: number, rowHeight: number, onScrolled?: (box: HTMLDivElement) => void) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  // The window's height until the box is measured: never fewer rows than fit on the screen.
  const [viewHeight, setViewHeight] = useState(() => window.innerHeight);

  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const ro = new ResizeObserver(() => setViewHeight(box.clientHeight));
    ro.observe(box);
    return () => ro.disconnect();
  }, []);

  // The rows beyond the view are drawn once the first rows have been painted: the opening draws only what shows.
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead || count === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAhead(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ahead, count]);

  const scrolled = useRef(onScrolled);
  scrolled.current = onScrolled;
  // Where the last scroll event left the box: reading the box's own position forces a layout.
  const lastTop = useRef(0);
  const onScroll = useCallback(() => {
    const box = ref.current;
    if (!box) return;
    lastTop.current = box.scrollTop;
    // Kept in steps, so that a scroll within one step sets the same value and redraws nothing.
    setScrollTop(stepTop(box.scrollTop, rowHeight));
    setAhead(true);
    scrolled.current?.(box);
  }, [rowHeight]);

  const scrollToTop = useCallback(() => {
    const box = ref.current;
    // Setting it when it is already 0 would still force a layout of the whole list, and so would reading it.
    if (box && lastTop.current !== 0) box.scrollTo({ top: 0 });
  }, []);

  const { first, last } = visibleRange(scrollTop, viewHeight, rowHeight, count, ahead);
  return { ref, onScroll, scrollToTop, first, last, height: count * rowHeight };
}

// Paged lists: a marker after the last row asks for the next page when it scrolls into view.
import { useEffect, useRef } from 'react';

/** A ref for the marker element; `onShown` runs each time it comes into view, and again when `rows` change while it is seen. */
export function usePageEnd(onShown: () => void, rows: unknown) {
  const end = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = end.current;
    if (!el) return;
    const seen = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && onShown());
    seen.observe(el);
    return () => seen.disconnect();
  }, [onShown, rows]);
  return end;
}

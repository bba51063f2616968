// A tap and a long press on one element: the long press fires after half a second held still, and then no tap follows.
import { useRef, type MouseEvent, type PointerEvent } from 'react';

const HOLD_MS = 500;
const SLOP_PX = 10;

export function useLongPress(onTap: (e: MouseEvent) => void, onLong: () => void) {
  const state = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; fired: boolean } | null>(null);
  const cancel = () => {
    if (state.current) clearTimeout(state.current.timer);
  };
  return {
    onPointerDown: (e: PointerEvent) => {
      cancel();
      const s = {
        x: e.clientX,
        y: e.clientY,
        fired: false,
        timer: setTimeout(() => {
          s.fired = true;
          onLong();
        }, HOLD_MS),
      };
      state.current = s;
    },
    onPointerMove: (e: PointerEvent) => {
      const s = state.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP_PX) cancel();
    },
    onPointerUp: () => cancel(),
    onPointerLeave: () => cancel(),
    onClick: (e: MouseEvent) => {
      if (state.current?.fired) return;
      onTap(e);
    },
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

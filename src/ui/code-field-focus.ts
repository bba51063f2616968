// The code field of the sales and purchase screens holds the focus whenever nothing stands over the screen, so that a
// wedge scanner's next code lands in it: at opening, when the screen is back on top, after every dialog, and when a tap
// or a removed element leaves the focus on nothing. The field keeps the phone's soft keyboard down until it is tapped.
import { useEffect, useRef, type MouseEvent, type RefObject } from 'react';
import { layerShown } from '../services/dialog-host';
import { useOnTop } from '../services/navigator';

// What a tap may focus instead of the code field: the fields of the floating panels.
const TYPED_INTO = 'input, textarea, select, [contenteditable="true"]';

// How long after a layer left the page its focus restore may still come.
const RESTORE_WITHIN_MS = 500;

function isLayer(node: Node): boolean {
  return node instanceof Element && node.classList.contains('MuiModal-root');
}

export interface CodeFieldFocus {
  /** Gives the field the focus, unless the screen is covered; for what leaves it nowhere (a removed line, a picked result). */
  take(): void;
  /** The screen's `onMouseDown`: a tap on a button, a row or a label leaves the focus in the field. */
  keepOnTap(e: MouseEvent): void;
}

export function useCodeFieldFocus(field: RefObject<HTMLInputElement | null>): CodeFieldFocus {
  const api = useRef<CodeFieldFocus | null>(null);
  const isTop = useOnTop(() => api.current?.take());
  api.current ??= {
    take() {
      const el = field.current;
      if (!el?.isConnected || !isTop() || layerShown() || document.activeElement === el) return;
      el.focus({ preventScroll: true });
    },
    keepOnTap(e) {
      const el = field.current;
      if (!el || document.activeElement !== el || !(e.target instanceof Element)) return;
      if (e.target.closest(TYPED_INTO) || e.target.closest('.MuiModal-root')) return;
      e.preventDefault();
    },
  };
  const { take } = api.current;
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // After the current task: a closing dialog gives the focus back to what had it (the Pay button) as it goes.
    const later = (f: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        f();
      }, 0);
      timers.add(t);
    };
    later(take);
    // Every closed dialog, menu or drawer: the field at once, for a code scanned right after. The layer gives the focus
    // back to what had it before (the Pay button) as it is taken down, which may come a task or two after it left the
    // page: a move the user did not make (no key or tap since) within that time is taken back too.
    let closedAt = -Infinity;
    let userAt = -Infinity;
    const layers = new MutationObserver((changes) => {
      if (!changes.some((c) => [...c.removedNodes].some(isLayer))) return;
      closedAt = performance.now();
      take();
    });
    layers.observe(document.body, { childList: true });
    const onUser = () => {
      userAt = performance.now();
    };
    const onFocusIn = (e: FocusEvent) => {
      const now = performance.now();
      if (now - closedAt > RESTORE_WITHIN_MS || userAt > closedAt || e.target === field.current) return;
      if (!(e.target instanceof Element && e.target.closest(TYPED_INTO))) later(() => userAt < closedAt && take());
    };
    const onFocusOut = () => later(() => (document.activeElement === null || document.activeElement === document.body) && take());
    const USER = ['keydown', 'pointerdown', 'mousedown', 'touchstart'] as const;
    for (const type of USER) document.addEventListener(type, onUser, true);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      for (const t of timers) clearTimeout(t);
      layers.disconnect();
      for (const type of USER) document.removeEventListener(type, onUser, true);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, [take, field]);
  return api.current;
}

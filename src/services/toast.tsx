// Toasts: short messages over the screens, green at the bottom (the system's own) or dark in the middle (the root's host).
import { useSyncExternalStore } from 'react';

export type ToastKind = 'green' | 'dark' | 'error';

interface Toast {
  id: number;
  text: string;
  kind: ToastKind;
}

const SHORT_MS = 2000;
/**
 * Replaced by a new array on each change, never altered in place: useSyncExternalStore compares
 * snapshots by identity and would miss a push.
 */
let toasts: Toast[] = [];
/**
 * Gives each toast its own React key, so two with the same text stay apart.
 */
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/** Shows a toast; one already shown stays. */
export function showToast(text: string, kind: ToastKind = 'green', durationMs = SHORT_MS): void {
  const toast = { id: nextId++, text, kind };
  toasts = [...toasts, toast];
  changed();
  // Each toast has its own timer and is removed by object identity. Of two equal texts shown 500
  // ms apart with the default duration, the first goes at 2000 ms and the second at 2500 ms.
  setTimeout(() => {
    toasts = toasts.filter((t) => t !== toast);
    changed();
  }, durationMs);
}

const styles: Record<ToastKind, React.CSSProperties> = {
  green: { background: '#4CAF50', color: '#fff', borderRadius: 20 },
  error: { background: '#D32F2F', color: '#fff', borderRadius: 20 },
  dark: { background: 'rgba(0,0,0,0.87)', color: '#fff', borderRadius: 10, direction: 'ltr' },
};

/**
 * Draws the module's list, which lives outside React so that showToast can be called from plain
 * code. A toast raised before the host mounts appears on mounting if its time has not run out.
 */
export function ToastHost() {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => toasts,
  );
  // Error toasts share the bottom column with the green ones.
  const bottom = list.filter((t) => t.kind !== 'dark');
  const middle = list.filter((t) => t.kind === 'dark');
  const column = (items: Toast[], place: React.CSSProperties) => (
    <div
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        zIndex: 2000,
        pointerEvents: 'none',
        ...place,
      }}
    >
      {items.map((t) => (
        <div
          key={t.id}
          role="status"
          style={{
            padding: '10px 18px',
            maxWidth: '85%',
            whiteSpace: 'pre-line',
            textAlign: 'center',
            animation: 'vorlek-fade 250ms',
            ...styles[t.kind],
          }}
        >
          {t.text}
        </div>
      ))}
    </div>
  );
  return (
    <>
      <style>{'@keyframes vorlek-fade{from{opacity:0}to{opacity:1}}'}</style>
      {column(bottom, { bottom: 48 })}
      {column(middle, { top: '50%', transform: 'translateY(-50%)' })}
    </>
  );
}

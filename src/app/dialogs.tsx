// Dialogs and snack bars opened from code: each is drawn over the screens by the root until it closes itself.
import { Fragment, useSyncExternalStore, type ReactElement } from 'react';
import { NavigatorScope, type Navigator } from './navigator';

interface OpenDialog {
  id: number;
  element: ReactElement;
}

let open: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/**
 * Shows what `build` makes over the screens; it closes itself with `close(value)`, which answers the promise.
 * A dialog with state of its own is a component: `build` returns its element.
 */
export function showDialog<T = void>(build: (close: (value?: T) => void) => ReactElement): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let closed = false;
    const close = (value?: T) => {
      if (closed) return;
      closed = true;
      open = open.filter((d) => d.id !== id);
      changed();
      resolve(value);
    };
    open = [...open, { id, element: build(close) }];
    changed();
  });
}

export function openDialogCount(): number {
  return open.length;
}

export function DialogHost({ navigator }: { navigator: Navigator }) {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => open,
  );
  return (
    <NavigatorScope navigator={navigator}>
      {list.map((d) => (
        <Fragment key={d.id}>{d.element}</Fragment>
      ))}
    </NavigatorScope>
  );
}

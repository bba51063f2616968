// Handlers that keep their identity from draw to draw while always calling the latest ones, so that memoized parts
// of a screen given them redraw only when their own values change.
import { useRef } from 'react';

type Handler = (...args: never[]) => unknown;

export function useStableHandlers<T extends { [K in keyof T]: Handler }>(handlers: T): T {
  const latest = useRef(handlers);
  latest.current = handlers;
  const stable = useRef<T | null>(null);
  stable.current ??= Object.fromEntries(
    Object.keys(handlers).map((k) => [k, (...args: never[]) => (latest.current[k as keyof T] as Handler)(...args)]),
  ) as T;
  return stable.current;
}

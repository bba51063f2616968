// The screen stack: push answers a promise of the screen's result; the phone's back key pops the top screen.
import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';

type WillPop = () => boolean | Promise<boolean>;

interface Entry {
  key: number;
  element: ReactElement;
  resolve: (value: unknown) => void;
  willPop?: WillPop;
}

export type RouteBuilder = (args?: unknown) => ReactElement;

export class Navigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private routes: Record<string, RouteBuilder> = {};

  constructor(first?: ReactElement) {
    if (first) this.entries = [this.entry(first, () => undefined)];
    this.snapshot = [...this.entries];
  }

  private entry(element: ReactElement, resolve: (v: unknown) => void): Entry {
    return { key: this.nextKey++, element, resolve };
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of this.listeners) l();
  }

  snapshot: readonly Entry[] = [];

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  get depth(): number {
    return this.entries.length;
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = routes;
  }

  push<T = unknown>(element: ReactElement): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.entries.push(this.entry(element, resolve as (v: unknown) => void));
      this.changed();
    });
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const build = this.routes[name];
    if (!build) throw new Error(`unknown route ${name}`);
    return this.push<T>(build(args));
  }

  private lastScreenClosing: (() => void) | undefined;

  /** Called when code closes the last screen: the application asks whether to end instead. */
  setLastScreenClosing(handler: (() => void) | undefined): void {
    this.lastScreenClosing = handler;
  }

  /** Closes the top screen, answering its opener with `result`. The first screen is never closed. */
  pop(result?: unknown): void {
    if (this.entries.length <= 1) {
      this.lastScreenClosing?.();
      return;
    }
    const top = this.entries.pop()!;
    this.changed();
    top.resolve(result);
  }

  /** Shows `element` in place of the top screen. */
  replace(element: ReactElement, result?: unknown): void {
    const top = this.entries.pop();
    this.entries.push(this.entry(element, top ? top.resolve : () => undefined));
    this.changed();
    if (top) top.resolve(result);
  }

  /** Removes every screen and shows `element` alone. */
  pushAndRemoveAll(element: ReactElement): void {
    const old = this.entries;
    this.entries = [this.entry(element, () => undefined)];
    this.changed();
    for (const e of old) e.resolve(undefined);
  }

  /** The back key: the top screen may refuse; answers whether a screen was closed. */
  async maybePop(): Promise<boolean> {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (this.entries.length <= 1) return false;
    this.pop();
    return true;
  }

  setWillPop(key: number, willPop: WillPop | undefined): void {
    const e = this.entries.find((x) => x.key === key);
    if (e) e.willPop = willPop;
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const EntryKeyContext = createContext<number>(0);

let onScreen: Navigator | undefined;

/** The navigator on screen, for what is drawn outside the stack (a dialog opened from code that opens a screen). */
export function currentNavigator(): Navigator {
  if (!onScreen) throw new Error('no navigator on screen');
  return onScreen;
}

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** Lets the calling screen answer the back key; false keeps it open. */
export function useWillPop(willPop: WillPop | undefined): void {
  const nav = useNavigator();
  const key = useContext(EntryKeyContext);
  const ref = useRef(willPop);
  ref.current = willPop;
  useEffect(() => {
    nav.setWillPop(key, () => (ref.current ? ref.current() : true));
    return () => nav.setWillPop(key, undefined);
  }, [nav, key]);
}

/**
 * Draws the stack. Screens below the top stay mounted (their state is kept) but hidden.
 * One guard entry in the browser history turns the back key into maybePop.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.snapshot);
  useEffect(() => {
    onScreen = navigator;
  }, [navigator]);
  useEffect(() => {
    history.pushState({ vorlekGuard: true }, '');
    const onPop = () => {
      history.pushState({ vorlekGuard: true }, '');
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
  const shown = entries.length ? entries : navigator.snapshot;
  return (
    <NavigatorContext.Provider value={navigator}>
      {shown.map((e, i) => (
        <div key={e.key} style={{ display: i === shown.length - 1 ? 'contents' : 'none' }} aria-hidden={i !== shown.length - 1}>
          <EntryKeyContext.Provider value={e.key}>{e.element}</EntryKeyContext.Provider>
        </div>
      ))}
    </NavigatorContext.Provider>
  );
}

/** Leaves the application: an installed app closes; a tab goes back out of our history. */
export function endApplication(): void {
  window.close();
  history.go(-history.length + 1);
}

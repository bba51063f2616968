// The screen stack: push answers a promise of the screen's result; the phone's back key pops the top screen.
import { createContext, Suspense, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactElement } from 'react';
import { backOnTopLayer } from './dialog-host';
import { screen, screenReady, type ArgList, type ResultList, type ResultOf, type ScreenName } from './screen-registry';

type WillPop = () => boolean | Promise<boolean>;

export interface Entry {
  key: number;
  /** The screen's name: the navigator marks the screen's root with it. */
  name: ScreenName;
  element: ReactElement;
  resolve: (value: unknown) => void;
  willPop?: WillPop;
}

/** Route name → screen name; route names are compared exactly. */
export type Routes = Readonly<Record<string, ScreenName>>;

export class Navigator {
  private entries: Entry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(
    first?: ScreenName,
    private readonly routes: Routes = {},
  ) {
    if (first) this.entries = [this.entry(first, undefined, () => undefined)];
    this.snapshot = [...this.entries];
  }

  private entry(name: ScreenName, args: unknown, resolve: (v: unknown) => void): Entry {
    const build = screen as (n: ScreenName, a?: unknown) => ReactElement;
    return { key: this.nextKey++, name, element: build(name, args), resolve };
  }

  /** Runs `show` once the entry's screen code is in: at once when it is, so a loaded screen opens in the same tick. */
  private whenReady(entry: Entry, show: () => void): void {
    const ready = screenReady(entry.element);
    if (!ready) return show();
    // A chunk that fails to load still opens the screen: its Suspense shows nothing and the error surfaces there.
    void ready.catch(() => undefined).then(show);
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

  /** The key of the screen on top. */
  get topKey(): number | undefined {
    return this.entries[this.entries.length - 1]?.key;
  }

  /** The name of the screen on top. */
  get top(): ScreenName | undefined {
    return this.entries[this.entries.length - 1]?.name;
  }

  /** Opens the named screen over the others; answers the result it closes with (undefined when closed without one). */
  push<N extends ScreenName>(name: N, ...args: ArgList<N>): Promise<ResultOf<N> | undefined> {
    return new Promise((resolve) => {
      const e = this.entry(name, args[0], resolve as (v: unknown) => void);
      this.whenReady(e, () => {
        this.entries.push(e);
        this.changed();
      });
    });
  }

  /** Opens the screen of a named route, with no arguments. */
  pushNamed(route: string): Promise<unknown> {
    const name = Object.hasOwn(this.routes, route) ? this.routes[route] : undefined;
    if (!name) throw new Error(`unknown route ${route}`);
    return new Promise((resolve) => {
      const e = this.entry(name, undefined, resolve);
      this.whenReady(e, () => {
        this.entries.push(e);
        this.changed();
      });
    });
  }

  private lastScreenClosing: (() => void) | undefined;

  /** Called when code closes the last screen: the application asks whether to end instead. */
  setLastScreenClosing(handler: (() => void) | undefined): void {
    this.lastScreenClosing = handler;
  }

  /**
   * Closes the top screen. With a name, only that screen closes, answering its opener with the result;
   * a late close of a screen already gone changes nothing. The first screen is never closed.
   */
  pop(): void;
  pop<N extends ScreenName>(name: N, ...result: ResultList<N>): void;
  pop(name?: ScreenName, result?: unknown): void {
    if (name !== undefined && this.top !== name) return;
    if (this.entries.length <= 1) {
      this.lastScreenClosing?.();
      return;
    }
    const top = this.entries.pop()!;
    this.changed();
    top.resolve(result);
  }

  /** Shows the named screen in place of the top screen. */
  replace<N extends ScreenName>(name: N, ...args: ArgList<N>): void {
    const e = this.entry(name, args[0], () => undefined);
    this.whenReady(e, () => {
      const top = this.entries.pop();
      if (top) e.resolve = top.resolve;
      this.entries.push(e);
      this.changed();
      if (top) top.resolve(undefined);
    });
  }

  /** Removes every screen and shows the named screen alone. */
  pushAndRemoveAll<N extends ScreenName>(name: N, ...args: ArgList<N>): void {
    const e = this.entry(name, args[0], () => undefined);
    this.whenReady(e, () => {
      const old = this.entries;
      this.entries = [e];
      this.changed();
      for (const o of old) o.resolve(undefined);
    });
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

const SHOWN = { minHeight: '100dvh' } as const;
const HIDDEN = { display: 'none' } as const;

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
 * Whether the calling screen is the one on top, read when asked; `onTop` runs each time it comes back on top (a screen
 * over it closed), once it is shown again.
 */
export function useOnTop(onTop: () => void): () => boolean {
  const nav = useNavigator();
  const key = useContext(EntryKeyContext);
  const ref = useRef(onTop);
  ref.current = onTop;
  useEffect(() => {
    let was = nav.topKey === key;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const leave = nav.subscribe(() => {
      const now = nav.topKey === key;
      // Told before the stack is drawn again: the screen is shown in the next task.
      if (now && !was) timer = setTimeout(() => ref.current(), 0);
      was = now;
    });
    return () => {
      clearTimeout(timer);
      leave();
    };
  }, [nav, key]);
  return useCallback(() => nav.topKey === key, [nav, key]);
}

/**
 * Draws the stack. Screens below the top stay mounted (their state is kept) but hidden.
 * One guard entry in the browser history turns the back key into the top dialog's close, else maybePop.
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
      // As the platform does: what stands over the screen closes first, then the screen.
      if (backOnTopLayer()) return;
      void navigator.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [navigator]);
  const shown = entries.length ? entries : navigator.snapshot;
  return (
    <NavigatorContext.Provider value={navigator}>
      {shown.map((e, i) => (
        // A real box (not display: contents), so that a screen whose content is all fixed still counts as shown.
        <div key={e.key} data-screen={e.name} style={i === shown.length - 1 ? SHOWN : HIDDEN} aria-hidden={i !== shown.length - 1}>
          <EntryKeyContext.Provider value={e.key}>
            <Suspense fallback={null}>{e.element}</Suspense>
          </EntryKeyContext.Provider>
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

// Screens by name: each feature declares its screens (name → args and result) and fills its table; any screen opens another by its name.
import { createElement, type ComponentType, type ReactElement } from 'react';

/** One screen's arguments and the result it answers its opener with. */
export interface Screen<Args = void, Result = void> {
  args: Args;
  result: Result;
}

/**
 * Each feature adds its own map here: `declare module '<this module>' { interface ScreenFeatures { products: ProductScreens } }`.
 * The names not built yet come in the same way, with unknown arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the features
export interface ScreenFeatures {}

type Joined<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

/** Every screen that may be opened, built or not. */
export type ScreenMap = Joined<ScreenFeatures[keyof ScreenFeatures]>;
export type ScreenName = keyof ScreenMap & string;
export type ArgsOf<N extends ScreenName> = ScreenMap[N] extends Screen<infer A, unknown> ? A : never;
export type ResultOf<N extends ScreenName> = ScreenMap[N] extends Screen<unknown, infer R> ? R : never;

/** The argument list of a screen: none, an optional one, or a required one. */
export type ArgList<N extends ScreenName> = [ArgsOf<N>] extends [void]
  ? []
  : undefined extends ArgsOf<N>
    ? [args?: ArgsOf<N>]
    : [args: ArgsOf<N>];
export type ResultList<N extends ScreenName> = [ResultOf<N>] extends [void] ? [] : [result: ResultOf<N>];

export type ScreenBuilder<N extends ScreenName> = (...args: ArgList<N>) => ReactElement;

/** A feature's table: one builder for each screen of its map. */
export type ScreenTable<M> = { [N in keyof M & ScreenName]: ScreenBuilder<N> };

type AnyBuilder = (args?: unknown) => ReactElement;

// Loaders of the lazy screens whose chunk is not in yet, by component.
const pendingLoads = new Map<object, () => Promise<void>>();

/**
 * A screen loaded with its chunk when first opened. The navigator waits for the chunk before it shows the
 * screen, so the screen never suspends on screen (React holds a revealed boundary back for ~300 ms).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<void> | null = null;
  const preload = (): Promise<void> =>
    (loading ??= load().then(
      (c) => {
        loaded = c;
        pendingLoads.delete(LazyScreen);
      },
      (e: unknown) => {
        loading = null;
        throw e;
      },
    ));
  function LazyScreen(props: P): ReactElement {
    // Opened without the navigator's wait: the Suspense above covers it.
    if (!loaded) throw preload();
    return createElement(loaded, props);
  }
  pendingLoads.set(LazyScreen, preload);
  return LazyScreen;
}

/**
 * Loads the code of every screen not loaded yet, one at a time while the page is idle, so that a screen opened
 * later shows at once instead of waiting for its chunk to be read and compiled.
 */
export async function preloadScreens(): Promise<void> {
  const idle = () =>
    new Promise<void>((resolve) =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 2000 }) : setTimeout(resolve, 0),
    );
  for (const preload of [...pendingLoads.values()]) {
    await idle();
    // A chunk that fails here is tried again when its screen opens.
    await preload().catch(() => undefined);
  }
}

/** Settles when the element's screen code is in: at once for a screen already loaded or not lazy. */
export function screenReady(element: ReactElement): Promise<void> | null {
  const preload = pendingLoads.get(element.type as object);
  return preload ? preload() : null;
}

const builders = new Map<string, AnyBuilder>();
const notBuilt = new Set<string>();
let notAvailable: (name: string) => ReactElement = () => {
  throw new Error('no screen table installed');
};

export function installScreens(table: object, notBuiltNames: readonly string[], fallback: ComponentType<{ name: string }>): void {
  builders.clear();
  notBuilt.clear();
  for (const [name, build] of Object.entries(table)) builders.set(name, build as AnyBuilder);
  for (const name of notBuiltNames) notBuilt.add(name);
  notAvailable = (name) => createElement(fallback, { name });
}

/** The element of the named screen; a screen not built yet shows its title and says so. Any other name is a fault. */
export function screen<N extends ScreenName>(name: N, ...args: ArgList<N>): ReactElement {
  const build = builders.get(name);
  if (build) return build(args[0]);
  if (notBuilt.has(name)) return notAvailable(name);
  throw new Error(`unknown screen ${name}`);
}

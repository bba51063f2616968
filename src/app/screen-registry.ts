// Screens by name: features fill the table (src/features/screens.tsx) and any screen opens another by its name.
import type { ReactElement } from 'react';

export type ScreenBuilder = (args?: unknown) => ReactElement;

const builders = new Map<string, ScreenBuilder>();
let fallback: (name: string) => ReactElement = () => {
  throw new Error('no screen table installed');
};

export function installScreens(table: Record<string, ScreenBuilder>, notAvailable: (name: string) => ReactElement): void {
  builders.clear();
  for (const [name, build] of Object.entries(table)) builders.set(name, build);
  fallback = notAvailable;
}

/** The element of the named screen; a screen not built yet shows its title and says so. */
export function screen(name: string, args?: unknown): ReactElement {
  const build = builders.get(name);
  return build ? build(args) : fallback(name);
}

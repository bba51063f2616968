// The home tiles' saved order and layout (preferences itemshome and typehome), and the layout screen's swap rule.
import type { Prefs } from '../../platform/prefs';

export const DEFAULT_TILES: readonly string[] = [
  'sales',
  'purchases',
  'customers',
  'suppliers',
  'cashier',
  'expenses',
  'stock',
  'enquiries',
];

/** 1 a grid of two columns; any other value a list. */
export type LayoutType = number;

export function loadItems(prefs: Prefs): string[] {
  return prefs.getStringList('itemshome') ?? [];
}

export function saveItems(prefs: Prefs, items: readonly string[]): Promise<void> {
  return prefs.setStringList('itemshome', items);
}

export interface HomeLayout {
  items: string[];
  layoutType: LayoutType;
}

/** The saved tiles as they are (duplicates and unknown keys kept), the default eight when none are saved. */
export function loadHomeLayout(prefs: Prefs): HomeLayout {
  const saved = loadItems(prefs);
  return { items: saved.length ? saved : [...DEFAULT_TILES], layoutType: prefs.getInt('typehome') ?? 1 };
}

export async function saveHomeLayout(prefs: Prefs, layout: HomeLayout): Promise<void> {
  await prefs.setInt('typehome', layout.layoutType);
  await saveItems(prefs, layout.items);
}

/**
 * Dropping the carried key on the tile at `dropIndex`: the key there moves to the carried key's
 * first place and the carried key to `dropIndex`.
 */
export function swapTiles(items: readonly string[], carried: string, dropIndex: number): string[] {
  const from = items.indexOf(carried);
  if (from < 0 || dropIndex < 0 || dropIndex >= items.length) return [...items];
  const next = [...items];
  next[from] = items[dropIndex]!;
  next[dropIndex] = carried;
  return next;
}

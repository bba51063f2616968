/*
 * Checks that the screen names used by the tiles, the drawer, the stock menu and the routes agree
 * with screenTable and NOT_BUILT. Each test filters a list down to its offending names and expects
 * none, so a failure prints the names themselves.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from '../app/startup';
import { NOT_BUILT, screenTable } from './screens';
import { DRAWER_ENTRIES } from './shell/home-drawer';
import { STOCK_ENTRIES } from './shell/stock-menu';
import { TILES } from './shell/tiles';

const built = new Set(Object.keys(screenTable));
const notBuilt = new Set<string>(NOT_BUILT);

describe('the screen names', () => {
  it('are built or listed as not built, never both, and the list has no repeats', () => {
    expect(NOT_BUILT.filter((n) => built.has(n))).toEqual([]);
    expect(notBuilt.size).toBe(NOT_BUILT.length);
  });

  // 'privacy' is taken out of the drawer names, so that entry needs no screen in either list.
  it.each([
    ['home tile', TILES.map((t) => t.screen)],
    ['drawer entry', DRAWER_ENTRIES.map((e) => e.open).filter((n) => n !== 'privacy')],
    ['stock-menu entry', STOCK_ENTRIES.map((e) => e.open)],
    ['named route', Object.values(ROUTES)],
  ])('every %s opens a screen of the map or of the not-built list', (_what, names) => {
    // Without this, an empty list would pass the next check unnoticed.
    expect(names.length).toBeGreaterThan(0);
    expect(names.filter((n) => !built.has(n) && !notBuilt.has(n))).toEqual([]);
  });

  it('lists no name that nothing opens, so the list only shrinks as screens land', () => {
    const opened = new Set<string>([
      ...TILES.map((t) => t.screen),
      ...DRAWER_ENTRIES.map((e) => e.open),
      ...STOCK_ENTRIES.map((e) => e.open),
      ...Object.values(ROUTES),
    ]);
    expect(NOT_BUILT.filter((n) => !opened.has(n))).toEqual([]);
  });
});

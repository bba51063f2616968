/*
 * Checks the swap rule, the loading and saving of the home layout, and the fallback tile for an
 * unknown key. The swap cases form a table whose columns feed one assertion: the items, the
 * carried key, the drop index and the expected order. The layout cases run on an in-memory store
 * made inside each test, so no saved value passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import { createPrefs, memoryStore } from '../../platform/prefs';
import { DEFAULT_TILES, loadHomeLayout, saveHomeLayout, swapTiles } from './home-layout';
import { tileFor } from './tiles';

describe('the swap of a carried tile', () => {
  it.each([
    [
      'sales onto stock',
      DEFAULT_TILES,
      'sales',
      6,
      ['stock', 'purchases', 'customers', 'suppliers', 'cashier', 'expenses', 'sales', 'enquiries'],
    ],
    ['onto itself', DEFAULT_TILES, 'cashier', 4, DEFAULT_TILES],
    [
      'a later tile onto the first',
      DEFAULT_TILES,
      'enquiries',
      0,
      ['enquiries', 'purchases', 'customers', 'suppliers', 'cashier', 'expenses', 'stock', 'sales'],
    ],
    ['a duplicated key moves from its first place', ['sales', 'stock', 'sales'], 'sales', 1, ['stock', 'sales', 'sales']],
    ['a drop outside the tiles', DEFAULT_TILES, 'sales', -1, DEFAULT_TILES],
  ] as const)('%s', (_name, items, carried, drop, expected) => {
    // Traced for the duplicated key: sales is first found at 0, so stock moves there and sales is
    // written at 1, which gives stock, sales, sales.
    expect(swapTiles(items, carried, drop)).toEqual(expected);
  });
});

describe('the saved layout', () => {
  it('reads the default eight as a grid when nothing is saved, and writes nothing', () => {
    const prefs = createPrefs(memoryStore());
    expect(loadHomeLayout(prefs)).toEqual({ items: DEFAULT_TILES, layoutType: 1 });
    expect(prefs.containsKey('itemshome')).toBe(false);
  });

  it('keeps the saved order, duplicates and unknown keys, and the list layout, across a restart', async () => {
    const store = memoryStore();
    await saveHomeLayout(createPrefs(store), { items: ['stock', 'sales', 'sales', 'mystery'], layoutType: 2 });
    // A second createPrefs over the same store plays the restart: the values have to come from the
    // store and not from the object that wrote them.
    expect(loadHomeLayout(createPrefs(store))).toEqual({ items: ['stock', 'sales', 'sales', 'mystery'], layoutType: 2 });
  });

  it('shows a key that is none of the eight as the enquiries tile', () => {
    expect(tileFor('mystery')).toMatchObject({ label: 'enquiries', column: 'ison40', screen: 'rapp' });
    expect(tileFor('sales')).toMatchObject({ column: 'ison', screen: 'Shop', args: { editInvoiceId: 0 } });
  });
});

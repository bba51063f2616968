// The eight home tiles: label, permission column and the screen each opens; any unknown key is the enquiries tile.
import type { PermissionColumn } from '../../services/permission-gate';
import type { ScreenName } from '../../services/screen-registry';
import type { MessageKey } from '../../l10n/s';

export interface Tile {
  key: string;
  label: MessageKey;
  column: PermissionColumn;
  screen: ScreenName;
  /**
   * The shape depends on the screen: 'Shop' gets an object, 'Buy' a bare 0, and the other tiles
   * pass nothing.
   */
  args?: unknown;
}

/**
 * The order carries meaning: tileFor falls back to the last entry, so a tile added after enquiries
 * would become the one shown for unknown keys.
 */
export const TILES: readonly Tile[] = [
  { key: 'sales', label: 'sales', column: 'ison', screen: 'Shop', args: { editInvoiceId: 0 } },
  { key: 'purchases', label: 'purchases', column: 'ison11', screen: 'Buy', args: 0 },
  { key: 'customers', label: 'customers', column: 'ison26', screen: 'Cleint' },
  { key: 'suppliers', label: 'suppliers', column: 'ison21', screen: 'Delivery' },
  { key: 'cashier', label: 'cashier', column: 'ison20', screen: 'Box' },
  { key: 'expenses', label: 'expenses', column: 'ison39', screen: 'Masrofat' },
  { key: 'stock', label: 'stock', column: 'ison31', screen: 'Iventory' },
  { key: 'enquiries', label: 'enquiries', column: 'ison40', screen: 'rapp' },
];

export function tileFor(key: string): Tile {
  // A key such as 'abc' matches nothing and yields index 7, the enquiries tile. The `!` holds as
  // long as the list is not empty.
  return TILES.find((t) => t.key === key) ?? TILES[TILES.length - 1]!;
}

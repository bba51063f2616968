// The pictures of the home tiles; the sales and purchases pictures change places between the grid and the list.
import FlashOnIcon from '@mui/icons-material/FlashOn';
import GroupsIcon from '@mui/icons-material/Groups';
import LocalShippingIcon from '@mui/icons-material/LocalShipping';
import MonitorIcon from '@mui/icons-material/Monitor';
import PaymentsIcon from '@mui/icons-material/Payments';
import SavingsIcon from '@mui/icons-material/Savings';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import WarehouseIcon from '@mui/icons-material/Warehouse';
import { tileFor } from './tiles';

type IconType = typeof FlashOnIcon;

/**
 * Keys must cover every key in TILES: tileFor can return any of those tiles, and the `!` in
 * TileIcon hides a missing entry until the destructuring throws.
 */
const GRID: Record<string, [IconType, string]> = {
  sales: [FlashOnIcon, '#F57C00'],
  purchases: [ShoppingCartIcon, '#1976D2'],
  customers: [GroupsIcon, '#7B1FA2'],
  suppliers: [LocalShippingIcon, '#5D4037'],
  cashier: [SavingsIcon, '#388E3C'],
  expenses: [PaymentsIcon, '#D32F2F'],
  stock: [WarehouseIcon, '#455A64'],
  enquiries: [MonitorIcon, '#0097A7'],
};

export function TileIcon({ tileKey, place, size }: { tileKey: string; place: 'grid' | 'list'; size: number }) {
  // Resolving through tileFor gives an unknown key the enquiries picture instead of a failed
  // lookup.
  let key = tileFor(tileKey).key;
  // The `else` matters: as two separate tests, 'sales' would turn into 'purchases' and straight
  // back. The colour travels with the picture, so sales in the list is the cart in #1976D2.
  if (place === 'list' && key === 'sales') key = 'purchases';
  else if (place === 'list' && key === 'purchases') key = 'sales';
  const [Icon, color] = GRID[key]!;
  return <Icon sx={{ fontSize: size, color }} />;
}

// The rights the purchase screen tests, each by its own flag: cost and price fields of the line editor, the invoice date, and the quick new product.
import { isAllowed, type PermissionColumn } from '../../services/permission-gate';

export const BUY_RIGHTS = {
  /** Only enables the editor's cost, total and price fields: refused, they are shown disabled, with no alert. */
  editCosts: 'ison12',
  editDate: 'ison15',
  addProducts: 'ison32',
  /** The payment dialog's discount fields: refused, they are shown disabled, with no alert. */
  discount: 'ison13',
  term: 'ison16',
} as const satisfies Record<string, PermissionColumn>;

export type BuyRight = keyof typeof BUY_RIGHTS;

export function buyAllowed(right: BuyRight): boolean {
  return isAllowed(BUY_RIGHTS[right], 'full');
}

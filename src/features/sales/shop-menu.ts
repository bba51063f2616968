// The sales screen's menu: each entry's value started as its action, the returns entries behind the refund right.
import { guarded } from '../../ui/no-access';

/** What the screen starts for an entry; each action tests its own right where it has one. */
export interface ShopMenuActions {
  quickProduct(): void;
  edit(): void;
  cancel(): void;
  cancelReturn(): void;
  reprint(): void;
  returns(): void;
  quoteImport(): void;
  calculator(): void;
  payDebts(): void;
}

const ENTRIES: Readonly<Record<number, keyof ShopMenuActions>> = {
  8: 'quickProduct',
  5: 'edit',
  6: 'cancel',
  4: 'cancelReturn',
  0: 'reprint',
  2: 'returns',
  1: 'quoteImport',
  3: 'calculator',
  7: 'payDebts',
};

/** Starts the entry's action; the two returns entries only when the refund right allows. Answers whether it started. */
export async function shopMenuPick(value: number, actions: ShopMenuActions): Promise<boolean> {
  const name = ENTRIES[value];
  if (name === undefined) return false;
  if (name === 'returns' || name === 'cancelReturn') return guarded('ison8', 'full', () => actions[name]());
  actions[name]();
  return true;
}

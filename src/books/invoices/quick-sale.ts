// The quick cash sale of a long press on Pay: the sale save with the cart paid in full in cash, in one transaction.
import { AMOUNT_DECIMALS } from '../balance';
import type { TxDb } from '../../db/tx-db';
import { PAY, saveInvoice, type EditedInvoice } from './sale-save';
import type { SoldLine } from './sale-lines';
import { checkHanded, saleTotal, type TaxRate } from '../invoice-figures';

export interface QuickSaleInput {
  cart: readonly SoldLine[];
  /** The tax rates the lines' tax ids stand for; none, no tax. */
  taxRates?: readonly TaxRate[];
  /** The total the screen shows: a save whose own total differs is refused, nothing written. */
  cartTotal?: number;
  /** The money decimals the figures are reckoned at; 3 unless told. */
  decimals?: number;
  /** The customer the top bar shows; 0 none. */
  customerId: number;
  note: string;
  cashSwitch: boolean;
  dateStr: string;
  hour: string;
  edit: EditedInvoice | null;
}

export interface QuickSaleOutcome {
  invoiceId: number;
  customerName: string;
  balanceBefore: number;
  balanceAfter: number;
}

/** Writes the whole sale or, on any failure, nothing; a customer or edited invoice that is gone fails it. */
export function saveQuickSale(db: TxDb, input: QuickSaleInput): Promise<QuickSaleOutcome> {
  return db.transaction(async (tx) => {
    const { customerId } = input;
    const decimals = input.decimals ?? AMOUNT_DECIMALS;
    // Paid in full: the books' own total.
    const taxRates = input.taxRates ?? [];
    const total = saleTotal(input.cart, taxRates, decimals);
    checkHanded('total', input.cartTotal, total);
    let customerName = '';
    if (customerId !== 0) {
      const row = (await tx.readData<{ amil_name: string }>('SELECT amil_name FROM amil WHERE amil_num = ?', [customerId]))[0];
      if (!row) throw new Error(`no customer ${customerId}`);
      customerName = row.amil_name;
    }
    // Only line discounts: a discount typed in a cancelled Pay dialog is not part of a quick sale.
    const out = await saveInvoice(tx, {
      payType: PAY.cash,
      cart: input.cart,
      taxRates,
      discountAmount: 0,
      paid: total,
      customerName,
      idamil: customerId,
      note: input.note,
      cashSwitch: input.cashSwitch,
      overpaid: false,
      customerPriceMode: 0,
      priceLevel: 1,
      dateStr: input.dateStr,
      hour: input.hour,
      decimals,
      edit: input.edit,
      quick: true,
    });
    if (out.kind !== 'saved') throw new Error('a cash sale has no ceiling');
    return { invoiceId: out.invoiceId, customerName, balanceBefore: out.balanceBefore, balanceAfter: out.balanceAfter };
  });
}

// The quick cash sale of a long press on Pay: the cart paid in full in cash, its invoice, edit log, lines, stock and cash box, in one transaction.
import { moveBalance } from '../../books/balance';
import { moveCash } from '../../books/cash';
import { paidAfterSave } from '../../books/invoice-payments';
import type { TxDb } from '../../db/tx-db';
import { minus, plus } from '../../lib/amounts';
import { formatTime } from '../../lib/digits-dates';
import type { Prefs } from '../../platform/prefs';
import { calrimis, type CartLine } from './cart';
import { getdin, SaleError } from '../../books/invoices/customer-balance';
import { cartTotalOf, editedInvoice } from './pay-session';
import { PAY, type EditedInvoice } from '../../books/invoices/sale-save';
import { checkfacts } from '../../books/invoices/sale-undo';
import { writeSaleLines } from '../../books/invoices/sale-lines';
import { QUICK_FOOTER, receiptTexts, type SavedSale } from './saved-sale';
import type { ShopStore } from './shop-actions';

export interface QuickSaleInput {
  cart: readonly CartLine[];
  cartTotal: number;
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
    const { customerId, edit, cartTotal } = input;
    let customerName = '';
    if (customerId !== 0) {
      const row = (await tx.readData<{ amil_name: string }>('SELECT amil_name FROM amil WHERE amil_num = ?', [customerId]))[0];
      if (!row) throw new Error(`no customer ${customerId}`);
      customerName = row.amil_name;
    }
    let balanceBefore = (await getdin(tx, customerId)).balance;
    // Only line discounts: a discount typed in a cancelled Pay dialog is not part of a quick sale.
    const rimis = calrimis(input.cart);
    let invoiceId: number;
    if (edit) {
      invoiceId = edit.invoiceId;
      const row = (await tx.readData<{ rest: number | null }>('SELECT rest FROM fact WHERE fact_id = ? AND state = 0', [invoiceId]))[0];
      if (!row) throw new SaleError('not-active');
      balanceBefore += row.rest ?? 0;
      // Paid in full again: what was paid to it after its save becomes the customer's credit.
      const later = await paidAfterSave(tx, 'customer', invoiceId);
      await checkfacts(tx, invoiceId);
      await tx.updateData('UPDATE fact SET total = ?, paye = ?, rest = ?, fact_type = ?, amil_id = ?, date = ?, time = ?, rimis = ?, tax = 0, byn = ? WHERE fact_id = ?', [
        cartTotal, plus(cartTotal, later), minus(0, later), PAY.cash, customerId, input.dateStr, input.hour, rimis, input.note, invoiceId,
      ]);
      await moveBalance(tx, 'customer', customerId, later);
      await tx.insertData('INSERT INTO editedfact (factid, timeedit, dayedit, totalafter, totalbefor, typeafter, typebefor) VALUES (?, ?, ?, ?, ?, ?, ?)', [
        invoiceId, input.hour, input.dateStr, edit.totalBefore, cartTotal, PAY.cash, edit.typeBefore,
      ]);
      await tx.deleteData('DELETE FROM saledprod WHERE fact_id = ?', [invoiceId]);
    } else {
      invoiceId = await tx.insertData("INSERT INTO fact (total, paye, rest, fact_type, amil_id, date, time, rimis, tax, byn) VALUES (?, ?, 0, ?, ?, ?, ?, ?, 0, '')", [
        cartTotal, cartTotal, PAY.cash, customerId, input.dateStr, input.hour, rimis,
      ]);
    }
    const balanceAfter = (await getdin(tx, customerId)).balance;
    await writeSaleLines(tx, { invoiceId, lines: input.cart, edited: edit?.lines ?? [], customerId, date: input.dateStr, hour: input.hour });
    if (input.cashSwitch) await moveCash(tx, { kind: 'fact', amount: cartTotal, date: input.dateStr, time: input.hour, couse: input.note, tableeId: invoiceId });
    return { invoiceId, customerName, balanceBefore, balanceAfter };
  });
}

/** What the screen does around the save: clearing the customer and showing the next number. */
export interface QuickSaleScreen {
  clearCustomer(): void;
  awa_2(): Promise<void>;
}

export type QuickSaleResult = { kind: 'empty' } | { kind: 'saved'; sale: SavedSale };

/** One sales screen's long press on Pay, saving once at a time. */
export class QuickSession {
  private saving = false;

  constructor(
    private readonly db: TxDb,
    private readonly shop: ShopStore,
    private readonly screen: QuickSaleScreen,
    private readonly prefs: Pick<Prefs, 'getString'>,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Null while an earlier press is still saving; a failure leaves the screen as it was and is thrown. */
  async run(cashSwitch: boolean): Promise<QuickSaleResult | null> {
    const s = this.shop.get();
    if (s.cartProductIds.length === 0 || s.returnMode) return { kind: 'empty' };
    if (this.saving) return null;
    this.saving = true;
    try {
      const hour = formatTime(this.clock());
      const lines = [...s.cart];
      const cartTotal = cartTotalOf(s);
      // The customer the top bar shows, not one left attached without his name.
      const customerId = s.amilname !== '' ? s.idamil : 0;
      const out = await saveQuickSale(this.db, { cart: lines, cartTotal, customerId, note: s.noteInput, cashSwitch, dateStr: s.dateStr, hour, edit: editedInvoice(s) });
      this.shop.set({ hour });
      this.screen.clearCustomer();
      await this.screen.awa_2();
      const sale: SavedSale = {
        invoiceId: out.invoiceId,
        quote: false,
        payType: PAY.cash,
        lines,
        texts: receiptTexts(this.prefs, QUICK_FOOTER),
        title: 'فاتورة مبيعات',
        typeTitle: 'نقدا',
        customerId,
        customerName: out.customerName,
        discount: 0,
        total: cartTotal,
        dateStr: s.dateStr,
        hour,
        balanceBefore: out.balanceBefore,
        balanceAfter: out.balanceAfter,
      };
      return { kind: 'saved', sale };
    } finally {
      this.saving = false;
    }
  }
}

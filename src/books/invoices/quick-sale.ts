// The quick cash sale of a long press on Pay: the cart paid in full in cash, its invoice, edit log, lines, stock and cash box, in one transaction.
import { balanceStatements } from '../balance';
import { cashStatements, replaceCash } from '../cash';
import { paidAfterSave } from '../invoice-payments';
import type { TxDb } from '../../db/tx-db';
import { runList, type BatchStatement, type IdOf } from '../../db/sql-ops';
import { minus, plus } from '../../lib/amounts';
import { getdin, SaleError } from './customer-balance';
import { creditPaidSinceSale, PAY, type EditedInvoice } from './sale-save';
import { checkfacts } from './sale-undo';
import { lineDiscounts, saleLineStatements, type SoldLine } from './sale-lines';

export interface QuickSaleInput {
  cart: readonly SoldLine[];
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
    const rimis = lineDiscounts(input.cart);
    let invoice: number | IdOf;
    let balanceAfter: number;
    let writes: BatchStatement[];
    if (edit) {
      invoice = edit.invoiceId;
      const row = (await tx.readData<{ rest: number | null; amil_id: number | null }>('SELECT rest, amil_id FROM fact WHERE fact_id = ? AND state = 0', [invoice]))[0];
      if (!row) throw new SaleError('not-active');
      // Paid in full again: what was paid to it after its save becomes the customer's credit; for another customer, or
      // none, the first one's, and it leaves the invoice.
      if ((row.amil_id ?? 0) === customerId) balanceBefore += row.rest ?? 0;
      else await creditPaidSinceSale(tx, invoice);
      const later = await paidAfterSave(tx, 'customer', invoice);
      await checkfacts(tx, invoice);
      await runList(tx, [
        {
          sql: 'UPDATE fact SET total = ?, paye = ?, rest = ?, fact_type = ?, amil_id = ?, date = ?, time = ?, rimis = ?, tax = 0, byn = ? WHERE fact_id = ?',
          params: [cartTotal, plus(cartTotal, later), minus(0, later), PAY.cash, customerId, input.dateStr, input.hour, rimis, input.note, invoice],
        },
        ...balanceStatements('customer', customerId, later),
        {
          sql: 'INSERT INTO editedfact (factid, timeedit, dayedit, totalafter, totalbefor, typeafter, typebefor) VALUES (?, ?, ?, ?, ?, ?, ?)',
          params: [invoice, input.hour, input.dateStr, edit.totalBefore, cartTotal, PAY.cash, edit.typeBefore],
        },
        { sql: 'DELETE FROM saledprod WHERE fact_id = ?', params: [invoice] },
      ]);
      balanceAfter = (await getdin(tx, customerId)).balance;
      writes = [];
    } else {
      // A new invoice owes nothing and moves no balance: the balance after is the one before. Its row is the list's first statement.
      balanceAfter = balanceBefore;
      invoice = { idOf: 0 };
      writes = [
        {
          sql: "INSERT INTO fact (total, paye, rest, fact_type, amil_id, date, time, rimis, tax, byn) VALUES (?, ?, 0, ?, ?, ?, ?, ?, 0, '')",
          params: [cartTotal, cartTotal, PAY.cash, customerId, input.dateStr, input.hour, rimis],
        },
      ];
    }
    writes.push(...(await saleLineStatements(tx, { invoiceId: invoice, lines: input.cart, edited: edit?.lines ?? [], customerId, date: input.dateStr, hour: input.hour })));
    const move = { kind: 'fact', amount: input.cashSwitch ? cartTotal : 0, date: input.dateStr, time: input.hour, couse: input.note } as const;
    if (edit) writes.push(...(await replaceCash(tx, { ...move, tableeId: edit.invoiceId }, { kind: 'cancelfact', date: input.dateStr, time: input.hour })));
    else writes.push(...cashStatements({ ...move, tableeId: invoice }));
    const results = await runList(tx, writes);
    const invoiceId = typeof invoice === 'number' ? invoice : results[invoice.idOf]!.lastInsertRowid;
    return { invoiceId, customerName, balanceBefore, balanceAfter };
  });
}


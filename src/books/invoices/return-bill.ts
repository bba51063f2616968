// A return bill to a supplier without an invoice: the bill and its lines, the stock, and either the cash box or the supplier's open invoices and balance, in one transaction.
import { cashStatements } from '../cash';
import { creditParty } from '../invoice-payments';
import { stockStatements } from '../stock';
import type { SqlOps } from '../../db/sql-db';
import { insertRows, runList } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { doubleronded, times } from '../../lib/amounts';
import type { BoughtLine } from './purchase-save';

export interface ReturnBillInput {
  lines: readonly Pick<BoughtLine, 'product_id' | 'product_name' | 'price_cost' | 'price_unit' | 'quantity'>[];
  total: number;
  returnDate: string;
  returnTime: string;
  /** The purchase screen's date, which the journal row keeps. */
  dateStr: string;
  /** The picked supplier; 0 none. */
  supplierNumber: number;
  supplierText: string;
  note: string;
  toCashBox: boolean;
}

export type ReturnBillOutcome = { kind: 'refused' } | { kind: 'saved'; fbrId: number };

/** The next return number the screen shows in return-bill mode. */
export async function nextReturnNumber(db: SqlOps): Promise<number> {
  return ((await db.readData<{ m: number | null }>('SELECT MAX(fbr_id) AS m FROM fbreturn'))[0]?.m ?? 0) + 1;
}

/** Saves the bill; without the cash box it needs a picked supplier to credit. */
export async function saveReturnBill(db: TxDb, input: ReturnBillInput): Promise<ReturnBillOutcome> {
  if (!input.toCashBox && input.supplierNumber === 0) return { kind: 'refused' };
  return db.transaction(async (tx) => {
    // The bill's row is the list's first statement: its lines take its id from it.
    const bill = { idOf: 0 };
    // The line keeps the quantity the stock moves by.
    const quantities = input.lines.map((l) => doubleronded(l.quantity, 3));
    // The refund is kept (0 when held with him), so the supplier's statement knows where it went once the journal is cleared.
    const refund = { kind: 'refactb', date: input.dateStr, time: input.returnTime, couse: input.note, tableeId: bill, keep: true } as const;
    const results = await runList(tx, [
      {
        sql: 'INSERT INTO fbreturn (f_id, total, fact_type, date, time, momid, momname, state) VALUES (0, ?, 1, ?, ?, ?, ?, 0)',
        params: [input.total, input.returnDate, input.returnTime, input.supplierNumber, input.supplierText],
      },
      ...insertRows(
        'INSERT INTO retprod (fbr_id, type, product_id, product_name, product_cost, cost_total, product_quantity)',
        input.lines.map((l, at) => [
          bill,
          l.product_id,
          l.product_name,
          l.price_cost,
          times(l.price_cost, quantities[at]!),
          quantities[at]!,
        ]),
        '(?, 1, ?, ?, ?, ?, ?)',
      ),
      ...stockStatements(input.lines.map((l) => [l.product_id, -l.quantity] as const)),
      ...cashStatements({ ...refund, amount: input.toCashBox ? input.total : 0 }),
    ]);
    const fbrId = results[0]!.lastInsertRowid;
    if (!input.toCashBox) {
      // What the open invoices do not absorb lowers his balance.
      await creditParty(tx, 'supplier', input.supplierNumber, input.total, {
        date: input.returnDate,
        time: input.returnTime,
        note: input.note,
      });
    }
    return { kind: 'saved', fbrId };
  });
}

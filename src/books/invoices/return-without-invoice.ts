// Saving a return without invoice: the customer, the return row and its lines, stock back, the refund to the customer or out of the cash box, in one transaction.
import { moveCash } from '../cash';
import { creditParty } from '../invoice-payments';
import { moveStock } from '../stock';
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { addCustomer } from '../parties';
import { cleanTypedText } from '../../lib/typed-text';
import { times } from '../../lib/amounts';
import { REFUNDED } from './sales-return';
import { q3, type SoldLine } from './sale-lines';

export type ReturnLine = Pick<SoldLine, 'product_id' | 'product_name' | 'ppp' | 'quantity'>;

export interface ReturnWithoutInvoiceInput {
  lines: readonly ReturnLine[];
  cartTotal: number;
  /** The customer field's text; empty: no customer. */
  customerName: string;
  /** A customer picked from the list; 0 none. */
  customerId: number;
  deductFromCashier: boolean;
  cashSwitch: boolean;
  /** The sale date of the screen: the journal row's date. */
  dateStr: string;
  returnDate: string;
  returnTime: string;
  note: string;
}

export interface SavedReturn {
  returnId: number;
  customerId: number;
  amount: number;
}

async function returnCustomer(tx: SqlOps, input: ReturnWithoutInvoiceInput): Promise<number> {
  // Looked up as it would be stored, so a trailing mark or a control does not make a second customer of that name.
  const name = cleanTypedText(input.customerName);
  if (name === '' || input.customerId !== 0) return name === '' ? 0 : input.customerId;
  const found = (
    await tx.readData<{ amil_num: number }>('SELECT amil_num FROM amil WHERE amil_name = ? ORDER BY amil_num LIMIT 1', [name])
  )[0];
  return found ? found.amil_num : addCustomer(tx, name);
}

/** Writes the whole return or, on any failure, nothing. */
export function saveReturn(db: TxDb, input: ReturnWithoutInvoiceInput): Promise<SavedReturn> {
  return db.transaction(async (tx) => {
    const customerId = await returnCustomer(tx, input);
    const amount = input.cartTotal;
    // How it refunded is kept as a whole return keeps it, so the statement needs no journal row to know.
    const refunded = !input.deductFromCashier
      ? customerId !== 0
        ? REFUNDED.balance
        : REFUNDED.none
      : input.cashSwitch
        ? REFUNDED.cash
        : REFUNDED.none;
    const returnId = await tx.insertData(
      'INSERT INTO freturn (f_id, fact_type, total, state, momid, momname, date, time) VALUES (0, ?, ?, 0, ?, ?, ?, ?)',
      [refunded, amount, customerId, input.customerName, input.returnDate, input.returnTime],
    );
    for (const l of input.lines) {
      const q = q3(l.quantity);
      await moveStock(tx, l.product_id, q);
      await tx.insertData(
        'INSERT INTO retprod2 (fr_id, product_id, product_name, product_cost, cost_total, product_quantity, type) VALUES (?, ?, ?, ?, ?, ?, 0)',
        [returnId, l.product_id, l.product_name, l.ppp, times(l.ppp, q), q],
      );
    }
    if (!input.deductFromCashier) {
      if (customerId !== 0)
        await creditParty(tx, 'customer', customerId, amount, { date: input.returnDate, time: input.returnTime, note: input.note });
    } else if (input.cashSwitch) {
      await moveCash(tx, {
        kind: 'refact',
        amount: -amount,
        date: input.dateStr,
        time: input.returnTime,
        couse: input.note,
        tableeId: returnId,
      });
    }
    return { returnId, customerId, amount };
  });
}

/** The next return number (`getreturnid`). */
export async function getreturnid(db: SqlOps): Promise<number> {
  const row = (await db.readData<{ m: number | null }>('SELECT MAX(fr_id) AS m FROM freturn'))[0];
  return (row?.m ?? 0) + 1;
}

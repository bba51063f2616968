// Taking a saved sales invoice back whole and cancelling that return: the invoice's state, the return and its lines, stock, and the money, each in one transaction.
import { writeJournal } from '../../db/invoice-payments';
import { udatemonybox } from '../../db/money';
import type { SqlOps } from '../../db/sql-db';
import { isServiceUnit } from '../../db/stock';
import type { TxDb } from '../../db/tx-db';
import { doubleronded } from '../../lib/amounts';

/** What the confirmation shows of an active invoice. */
export interface InvoiceSummary {
  rest: number;
  total: number;
  paye: number;
  /** 0 for an invoice without customer. */
  amilid: number;
  amilname: string;
}

export type SalesReturnErrorCode = 'customer-missing';

export class SalesReturnError extends Error {
  constructor(
    readonly code: SalesReturnErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SalesReturnError';
  }
}

type ActiveInvoice = { rest: number | null; total: number | null; paye: number | null; amil_id: number | null; amil_name: string | null; has_customer: 0 | 1 };

async function readActive(db: SqlOps, invoiceId: number): Promise<InvoiceSummary | null> {
  const row = (
    await db.readData<ActiveInvoice>(
      'SELECT f.rest, f.total, f.paye, f.amil_id, a.amil_name, a.amil_num IS NOT NULL AS has_customer FROM fact f ' +
        'LEFT JOIN amil a ON a.amil_num = f.amil_id WHERE f.fact_id = ? AND f.state = 0',
      [invoiceId],
    )
  )[0];
  if (!row) return null;
  const amilid = row.amil_id ?? 0;
  if (amilid !== 0 && !row.has_customer) throw new SalesReturnError('customer-missing', `customer ${amilid} of invoice ${invoiceId} is gone`);
  return { rest: row.rest ?? 0, total: row.total ?? 0, paye: row.paye ?? 0, amilid, amilname: amilid === 0 ? '' : (row.amil_name ?? '') };
}

/** The active invoice's summary as a list of one, or none; fails when its customer's row is gone. */
export async function fahss(db: SqlOps, invoiceId: number): Promise<InvoiceSummary[]> {
  const s = await readActive(db, invoiceId);
  return s ? [s] : [];
}

/** Adds `quantity` (negative to take out) to a product's stock, the sum cut to 3 decimals; services and products gone move nothing. */
async function moveStock(tx: SqlOps, productId: number | null, quantity: number): Promise<void> {
  const product = (await tx.readData<{ price_unit: string | null }>('SELECT price_unit FROM products2 WHERE product_id = ?', [productId]))[0];
  if (!product || isServiceUnit(product.price_unit)) return;
  await tx.updateData('UPDATE products2 SET product_quantity = IFNULL(product_quantity, 0) + ? WHERE product_id = ?', [doubleronded(quantity, 3), productId]);
  // Cut after the sum, so 0.1 + 0.7 stores 0.8; the whole runs in the caller's transaction.
  const stock = (await tx.readData<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [productId]))[0]!.q;
  await tx.updateData('UPDATE products2 SET product_quantity = ? WHERE product_id = ?', [doubleronded(stock, 3), productId]);
}

/** Adds `delta` to the customer's balance; a customer whose row is gone stops the save. */
async function addToRasif(tx: SqlOps, customer: number, delta: number): Promise<void> {
  const changed = await tx.updateData('UPDATE amil SET rasif = IFNULL(rasif, 0) + ? WHERE amil_num = ?', [delta, customer]);
  if (changed === 0) throw new SalesReturnError('customer-missing', `customer ${customer} is gone`);
}

/** Where the screens that return an invoice differ. */
export interface ReturnPath {
  /** The paid amount credited to the customer is also written as a refund voucher. */
  voucher: boolean;
  /** The cash box gives the refund only while the sales cash switch is on; otherwise always. */
  cashNeedsSwitch: boolean;
  /** The cash journal row's `type`. */
  journalType: number;
  /** The journal row is dated with the screen's date, or with the return date. */
  journalDate: 'screen' | 'return';
}

export const RETURN_PATHS = {
  /** The sales screen's menu. */
  menu: { voucher: true, cashNeedsSwitch: true, journalType: 0, journalDate: 'screen' },
  /** The sales invoice list's row action. */
  list: { voucher: false, cashNeedsSwitch: false, journalType: 2, journalDate: 'return' },
} as const satisfies Record<string, ReturnPath>;

export interface WholeReturn {
  invoiceId: number;
  /** Refund out of the cash box; forced on for an invoice without customer. */
  deduct: boolean;
  returnDate: string;
  returnTime: string;
  /** The sales screen's invoice date, for the journal row of the menu's return. */
  screenDate: string;
  /** The journal row's statement. */
  note: string;
  /** The sales cash switch as the screen last drew it. */
  cashSwitch: boolean;
}

/** How the paid amount went back: out of the cash box, nowhere (cash switch off), or onto the customer's balance. */
export type Refund = 'cash' | 'none' | 'balance';

export type ReturnOutcome = { kind: 'not-found' } | { kind: 'returned'; frId: number; paid: number; deducted: boolean; refund: Refund };

/**
 * Takes the active invoice back whole: returned state, the return row with one line per sale line, stock back,
 * the sale lines removed, then the paid amount refunded as `path` says. An invoice no longer active writes nothing.
 */
export async function returnWholeInvoice(db: TxDb, path: ReturnPath, r: WholeReturn): Promise<ReturnOutcome> {
  return db.transaction(async (tx) => {
    // Read again inside the transaction: a second tap, or another screen, may have returned it meanwhile.
    const s = await readActive(tx, r.invoiceId);
    if (!s) return { kind: 'not-found' };
    const deducted = r.deduct || s.amilid === 0;
    await tx.updateData('UPDATE fact SET state = 1 WHERE fact_id = ?', [r.invoiceId]);
    const frId = await tx.insertData('INSERT INTO freturn (f_id, total, fact_type, date, time, momid, momname, state) VALUES (?, ?, 0, ?, ?, ?, ?, 0)', [
      r.invoiceId, s.paye, r.returnDate, r.returnTime, s.amilid, s.amilname,
    ]);
    const lines = await tx.readData<{ product_id: number | null; product_name: string | null; product_price: number | null; price_total: number | null; product_quantity: number | null }>(
      'SELECT product_id, product_name, product_price, price_total, product_quantity FROM saledprod WHERE fact_id = ? ORDER BY rowid',
      [r.invoiceId],
    );
    for (const l of lines) {
      const q = doubleronded(l.product_quantity ?? 0, 3);
      await moveStock(tx, l.product_id, q);
      await tx.insertData('INSERT INTO retprod2 (fr_id, type, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (?, 0, ?, ?, ?, ?, ?)', [
        frId, l.product_id, l.product_name, l.product_price, l.price_total, q,
      ]);
    }
    await tx.deleteData('DELETE FROM saledprod WHERE fact_id = ?', [r.invoiceId]);

    let refund: Refund;
    if (!deducted) {
      await addToRasif(tx, s.amilid, s.paye);
      if (path.voucher) {
        await tx.insertData("INSERT INTO sandam (sand_type, type_daf, mlgh, amil_id, date, time, byn, fid) VALUES (2, 3, ?, 0, ?, ?, 'rf', ?)", [
          s.paye, r.returnDate, r.returnTime, r.invoiceId,
        ]);
      }
      refund = 'balance';
    } else if (path.cashNeedsSwitch && !r.cashSwitch) {
      refund = 'none';
    } else {
      await udatemonybox(tx, -s.paye);
      await writeJournal(tx, {
        amount: s.paye,
        date: path.journalDate === 'screen' ? r.screenDate : r.returnDate,
        time: r.returnTime,
        type: path.journalType,
        couse: r.note,
        typename: 'refact',
        tableeId: frId,
      });
      refund = 'cash';
    }
    return { kind: 'returned', frId, paid: s.paye, deducted, refund };
  });
}

export interface ReturnLine {
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  cost_total: number | null;
  product_quantity: number | null;
}

/** A whole-invoice return that can be cancelled. */
export interface FoundReturn {
  frId: number;
  total: number;
  /** The invoice's customer; 0 none. */
  customer: number;
  lines: ReturnLine[];
}

/** The invoice's return with its lines and the invoice's customer, or null when either the return or the invoice is missing. */
export async function findReturn(db: SqlOps, invoiceId: number): Promise<FoundReturn | null> {
  const ret = (await db.readData<{ fr_id: number; total: number | null }>('SELECT fr_id, total FROM freturn WHERE f_id = ? AND state = 0 ORDER BY fr_id LIMIT 1', [invoiceId]))[0];
  if (!ret) return null;
  const lines = await db.readData<ReturnLine>(
    'SELECT product_id, product_name, product_cost, cost_total, product_quantity FROM retprod2 WHERE fr_id = ? ORDER BY rowid',
    [ret.fr_id],
  );
  const invoice = (await db.readData<{ amil_id: number | null }>('SELECT amil_id FROM fact WHERE fact_id = ?', [invoiceId]))[0];
  if (!invoice) return null;
  return { frId: ret.fr_id, total: ret.total ?? 0, customer: invoice.amil_id ?? 0, lines };
}

export interface ReturnCancel {
  invoiceId: number;
  /** The return's total back into the cash box; forced on for an invoice without customer. */
  refund: boolean;
  /** The sales screen's date and time, and its invoice note, for the journal row. */
  screenDate: string;
  screenTime: string;
  note: string;
}

export type CancelOutcome = { kind: 'not-found' } | { kind: 'cancelled'; frId: number };

/**
 * Undoes the invoice's return: the money back into the cash box or off the customer's balance, stock out again,
 * the sale lines re-created, the invoice active again, the return and its lines deleted.
 */
export async function cancelSalesReturn(db: TxDb, c: ReturnCancel): Promise<CancelOutcome> {
  return db.transaction(async (tx) => {
    const found = await findReturn(tx, c.invoiceId);
    if (!found) return { kind: 'not-found' };
    if (c.refund || found.customer === 0) {
      await udatemonybox(tx, found.total);
      await writeJournal(tx, { amount: found.total, date: c.screenDate, time: c.screenTime, type: 0, couse: c.note, typename: 'rerefact', tableeId: found.frId });
    } else {
      await addToRasif(tx, found.customer, -found.total);
    }
    for (const l of found.lines) {
      const q = doubleronded(l.product_quantity ?? 0, 3);
      await moveStock(tx, l.product_id, -q);
      // The return kept no line discount: the re-created line has none.
      await tx.insertData(
        'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)',
        [c.invoiceId, c.invoiceId, l.product_id, l.product_name, l.product_cost, l.cost_total, q],
      );
    }
    await tx.updateData('UPDATE fact SET state = 0 WHERE fact_id = ?', [c.invoiceId]);
    await tx.deleteData('DELETE FROM freturn WHERE fr_id = ?', [found.frId]);
    await tx.deleteData('DELETE FROM retprod2 WHERE fr_id = ?', [found.frId]);
    return { kind: 'cancelled', frId: found.frId };
  });
}

// Taking a saved sales invoice back whole and cancelling that return: the invoice's state, the return and its lines, stock, and the money, each in one transaction.
import { balanceStatements, moveBalance } from '../balance';
import { cashStatements } from '../cash';
import { creditUsedAtSave, creditUsedOf, creditUsedRead, giveBackSpread, spreadPayment } from '../invoice-payments';
import { orderedStockStatements } from '../stock';
import type { SqlOps } from '../../db/sql-db';
import { finishList, insertRows, runList, type BatchStatement, type ExecResult } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { doubleronded, minus } from '../../lib/amounts';
import { paidOnSale, paidOnSaleOf, type SalePaidRow } from './sale-save';
import type { StoredSaleLine } from './sale-lines';

/** What the confirmation shows of an active invoice. */
export interface InvoiceSummary {
  rest: number;
  total: number;
  /** What he paid on it, which a return refunds; the credit it used aside. */
  paye: number;
  /** His credit the sale used, which a return gives back to his credit. */
  credit: number;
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

type ActiveInvoice = {
  rest: number | null;
  total: number | null;
  paye: number | null;
  rimis: number | null;
  fact_type: number;
  amil_id: number | null;
  amil_name: string | null;
  has_customer: 0 | 1;
};

/** The invoice with its customer, the credit it used and its lines: read in one list. */
function activeReads(invoiceId: number): BatchStatement[] {
  return [
    {
      sql:
        'SELECT f.rest, f.total, f.paye, f.rimis, f.fact_type, f.amil_id, a.amil_name, a.amil_num IS NOT NULL AS has_customer FROM fact f ' +
        'LEFT JOIN amil a ON a.amil_num = f.amil_id WHERE f.fact_id = ? AND f.state = 0',
      params: [invoiceId],
    },
    creditUsedRead('customer', invoiceId),
    {
      sql: 'SELECT product_id, product_name, product_price, price_total, product_quantity, rimis, product_tax FROM saledprod WHERE fact_id = ? ORDER BY rowid',
      params: [invoiceId],
    },
  ];
}

function activeOf(invoiceId: number, [invoice, used, lines]: readonly ExecResult[]): InvoiceSummary | null {
  const row = invoice!.rows[0] as ActiveInvoice | undefined;
  if (!row) return null;
  const amilid = row.amil_id ?? 0;
  if (amilid !== 0 && !row.has_customer)
    throw new SalesReturnError('customer-missing', `customer ${amilid} of invoice ${invoiceId} is gone`);
  const amounts = { fact_type: row.fact_type, total: row.total ?? 0, paye: row.paye ?? 0, rest: row.rest ?? 0, rimis: row.rimis ?? 0 };
  const credit = creditUsedOf(used!.rows);
  const paid = minus(paidOnSaleOf(amounts, lines!.rows as StoredSaleLine[]), credit);
  return { rest: amounts.rest, total: amounts.total, paye: paid, credit, amilid, amilname: amilid === 0 ? '' : (row.amil_name ?? '') };
}

async function readActive(db: SqlOps, invoiceId: number): Promise<InvoiceSummary | null> {
  return activeOf(invoiceId, await runList(db, activeReads(invoiceId)));
}

/** What a whole return gives back of a sale: what he paid, refunded as the return says, and the credit it used, back to his credit. */
export async function saleRefund(db: SqlOps, invoiceId: number, inv: SalePaidRow): Promise<{ paid: number; credit: number }> {
  const credit = await creditUsedAtSave(db, 'customer', invoiceId);
  return { paid: minus(await paidOnSale(db, invoiceId, inv), credit), credit };
}

/** The active invoice's summary as a list of one, or none; fails when its customer's row is gone. */
export async function saleReturnSummary(db: SqlOps, invoiceId: number): Promise<InvoiceSummary[]> {
  const s = await readActive(db, invoiceId);
  return s ? [s] : [];
}

/** A customer whose row is gone stops the save that would change his balance. */
async function ensureCustomer(tx: SqlOps, customer: number): Promise<void> {
  const found = await tx.readData('SELECT 1 FROM amil WHERE amil_num = ?', [customer]);
  if (found.length === 0) throw new SalesReturnError('customer-missing', `customer ${customer} is gone`);
}

/**
 * The statements that add to one customer's balance, each change once his row is known to be there: it is read once,
 * unless the caller knows it already.
 */
function rasifOf(tx: SqlOps, customer: number, known = false): (delta: number) => Promise<BatchStatement[]> {
  let checked = known;
  return async (delta) => {
    if (!checked) await ensureCustomer(tx, customer);
    checked = true;
    return balanceStatements('customer', customer, delta);
  };
}

/** How a whole return refunded, kept in its `freturn.fact_type` so that its cancel undoes exactly that; 0 is an older return's. */
export const REFUNDED = { unknown: 0, cash: 1, balance: 2, none: 3 } as const;

/** Where the screens that return an invoice differ. */
export interface ReturnPath {
  /** The paid amount credited to the customer is also written as a refund voucher. */
  voucher: boolean;
  /** The cash box gives the refund only while the sales cash switch is on; otherwise always. */
  cashNeedsSwitch: boolean;
  /** The journal row is dated with the screen's date, or with the return date. */
  journalDate: 'screen' | 'return';
}

export const RETURN_PATHS = {
  /** The sales screen's menu. */
  menu: { voucher: true, cashNeedsSwitch: true, journalDate: 'screen' },
  /** The sales invoice list's row action. */
  list: { voucher: false, cashNeedsSwitch: false, journalDate: 'return' },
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
    // Read again inside the transaction: a second tap, or another screen, may have returned it meanwhile. Its lines are
    // read with it: nothing written before them below (other invoices' rests, his balance) is of them.
    const reads = await runList(tx, activeReads(r.invoiceId));
    const s = activeOf(r.invoiceId, reads);
    if (!s) return { kind: 'not-found' };
    const lines = reads[2]!.rows as StoredSaleLine[];
    const deducted = r.deduct || s.amilid === 0;
    // An overpaid sale's excess went to older invoices and the customer's credit: it comes back from there, as a cancel
    // takes it, and then all he paid is refunded once.
    const refundable = s.paye;
    if (s.rest < 0) {
      const left = await giveBackSpread(tx, 'customer', r.invoiceId, -s.rest);
      if (left > 0) await moveBalance(tx, 'customer', s.amilid, -left);
    }
    // The writes from here go in one list; the return's row is its first statement, whose id the later ones take.
    const frId = { idOf: 0 };
    const refundKind = !deducted ? REFUNDED.balance : path.cashNeedsSwitch && !r.cashSwitch ? REFUNDED.none : REFUNDED.cash;
    // `retrnmoney` keeps the refund as made: a voucher cancelled later lowers `total`, what a cancel of the return takes back.
    const writes: BatchStatement[] = [
      {
        sql: 'INSERT INTO freturn (f_id, total, retrnmoney, fact_type, date, time, momid, momname, state) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)',
        params: [r.invoiceId, refundable, refundable, refundKind, r.returnDate, r.returnTime, s.amilid, s.amilname],
      },
      { sql: 'UPDATE fact SET state = 1 WHERE fact_id = ?', params: [r.invoiceId] },
    ];
    // The customer's row was read with the invoice.
    const rasif = rasifOf(tx, s.amilid, s.amilid !== 0);
    if (s.credit > 0) writes.push(...(await rasif(s.credit)));
    const quantities = lines.map((l) => doubleronded(l.product_quantity ?? 0, 3));
    writes.push(
      // A number reused after the sales were cleared carries nothing over.
      { sql: 'DELETE FROM retprod2kept WHERE fr_id = ?', params: [frId] },
      ...orderedStockStatements(lines.map((l, at) => [l.product_id, quantities[at]!] as const)),
      ...insertRows(
        'INSERT INTO retprod2 (fr_id, type, product_id, product_name, product_cost, cost_total, product_quantity)',
        lines.map((l, at) => [frId, l.product_id, l.product_name, l.product_price, l.price_total, quantities[at]!]),
        '(?, 0, ?, ?, ?, ?, ?)',
      ),
      // The return line has no column for the line's discount and tax: kept beside it for the return's cancel.
      ...insertRows(
        'INSERT INTO retprod2kept (fr_id, line, rimis, product_tax)',
        lines.map((l, at) => [frId, at, l.rimis, l.product_tax]),
      ),
      { sql: 'DELETE FROM saledprod WHERE fact_id = ?', params: [r.invoiceId] },
    );

    let refund: Refund;
    if (refundKind === REFUNDED.balance) {
      writes.push(...(await rasif(refundable)));
      if (path.voucher) {
        writes.push({
          sql: "INSERT INTO sandam (sand_type, type_daf, mlgh, amil_id, date, time, byn, fid) VALUES (2, 3, ?, 0, ?, ?, 'rf', ?)",
          params: [refundable, r.returnDate, r.returnTime, r.invoiceId],
        });
      }
      refund = 'balance';
    } else if (refundKind === REFUNDED.none) {
      refund = 'none';
    } else {
      writes.push(
        ...cashStatements({
          kind: 'refact',
          amount: -refundable,
          date: path.journalDate === 'screen' ? r.screenDate : r.returnDate,
          time: r.returnTime,
          couse: r.note,
          tableeId: frId,
        }),
      );
      refund = 'cash';
    }
    const frIdNow = (await finishList(tx, writes))[0]!.lastInsertRowid;
    return { kind: 'returned', frId: frIdNow, paid: refundable, deducted, refund };
  });
}

export interface ReturnLine {
  product_id: number | null;
  product_name: string | null;
  product_cost: number | null;
  cost_total: number | null;
  product_quantity: number | null;
  /** The sale line's discount a unit and tax, as the return kept them; 0 for a return that kept none. */
  rimis: number;
  product_tax: number;
}

/** A whole-invoice return that can be cancelled. */
export interface FoundReturn {
  frId: number;
  total: number;
  /** The refund as it was made (`retrnmoney`); above `total` when vouchers on the invoice were cancelled since. */
  paidOut: number;
  /** The invoice's customer; 0 none. */
  customer: number;
  /** How the return refunded (`freturn.fact_type`). */
  refunded: number;
  /** The invoice's rest: below 0 its excess, which the return took back. */
  invoiceRest: number;
  lines: ReturnLine[];
}

/** The invoice's return with its lines and the invoice's customer, or null when either the return or the invoice is missing. */
export async function findReturn(db: SqlOps, invoiceId: number): Promise<FoundReturn | null> {
  const ret = (
    await db.readData<{ fr_id: number; total: number | null; paidOut: number | null; fact_type: number }>(
      'SELECT fr_id, total, COALESCE(retrnmoney, total) AS paidOut, fact_type FROM freturn WHERE f_id = ? AND state = 0 ORDER BY fr_id LIMIT 1',
      [invoiceId],
    )
  )[0];
  if (!ret) return null;
  const rows = await db.readData<Omit<ReturnLine, 'rimis' | 'product_tax'>>(
    'SELECT product_id, product_name, product_cost, cost_total, product_quantity FROM retprod2 WHERE fr_id = ? ORDER BY rowid',
    [ret.fr_id],
  );
  const kept = await db.readData<{ line: number; rimis: number | null; product_tax: number | null }>(
    'SELECT line, rimis, product_tax FROM retprod2kept WHERE fr_id = ?',
    [ret.fr_id],
  );
  const keptAt = new Map(kept.map((k) => [k.line, k]));
  const lines = rows.map((l, at) => ({ ...l, rimis: keptAt.get(at)?.rimis ?? 0, product_tax: keptAt.get(at)?.product_tax ?? 0 }));
  const invoice = (
    await db.readData<{ amil_id: number | null; rest: number | null }>('SELECT amil_id, rest FROM fact WHERE fact_id = ?', [invoiceId])
  )[0];
  if (!invoice) return null;
  return {
    frId: ret.fr_id,
    total: ret.total ?? 0,
    paidOut: ret.paidOut ?? 0,
    customer: invoice.amil_id ?? 0,
    refunded: ret.fact_type,
    invoiceRest: invoice.rest ?? 0,
    lines,
  };
}

export interface ReturnCancel {
  invoiceId: number;
  /** For an older return that kept no record of its refund: its total back into the cash box, else off the customer's balance; forced on without customer. */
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
    // What the return did, read from its record; an older return's from the dialog's choice.
    const refunded =
      found.refunded !== REFUNDED.unknown ? found.refunded : c.refund || found.customer === 0 ? REFUNDED.cash : REFUNDED.balance;
    // The writes go in one list, after the reads they need.
    const writes: BatchStatement[] = [];
    const rasif = rasifOf(tx, found.customer);
    if (refunded === REFUNDED.balance) {
      writes.push(...(await rasif(-found.total)));
    } else {
      // A refund out of the box comes back whole. A voucher on the invoice cancelled since took its part off his balance,
      // as the refund had paid it back too: with the return undone, that part is his again.
      if (refunded === REFUNDED.cash) {
        writes.push(
          ...cashStatements({
            kind: 'rerefact',
            amount: found.paidOut,
            date: c.screenDate,
            time: c.screenTime,
            couse: c.note,
            tableeId: found.frId,
          }),
        );
      }
      const lowered = minus(found.paidOut, found.total);
      if (lowered > 0) writes.push(...(await rasif(lowered)));
    }
    // The credit the sale used, which the return gave back, is spent on it again; an older return refunded it with the rest.
    const credit = found.refunded !== REFUNDED.unknown ? await creditUsedAtSave(tx, 'customer', c.invoiceId) : 0;
    if (credit > 0) writes.push(...(await rasif(-credit)));
    if (found.refunded !== REFUNDED.unknown && found.invoiceRest < 0) {
      // The excess the return took back pays older invoices and makes credit again, as at the sale.
      const left = await spreadPayment(
        tx,
        'customer',
        found.customer,
        -found.invoiceRest,
        {
          invoices: 'credit',
          rows: { kind: 'spread', fromInvoice: c.invoiceId },
          date: c.screenDate,
          time: c.screenTime,
          decimals: 3,
          except: c.invoiceId,
        },
        writes,
      );
      writes.push(...balanceStatements('customer', found.customer, left));
    }
    const quantities = found.lines.map((l) => doubleronded(l.product_quantity ?? 0, 3));
    writes.push(
      ...orderedStockStatements(found.lines.map((l, at) => [l.product_id, -quantities[at]!] as const)),
      ...insertRows(
        'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis)',
        found.lines.map((l, at) => [
          c.invoiceId,
          c.invoiceId,
          l.product_id,
          l.product_name,
          l.product_cost,
          l.cost_total,
          quantities[at]!,
          l.product_tax,
          l.rimis,
        ]),
      ),
      { sql: 'UPDATE fact SET state = 0 WHERE fact_id = ?', params: [c.invoiceId] },
      { sql: 'DELETE FROM freturn WHERE fr_id = ?', params: [found.frId] },
      { sql: 'DELETE FROM retprod2 WHERE fr_id = ?', params: [found.frId] },
      { sql: 'DELETE FROM retprod2kept WHERE fr_id = ?', params: [found.frId] },
    );
    await runList(tx, writes);
    return { kind: 'cancelled', frId: found.frId };
  });
}

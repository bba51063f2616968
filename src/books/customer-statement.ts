// One customer's account statement: a row per movement of the period, put in date-and-time order, then the running balance.
import type { CfyiftitahRow, FactRow, FreturnRow, SaledprodRow, SandamRow, TasdidfactRow } from '../db/rows';
import type { SqlOps } from '../db/sql-ops';
import { decimalText, exactSum, minus, times } from '../lib/amounts';
import { arabicToEnglishNumbers, padDate, padTime } from '../lib/digits-dates';
import { REFUNDED } from './invoices/sales-return';
import { SIDES } from './sides';
import {
  amount,
  amountText,
  balancePass,
  givenBack,
  orderedRows,
  paidSinceSave,
  type BalancedStatement,
  type StatementPeriod,
} from './statement-rows';

/** A row as collected: the two sides still as texts, the balance not yet run. */
export interface CollectedRow {
  /** "f" an invoice, a payment or a return; "s" a voucher; "cfy" a carried-over balance. */
  type: string;
  byn: string;
  /** The movement's own amount, whichever side it stands on. */
  money: number;
  /** The invoice's, voucher's, return's or carried balance's number. */
  id: number;
  date: string;
  time: string;
  /** A voucher's own statement. */
  b: string;
  /** The index of the movement's line list among the invoices' line lists. */
  count: number | null;
  alih: string;
  laho: string;
  rasdid: string;
}

// What the sales screen paid: the note of a sale's payment row at its save, and of an older voucher made there.
const AT_SALE = SIDES.customer.paidAtSave;

const day = (v: string | null) => padDate(arabicToEnglishNumbers(v ?? ''));
const clock = (v: string | null) => padTime(arabicToEnglishNumbers(v ?? ''));
const note = (v: string | null) => v ?? '';

type Base = Pick<CollectedRow, 'count' | 'type' | 'b' | 'money' | 'id' | 'date' | 'time'>;
const row = (base: Base, alih: string, laho: string, byn: string): CollectedRow => ({ ...base, alih, laho, rasdid: '0', byn });

export type InvoiceRow = Pick<FactRow, 'fact_id' | 'fact_type' | 'total' | 'paye' | 'rimis' | 'byn' | 'date' | 'time'> & {
  /** What the invoice was paid after its save (see `paidSinceSave`); 0 when not read. */
  later?: number;
};

/**
 * An invoice counts its total less the invoice discount against the customer; a cash sale also what was paid for him
 * at its save. The stored discount holds the line discounts too, which the total has already taken off.
 */
export function invoiceRow(f: InvoiceRow, position: number, lineDiscount = 0): CollectedRow {
  const base = { count: position, type: 'f', b: note(f.byn), id: f.fact_id, date: day(f.date), time: clock(f.time) };
  const due = minus(amount(f.total, 'invoice total'), minus(amount(f.rimis ?? 0, 'invoice discount'), lineDiscount));
  if (f.fact_type !== 4) {
    const paid = minus(amount(f.paye, 'invoice paid'), f.later ?? 0);
    return row(
      { ...base, money: amount(f.total, 'invoice total') },
      decimalText(due),
      decimalText(paid),
      `فاتورة مبيعات نقدا رقم ${f.fact_id}`,
    );
  }
  return row({ ...base, money: due }, decimalText(due), '0', `ف م اجل رقم ${f.fact_id} : ${note(f.byn)}`);
}

export type VoucherRow = Pick<SandamRow, 'sand_id' | 'sand_type' | 'mlgh' | 'date' | 'time' | 'byn'>;

/** A receipt is credit; a payment to the customer is debit; any other kind counts on neither side. */
export function voucherRow(s: VoucherRow): CollectedRow {
  const base = {
    count: 0,
    type: 's',
    b: note(s.byn),
    money: amount(s.mlgh, 'voucher amount'),
    id: s.sand_id,
    date: day(s.date),
    time: clock(s.time),
  };
  const mlgh = amountText(s.mlgh, 'voucher amount');
  if (s.sand_type === 1) return row(base, '0', mlgh, `سند ق ر ${s.sand_id} : ${note(s.byn)}`);
  const said = s.byn === AT_SALE ? 'سداد من شاشة المبيعات للعميل' : note(s.byn);
  return row(base, s.sand_type === 2 ? mlgh : '0', '0', `سند ص ر ${s.sand_id} : ${said}`);
}

export type PaymentRow = Pick<TasdidfactRow, 'fact_id' | 'date' | 'amount' | 'byn'>;

/** A payment of an invoice that no voucher of its own stands for: at the sale ("ss"), or out of the customer's credit. */
export function paymentRow(t: PaymentRow, invoices: number, stampTime: string): CollectedRow {
  const base = {
    count: invoices,
    type: 'f',
    b: 'r[]',
    money: amount(t.amount, 'payment amount'),
    id: t.fact_id,
    date: day(t.date),
    time: clock(stampTime),
  };
  const byn = t.byn === AT_SALE ? `سداد من شاشة البيع للعميل ف ر ${t.fact_id}` : `تسديد للعميل فاتورة اجل ر ${t.fact_id}`;
  return row(base, '0', amountText(t.amount, 'payment amount'), byn);
}

export type ReturnRow = Pick<FreturnRow, 'fr_id' | 'total' | 'date'> & {
  /** What the return gives back that no other row of the statement stands for; see `givenBack`. */
  given: number;
  /** The refund went out of the cash box, or nowhere, rather than to the customer's balance. */
  outside: 0 | 1;
  /** The refund as it was made (older returns: their total). */
  paidOut: number | null;
};

/** A return credits the customer what it gives back; a refund he did not get on his balance is his debit as well. */
export function returnRow(r: ReturnRow, invoices: number, stampTime: string): CollectedRow {
  const total = amount(r.total, 'return total');
  const base = { count: invoices, type: 'f', b: 'r[]', money: total, id: r.fr_id, date: day(r.date), time: clock(stampTime) };
  return row(
    base,
    r.outside ? decimalText(amount(r.paidOut, 'return refund')) : '0',
    decimalText(amount(r.given, 'return paid at the save')),
    `فاتورة مرتج مبيعات ر ${r.fr_id}`,
  );
}

/**
 * The customer's returns, each with whether its refund went past his balance: as the return recorded it, or by its
 * cash-journal row for an older one.
 */
const RETURNS = `SELECT r.fr_id, r.total, r.date, ${givenBack('customer')} AS given, COALESCE(r.retrnmoney, r.total) AS paidOut,
    CASE WHEN r.fact_type IN (?, ?) THEN 1 WHEN r.fact_type = ? THEN 0
      ELSE EXISTS (SELECT 1 FROM editboxmoney j WHERE j.typename = 'refact' AND j.tablee_id IN (r.fr_id, NULLIF(r.f_id, 0)) AND j.time = r.time) END AS outside
  FROM freturn r WHERE r.momid = ? AND r.date BETWEEN ? AND ? ORDER BY r.fr_id`;

export type OpeningRow = Pick<CfyiftitahRow, 'cfy_id' | 'date' | 'amount'>;

/** A balance carried over at a year close: above or at 0 the customer's credit, below 0 his debt. */
export function openingRow(c: OpeningRow, invoices: number, stampTime: string): CollectedRow {
  const value = amount(c.amount, 'opening balance');
  const base = { count: invoices, type: 'cfy', b: 'r[]', money: value, id: c.cfy_id, date: day(c.date), time: clock(stampTime) };
  const year = Number.parseInt(c.date.slice(0, 4), 10);
  const byn = `رصيد افتتاحي من إقفال السنة المالية  [ ${year} ]`;
  return value < 0 ? row(base, decimalText(-value), '0.0', byn) : row(base, '0.00', decimalText(value), byn);
}

export interface CollectedStatement {
  rows: CollectedRow[];
  /** Each invoice's lines as stored, in the order of the invoices' rows. */
  invoiceLines: SaledprodRow[][];
}

/** Every movement of the customer in the period, in the order the database gives them, and each invoice's lines. */
export async function collectStatement(db: SqlOps, customer: number, p: StatementPeriod): Promise<CollectedStatement> {
  const period = [p.fromDate, p.toDate];
  const invoices = await db.readData<InvoiceRow>(
    `SELECT f.fact_id, f.fact_type, f.total, f.paye, f.rimis, f.byn, f.date, f.time, ${paidSinceSave('customer', 'f.fact_id')} AS later
     FROM fact f WHERE f.amil_id = ? AND (f.fact_type = 4 OR f.fact_type = 5) AND f.date BETWEEN ? AND ? AND f.state = 0 ORDER BY f.fact_id`,
    [customer, ...period],
  );
  // All the invoices' lines in one read, then shared out by invoice.
  const lines = await db.readData<SaledprodRow>(
    `SELECT s.* FROM fact f JOIN saledprod s ON s.fact_id = f.fact_id
     WHERE f.amil_id = ? AND (f.fact_type = 4 OR f.fact_type = 5) AND f.date BETWEEN ? AND ? AND f.state = 0 ORDER BY s.rowid`,
    [customer, ...period],
  );
  const byInvoice = new Map<number, SaledprodRow[]>(invoices.map((f) => [f.fact_id, []]));
  const discounts = new Map<number, number[]>(invoices.map((f) => [f.fact_id, []]));
  for (const l of lines) {
    if (l.fact_id === null) continue;
    byInvoice.get(l.fact_id)?.push(l);
    discounts.get(l.fact_id)?.push(times(l.rimis ?? 0, l.product_quantity ?? 0));
  }
  const rows = invoices.map((f, i) => invoiceRow(f, i, exactSum(discounts.get(f.fact_id) ?? [])));
  const invoiceLines = invoices.map((f) => byInvoice.get(f.fact_id) ?? []);
  const n = invoices.length;

  const vouchers = await db.readData<VoucherRow>(
    'SELECT sand_id, sand_type, mlgh, date, time, byn FROM sandam WHERE amil_id = ? AND date BETWEEN ? AND ? ORDER BY sand_id',
    [customer, ...period],
  );
  rows.push(...vouchers.map(voucherRow));

  // A payment of the customer's active invoice counts here when it is a movement of his account of its own: paid at the
  // sale ("ss"), or a voucher's part whose voucher is gone. The credit he used at a sale was counted when it was made.
  const payments = await db.readData<PaymentRow & { voucher: number; sandid: number }>(
    `SELECT t.fact_id, t.date, t.amount, t.byn, t.sandid, EXISTS (SELECT 1 FROM sandam v WHERE v.sand_id = t.sandid) AS voucher
     FROM tasdidfact t JOIN fact f ON f.fact_id = t.fact_id AND f.state = 0
     WHERE t.date BETWEEN ? AND ? AND f.amil_id = ? ORDER BY t.id`,
    [...period, customer],
  );
  for (const t of payments)
    if ((t.sandid === 0 && t.byn === AT_SALE) || (t.sandid > 0 && t.voucher === 0)) rows.push(paymentRow(t, n, p.stampTime));

  const returns = await db.readData<ReturnRow>(RETURNS, [REFUNDED.cash, REFUNDED.none, REFUNDED.balance, customer, ...period]);
  rows.push(...returns.map((r) => returnRow(r, n, p.stampTime)));

  const openings = await db.readData<OpeningRow>(
    "SELECT cfy_id, date, amount FROM cfyiftitah WHERE type_cfy = 'amil' AND date BETWEEN ? AND ? AND amil_id = ? ORDER BY cfy_id",
    [...period, customer],
  );
  rows.push(...openings.map((c) => openingRow(c, n, p.stampTime)));
  return { rows, invoiceLines };
}

export type CustomerStatement = BalancedStatement<CollectedRow> & Pick<CollectedStatement, 'invoiceLines'>;

/**
 * The statement's rows, ordered and balanced: above 0, what the customer owes. The movements without a time of their
 * own take `stampTime`.
 */
export async function customerStatement(
  db: SqlOps,
  period: StatementPeriod,
  customer: number,
  moneyDecimals: number,
): Promise<CustomerStatement> {
  const { rows, invoiceLines } = await collectStatement(db, customer, period);
  return { ...balancePass(orderedRows(rows), moneyDecimals), invoiceLines };
}

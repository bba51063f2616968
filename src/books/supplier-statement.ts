// One supplier's account statement: his term purchases, overpaid cash purchases, vouchers, payments at the purchase,
// returns and carried-over balances of the period, in date-and-time order, the balance credit minus debit.
import type { CfyiftitahRow, FactbRow, FbreturnRow, SandmoRow, TasdidfactbRow } from '../db/rows';
import type { SqlOps } from '../db/sql-ops';
import { decimalText, minus, plus } from '../lib/amounts';
import { arabicToEnglishNumbers, padTime } from '../lib/digits-dates';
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

/** A row as collected: the stored date unpadded, the two sides as texts. */
export interface SupplierCollectedRow {
  date: string;
  time: string;
  laho: string;
  alih: string;
  rasdid: string;
  byn: string;
}

const clock = (v: string | null) => arabicToEnglishNumbers(v ?? '');
const note = (v: string | null) => v ?? '';
const row = (date: string | null, time: string, alih: string, laho: string, byn: string): SupplierCollectedRow => ({
  date: date ?? '',
  time,
  laho,
  alih,
  rasdid: '0',
  byn,
});

export type PurchaseRow = Pick<FactbRow, 'factb_id' | 'fact_type' | 'total' | 'rimis' | 'rest' | 'date' | 'time'> & {
  /** What the purchase was paid after its save (see `paidSinceSave`); 0 when not read. */
  later?: number;
};

/**
 * A term purchase is owed to the supplier, its discount taken off; a cash purchase counts only for what its save paid
 * beyond its total (a re-save as cash keeps the later payments in its rest, and they are rows of their own).
 */
export function purchaseRow(f: PurchaseRow): SupplierCollectedRow | null {
  if (f.fact_type === 4) {
    const due = minus(amount(f.total, 'purchase total'), amount(f.rimis ?? 0, 'purchase discount'));
    return row(f.date, clock(f.time), '0', decimalText(due), `فاتورة مشتريات اجل رقم ${f.factb_id}`);
  }
  const over = minus(0, plus(amount(f.rest, 'purchase rest'), f.later ?? 0));
  return over > 0 ? row(f.date, clock(f.time), decimalText(over), '0', 'وارد من شاشة المشتريات للمورد') : null;
}

// An older voucher made at the purchases screen carries the note the sales screen paid with, as one made there does.
const AT_SCREEN = SIDES.customer.paidAtSave;

export type SupplierVoucherRow = Pick<SandmoRow, 'sand_id' | 'sand_type' | 'mlgh' | 'date' | 'time' | 'byn'>;

/** A receipt from the supplier is credit; a payment to him debit; any other kind counts on neither side. */
export function supplierVoucherRow(s: SupplierVoucherRow): SupplierCollectedRow {
  const mlgh = amountText(s.mlgh, 'voucher amount');
  if (s.sand_type === 1) return row(s.date, clock(s.time), '0', mlgh, `سند ق ر ${s.sand_id} :${note(s.byn)} `);
  const said = s.byn === AT_SCREEN ? 'سداد من شاشة المشتريات للمورد' : note(s.byn);
  return row(s.date, clock(s.time), s.sand_type === 2 ? mlgh : '0', '0', `سند ص ر ${s.sand_id} : ${said}`);
}

export type PurchasePaymentRow = Pick<TasdidfactbRow, 'factb_id' | 'date' | 'amount'>;
export type PurchaseReturnRow = Pick<FbreturnRow, 'fbr_id' | 'total' | 'date'> & {
  /** What the return takes back that no other row of the statement stands for; see `givenBack`. */
  given: number;
  /** The refund came back into the cash box rather than being held with the supplier. */
  boxed: 0 | 1;
  /** The refund as it was made (older returns: their total). */
  paidOut: number | null;
};

/** A return is the supplier's debit for what it takes back; a refund paid into the box is his credit as well. */
export function purchaseReturnRow(r: PurchaseReturnRow, stampTime: string): SupplierCollectedRow {
  return row(
    r.date,
    stampTime,
    decimalText(amount(r.given, 'return paid at the save')),
    r.boxed ? amountText(r.paidOut, 'return refund') : '0',
    `فاتورة مرتجع مشتريات رقم ${r.fbr_id}`,
  );
}

/**
 * The supplier's returns, each with whether its refund came into the box. A whole return held with him leaves its
 * refund voucher ("rfb"); a return bill keeps its refund beside the journal. An older return bill paid into the box has
 * only its journal row under its own number, which the whole return into the box of the invoice of that number uses too.
 */
const RETURNS = `SELECT r.fbr_id, r.total, r.date, ${givenBack('supplier')} AS given, COALESCE(r.retrnmoney, r.total) AS paidOut,
    CASE WHEN r.f_id <> 0 THEN COALESCE(r.retrnmoney, r.total) > 0 AND NOT EXISTS (SELECT 1 FROM sandmo v WHERE v.byn = 'rfb' AND v.fid = r.f_id)
      WHEN EXISTS (SELECT 1 FROM savedcash k WHERE k.typename = 'refactb' AND k.tablee_id = r.fbr_id)
        THEN (SELECT k.amount <> 0 FROM savedcash k WHERE k.typename = 'refactb' AND k.tablee_id = r.fbr_id)
      ELSE (SELECT COUNT(*) FROM editboxmoney j WHERE j.typename = 'refactb' AND j.tablee_id = r.fbr_id)
        > (SELECT COUNT(*) FROM fbreturn w WHERE w.f_id = r.fbr_id AND COALESCE(w.retrnmoney, w.total) > 0 AND NOT EXISTS (SELECT 1 FROM sandmo v WHERE v.byn = 'rfb' AND v.fid = w.f_id)) END AS boxed
  FROM fbreturn r WHERE r.date BETWEEN ? AND ? AND r.momid = ? ORDER BY r.fbr_id`;
export type SupplierOpeningRow = Pick<CfyiftitahRow, 'date' | 'amount'>;

/** The year of a carried-over balance, from its stored date. */
export const closingYear = (date: string) => Number.parseInt(date.slice(0, 4), 10);
export const OPENING_TEXT = 'رصيد إفتتاحي من إقفال السنة المالية  [ ';

/** Every movement of the supplier in the period, in the order the database gives them. */
export async function collectSupplierStatement(db: SqlOps, supplier: number, p: StatementPeriod): Promise<SupplierCollectedRow[]> {
  const period = [p.fromDate, p.toDate];
  const stamped = padTime(arabicToEnglishNumbers(p.stampTime));
  const rows: SupplierCollectedRow[] = [];
  const purchases = await db.readData<PurchaseRow>(
    `SELECT f.factb_id, f.fact_type, f.total, f.rimis, f.rest, f.date, f.time, ${paidSinceSave('supplier', 'f.factb_id')} AS later
     FROM factb f WHERE f.moard_id = ? AND (f.fact_type = 4 OR f.fact_type = 5) AND f.date BETWEEN ? AND ? AND f.state = 0 ORDER BY f.factb_id`,
    [supplier, ...period],
  );
  for (const f of purchases) {
    const r = purchaseRow(f);
    if (r) rows.push(r);
  }
  const vouchers = await db.readData<SupplierVoucherRow>(
    'SELECT sand_id, sand_type, mlgh, date, time, byn FROM sandmo WHERE resc_num = ? AND date BETWEEN ? AND ? ORDER BY sand_id',
    [supplier, ...period],
  );
  rows.push(...vouchers.map(supplierVoucherRow));

  // Paid at the purchase, of his active invoices: a returned or cancelled invoice's payment is in its return or cancel.
  const payments = await db.readData<PurchasePaymentRow>(
    `SELECT t.factb_id, t.date, t.amount FROM tasdidfactb t JOIN factb f ON f.factb_id = t.factb_id AND f.state = 0
     WHERE t.date BETWEEN ? AND ? AND t.sandid = 0 AND t.byn = ? AND f.moard_id = ? ORDER BY t.id`,
    [...period, SIDES.supplier.paidAtSave, supplier],
  );
  for (const t of payments)
    rows.push(row(t.date, p.stampTime, amountText(t.amount, 'payment amount'), '0', `سداد من شاشة المشتريات للمورد ف ر ${t.factb_id}`));

  const returns = await db.readData<PurchaseReturnRow>(RETURNS, [...period, supplier]);
  rows.push(...returns.map((r) => purchaseReturnRow(r, stamped)));

  // A carried-over balance stands on the credit side whatever its sign.
  const openings = await db.readData<SupplierOpeningRow>(
    "SELECT date, amount FROM cfyiftitah WHERE type_cfy = 'moard' AND date BETWEEN ? AND ? AND amil_id = ? ORDER BY cfy_id",
    [...period, supplier],
  );
  for (const c of openings)
    rows.push(row(c.date, stamped, '0', amountText(c.amount, 'opening balance'), `${OPENING_TEXT}${closingYear(c.date)} ]`));
  return rows;
}

/** The statement's rows, ordered and balanced: above 0, what the shop owes the supplier. */
export async function supplierStatement(
  db: SqlOps,
  period: StatementPeriod,
  supplier: number,
  moneyDecimals: number,
): Promise<BalancedStatement<SupplierCollectedRow>> {
  return balancePass(orderedRows(await collectSupplierStatement(db, supplier, period)), moneyDecimals, 'credit');
}

// The rows of the reports about one supplier: his opening-balance movement, his purchase invoices (with their lines,
// one row each, or summed by product) and his vouchers; and the payment movement of all suppliers by method.
import type { FactbRow, SandmoRow } from '../../../db/rows';
import type { SqlOps } from '../../../db/sql-ops';
import type {
  SupplierInvoice,
  SupplierInvoiceLine,
  SupplierInvoiceTotalLine,
  SupplierOpeningLine,
} from '../../../documents/supplier-statements';
import { nameWithUnit } from '../../../documents/engine/numbers';
import { doubleronded, minus, plus } from '../../../lib/amounts';
import { arabicToEnglishNumbers, padTime, sortByMoment, type ReportPeriod } from '../../../lib/digits-dates';
import { sumOf } from '../dialog-kit/first-seen';
import { paymentTypeText } from '../sales-period';
import { amount } from '../../../books/statement-rows';
import { closingYear, OPENING_TEXT } from '../../../books/supplier-statement';

const clock = (v: string | null) => arabicToEnglishNumbers(v ?? '');
const note = (v: string | null) => v ?? '';

/** A product's name and its unit as the supplier documents show it; a product without a unit shows its name alone. */
const named = (name: string | null, unit: string | null) => (unit === null ? note(name) : nameWithUnit(note(name), unit));

export interface OpeningMovement {
  rows: SupplierOpeningLine[];
  credit: number;
  debit: number;
  /** Credit minus debit. */
  balance: number;
}

type OpeningVoucher = Pick<SandmoRow, 'sand_id' | 'sand_type' | 'mlgh' | 'byn' | 'date' | 'time'>;
type InvoicePart = { factb_id: number; amount: number | null; date: string; time: string };

/**
 * The supplier's balance outside his invoices: his vouchers, then the parts of his payment vouchers that went to
 * his term invoices (back on the credit side), then the balances carried over by a year close.
 */
export async function openingMovement(
  db: SqlOps,
  supplier: number,
  p: ReportPeriod & { stampTime: string },
  moneyDecimals: number,
): Promise<OpeningMovement> {
  const period = [p.fromDate, p.toDate];
  let credit = 0;
  let debit = 0;
  const rows: SupplierOpeningLine[] = [];
  const vouchers = await db.readData<OpeningVoucher>(
    'SELECT sand_id, sand_type, mlgh, byn, date, time FROM sandmo WHERE resc_num = ? AND date BETWEEN ? AND ? ORDER BY sand_id',
    [supplier, ...period],
  );
  for (const s of vouchers) {
    const mlgh = amount(s.mlgh, 'voucher amount');
    if (s.sand_type === 1) credit = plus(credit, mlgh);
    else debit = plus(debit, mlgh);
    const cut = doubleronded(mlgh, moneyDecimals);
    rows.push({
      num: s.sand_id,
      laho: s.sand_type === 1 ? cut : 0,
      alih: s.sand_type === 2 ? cut : 0,
      byn: note(s.byn),
      date: s.date ?? '',
      time: clock(s.time),
    });
  }
  // A part whose paying voucher is gone names no supplier and is left out.
  const parts = await db.readData<InvoicePart>(
    `SELECT t.factb_id, t.amount, t.date, t.time FROM tasdidfactb t JOIN sandmo s ON s.sand_id = t.sandid
     WHERE t.date BETWEEN ? AND ? AND t.sandid > 0 AND s.resc_num = ? ORDER BY t.id`,
    [...period, supplier],
  );
  for (const t of parts) {
    credit = plus(credit, amount(t.amount, 'payment amount'));
    rows.push({
      num: t.factb_id,
      laho: amount(t.amount, 'payment amount'),
      alih: 0n,
      byn: 'من حساب فواتير اجل',
      date: t.date,
      time: clock(t.time),
    });
  }
  const openings = await db.readData<{ date: string; amount: number }>(
    "SELECT date, amount FROM cfyiftitah WHERE type_cfy = 'moard' AND date BETWEEN ? AND ? AND amil_id = ? ORDER BY cfy_id",
    [...period, supplier],
  );
  const stamped = padTime(arabicToEnglishNumbers(p.stampTime));
  for (const c of openings) {
    credit = plus(credit, amount(c.amount, 'opening balance'));
    rows.push({ num: 0n, laho: c.amount, alih: 0n, byn: `${OPENING_TEXT}${closingYear(c.date)} ]`, date: c.date, time: stamped });
  }
  return { rows, credit, debit, balance: minus(credit, debit) };
}

type InvoiceRead = Pick<FactbRow, 'factb_id' | 'fact_type' | 'total' | 'paye' | 'rest' | 'rimis' | 'tax' | 'date' | 'time'>;

// Every purchase invoice of the supplier but those of type 1, whatever its state.
const INVOICES_WHERE = 'f.moard_id = ? AND f.fact_type <> ? AND f.date BETWEEN ? AND ?';
const invoiceArgs = (supplier: number, p: ReportPeriod) => [supplier, 1, p.fromDate, p.toDate];

function supplierInvoices(db: SqlOps, supplier: number, p: ReportPeriod): Promise<InvoiceRead[]> {
  return db.readData<InvoiceRead>(
    `SELECT f.factb_id, f.fact_type, f.total, f.paye, f.rest, f.rimis, IFNULL(f.tax, 0) AS tax, f.date, f.time FROM factb f WHERE ${INVOICES_WHERE} ORDER BY f.factb_id`,
    invoiceArgs(supplier, p),
  );
}

interface LineRead {
  factb_id: number;
  line_name: string | null;
  product_cost: number | null;
  product_quantity: number | null;
  cost_total: number | null;
  product_id: number | null;
  /** The product's row now; null when it is gone. */
  product_name: string | null;
  price_unit: string | null;
  product_brc: number | bigint | null;
}

/** The lines of the supplier's invoices in one joined read, invoice by invoice. */
function supplierLines(db: SqlOps, supplier: number, p: ReportPeriod): Promise<LineRead[]> {
  return db.readData<LineRead>(
    `SELECT b.factb_id, b.product_name AS line_name, b.product_cost, b.product_quantity, b.cost_total, b.product_id,
       g.product_name, g.price_unit, g.product_brc
     FROM factb f JOIN buyprod b ON b.factb_id = f.factb_id LEFT JOIN products2 g ON g.product_id = b.product_id
     WHERE ${INVOICES_WHERE} ORDER BY f.factb_id, b.rowid`,
    invoiceArgs(supplier, p),
  );
}

export interface SupplierInvoiceList {
  invoices: SupplierInvoice[];
  /** `lines[i]` belongs to `invoices[i]`. */
  lines: SupplierInvoiceLine[][];
}

/** Each invoice with its lines, each line named by its product as it is now (by its stored name when the product is gone). */
export async function invoicesWithLines(db: SqlOps, supplier: number, p: ReportPeriod): Promise<SupplierInvoiceList> {
  const invoices = await supplierInvoices(db, supplier, p);
  const byInvoice = new Map<number, SupplierInvoiceLine[]>(invoices.map((f) => [f.factb_id, []]));
  for (const l of await supplierLines(db, supplier, p)) {
    const name = l.product_name === null ? note(l.line_name) : named(l.product_name, l.price_unit);
    byInvoice.get(l.factb_id)?.push({
      name,
      prix: amount(l.product_cost, 'line price'),
      qunt: amount(l.product_quantity, 'line quantity'),
      total: amount(l.cost_total, 'line total'),
    });
  }
  const lines = invoices.map((f) => byInvoice.get(f.factb_id) ?? []);
  return {
    lines,
    invoices: invoices.map((f, i) => ({
      date: f.date,
      nf: f.factb_id,
      nftype: paymentTypeText(f.fact_type),
      rimis: f.rimis as number,
      paye: f.paye as number,
      rest: f.rest as number,
      tax: f.tax as number,
      total: f.total as number,
      qtotal: sumOf(lines[i] ?? [], (l) => l.qunt),
      tot: sumOf(lines[i] ?? [], (l) => l.total),
    })),
  };
}

export interface InvoiceTotals {
  rows: SupplierInvoiceTotalLine[];
  totals: { amount: number; rest: number; paid: number };
}

/** One row per invoice in date-and-time order, and the sums of totals, remaining and paid. */
export async function invoiceTotals(db: SqlOps, supplier: number, p: ReportPeriod): Promise<InvoiceTotals> {
  const read = await supplierInvoices(db, supplier, p);
  const rows = read.map((f) => ({
    date: f.date,
    time: clock(f.time),
    nf: f.factb_id,
    type: paymentTypeText(f.fact_type),
    paye: amount(f.paye, 'invoice paid'),
    rest: amount(f.rest, 'invoice rest'),
    total: amount(f.total, 'invoice total'),
  }));
  return {
    rows: sortByMoment(rows, (r) => r),
    totals: { amount: sumOf(rows, (r) => r.total), rest: sumOf(rows, (r) => r.rest), paid: sumOf(rows, (r) => r.paye) },
  };
}

export interface BoughtProduct {
  Pname: string;
  prix: number;
  qunt: number;
  brc: number | bigint | string;
  total: number;
}

// The lines merged in one pass in the database. The group's first line, in invoice and line order, is the one where
// MIN() stands, and SQLite takes the group's other bare columns (name, price, unit, number) from that very line.
// A line whose product is gone has no number: it makes a group of its own product id.
const BOUGHT_SQL = `SELECT MIN(f.factb_id * 4294967296 + b.rowid) AS first, b.product_name AS line_name, b.product_cost, g.price_unit, g.product_brc,
    ROUND(TOTAL(b.product_quantity), 6) AS qunt, ROUND(TOTAL(b.cost_total), 6) AS total, 2 * COUNT(*) - COUNT(b.product_quantity) - COUNT(b.cost_total) AS missing
  FROM factb f JOIN buyprod b ON b.factb_id = f.factb_id LEFT JOIN products2 g ON g.product_id = b.product_id
  WHERE ${INVOICES_WHERE}
  GROUP BY CASE WHEN g.product_id IS NULL THEN 'gone ' || b.product_id ELSE g.product_brc END ORDER BY first`;

type BoughtRead = Pick<LineRead, 'line_name' | 'product_cost' | 'price_unit' | 'product_brc'> & {
  qunt: number;
  total: number;
  missing: number;
};

/** What was bought of each product, by product number in the order first met: the first line's stored name and price, the quantities and values summed. */
export async function boughtByProduct(
  db: SqlOps,
  supplier: number,
  p: ReportPeriod,
): Promise<{ rows: BoughtProduct[]; amount: number; quantity: number }> {
  const read = await db.readData<BoughtRead>(BOUGHT_SQL, invoiceArgs(supplier, p));
  const rows = read.map((g): BoughtProduct => {
    // A line without its quantity or value stops the report, as it would when summed one by one.
    if (g.missing !== 0) amount(null, 'line quantity or total');
    return {
      Pname: named(g.line_name, g.price_unit),
      prix: amount(g.product_cost, 'line price'),
      qunt: g.qunt,
      brc: g.product_brc ?? '',
      total: g.total,
    };
  });
  return { rows, amount: sumOf(rows, (r) => r.total), quantity: sumOf(rows, (r) => r.qunt) };
}

export interface SupplierVoucherLine {
  sand: number;
  type: number;
  typedaf: number;
  mlgh: number;
  date: string;
  byn: string | null;
  fid: number | null;
  time: string;
  name: string;
  mid: number;
}

/** Which of the supplier's vouchers a report lists: receipts, payments, or payments of invoices and debts only. */
export type VoucherKind = 'receipts' | 'payments' | 'invoicePayments';

const VOUCHER_WHERE: Record<VoucherKind, string> = {
  receipts: 'sand_type = 1',
  payments: 'sand_type = 2',
  invoicePayments: 'sand_type = 2 AND fid <> 0',
};

/** The supplier's vouchers of one kind in stored order, each under the picked supplier's name and number. */
export async function supplierVouchers(
  db: SqlOps,
  supplier: { id: number; name: string },
  p: ReportPeriod,
  kind: VoucherKind,
): Promise<SupplierVoucherLine[]> {
  const read = await db.readData<Pick<SandmoRow, 'sand_id' | 'sand_type' | 'type_daf' | 'mlgh' | 'date' | 'byn' | 'fid' | 'time'>>(
    `SELECT sand_id, sand_type, type_daf, mlgh, date, byn, fid, time FROM sandmo WHERE resc_num = ? AND ${VOUCHER_WHERE[kind]} AND date BETWEEN ? AND ? ORDER BY sand_id`,
    [supplier.id, p.fromDate, p.toDate],
  );
  return read.map((s) => ({
    sand: s.sand_id,
    type: s.sand_type,
    typedaf: s.type_daf,
    mlgh: s.mlgh,
    date: s.date ?? '',
    byn: s.byn,
    fid: s.fid,
    time: clock(s.time),
    name: supplier.name,
    mid: supplier.id,
  }));
}

// The reports about one customer over the period (his vouchers, invoices, returns, products and balance movements),
// and the receipts of all customers by payment method. Each read joins what it needs, in stored order.
import { session } from '../../../services/session';
import type { FactRow, FreturnRow, Retprod2Row, SandamRow } from '../../../db/rows';
import type { SqlOps } from '../../../db/sql-ops';
import { sdadamilpdf, tracktasdidamilpdf, type CustomerPaymentLine } from '../../../documents/customer-reports';
import {
  allsaledamilpdf,
  amilallfactpdf,
  amilallreturnfactpdf,
  amilfactpdf,
  amilraspdf,
  type CustomerInvoice,
  type CustomerInvoiceLine,
  type CustomerInvoiceTotalLine,
  type CustomerProductLine,
  type CustomerReturnLine,
  type OpeningMovement,
} from '../../../documents/customer-statements';
import { nameWithUnit } from '../../../documents/engine/numbers';
import { amilsnadatpdf, type VoucherSheet } from '../../../documents/invoice-sets';
import { doubleronded, minus, plus } from '../../../lib/amounts';
import { arabicToEnglishNumbers, sortByMoment } from '../../../lib/digits-dates';
import { addQuantityTotal, firstSeen, sumOf } from '../dialog-kit/first-seen';
import { movement, type PaymentRead } from '../report-figures';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import { paymentTypeText } from '../sales-period';
import type { Match } from './party-search';
import { tuples } from './product-movement';
import { openingRow, type OpeningRow } from '../../../books/customer-statement';

export const CUSTOMER_DOCUMENTS = {
  sdadamilpdf,
  allsaledamilpdf,
  tracktasdidamilpdf,
  amilsnadatpdf,
  amilallreturnfactpdf,
  amilfactpdf,
  amilallfactpdf,
  amilraspdf,
};
export type CustomerDocuments = typeof CUSTOMER_DOCUMENTS;

/** A report of the party dialog: the picked customer's document, its path answered. */
export type CustomerReport = (db: SqlOps, run: ReportRun, customer: Match) => Promise<string>;

export type CustomerReportKey =
  | 'custopenblnc'
  | 'custopenblnc2'
  | 'custopenblnc3'
  | 'custopenblnc4'
  | 'custopenblnc5'
  | 'custopenblnc6'
  | 'custopenblnc7'
  | 'custopenblnc8';

/** Payment methods of the vouchers paid against invoices or debts. */
export const PAYMENT_METHOD_CODES = { Cash: 1, Card: 2, Check: 3 } as const;

// Sales invoices are never of type 1; every value is bound, the type too.
const NOT_TYPE = 1;

const clock = (t: string | null) => arabicToEnglishNumbers(t ?? '');
const stamp = (run: ReportRun) => ({ date: run.printDate, time: run.printTime, logo: run.storeImage });
const period = (run: ReportRun) => ({ ...stamp(run), from: run.fromDate, to: run.toDate, decimals: run.decimals });
const named = (c: Match) => ({ customerName: c.name, customerNumber: c.id });
const words = (run: ReportRun) => ({ unit: run.currencyUnit, subUnit: run.currencySubUnit, moneyDecimals: session.moneyDecimals });
const dates = (run: ReportRun) => [run.fromDate, run.toDate];

/** A name with its product's unit; a product that is gone (no unit read) leaves the name alone. */
const withUnit = (name: string | null, unit: string | null): string => (unit === null ? (name ?? '') : nameWithUnit(name ?? '', unit));

// ---- receipts of all customers by method

export const METHOD_VOUCHERS = `SELECT s.sand_id AS sand, s.date, s.time, COALESCE(a.amil_name, '') AS mord, s.byn, s.mlgh AS total
  FROM sandam s LEFT JOIN amil a ON a.amil_num = s.amil_id
  WHERE s.type_daf = ? AND s.sand_type = 1 AND s.fid <> 0 AND s.date BETWEEN ? AND ? ORDER BY s.sand_id`;

/** Receipt vouchers of one method paid against invoices or debts, of every customer, by date and time. */
export async function paymentsByMethod(
  db: SqlOps,
  run: ReportRun,
  method: number,
  docs: CustomerDocuments = CUSTOMER_DOCUMENTS,
): Promise<string> {
  const m = movement(await db.readData<PaymentRead>(METHOD_VOUCHERS, [method, ...dates(run)]));
  return docs.sdadamilpdf({ ...period(run), ...m });
}

// ---- totals by product

type ProductRead = {
  product_id: number | null;
  product_name: string | null;
  product_price: number;
  qunt: number;
  total: number;
  found: number | null;
  product_brc: number | bigint | null;
  price_unit: string | null;
};

// Summed by product in the database, in order of each product's first line (invoice, then line); the first line (the
// only MIN) gives the stored name and price. Products are then merged by barcode.
export const CUSTOMER_PRODUCTS = `SELECT MIN(f.fact_id * 4294967296 + l.rowid) AS n, l.product_id, l.product_name, l.product_price,
    ROUND(TOTAL(l.product_quantity), 6) AS qunt, ROUND(TOTAL(l.price_total), 6) AS total, p.product_id AS found, p.product_brc, p.price_unit
  FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE f.amil_id = ? AND f.fact_type <> ? AND f.date BETWEEN ? AND ? GROUP BY l.product_id ORDER BY n`;

/** The barcode as the whole number it is: two codes beyond 2^53 that a double would take for one stay apart. A product that is gone is a group of its own. */
function barcodeKey(g: ProductRead): string {
  if (g.found === null || g.product_brc === null) return `gone:${g.product_id ?? ''}`;
  const brc = g.product_brc;
  return typeof brc === 'bigint' || Number.isInteger(brc) ? BigInt(brc).toString() : String(brc);
}

/** The lines merged by barcode in order of first appearance, under the first line's stored name and price. */
export async function customerProducts(db: SqlOps, run: ReportRun, customer: number): Promise<CustomerProductLine[]> {
  const products = await db.readData<ProductRead>(CUSTOMER_PRODUCTS, [customer, NOT_TYPE, ...dates(run)]);
  return firstSeen(
    products,
    barcodeKey,
    (g): CustomerProductLine => ({
      Pname: withUnit(g.product_name, g.price_unit),
      prix: g.product_price,
      qunt: g.qunt,
      brc: g.product_brc ?? '',
      total: g.total,
    }),
    addQuantityTotal,
  );
}

function productTotalsInput(run: ReportRun, c: Match, rows: CustomerProductLine[]) {
  return { ...period(run), ...named(c), rows, totals: { amount: sumOf(rows, (r) => r.total), quantity: sumOf(rows, (r) => r.qunt) } };
}

// ---- payment movement of one customer

type MovementRead = Pick<SandamRow, 'sand_id' | 'mlgh' | 'date' | 'time' | 'byn'>;
const RECEIPTS =
  'SELECT sand_id, mlgh, date, time, byn FROM sandam WHERE amil_id = ? AND sand_type = 1 AND date BETWEEN ? AND ? ORDER BY sand_id';
const OVERPAID = 'SELECT fact_id, rest, date, time FROM fact WHERE amil_id = ? AND rest < 0 AND date BETWEEN ? AND ? ORDER BY fact_id';
type OverpaidRead = Pick<FactRow, 'fact_id' | 'date' | 'time'> & { rest: number };

/** His receipts, and each invoice paid beyond its total as a payment of what it was overpaid, by date and time. */
export async function customerPaymentRows(
  db: SqlOps,
  run: ReportRun,
  customer: number,
): Promise<{ rows: CustomerPaymentLine[]; total: number }> {
  const args = [customer, ...dates(run)];
  const rows: CustomerPaymentLine[] = (await db.readData<MovementRead>(RECEIPTS, args)).map((s) => ({
    sand: s.sand_id,
    mlgh: s.mlgh,
    date: s.date ?? '',
    byn: s.byn,
    time: clock(s.time),
  }));
  for (const f of await db.readData<OverpaidRead>(OVERPAID, args))
    rows.push({ sand: 0, mlgh: -f.rest, date: f.date, byn: 'وارد من المبيعات للعميل', time: clock(f.time) });
  return { rows: sortByMoment(rows, (r) => r), total: sumOf(rows, (r) => r.mlgh) };
}

// ---- vouchers, a page each

const VOUCHERS = 'SELECT sand_id, mlgh, byn FROM sandam WHERE amil_id = ? AND sand_type = ? AND date BETWEEN ? AND ? ORDER BY sand_id';

export async function customerVouchers(db: SqlOps, run: ReportRun, customer: Match, sandType: 1 | 2): Promise<VoucherSheet[]> {
  const read = await db.readData<Pick<SandamRow, 'sand_id' | 'mlgh' | 'byn'>>(VOUCHERS, [customer.id, sandType, ...dates(run)]);
  return read.map((s) => ({ sand: s.sand_id, name: customer.name, mlgh: s.mlgh, byn: s.byn ?? '' }));
}

// ---- returns with their lines

type ReturnRead = Pick<FreturnRow, 'fr_id' | 'date' | 'total' | 'momname' | 'momid'>;
const RETURNS =
  'SELECT fr_id, date, total, momname, momid FROM freturn WHERE momid = ? AND date BETWEEN ? AND ? AND state = 0 ORDER BY fr_id';
// A return's lines are found under its own number: another return's number can equal the invoice it returned.
const RETURN_LINES = `SELECT r.fr_id, r.product_name, r.product_cost, r.cost_total, r.product_quantity
  FROM freturn f JOIN retprod2 r ON r.fr_id = f.fr_id
  WHERE f.momid = ? AND f.date BETWEEN ? AND ? AND f.state = 0 ORDER BY r.rowid`;

export async function customerReturns(db: SqlOps, run: ReportRun, customer: number) {
  const args = [customer, ...dates(run)];
  const returns = await db.readData<ReturnRead>(RETURNS, args);
  const byReturn = new Map<number, CustomerReturnLine[]>(returns.map((r) => [r.fr_id, []]));
  for (const l of await db.readData<Pick<Retprod2Row, 'fr_id'> & CustomerReturnLine>(RETURN_LINES, args)) byReturn.get(l.fr_id)?.push(l);
  return { returns, lines: returns.map((r) => byReturn.get(r.fr_id) ?? []) };
}

// ---- invoices

type InvoiceRead = Pick<FactRow, 'fact_id' | 'fact_type' | 'date' | 'time'> & {
  paye: number;
  rest: number;
  total: number;
  rimis: number;
  tax: number;
};
const INVOICES =
  'SELECT fact_id, fact_type, date, time, paye, rest, total, rimis, IFNULL(tax, 0) AS tax FROM fact WHERE amil_id = ? AND fact_type <> ? AND date BETWEEN ? AND ?';

/** Every invoice of the customer, returned and cancelled ones too, by date and time. */
export async function customerInvoiceTotals(db: SqlOps, run: ReportRun, customer: number) {
  const read = await db.readData<InvoiceRead>(`${INVOICES} ORDER BY fact_id`, [customer, NOT_TYPE, ...dates(run)]);
  const rows = sortByMoment(
    read.map((f): CustomerInvoiceTotalLine => ({
      date: f.date,
      time: clock(f.time),
      nf: f.fact_id,
      type: paymentTypeText(f.fact_type),
      paye: f.paye,
      rest: f.rest,
      total: f.total,
    })),
    (r) => ({ date: r.date, time: r.time ?? '' }),
  );
  return { rows, totals: { amount: sumOf(rows, (r) => r.total), rest: sumOf(rows, (r) => r.rest), paid: sumOf(rows, (r) => r.paye) } };
}

type InvoiceTuple = [fact: number, type: number, date: string, rimis: number, paye: number, rest: number, tax: number, total: number];
type LineTuple = [fact: number, product: number | null, prix: number, qunt: number, total: number];
type ProductName = { product_id: number; product_name: string; price_unit: string | null };
const ACTIVE_WHERE = 'f.amil_id = ? AND f.fact_type <> ? AND f.date BETWEEN ? AND ? AND f.state = 0';
// Invoices walked in stored order and each one's lines through its index come already in order: no sort of the many lines.
const ACTIVE_LINES = `SELECT json_group_array(json_array(fact_id, product_id, product_price, product_quantity, price_total)) AS rows
  FROM (SELECT l.fact_id, l.product_id, l.product_price, l.product_quantity, l.price_total FROM fact f NOT INDEXED JOIN saledprod l ON l.fact_id = f.fact_id
    WHERE ${ACTIVE_WHERE} ORDER BY f.fact_id, l.rowid)`;
const NAMES = 'SELECT product_id, product_name, price_unit FROM products2 WHERE product_id IN (SELECT value FROM json_each(?))';
// The lines whose product is gone keep their stored name: by invoice, in order.
const GONE_NAMES = `SELECT l.product_name FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE ${ACTIVE_WHERE} AND p.product_id IS NULL ORDER BY f.fact_id, l.rowid`;

/** The active invoices in stored order, each with its lines in stored order, named by the product's current name. */
export async function customerInvoices(
  db: SqlOps,
  run: ReportRun,
  customer: number,
): Promise<{ invoices: CustomerInvoice[]; lines: CustomerInvoiceLine[][] }> {
  const args = [customer, NOT_TYPE, ...dates(run)];
  const read = await tuples<InvoiceTuple>(
    db,
    'f.fact_id, f.fact_type, f.date, f.rimis, f.paye, f.rest, IFNULL(f.tax, 0), f.total',
    `FROM fact f WHERE ${ACTIVE_WHERE}`,
    'f.fact_id',
    args,
  );
  const [packed] = await db.readData<{ rows: string | null }>(ACTIVE_LINES, args);
  const stored: LineTuple[] = packed?.rows ? (JSON.parse(packed.rows) as LineTuple[]) : [];
  const ids = new Set<number>();
  for (const l of stored) if (l[1] !== null) ids.add(l[1]);
  const names = new Map(
    (await db.readData<ProductName>(NAMES, [JSON.stringify([...ids])])).map((p) => [p.product_id, withUnit(p.product_name, p.price_unit)]),
  );
  const anyGone = names.size < ids.size || stored.some((l) => l[1] === null);
  const gone = anyGone ? (await db.readData<{ product_name: string | null }>(GONE_NAMES, args)).map((l) => l.product_name ?? '') : [];
  const byInvoice = new Map<number, CustomerInvoiceLine[]>(read.map(([id]) => [id, []]));
  let goneAt = 0;
  for (const [fact, product, prix, qunt, total] of stored) {
    const name = (product === null ? undefined : names.get(product)) ?? gone[goneAt++] ?? '';
    byInvoice.get(fact)?.push({ name, prix, qunt, total });
  }
  const typeText = new Map<number, string>();
  const lines = read.map(([id]) => byInvoice.get(id) ?? []);
  const invoices = read.map(([nf, type, date, rimis, paye, rest, tax, total], i): CustomerInvoice => {
    const own = lines[i]!;
    if (!typeText.has(type)) typeText.set(type, paymentTypeText(type));
    return {
      date,
      nf,
      nftype: typeText.get(type)!,
      rimis,
      paye,
      rest,
      tax,
      total,
      qtotal: sumOf(own, (l) => l.qunt),
      tot: sumOf(own, (l) => l.total ?? 0),
    };
  });
  return { invoices, lines };
}

// ---- opening-balance movement

export interface OpeningMovementRow extends OpeningMovement {
  num: number;
  time: string;
}

type BalanceVoucherRead = Pick<SandamRow, 'sand_id' | 'sand_type' | 'mlgh' | 'byn' | 'date' | 'time'>;
const ALL_VOUCHERS =
  'SELECT sand_id, sand_type, mlgh, byn, date, time FROM sandam WHERE amil_id = ? AND date BETWEEN ? AND ? ORDER BY sand_id';
// The parts of his vouchers that paid invoices: a voucher of another customer adds nothing.
const VOUCHER_PAYMENTS = `SELECT t.fact_id, t.amount, t.date, t.time FROM tasdidfact t JOIN sandam s ON s.sand_id = t.sandid
  WHERE t.date BETWEEN ? AND ? AND t.sandid > 0 AND s.amil_id = ? ORDER BY t.rowid`;
const OVERPAID_ALL = 'SELECT fact_id, rest, date, time FROM fact WHERE date BETWEEN ? AND ? AND rest < 0 AND amil_id = ? ORDER BY fact_id';
const YEAR_CLOSE =
  'SELECT cfy_id, date, amount FROM cfyiftitah WHERE type_cfy = ? AND date BETWEEN ? AND ? AND amil_id = ? ORDER BY cfy_id';

/** His vouchers, their invoice payments, his overpaid invoices and his year-close balances, in that order; credit and debit summed exactly. */
export async function openingMovements(db: SqlOps, run: ReportRun, customer: number) {
  const md = session.moneyDecimals;
  const rows: OpeningMovementRow[] = [];
  let credit = 0;
  let debit = 0;
  for (const s of await db.readData<BalanceVoucherRead>(ALL_VOUCHERS, [customer, ...dates(run)])) {
    if (s.sand_type === 1) credit = plus(credit, s.mlgh);
    else debit = plus(debit, s.mlgh);
    const cut = doubleronded(s.mlgh, md);
    rows.push({
      num: s.sand_id,
      laho: s.sand_type === 1 ? cut : 0,
      alih: s.sand_type === 2 ? cut : 0,
      byn: s.byn ?? '',
      date: s.date ?? '',
      time: clock(s.time),
    });
  }
  const after = [...dates(run), customer];
  for (const t of await db.readData<{ fact_id: number; amount: number; date: string; time: string }>(VOUCHER_PAYMENTS, after)) {
    debit = plus(debit, t.amount);
    rows.push({ num: t.fact_id, laho: 0n, alih: t.amount, byn: 'من حساب فواتير مبيعات', date: t.date, time: clock(t.time) });
  }
  for (const f of await db.readData<OverpaidRead>(OVERPAID_ALL, after)) {
    credit = plus(credit, -f.rest);
    rows.push({ num: f.fact_id, laho: -f.rest, alih: 0n, byn: 'وارد للعميل من المبيعات', date: f.date, time: clock(f.time) });
  }
  for (const c of await db.readData<OpeningRow>(YEAR_CLOSE, ['amil', ...after])) {
    const r = openingRow(c, 0, run.printTime);
    if (r.money > 0) credit = plus(credit, r.money);
    if (r.money < 0) debit = plus(debit, -r.money);
    rows.push({ num: c.cfy_id, laho: r.laho, alih: r.alih, byn: r.byn, date: r.date, time: r.time });
  }
  return { rows, credit, debit, balance: minus(credit, debit) };
}

// ---- the eight reports of the party dialog

/** The reports by tile key; `docs` are the documents they write. */
export function customerReports(docs: CustomerDocuments = CUSTOMER_DOCUMENTS): Record<CustomerReportKey, CustomerReport> {
  const vouchers =
    (sandType: 1 | 2): CustomerReport =>
    async (db, run, c) =>
      docs.amilsnadatpdf({ ...stamp(run), ...words(run), vouchers: await customerVouchers(db, run, c, sandType), receipt: sandType === 1 });
  return {
    custopenblnc: async (db, run, c) => {
      const m = await openingMovements(db, run, c.id);
      return docs.amilraspdf({
        ...period(run),
        ...named(c),
        ...words(run),
        rows: m.rows,
        balance: m.balance,
        totals: { credit: m.credit, debit: m.debit },
      });
    },
    custopenblnc2: async (db, run, c) =>
      docs.amilallfactpdf({ ...period(run), ...named(c), ...words(run), ...(await customerInvoices(db, run, c.id)) }),
    custopenblnc3: async (db, run, c) => docs.amilfactpdf({ ...period(run), ...named(c), ...(await customerInvoiceTotals(db, run, c.id)) }),
    custopenblnc4: async (db, run, c) =>
      docs.amilallreturnfactpdf({ ...period(run), ...words(run), ...(await customerReturns(db, run, c.id)) }),
    custopenblnc5: vouchers(1),
    custopenblnc6: vouchers(2),
    custopenblnc7: async (db, run, c) =>
      docs.tracktasdidamilpdf({ ...period(run), ...(await customerPaymentRows(db, run, c.id)), customer: { name: c.name, num: c.id } }),
    custopenblnc8: async (db, run, c) => docs.allsaledamilpdf(productTotalsInput(run, c, await customerProducts(db, run, c.id))),
  };
}

// The sales period reports: the period's standing invoices and their lines read once per report, built into each document's rows and totals.
import type { SqlOps } from '../../db/sql-ops';
import type { BigIntegerValue } from '../../db/rows';
import { pdfshop1, pdfshop2, pdfshop3, pdfshop4, pdfshop4_, pdfshop5, pdfshop6, pdfshop7, pdfshop8 } from '../../documents/sales-reports';
import { S } from '../../l10n/s';
import { arabicToEnglishNumbers } from '../../lib/digits-dates';
import type { ReportPeriod } from './cash-journal';
import { addQuantityTotal, firstSeen, sumOf } from './dialog-kit/first-seen';
import { periodFrame, type RunEntry } from './dialog-kit/entries';
import { readJson } from './invoice-lists';
import { lineName } from './line-name';
import type { ReportRun } from './report-state';

/** One line of a standing invoice of the period, with its product as it is now (null fields: the product is gone). */
export interface PeriodSaleLine {
  fact_id: number;
  date: string;
  product_id: number | null;
  product_name: string;
  product_price: number;
  product_quantity: number;
  price_total: number;
  /** The product's current name, brc, units and category. */
  name: string | null;
  brc: BigIntegerValue | null;
  unit: string | null;
  sunit: string | null;
  classname: string | null;
}

/** One standing invoice of the period with its party's name and phone ("" without a party); `fact_id` is a purchase's `factb_id`. */
export interface PeriodInvoice {
  fact_id: number;
  fact_type: number;
  date: string;
  time: string;
  total: number;
  paye: number;
  rest: number;
  tax: number | null;
  amil_name: string;
  amil_number: string;
}

// Invoices in stored (id) order and each invoice's lines in stored order, as one JSON text: a period holds many thousands of lines.
const LINES_SQL = `SELECT json_group_array(json_array(f.fact_id, f.date, l.product_id, l.product_name, l.product_price, l.product_quantity,
      l.price_total, p.product_name, CAST(p.product_brc AS TEXT), p.price_unit, p.price_superunit, p.classname) ORDER BY f.fact_id, l.rowid) AS j
  FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE f.date BETWEEN ? AND ? AND f.state = 0`;

/** The two invoice tables of a period: sales with their customers, purchases with their suppliers. */
export type InvoiceSide = 'sales' | 'purchases';

const SIDES: Record<InvoiceSide, { table: string; id: string; party: string; partyTable: string; partyId: string; name: string; phone: string }> = {
  sales: { table: 'fact', id: 'fact_id', party: 'amil_id', partyTable: 'amil', partyId: 'amil_num', name: 'amil_name', phone: 'amil_number' },
  purchases: { table: 'factb', id: 'factb_id', party: 'moard_id', partyTable: 'resc', partyId: 'resc_num', name: 'resc_name', phone: 'resc_number' },
};

// A party id of 0 names nobody: nothing is looked up; a party row that is gone gives an empty name too.
const invoicesSql = (side: InvoiceSide, typed: boolean) => {
  const t = SIDES[side];
  return `SELECT json_group_array(json_array(f.${t.id}, f.fact_type, f.date, f.time, f.total, f.paye, f.rest, f.tax, a.${t.name}, a.${t.phone})
      ORDER BY f.${t.id}) AS j
    FROM ${t.table} f LEFT JOIN ${t.partyTable} a ON f.${t.party} <> 0 AND a.${t.partyId} = f.${t.party}
    WHERE f.date BETWEEN ? AND ? AND f.state = 0${typed ? ' AND f.fact_type = ?' : ''}`;
};

const INVOICES_SQL: Record<InvoiceSide, { all: string; typed: string }> = {
  sales: { all: invoicesSql('sales', false), typed: invoicesSql('sales', true) },
  purchases: { all: invoicesSql('purchases', false), typed: invoicesSql('purchases', true) },
};

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const maybeText = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A code read as text, back to a number, or a bigint where a double cannot hold it. */
export function codeOf(v: unknown): BigIntegerValue | null {
  if (typeof v !== 'string' || !/^-?\d+$/.test(v)) return null;
  const n = BigInt(v);
  return n <= BigInt(Number.MAX_SAFE_INTEGER) && n >= BigInt(Number.MIN_SAFE_INTEGER) ? Number(n) : n;
}

export async function saleLinesOf(db: SqlOps, period: ReportPeriod): Promise<PeriodSaleLine[]> {
  const rows = await readJson<unknown[]>(db, LINES_SQL, period);
  return rows.map(([fact_id, date, product_id, product_name, product_price, product_quantity, price_total, name, brc, unit, sunit, classname]) => ({
    fact_id: num(fact_id),
    date: text(date),
    product_id: typeof product_id === 'number' ? product_id : null,
    product_name: text(product_name),
    product_price: num(product_price),
    product_quantity: num(product_quantity),
    price_total: num(price_total),
    name: maybeText(name),
    brc: codeOf(brc),
    unit: maybeText(unit),
    sunit: maybeText(sunit),
    classname: maybeText(classname),
  }));
}

/** The period's standing invoices; of one payment type when `factType` is given. Purchases carry the supplier in `amil_name`. */
export async function invoicesOf(db: SqlOps, period: ReportPeriod, factType?: number, side: InvoiceSide = 'sales'): Promise<PeriodInvoice[]> {
  const sql = INVOICES_SQL[side];
  const rows = factType === undefined ? await readJson<unknown[]>(db, sql.all, period) : await readJson<unknown[]>(db, sql.typed, period, [factType]);
  return rows.map(([fact_id, fact_type, date, time, total, paye, rest, tax, amil_name, amil_number]) => ({
    fact_id: num(fact_id),
    fact_type: num(fact_type),
    date: text(date),
    time: text(time),
    total: num(total),
    paye: num(paye),
    rest: num(rest),
    tax: typeof tax === 'number' ? tax : null,
    amil_name: text(amil_name),
    amil_number: text(amil_number),
  }));
}

/** The payment type's word in the current language: 2 cheque, 3 card, 4 term, 5 cash; nothing for another code. */
export function paymentTypeText(factType: number): string {
  switch (factType) {
    case 2:
      return S.Check;
    case 3:
      return S.Card;
    case 4:
      return S.cdidi;
    case 5:
      return S.Cash;
    default:
      return '';
  }
}

const lineTotals = (lines: readonly PeriodSaleLine[]) => ({ amount: sumOf(lines, (l) => l.price_total), quantity: sumOf(lines, (l) => l.product_quantity) });

/** Every line, as sold. */
export function periodRows(lines: readonly PeriodSaleLine[]) {
  const rows = lines.map((l) => ({ fid: l.fact_id, date: l.date, Pname: l.product_name, prix: l.product_price, qunt: l.product_quantity, total: l.price_total }));
  return { rows, totals: lineTotals(lines) };
}

/** One row per product name with its unit mark, carrying its first line's values; the totals are over every line. */
export function productRows(lines: readonly PeriodSaleLine[]) {
  const rows = firstSeen(
    lines.map((l) => ({
      fid: l.fact_id,
      prdid: l.product_id,
      brc: l.brc,
      sunit: l.sunit,
      unit: l.unit,
      date: l.date,
      // A product no longer stored keeps the name the line was sold under.
      name: lineName(l.name ?? l.product_name, l.unit),
      prix: l.product_price,
      qunt: l.product_quantity,
      total: l.price_total,
    })),
    (r) => r.name,
    (r) => ({ ...r }),
    addQuantityTotal,
  );
  return { rows, totals: lineTotals(lines) };
}

/** The lines merged by category, in order of first appearance; the input rows stay as they are. */
export function aggregateItems2<R extends { class: string; qunt: number; total: number }>(rows: readonly R[]) {
  return firstSeen(
    rows,
    (r) => r.class,
    (r) => ({ class: r.class, qunt: r.qunt, total: r.total }),
    addQuantityTotal,
  );
}

export function categoryRows(lines: readonly PeriodSaleLine[]) {
  const source = lines.map((l) => ({ class: l.classname ?? '', prix: l.product_price, qunt: l.product_quantity, total: l.price_total }));
  return { rows: aggregateItems2(source), totals: lineTotals(lines) };
}

/** The invoices of one payment type. */
export function paymentTypeRows(invoices: readonly PeriodInvoice[]) {
  const rows = invoices.map((f) => ({ factid: f.fact_id, date: f.date, mord: f.amil_name, total: f.total }));
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total) } };
}

/** Every invoice with its payment type's word. */
export function allTypeRows(invoices: readonly PeriodInvoice[]) {
  const rows = invoices.map((f) => ({
    rest: f.rest,
    type: paymentTypeText(f.fact_type),
    paye: f.paye,
    factid: f.fact_id,
    date: f.date,
    time: arabicToEnglishNumbers(f.time),
    total: f.total,
  }));
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total), rest: sumOf(invoices, (f) => f.rest), paid: sumOf(invoices, (f) => f.paye) } };
}

/** One row per customer name, walk-in sales and customers named "NoName" together, carrying the first invoice's values. */
export function customerRows(invoices: readonly PeriodInvoice[]) {
  const rows = firstSeen(
    invoices.map((f) => ({ time: arabicToEnglishNumbers(f.time), phone: f.amil_number, date: f.date, mord: f.amil_name, totalreturn: 0, total: f.total })),
    (r) => (r.mord === '' ? 'NoName' : r.mord),
    (r) => ({ ...r, sumTotal: r.total, sumTotalReturn: r.totalreturn }),
    (g, r) => {
      g.sumTotal += r.total;
      g.sumTotalReturn += r.totalreturn;
    },
  );
  return { rows, totals: { amount: sumOf(invoices, (f) => f.total) } };
}

export const SALES_DOCUMENTS = { pdfshop1, pdfshop2, pdfshop3, pdfshop4, pdfshop4_, pdfshop5, pdfshop6, pdfshop7, pdfshop8 };
export type SalesDocuments = typeof SALES_DOCUMENTS;

/** The nine document entries of the sales report dialog, in order; `docs` are the documents they write. */
export function salesDocumentEntries(docs: SalesDocuments = SALES_DOCUMENTS): RunEntry<ReportRun>[] {
  const typed = (key: string, label: () => string, factType: number, doc: (d: Parameters<SalesDocuments['pdfshop4']>[0]) => Promise<string>): RunEntry<ReportRun> => ({
    key,
    label,
    run: async (db, run) => doc({ ...periodFrame(run), ...paymentTypeRows(await invoicesOf(db, run, factType)) }),
  });
  return [
    {
      key: 'r02',
      label: () => S.r02,
      run: async (db, run) =>
        docs.pdfshop1({
          ...periodFrame(run),
          ...periodRows(await saleLinesOf(db, run)),
          unit: run.currencyUnit,
          subUnit: run.currencySubUnit,
          moneyDecimals: run.decimals,
        }),
    },
    { key: 'r03', label: () => S.r03, run: async (db, run) => docs.pdfshop2({ ...periodFrame(run), ...productRows(await saleLinesOf(db, run)) }) },
    { key: 'r10', label: () => S.r10, run: async (db, run) => docs.pdfshop3({ ...periodFrame(run), ...categoryRows(await saleLinesOf(db, run)) }) },
    typed('r12', () => S.r12, 5, docs.pdfshop4),
    typed('r13', () => S.r13, 4, docs.pdfshop4_),
    typed('r14', () => S.r14, 3, docs.pdfshop6),
    typed('r15', () => S.r15, 2, docs.pdfshop5),
    { key: 'r015', label: () => S.r015, run: async (db, run) => docs.pdfshop7({ ...periodFrame(run), ...allTypeRows(await invoicesOf(db, run)) }) },
    { key: 'r16', label: () => S.r16, run: async (db, run) => docs.pdfshop8({ ...periodFrame(run), ...customerRows(await invoicesOf(db, run)) }) },
  ];
}

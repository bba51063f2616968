// The supplier documents: the lists of the supplier screens (numbers, open credit purchases, balances), the payment
// screen's invoices to settle and open invoices, and the reports of supplier payments and of what suppliers are owed.
import { exactSum, plus } from '../lib/amounts';
import type { RescRow } from '../db/rows';
import { arabicToEnglishNumbers } from '../lib/digits-dates';
import {
  RUNNING_NUMBER,
  debtColumns,
  figure,
  invoicesToSettleColumns,
  keyListColumn,
  listColumns,
  partyListColumns,
  partyRow,
  partyTotals,
  paymentsHead,
  untouchedZero,
  wordsColumn,
  type ListColumn,
} from './customer-reports';
import { columnTable } from './engine/columns';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { Block, BoxCell, DocumentModel, Section } from './engine/model';
import { moneyText, needNumber, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  CREDIT_GREEN,
  DEBIT_RED,
  GREY,
  RED,
  cell,
  centredLine,
  gap,
  headerLine,
  keyHeadCell,
  logoLine,
  totalsTable,
  totalsValue,
  type ReportStamp,
} from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';

/** The supplier lists carry no logo. */
export interface SupplierStamp {
  date: string;
  time: string;
}

export type SupplierLine = Pick<RescRow, 'resc_num' | 'resc_name' | 'resc_number'>;

export interface SupplierListInput extends SupplierStamp {
  rows: readonly SupplierLine[];
}

/** One supplier's open credit purchase invoices, summed; `name` is missing when no supplier has that number. */
export interface SupplierOpenLine {
  moard_id: number;
  name?: string | null;
  total: number;
  paye: number;
  rest: number;
}

/** The caller's sums of the rows' `total`, `rest` and `paye`, printed as given. */
export interface OpenTotals {
  total: number;
  rest: number;
  paid: number;
}

export interface SupplierOpenInput extends SupplierStamp {
  rows: readonly SupplierOpenLine[];
  totals: OpenTotals;
}

/** What remains owed to one supplier; a part he never had is the whole number 0 (`0n`, or 0). */
export interface SupplierDebtRow {
  id: number;
  name: string;
  tot: number | bigint;
  laho: number | bigint;
  tott: number;
}

export interface SupplierDebtsInput extends SupplierStamp {
  rows: readonly SupplierDebtRow[];
}

export type SupplierCreditLine = Pick<RescRow, 'resc_num' | 'resc_name' | 'rasrec' | 'resc_number'>;

export interface SupplierCreditInput extends SupplierStamp {
  rows: readonly SupplierCreditLine[];
  /** The credit held with them, summed by the caller; printed as given. */
  total: number;
}

export type SupplierBalanceLine = Pick<RescRow, 'resc_num' | 'resc_name' | 'rasrec'>;

export interface SupplierBalancesInput extends SupplierStamp {
  rows: readonly SupplierBalanceLine[];
}

/** One open credit purchase invoice of the supplier (a `factb` row). */
export interface SettleInvoiceLine {
  factb_id: number;
  date: string | null;
  total: number | null;
  paye: number | null;
  rest: number | null;
}

export interface SettleInvoicesInput extends SupplierStamp {
  rows: readonly SettleInvoiceLine[];
  totals: OpenTotals;
  supplier: string;
}

/** A purchase line (`buyprod`) of an open invoice. */
export interface OpenPurchaseLine {
  factb_id: number;
  product_id: number;
  product_name: string;
  product_cost: number;
  product_quantity: number;
  cost_total: number;
}

/** One open invoice's figures, as the payment screen read them; none is summed here. */
export interface OpenInvoiceSummary {
  idf: number;
  tq: RowValue;
  tf: RowValue;
  tr: RowValue;
  tp: RowValue;
  rms: RowValue;
  tax: RowValue;
}

export interface OpenInvoicesInput extends SupplierStamp {
  /** The currency words (the settings row's omla and omlapart). */
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** How many digits the sub-unit of the amount in words counts. */
  moneyDecimals: number;
  /** One list of lines per open invoice, paired by position with `summaries`. */
  lines: readonly (readonly OpenPurchaseLine[])[];
  summaries: readonly OpenInvoiceSummary[];
  supplier: string;
}

/** Money texts are cut to this many decimals. */
interface WithMoney extends ReportStamp {
  moneyDecimals: number;
}

interface PeriodReport extends WithMoney {
  /** The period, "yyyy-MM-dd". */
  from: string;
  to: string;
}

/** A payment voucher to a supplier. */
export interface SupplierPaymentLine {
  date: string;
  time: string;
  mord: string | null;
  sand: number;
  byn: string | null;
  total: RowValue;
}

export interface SupplierPaymentsInput extends PeriodReport {
  rows: readonly SupplierPaymentLine[];
  total: RowValue;
}

export interface SupplierRef {
  name: string;
  num: number;
}

/** A payment voucher to the picked supplier. */
export interface OneSupplierPaymentLine {
  sand: number;
  mlgh: RowValue;
  date: string;
  time: string;
  byn: string | null;
}

export interface OneSupplierPaymentsInput extends PeriodReport {
  rows: readonly OneSupplierPaymentLine[];
  total: RowValue;
  supplier: SupplierRef;
}

/** A product bought from the supplier, its lines merged. */
export interface BoughtProductLine {
  brc: RowValue;
  Pname: string;
  qunt: RowValue;
  total: RowValue;
}

export interface BoughtProductsInput extends PeriodReport {
  rows: readonly BoughtProductLine[];
  totals: { amount: RowValue; quantity: RowValue };
  supplier: SupplierRef;
}

/** What remains owed to a supplier: on open invoices (`tot`) and outside them (`laho`). */
export interface OwedSupplierLine {
  name: string;
  tot: RowValue;
  laho: RowValue;
}

export interface OwedSuppliersInput extends WithMoney {
  rows: readonly OwedSupplierLine[];
  /** The caller's sums of `tot`, of `laho`, and of both. */
  totals: { tot: RowValue; laho: RowValue; all: RowValue };
}

const SIZE = 12;
const LARGE = 16;
const real = (v: RowValue) => rawText(v, true);
const whole = (v: RowValue) => rawText(v, false);
/** A part a supplier never had is the whole number 0; any other amount prints as a real. */
const partText = (v: number | bigint): string => (typeof v === 'bigint' ? String(v) : untouchedZero(v));

function doc(blocks: Block[]): DocumentModel {
  return { page: A4_PAGE, sections: [{ blocks }] };
}

/** The lists' head: the title, then the header line, then the gap. */
function listHead(title: string, header: Parameters<typeof headerLine>[0]): Block[] {
  return [centredLine(title), headerLine(header), gap(20)];
}

const stampLine = (s: SupplierStamp) => ({ date: s.date, time: s.time, size: SIZE });

/** The supplier's own number at the right edge. */
const supplierKey = <R>(key: (r: R) => RowValue) => keyListColumn<R>((r) => whole(key(r)));

const phone = <R>(text: (r: R) => string | null): ListColumn<R> => figure('رقم الهاتف', (r) => text(r) ?? ' ');

export function buildGnpdf(d: SupplierListInput): DocumentModel {
  const columns = partyListColumns<SupplierLine>(
    [phone((r) => r.resc_number)],
    (r) => whole(r.resc_name),
    supplierKey((r) => r.resc_num),
    { size: SIZE },
  );
  return doc([...listHead('التقرير  :الموردين  ', stampLine(d)), columnTable(columns, d.rows)]);
}

export function buildGg(d: SupplierOpenInput): DocumentModel {
  const columns = partyListColumns<SupplierOpenLine>(
    [figure('الباقي', (r) => real(r.rest)), figure('إجمالي المدفوع', (r) => real(r.paye)), figure('إجمالي المبالغ', (r) => real(r.total))],
    (r) => whole(r.name),
    supplierKey((r) => r.moard_id),
    { size: SIZE },
  );
  const t = d.totals;
  return doc([
    ...listHead('التقرير  : المبالغ المتبقيه للموردين  ', stampLine(d)),
    columnTable(columns, d.rows),
    partyTotals([real(t.rest), real(t.paid), real(t.total)], 85, 93, SIZE),
  ]);
}

export function buildGenerateArabicPdff(d: SupplierDebtsInput): DocumentModel {
  const columns = debtColumns<SupplierDebtRow>(
    { all: (r) => real(r.tott), balance: (r) => partText(r.laho), invoices: (r) => partText(r.tot) },
    supplierKey((r) => r.id),
    (r) => r.name,
    { size: SIZE },
  );
  const sum = (k: 'tott' | 'laho' | 'tot') => exactSum(d.rows.map((r) => needNumber(r[k], k)));
  return doc([
    // This one prints the date with two blanks after it and the time with none, both digits converted.
    ...listHead('التقرير  : المتبقي للموردين  ', {
      date: `${arabicToEnglishNumbers(d.date)} `,
      time: arabicToEnglishNumbers(d.time),
      size: SIZE,
    }),
    columnTable(columns, d.rows),
    partyTotals([real(sum('tott')), real(sum('laho')), real(sum('tot'))], 85, 93, SIZE),
  ]);
}

export function buildGenerateArabicPdfff(d: SupplierCreditInput): DocumentModel {
  const columns = partyListColumns<SupplierCreditLine>(
    [figure(' إجمالي المتبقي عند المورد', (r) => real(-needNumber(r.rasrec, 'rasrec'))), phone((r) => r.resc_number)],
    (r) => whole(r.resc_name),
    supplierKey((r) => r.resc_num),
    { size: SIZE },
  );
  return doc([
    ...listHead('التقرير  :الموردين المتبقي عندهم أرصدة ', stampLine(d)),
    columnTable(columns, d.rows),
    partyTotals([real(d.total)], 80, 169, SIZE),
  ]);
}

export function buildGenerateArabicPdf33(d: SupplierBalancesInput): DocumentModel {
  const balance = (r: SupplierBalanceLine) => needNumber(r.rasrec, 'rasrec');
  // Every balance stands on both coloured columns: a debit (below 0) positive on red, a credit on green.
  const columns = partyListColumns<SupplierBalanceLine>(
    [
      figure('الإجمالي', (r) => real(balance(r))),
      { ...figure('المبلغ عليه', (r) => (balance(r) < 0 ? real(-balance(r)) : '0.00')), cell: { dir: 'ltr', fill: DEBIT_RED } },
      { ...figure('المبلغ له', (r) => (balance(r) >= 0 ? real(balance(r)) : '0.00')), cell: { dir: 'ltr', fill: CREDIT_GREEN } },
    ],
    (r) => whole(r.resc_name),
    supplierKey((r) => r.resc_num),
    { size: LARGE },
  );
  const table = columnTable(columns, d.rows);
  let net = 0;
  let debit = 0;
  let credit = 0;
  for (const r of d.rows) {
    const v = balance(r);
    net = plus(net, v);
    if (v > 0) credit = plus(credit, v);
    else debit = plus(debit, v);
  }
  return doc([
    ...listHead('التقرير  : الرصيد الإفتتاحي للموردين  ', { date: d.date, time: d.time, size: LARGE, convertTime: true }),
    table,
    partyTotals([real(net), real(-debit), real(credit)], 85, 92, LARGE),
  ]);
}

export function buildG1(d: SettleInvoicesInput): DocumentModel {
  const rows = d.rows.map(({ factb_id, ...r }) => ({ ...r, fact_id: factb_id }));
  const t = d.totals;
  return doc([
    centredLine('التقرير  : الفواتير المطلوب تسديدها لمورد  '),
    centredLine(`المورد  : ${d.supplier}  `),
    headerLine(stampLine(d)),
    gap(20),
    columnTable(invoicesToSettleColumns(), rows),
    partyTotals([real(t.rest), real(t.paid), real(t.total)], 120, 195, SIZE),
  ]);
}

/** A total line of an open invoice: the value in a grey box 131 by 40 at the left edge, its label right beside it. */
function invoiceTotalLine(value: string, label: string, color?: string): Block {
  const box: BoxCell = { ...cell(value, { size: SIZE, fill: GREY, dir: 'ltr', fit: true, ...(color ? { color } : {}) }), width: 131 };
  return { kind: 'boxrow', boxes: [box], label: cell(label, { size: SIZE, padding: 4 }), height: 40 };
}

function invoiceSection(d: OpenInvoicesInput, lines: readonly OpenPurchaseLine[], s: OpenInvoiceSummary): Section {
  const tf = needNumber(s.tf, 'tf');
  const style = { size: SIZE, dir: 'rtl' as const };
  const invoiceLine: Block = {
    kind: 'row',
    arrange: 'evenly',
    cells: [
      { text: `المورد  : ${d.supplier}  `, style, wrap: true },
      { text: `رقم الفاتوره   : ${whole(lines[0]?.factb_id)}  `, style },
    ],
  };
  const columns = listColumns<OpenPurchaseLine>(
    [
      { head: 'الإجمالي', box: 100, text: (r) => real(r.cost_total), cell: { dir: 'ltr' } },
      { head: 'الكميه', box: 60, text: (r) => real(r.product_quantity), cell: { dir: 'ltr' } },
      { head: 'السعر', box: 60, text: (r) => real(r.product_cost), cell: { dir: 'ltr' } },
      wordsColumn('اسم المنتج', (r) => whole(r.product_name)),
      { ...keyListColumn((r) => whole(r.product_id)), head: keyHeadCell({ font: 'base' }) },
    ],
    { size: SIZE },
  );
  const figureBox = (text: string, width: number) => totalsValue(text, width, { size: SIZE, color: RED });
  return {
    blocks: [
      headerLine(stampLine(d)),
      centredLine('التقرير  : فاتورة مشتريات  '),
      invoiceLine,
      gap(20),
      columnTable(columns, lines),
      totalsTable([
        figureBox(real(tf), 100),
        figureBox(real(s.tq), 60),
        cell(amountInWords(tf, d.unit, d.subUnit, d.moneyDecimals), { box: 208, padding: 4 }),
      ]),
      invoiceTotalLine(real(s.rms), 'الخصم(-)'),
      invoiceTotalLine(real(s.tp), 'إجمالي المبلغ المدفوع'),
      invoiceTotalLine(real(s.tr), 'الباقي'),
      invoiceTotalLine(real(s.tax), 'الضريبة (+)'),
      invoiceTotalLine(real(tf), 'الإجمالي', RED),
    ],
  };
}

export function buildKbir(d: OpenInvoicesInput): DocumentModel {
  if (d.summaries.length < d.lines.length)
    throw new DocumentError('data', `${d.lines.length} invoices with lines, ${d.summaries.length} summaries`);
  const sections = d.lines.map((lines, i) => invoiceSection(d, lines, d.summaries[i]!));
  // No open invoice with lines: one page still says what was asked for.
  if (sections.length === 0) sections.push({ blocks: [headerLine(stampLine(d)), centredLine('التقرير  : فاتورة مشتريات  ')] });
  return { page: A4_PAGE, sections };
}

const money = (d: WithMoney) => (v: RowValue, key: string) => moneyText(v, d.moneyDecimals, key);

/** The payment reports' supplier row. */
const supplierRow = (s: SupplierRef) => partyRow(`اسم المورد:   ${s.name} `, `رقم المورد:   ${s.num}`);

const totalsStyle = { valuePadding: 2, labelPadding: 0 };

export function buildMord9(d: SupplierPaymentsInput): DocumentModel {
  const m = money(d);
  const columns = listColumns<SupplierPaymentLine>(
    [
      { head: 'المبلغ', box: 60, text: (r) => m(r.total, 'total') },
      { head: 'البيان', box: 60, text: (r) => whole(r.byn) },
      { head: 'اسم المورد', box: 60, text: (r) => whole(r.mord) },
      { head: 'رقم السند', box: 35, text: (r) => whole(r.sand) },
      { head: 'التاريخ', box: 28, text: (r) => whole(r.date) },
      { head: 'الوقت', box: 28, text: (r) => whole(r.time) },
      RUNNING_NUMBER(10),
    ],
    { size: SIZE, boxedCells: true },
  );
  return doc([
    ...paymentsHead(d, ' التقرير  : بحركة السداد للموردين  '),
    columnTable(columns, d.rows),
    partyTotals([m(d.total, 'total')], 60, 221, SIZE, totalsStyle),
  ]);
}

export function buildMord7(d: OneSupplierPaymentsInput): DocumentModel {
  const m = money(d);
  const ltr = { dir: 'ltr' as const };
  const columns = listColumns<OneSupplierPaymentLine>(
    [
      { head: ' المبلغ', box: 120, text: (r) => m(r.mlgh, 'mlgh') },
      { head: 'البيان', box: 120, text: (r) => whole(r.byn) },
      { head: 'رقم السند', box: 30, text: (r) => whole(r.sand), cell: ltr },
      { head: 'التاريخ', box: 40, text: (r) => whole(r.date) },
      { head: 'الوقت', box: 40, text: (r) => whole(r.time), cell: ltr },
      RUNNING_NUMBER(),
    ],
    { size: SIZE },
  );
  return doc([
    ...paymentsHead(d, ' التقرير  : بحركة السداد لمورد  ', [supplierRow(d.supplier)]),
    columnTable(columns, d.rows),
    partyTotals([m(d.total, 'total')], 65, 140, SIZE, totalsStyle),
  ]);
}

export function buildMord8(d: BoughtProductsInput): DocumentModel {
  const m = money(d);
  const columns = listColumns<BoughtProductLine>(
    [
      { head: ' الإجمالي', box: 60, text: (r) => m(r.total, 'total') },
      { head: 'الكمية', box: 30, text: (r) => real(r.qunt) },
      { head: 'اسم المنتج', box: 120, text: (r) => whole(r.Pname) },
      { head: 'رقم المنتج', box: 120, text: (r) => whole(r.brc) },
      RUNNING_NUMBER(10),
    ],
    { size: SIZE, boxedCells: true },
  );
  const value = (text: string, box: number) => cell(text, { box, fill: GREY, color: RED, dir: 'ltr', fit: true, padding: 2, size: SIZE });
  return doc([
    ...paymentsHead(d, ' التقرير  : إجمالي حسب الصنف لمورد  ', [supplierRow(d.supplier)]),
    columnTable(columns, d.rows),
    totalsTable([
      value(m(d.totals.amount, 'amount total'), 60),
      value(real(d.totals.quantity), 30),
      cell('الأجمالي', { box: 250, padding: 0 }),
    ]),
  ]);
}

export function buildMord1(d: OwedSuppliersInput): DocumentModel {
  const m = money(d);
  const columns = debtColumns<OwedSupplierLine>(
    {
      all: (r) => m(plus(needNumber(r.tot, 'tot'), needNumber(r.laho, 'laho')), 'tot + laho'),
      balance: (r) => real(r.laho),
      invoices: (r) => real(r.tot),
    },
    RUNNING_NUMBER(10),
    (r) => whole(r.name),
    { size: SIZE },
  );
  const t = d.totals;
  return doc([
    logoLine(d.logo),
    headerLine({ date: d.date, time: d.time, size: SIZE, convertTime: true }),
    centredLine('التقرير  : المتبقي للموردين  '),
    gap(20),
    columnTable(columns, d.rows),
    partyTotals([m(t.all, 'all'), m(t.laho, 'laho'), m(t.tot, 'tot')], 120, 130, SIZE, { valuePadding: 2, labelPadding: 2 }),
  ]);
}

/** The supplier list, "/2.pdf". */
export const gnpdf = (d: SupplierListInput) => generate(() => buildGnpdf(d), '/2.pdf');

/** What remains open on the suppliers' credit purchases, "/1.pdf". */
export const gg = (d: SupplierOpenInput) => generate(() => buildGg(d), A4_FILE);

/** What remains owed to each supplier, "/1.pdf". */
export const generateArabicPdff = (d: SupplierDebtsInput) => generate(() => buildGenerateArabicPdff(d), A4_FILE);

/** The suppliers holding a balance in the store's favour, "/2.pdf". */
export const generateArabicPdfff = (d: SupplierCreditInput) => generate(() => buildGenerateArabicPdfff(d), '/2.pdf');

/** The suppliers' opening balances split into debit and credit, "/33.pdf". */
export const generateArabicPdf33 = (d: SupplierBalancesInput) => generate(() => buildGenerateArabicPdf33(d), '/33.pdf');

/** One supplier's open credit invoices, "/1.pdf". */
export const g1 = (d: SettleInvoicesInput) => generate(() => buildG1(d), A4_FILE);

/** One supplier's open credit invoices with their lines, one per page, "/1.pdf". */
export const kbir = (d: OpenInvoicesInput) => generate(() => buildKbir(d), A4_FILE);

/** The supplier payments of a period, every method or one, "/1.pdf". */
export const mord9 = (d: SupplierPaymentsInput) => generate(() => buildMord9(d), A4_FILE);

/** One supplier's payments of a period, "/1.pdf". */
export const mord7 = (d: OneSupplierPaymentsInput) => generate(() => buildMord7(d), A4_FILE);

/** What was bought from one supplier in a period, by product, "/1.pdf". */
export const mord8 = (d: BoughtProductsInput) => generate(() => buildMord8(d), A4_FILE);

/** What remains owed to the suppliers, "/1.pdf". */
export const mord1 = (d: OwedSuppliersInput) => generate(() => buildMord1(d), A4_FILE);

// The customer documents: the lists of the customer screens (what each owes, balances, open invoices, identity data)
// and the reports of customer payments and of what customers owe.
import { isolated } from './engine/isolate';
import { exactSum, minus, plus } from '../lib/amounts';
import type { AmilRow } from '../db/rows';
import { column, columnTable, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { Block, Cell, DocumentModel } from './engine/model';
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
  headCell,
  headerLine,
  keyHeadCell,
  logoLine,
  periodRow,
  totalsTable,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';

/** One party of a receivables report: the rest of its open credit invoices, what its balance adds, and both. */
export interface DebtRow {
  id: number;
  name: string;
  tot: number;
  laho: number;
  tott: number;
}

export interface CustomerDebtsInput extends ReportStamp {
  rows: readonly DebtRow[];
}

export type CustomerCreditLine = Pick<AmilRow, 'amil_num' | 'amil_name' | 'amil_number' | 'rasif'>;

export interface CustomerCreditInput extends ReportStamp {
  rows: readonly CustomerCreditLine[];
  /** Summed by the caller; printed as given. */
  total: number;
}

/** Money texts of these lists are cut to this many decimals (the store's money decimals as the caller has them). */
interface WithDecimals {
  decimals: number;
}

export type CustomerBalanceLine = Pick<AmilRow, 'amil_num' | 'amil_name' | 'rasif'>;

export interface CustomerBalancesInput extends ReportStamp, WithDecimals {
  rows: readonly CustomerBalanceLine[];
}

/** One customer's open sales invoices of any payment type, summed; `id` is his number as text. */
export interface OpenAmountsLine {
  id: string;
  name: string;
  total: number;
  paye: number;
  rest: number;
}

export interface OpenAmountsInput extends ReportStamp, WithDecimals {
  rows: readonly OpenAmountsLine[];
  /** The caller's own sums; never printed, the totals come from the rows. */
  callerSums?: { total: number; rest: number; paid: number };
}

/** One open credit invoice of the customer; its figures print as they are, nothing is summed from them. */
export interface InvoiceToSettleLine {
  fact_id: number;
  date: string | null;
  total: number | null;
  paye: number | null;
  rest: number | null;
}

export interface InvoicesToSettleInput extends ReportStamp {
  rows: readonly InvoiceToSettleLine[];
  customer: string;
  /** The caller's sums of the invoices, printed as given. */
  totals: { total: number; rest: number; paid: number };
}

export type CustomerDataLine = Pick<AmilRow, 'amil_num' | 'amil_name' | 'amil_number' | 'amil_nmmf' | 'amil_nmnis'>;

export interface CustomerDataInput extends ReportStamp {
  rows: readonly CustomerDataLine[];
}

interface PeriodInput extends ReportStamp, WithDecimals {
  /** The period, "yyyy-MM-dd". */
  from: string;
  to: string;
}

/** A receipt from a customer, or a sales invoice paid beyond its total (voucher 0, `total` minus its rest). */
export interface PaymentLine {
  total: number;
  byn: string | null;
  mord: string | null;
  sand: number;
  date: string;
  time: string;
}

export interface PaymentsInput extends PeriodInput {
  rows: readonly PaymentLine[];
  /** The sum of the rows' `total`, as the caller added it up. */
  total: number;
}

/** One customer's receipt, or one of his invoices paid beyond its total. */
export interface CustomerPaymentLine {
  mlgh: number;
  byn: string | null;
  sand: number;
  date: string;
  time: string;
}

export interface CustomerPaymentsInput extends PeriodInput {
  rows: readonly CustomerPaymentLine[];
  /** The sum of the rows' `mlgh`. */
  total: number;
  customer: { name: string; num: number };
}

/** What one customer owes: on open credit invoices (`dmm`) and on his opening balance (`rasid`). */
export interface OwedLine {
  id: number;
  name: string;
  dmm: number;
  rasid: number;
}

export interface OwedInput extends ReportStamp, WithDecimals {
  rows: readonly OwedLine[];
  /** The caller's sums: of `dmm`, of `rasid`, and both. */
  totals: { dmm: number; rasid: number; all: number };
}

export const TOTAL_LABEL = 'الأجمالي';
const SIZE = 16;
const SMALL = 12;

/** One column of a list: its header, the width both header and (when the list says so) data cells take, and its text. */
export interface ListColumn<R> {
  head: string | Cell;
  box?: number;
  text: (row: R, index: number) => string;
  /** How the data cell departs from a right-to-left text at the list's size. */
  cell?: CellOptions;
}

export interface ListLayout {
  size: number;
  /** The data cells take their column's width too, not only the header. */
  boxedCells?: boolean;
}

/** The columns of a list, left to right. */
export function listColumns<R>(columns: readonly ListColumn<R>[], layout: ListLayout): Column<R>[] {
  return columns.map((s) => {
    const box = s.box === undefined ? {} : { box: s.box };
    return column<R>(typeof s.head === 'string' ? headCell(s.head, box) : s.head, (r, i) =>
      cell(s.text(r, i), { size: layout.size, ...(layout.boxedCells ? box : {}), ...s.cell }),
    );
  });
}

const LTR: CellOptions = { dir: 'ltr' };

/** A figure column 120 wide, left to right. */
export function figure<R>(head: string, text: (r: R) => string): ListColumn<R> {
  return { head, box: 120, text, cell: LTR };
}

/** The key column: the row's identifier in the Latin font, shrunk to fit unless told. */
export function keyListColumn<R>(text: (r: R, i: number) => string, o: { head?: Cell; box?: number; fit?: boolean } = {}): ListColumn<R> {
  const box = o.box === undefined ? {} : { box: o.box };
  return { head: o.head ?? keyHeadCell(box), text, cell: { font: 'latin', dir: 'ltr', fit: o.fit ?? true, size: SMALL, ...box } };
}

/**
 * The party lists: figure columns, then the name (120 wide, right to left), then the party's key at the right edge.
 * Each list brings its own headers and text forms.
 */
export function partyListColumns<R>(
  figures: readonly ListColumn<R>[],
  name: ((r: R) => string) | ListColumn<R>,
  key: ListColumn<R>,
  layout: ListLayout,
): Column<R>[] {
  return listColumns([...figures, typeof name === 'function' ? wordsColumn('الإسم', name) : name, key], layout);
}

/** A column of names or other words, 120 wide, right to left. */
export function wordsColumn<R>(head: string, text: (r: R) => string): ListColumn<R> {
  return { head, box: 120, text };
}

export interface TotalsStyle {
  /** Inner margin of the value cells (4 unless told) and of the label (4 unless told). */
  valuePadding?: number;
  labelPadding?: number;
  /** Values shrink to fit their cell unless told. */
  fit?: boolean;
}

/** The totals row: red figures on grey, then the label. */
export function partyTotals(values: readonly string[], valueBox: number, labelBox: number, size: number, style: TotalsStyle = {}): Block {
  return totalsTable([
    ...values.map((v) =>
      cell(v, { box: valueBox, fill: GREY, color: RED, dir: 'ltr', fit: style.fit ?? true, padding: style.valuePadding ?? 4, size }),
    ),
    cell(TOTAL_LABEL, { box: labelBox, padding: style.labelPadding ?? 4 }),
  ]);
}

interface HeadOptions {
  size?: number;
  convertTime?: boolean;
  /** A line between the title and the date row. */
  party?: string;
}

/** The lists' head: logo, title, (party line,) date row, gap. */
function head(s: ReportStamp, title: string, o: HeadOptions = {}): Block[] {
  return [
    logoLine(s.logo),
    centredLine(title),
    ...(o.party === undefined ? [] : [centredLine(o.party)]),
    headerLine({ date: s.date, time: s.time, size: o.size ?? SIZE, convertTime: o.convertTime ?? true }),
    gap(20),
  ];
}

function doc(blocks: Block[]): DocumentModel {
  return { page: A4_PAGE, sections: [{ blocks }] };
}

const real = (v: RowValue) => rawText(v, true);
const whole = (v: RowValue) => rawText(v, false);

/** Zero stays zero when turned: a balance of 0 never prints as "-0". */
const negated = (v: number) => (v === 0 ? 0 : -v);

/**
 * A remainder a row never received prints as the whole number 0 (the balance part of a customer who owes only on
 * invoices); every amount that was summed prints as a real.
 */
export const untouchedZero = (v: number): string => (v === 0 ? '0' : real(v));

/** The debts list of both the customers menu and the reports: total, opening-balance part, invoice part, name, number. */
export function debtColumns<R>(
  texts: { all: (r: R) => string; balance: (r: R) => string; invoices: (r: R) => string },
  key: ListColumn<R>,
  name: (r: R) => string,
  layout: ListLayout,
): Column<R>[] {
  return partyListColumns<R>(
    [figure('الإجمالي', texts.all), figure('الباقي من الرصيد الإفتتاحي', texts.balance), figure('الباقي من فواتير الأجل', texts.invoices)],
    name,
    key,
    layout,
  );
}

function sumOf<R>(rows: readonly R[], value: (r: R) => RowValue, key: string): number {
  return exactSum(rows.map((r) => needNumber(value(r), key)));
}

export function buildGenerateArabicPdf(d: CustomerDebtsInput): DocumentModel {
  const columns = debtColumns<DebtRow>(
    { all: (r) => real(r.tott), balance: (r) => untouchedZero(r.laho), invoices: (r) => real(r.tot) },
    keyListColumn((r) => String(r.id)),
    (r) => r.name,
    { size: SIZE },
  );
  const table = columnTable(columns, d.rows);
  const sum = (k: 'tott' | 'laho' | 'tot') => sumOf(d.rows, (r) => r[k], k);
  return doc([
    ...head(d, 'التقرير  : ذمم العملاء  '),
    table,
    partyTotals([real(sum('tott')), real(sum('laho')), real(sum('tot'))], 85, 93, SIZE),
  ]);
}

export function buildGenerateArabicPdf2(d: CustomerCreditInput): DocumentModel {
  const columns = partyListColumns<CustomerCreditLine>(
    [figure(' إجمالي المتبقي للعميل', (r) => real(r.rasif)), figure('رقم الهاتف', (r) => whole(r.amil_number))],
    (r) => whole(r.amil_name),
    keyListColumn((r) => String(r.amil_num)),
    { size: SIZE },
  );
  return doc([
    ...head(d, 'التقرير  :العملاء المتبقي لهم أرصدة '),
    columnTable(columns, d.rows),
    partyTotals([real(d.total)], 80, 170, SIZE),
  ]);
}

export function buildGenerateArabicPdf3(d: CustomerBalancesInput): DocumentModel {
  const money = (v: number) => moneyText(v, d.decimals);
  const balance = (r: CustomerBalanceLine) => needNumber(r.rasif, 'rasif');
  // A debt (below 0) shows positive on red, a credit on green; both coloured cells stand on every row.
  const columns = partyListColumns<CustomerBalanceLine>(
    [
      figure('الإجمالي', (r) => money(negated(balance(r)))),
      { ...figure('المبلغ عليه', (r) => (balance(r) < 0 ? money(-balance(r)) : '0.00')), cell: { ...LTR, fill: DEBIT_RED } },
      { ...figure('المبلغ له', (r) => (balance(r) >= 0 ? money(Math.abs(balance(r))) : '0.00')), cell: { ...LTR, fill: CREDIT_GREEN } },
    ],
    (r) => whole(r.amil_name),
    keyListColumn((r) => String(r.amil_num)),
    { size: SIZE },
  );
  const table = columnTable(columns, d.rows);
  let all = 0;
  let debit = 0;
  let credit = 0;
  for (const r of d.rows) {
    const v = balance(r);
    all = plus(all, v);
    if (v > 0) credit = plus(credit, v);
    else debit = plus(debit, v);
  }
  // The overall total reads like the column above it: what the customers owe, less what the store owes them.
  const totals = [money(negated(all)), money(Math.abs(debit)), money(Math.abs(credit))];
  return doc([...head(d, 'التقرير  : الرصيد الإفتتاحي العملاء  '), table, partyTotals(totals, 85, 93, SIZE)]);
}

export function buildHh(d: OpenAmountsInput): DocumentModel {
  const money = (v: RowValue, key: string) => moneyText(v, d.decimals, key);
  const figure120 = (h: string, k: 'rest' | 'paye' | 'total'): ListColumn<OpenAmountsLine> => figure(h, (r) => money(r[k], k));
  const columns = partyListColumns<OpenAmountsLine>(
    [figure120('الباقي', 'rest'), figure120('إجمالي المدفوع', 'paye'), figure120('إجمالي المبالغ', 'total')],
    (r) => whole(r.name),
    keyListColumn((r) => whole(r.id), { box: 15 }),
    { size: SMALL, boxedCells: true },
  );
  const table = columnTable(columns, d.rows);
  const total = sumOf(d.rows, (r) => r.total, 'total');
  const paid = sumOf(d.rows, (r) => r.paye, 'paye');
  const totals = [money(minus(total, paid), 'rest'), money(paid, 'paye'), money(total, 'total')];
  return doc([
    ...head(d, 'التقرير  : المبالغ المتبقيه للعملاء  ', { size: SMALL, convertTime: false }),
    table,
    partyTotals(totals, 120, 135, SMALL),
  ]);
}

/** The open invoices of one party: rest, paid, total, date, then the invoice number at the right edge. */
export function invoicesToSettleColumns(): Column<InvoiceToSettleLine>[] {
  return partyListColumns<InvoiceToSettleLine>(
    [figure('الباقي', (r) => real(r.rest)), figure('إجمالي المدفوع', (r) => real(r.paye)), figure('إجمالي المبلغ', (r) => real(r.total))],
    wordsColumn('تاريخها', (r) => whole(r.date)),
    keyListColumn((r) => whole(r.fact_id), { head: headCell('رقم الفاتورة') }),
    { size: SMALL },
  );
}

export function buildG11(d: InvoicesToSettleInput): DocumentModel {
  const columns = invoicesToSettleColumns();
  const t = d.totals;
  return doc([
    ...head(d, 'التقرير  : الفواتير المطلوب تسديدها', { size: SMALL, convertTime: false, party: `العميل  : ${isolated(d.customer)}  ` }),
    columnTable(columns, d.rows),
    partyTotals([real(t.rest), real(t.paid), real(t.total)], 120, 195, SMALL),
  ]);
}

export function buildGpam(d: CustomerDataInput): DocumentModel {
  const columns = partyListColumns<CustomerDataLine>(
    [
      figure('السجل التجاري', (r) => whole(r.amil_nmnis)),
      figure('الرقم الضريبي', (r) => whole(r.amil_nmmf)),
      figure('رقم الهاتف', (r) => whole(r.amil_number)),
    ],
    (r) => whole(r.amil_name),
    keyListColumn((r) => String(r.amil_num)),
    { size: SIZE },
  );
  return doc([...head(d, 'التقرير  : بيانات العملاء  '), columnTable(columns, d.rows)]);
}

/** The payment reports' head: logo, date row as passed, title, period (its last date at the right), (party row,) gap. */
export function paymentsHead(d: ReportStamp & { from: string; to: string }, title: string, extra: Block[] = []): Block[] {
  return [
    logoLine(d.logo),
    headerLine({ date: d.date, time: d.time, size: SMALL }),
    centredLine(title),
    periodRow(d.to, d.from, 18),
    ...extra,
    gap(20),
  ];
}

/** The "#" column counting the rows from 1; `box` is its width, none for a column as wide as its text. */
export const RUNNING_NUMBER = (box?: number) => keyListColumn<unknown>((_r, i) => String(i + 1), box === undefined ? {} : { box });

/** The party row of a payment report: name and number, each right to left, spread over the width. */
export function partyRow(name: string, num: string): Block {
  const style = { size: SIZE, dir: 'rtl' as const };
  return {
    kind: 'row',
    arrange: 'evenly',
    cells: [
      { text: name, style, wrap: true },
      { text: num, style },
    ],
  };
}

export function buildSdadamilpdf(d: PaymentsInput): DocumentModel {
  const columns = listColumns<PaymentLine>(
    [
      { head: 'المبلغ', box: 40, text: (r) => moneyText(r.total, d.decimals, 'total') },
      { head: 'البيان', box: 80, text: (r) => whole(r.byn) },
      { head: 'اسم العميل', box: 60, text: (r) => whole(r.mord) },
      { head: 'رقم السند', box: 28, text: (r) => whole(r.sand) },
      { head: 'التاريخ', box: 28, text: (r) => whole(r.date) },
      { head: 'الوقت', box: 28, text: (r) => whole(r.time) },
      RUNNING_NUMBER(10),
    ],
    { size: SMALL, boxedCells: true },
  );
  return doc([
    ...paymentsHead(d, ' التقرير  : بحركة السداد للعملاء  '),
    columnTable(columns, d.rows),
    partyTotals([moneyText(d.total, d.decimals, 'total')], 40, 234, SMALL, { valuePadding: 2, labelPadding: 0 }),
  ]);
}

export function buildTracktasdidamilpdf(d: CustomerPaymentsInput): DocumentModel {
  const columns = listColumns<CustomerPaymentLine>(
    [
      { head: ' المبلغ', box: 120, text: (r) => moneyText(r.mlgh, d.decimals, 'mlgh') },
      { head: 'البيان', box: 120, text: (r) => whole(r.byn) },
      { head: 'رقم السند', box: 40, text: (r) => whole(r.sand), cell: LTR },
      { head: 'التاريخ', box: 40, text: (r) => whole(r.date) },
      { head: 'الوقت', box: 40, text: (r) => whole(r.time), cell: LTR },
      RUNNING_NUMBER(10),
    ],
    { size: SMALL, boxedCells: true },
  );
  const customer = partyRow(`اسم العميل:   ${isolated(d.customer.name)} `, `رقم العميل:   ${d.customer.num}`);
  return doc([
    ...paymentsHead(d, ' التقرير  : بحركة السداد لعميل  ', [customer]),
    columnTable(columns, d.rows),
    partyTotals([moneyText(d.total, d.decimals, 'total')], 120, 250, SMALL, { valuePadding: 2, labelPadding: 0 }),
  ]);
}

export function buildAmilldmmpdf(d: OwedInput): DocumentModel {
  const money = (v: RowValue, key: string) => moneyText(v, d.decimals, key);
  const columns = debtColumns<OwedLine>(
    {
      all: (r) => money(plus(needNumber(r.dmm, 'dmm'), needNumber(r.rasid, 'rasid')), 'dmm + rasid'),
      balance: (r) => money(r.rasid, 'rasid'),
      invoices: (r) => money(r.dmm, 'dmm'),
    },
    keyListColumn((r) => whole(r.id), { box: 10, fit: false }),
    (r) => whole(r.name),
    { size: SIZE, boxedCells: true },
  );
  const t = d.totals;
  return doc([
    logoLine(d.logo),
    headerLine({ date: d.date, time: d.time, size: SIZE, convertTime: true }),
    centredLine('التقرير  : ذمم العملاء  '),
    gap(20),
    columnTable(columns, d.rows),
    partyTotals([money(t.all, 'all'), money(t.rasid, 'rasid'), money(t.dmm, 'dmm')], 120, 130, SIZE, {
      valuePadding: 0,
      labelPadding: 0,
      fit: false,
    }),
  ]);
}

/** The customers' receivables, "/1.pdf". */
export const generateArabicPdf = (d: CustomerDebtsInput) => generate(() => buildGenerateArabicPdf(d), A4_FILE);

/** The customers whose balance is in their favour, "/2.pdf". */
export const generateArabicPdf2 = (d: CustomerCreditInput) => generate(() => buildGenerateArabicPdf2(d), '/2.pdf');

/** Every customer's balance split into debit and credit, "/3.pdf". */
export const generateArabicPdf3 = (d: CustomerBalancesInput) => generate(() => buildGenerateArabicPdf3(d), '/3.pdf');

/** What remains open on each customer's sales invoices, "/1.pdf". */
export const hh = (d: OpenAmountsInput) => generate(() => buildHh(d), A4_FILE);

/** One customer's open credit invoices, "/1.pdf". */
export const g11 = (d: InvoicesToSettleInput) => generate(() => buildG11(d), A4_FILE);

/** The customers' phone, tax number and trade register, "/1.pdf". */
export const gpam = (d: CustomerDataInput) => generate(() => buildGpam(d), A4_FILE);

/** The customer payments of a period, "/1.pdf". */
export const sdadamilpdf = (d: PaymentsInput) => generate(() => buildSdadamilpdf(d), A4_FILE);

/** One customer's payments of a period, "/1.pdf". */
export const tracktasdidamilpdf = (d: CustomerPaymentsInput) => generate(() => buildTracktasdidamilpdf(d), A4_FILE);

/** What each customer owes on credit invoices and on his opening balance, "/1.pdf". */
export const amilldmmpdf = (d: OwedInput) => generate(() => buildAmilldmmpdf(d), A4_FILE);

// One customer's documents: his purchases by product, his invoices, each invoice and return on pages of its own, and his account statements.
import { isolated } from './engine/isolate';
import { exactSum, times } from '../lib/amounts';
import type { FreturnRow, Retprod2Row, SaledprodRow } from '../db/rows';
import { column, columnTable, type Column } from './engine/columns';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { Block, Cell, DocumentModel, RowBlock, Section, TableBlock } from './engine/model';
import { moneyText, needNumber, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  CREDIT_GREEN,
  DEBIT_RED,
  GREY,
  RED,
  STRONG_RED,
  cell,
  centredLine,
  gap,
  headCell,
  headerLine,
  keyCell,
  keyHeadCell,
  labelRow,
  logoLine,
  periodRow,
  totalsTable,
  voucherTable,
  wrapping,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';

interface CustomerPeriod extends ReportStamp {
  /** The period of the reports screen, "yyyy-MM-dd". */
  from: string;
  to: string;
  /** Money texts are cut to this many decimals (the settings row's numpart as the caller read it). */
  decimals: number;
}

/** The picked customer: his `amil_name` as the search field shows it, and his `amil_num`. */
interface NamedCustomer {
  customerName: string;
  customerNumber: number;
}

/** Currency words and the sub-unit count of an amount in words. */
export interface WordUnits {
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** The store's money decimals: how many digits the sub-unit counts. */
  moneyDecimals: number;
}

/** One product sold to the customer in the period, its lines merged by barcode. */
export interface CustomerProductLine {
  /** The name with "[unit]", or with a blank when the unit is a blank. */
  Pname: string;
  brc: number | bigint | string;
  qunt: number;
  total: number;
  /** The unit price of the first line; not printed. */
  prix?: number;
}

export interface CustomerProductsInput extends CustomerPeriod, NamedCustomer {
  rows: readonly CustomerProductLine[];
  totals: { amount: number; quantity: number };
}

/** One invoice of the customer, in any state; `type` is its payment type's word, empty for an unknown code. */
export interface CustomerInvoiceTotalLine {
  date: string;
  nf: number;
  type: string;
  paye: number;
  rest: number;
  total: number;
  time?: string;
}

export interface CustomerInvoiceTotalsInput extends CustomerPeriod, NamedCustomer {
  rows: readonly CustomerInvoiceTotalLine[];
  totals: { amount: number; rest: number; paid: number };
}

/** An active invoice of the customer; `qtotal` sums its lines' quantities. */
export interface CustomerInvoice {
  date: string;
  nf: number;
  nftype: string;
  rimis: number;
  paye: number;
  rest: number;
  tax: number;
  total: number;
  qtotal: number;
  /** The sum of its lines' amounts; not printed. */
  tot?: number;
}

/** A line of an invoice: `name` with "[unit]" as in the product list. */
export interface CustomerInvoiceLine {
  name: string;
  prix: number;
  qunt: number;
  /** The stored line amount; the document prints `prix` times `qunt` instead. */
  total?: number;
}

/** `lines[i]` holds the lines of `invoices[i]`. */
export interface CustomerInvoicesInput extends CustomerPeriod, NamedCustomer, WordUnits {
  invoices: readonly CustomerInvoice[];
  lines: readonly (readonly CustomerInvoiceLine[])[];
}

export type CustomerReturn = Pick<FreturnRow, 'fr_id' | 'date' | 'total' | 'momname' | 'momid'>;
/** A returned line; its `fr_id` is its own return's number. */
export type CustomerReturnLine = Pick<Retprod2Row, 'product_name' | 'product_cost' | 'cost_total' | 'product_quantity'>;

/** `lines[i]` holds the lines of `returns[i]`; the customer is named by the first return. */
export interface CustomerReturnsInput extends CustomerPeriod, WordUnits {
  returns: readonly CustomerReturn[];
  lines: readonly (readonly CustomerReturnLine[])[];
}

/** A movement of the balance outside invoices; a side the movement leaves alone holds 0. */
export interface OpeningMovement {
  byn: string;
  alih: number | bigint | string;
  laho: number | bigint | string;
  date: string;
}

/** The balance is written in words in the shop's own currency words. */
export interface StatementTotals extends WordUnits {
  /** Above 0: the customer has credit (opening movements) / owes (the account statement). */
  balance: number;
  totals: { credit: number; debit: number };
}

export interface OpeningMovementsInput extends CustomerPeriod, NamedCustomer, StatementTotals {
  rows: readonly OpeningMovement[];
}

/**
 * A movement of the account: "f" an invoice, an invoice payment or a return without lines; "r" a return with its
 * lines; "s" a voucher; "cfy" a balance carried over at a year close.
 */
export interface AccountMovement {
  type: string;
  byn: string;
  money: number;
  alih: number;
  laho: number;
  /** The running balance after this movement. */
  rasdid: number;
  date: string;
  id: number;
  /** A voucher's own statement. */
  b: string;
  /** The index of the movement's line list among the invoice ("f") or return ("r") line lists. */
  count: number | null;
  time?: string;
}

export type InvoiceItem = Pick<SaledprodRow, 'price_total' | 'product_quantity' | 'product_price' | 'product_name'>;
export type ReturnItem = CustomerReturnLine;

export interface AccountStatementInput extends CustomerPeriod, NamedCustomer, StatementTotals {
  rows: readonly AccountMovement[];
  invoiceLines: readonly (readonly InvoiceItem[])[];
  returnLines: readonly (readonly ReturnItem[])[];
  /** Each movement's invoice lines, return lines or voucher under its statement. */
  detailed: boolean;
}

const TOTAL_LABEL = 'الأجمالي';

// Widths are a cell's whole width, its margins inside it: tables stacked under one another then line up.
function sized(text: string, width: number, o: CellOptions = {}): Cell {
  const padding = o.padding ?? 2;
  return cell(text, { ...o, padding, box: Math.max(0, width - 2 * padding) });
}

const sizedHead = (text: string, width: number) => sized(text, width, { fill: GREY });

/** A value of a totals block: red on grey, left to right, shrunk to fit. */
function totalValue(text: string, width: number, o: CellOptions = {}): Cell {
  return sized(text, width, { fill: GREY, color: RED, dir: 'ltr', fit: true, padding: 4, ...o });
}

const label = (text: string, width: number) => sized(text, width, { padding: 0 });
const LTR: CellOptions = { dir: 'ltr' };
const real = (v: RowValue) => rawText(v, true);

function customerRow(name: RowValue, num: RowValue): RowBlock {
  return labelRow([wrapping(`اسم العميل:   ${isolated(rawText(name, false))} `), `رقم العميل:   ${rawText(num, false)}`]);
}

/** Logo, date row, title, period row and, when the customer is known, the customer row. */
function head(
  d: ReportStamp,
  title: string,
  period: readonly [right: string, left: string],
  convertTime: boolean,
  customer?: RowBlock,
): Block[] {
  return [
    logoLine(d.logo),
    headerLine({ date: d.date, time: d.time, size: 12, convertTime }),
    centredLine(title, 18, 2),
    periodRow(period[0], period[1], 18),
    ...(customer ? [customer] : []),
  ];
}

const doc = (sections: Section[]): DocumentModel => ({ page: A4_PAGE, sections });

/** The "#" column, numbering on from `start` (the rows before it in the document). */
function numberColumn<R>(start = 0, o: CellOptions = {}): Column<R> {
  return { head: keyHeadCell(o), line: (_r, i) => keyCell(String(start + i + 1), o) };
}

function headColumn<R>(
  text: string,
  width: number | undefined,
  value: (r: R) => string,
  o: CellOptions = {},
  dataWidth = false,
): Column<R> {
  const head = width === undefined ? headCell(text) : sizedHead(text, width);
  return column<R>(head, (r) => (dataWidth && width !== undefined ? sized(value(r), width, o) : cell(value(r), o)));
}

/** The customer's purchases by product, with the amount and quantity totals. */
export function buildAllsaledamilpdf(d: CustomerProductsInput): DocumentModel {
  const columns: Column<CustomerProductLine>[] = [
    headColumn(' الإجمالي', 60, (r) => moneyText(r.total, d.decimals, 'total'), {}, true),
    headColumn('الكمية', 30, (r) => real(r.qunt), {}, true),
    headColumn('اسم المنتج', 120, (r) => rawText(r.Pname, false), {}, true),
    headColumn('رقم المنتج', 120, (r) => rawText(r.brc, false), {}, true),
    { head: keyHeadCell({ box: 6 }), line: (_r, i) => keyCell(String(i + 1), { box: 6 }) },
  ];
  return doc([
    {
      blocks: [
        ...head(d, ' التقرير  : إجمالي حسب الصنف لعميل  ', [d.from, d.to], false, customerRow(d.customerName, d.customerNumber)),
        gap(20),
        columnTable(columns, d.rows),
        totalsTable([
          totalValue(moneyText(d.totals.amount, d.decimals, 'total amount'), 60),
          totalValue(real(needNumber(d.totals.quantity, 'total quantity')), 30),
          label(TOTAL_LABEL, 250),
        ]),
      ],
    },
  ]);
}

/** What one party's invoice documents print their own way: title, party row, period order, widths. */
export interface InvoiceForm {
  title: string;
  party: RowBlock;
  /** The period row's dates, right one first. */
  period: readonly [right: string, left: string];
  decimals: number;
  /** Each column's width holds for its cells too, not only for its label. */
  sizedCells: boolean;
  /** The "#" cells' options. */
  numberCell?: CellOptions;
}

export interface InvoiceTotalsForm extends InvoiceForm {
  /** The width of the payment type's column. */
  typeWidth: number;
  /** The total, rest, paid and label cells of the totals block. */
  totalWidths: readonly [number, number, number, number];
}

/** Invoices one row each, with the total, rest and paid sums. */
export function invoiceTotalsModel(
  d: ReportStamp,
  rows: readonly CustomerInvoiceTotalLine[],
  totals: CustomerInvoiceTotalsInput['totals'],
  f: InvoiceTotalsForm,
): DocumentModel {
  const money = (v: RowValue, key: string) => moneyText(v, f.decimals, key);
  const col = (text: string, width: number, value: (r: CustomerInvoiceTotalLine) => string, o: CellOptions = {}) =>
    headColumn(text, width, value, o, f.sizedCells);
  const columns: Column<CustomerInvoiceTotalLine>[] = [
    col('إجمالي الفاتورة', 80, (r) => money(r.total, 'total')),
    col('الباقي', 60, (r) => money(r.rest, 'rest'), LTR),
    col('المدفوع', 60, (r) => money(r.paye, 'paye'), LTR),
    col('نوعها', f.typeWidth, (r) => rawText(r.type, false)),
    col('رقمها', 25, (r) => rawText(r.nf, false), LTR),
    col('التاريخ', 30, (r) => rawText(r.date, false)),
    numberColumn(0, f.numberCell),
  ];
  const [wAmount, wRest, wPaid, wLabel] = f.totalWidths;
  return doc([
    {
      blocks: [
        ...head(d, f.title, f.period, false, f.party),
        gap(20),
        columnTable(columns, rows),
        totalsTable([
          totalValue(money(totals.amount, 'total amount'), wAmount),
          totalValue(money(totals.rest, 'total rest'), wRest),
          totalValue(money(totals.paid, 'total paid'), wPaid),
          label(TOTAL_LABEL, wLabel),
        ]),
      ],
    },
  ]);
}

/** The customer's invoices, one row each, with the total, rest and paid sums. */
export function buildAmilfactpdf(d: CustomerInvoiceTotalsInput): DocumentModel {
  const party = customerRow(d.customerName, d.customerNumber);
  const form: InvoiceTotalsForm = {
    title: ' التقرير  : فواتير  لعميل -إجمالي  ',
    party,
    period: [d.from, d.to],
    decimals: d.decimals,
    sizedCells: false,
    typeWidth: 10,
    totalWidths: [98, 73, 73, 140],
  };
  return invoiceTotalsModel(d, d.rows, d.totals, form);
}

/**
 * One section an entry with its own line list, numbered on through the whole document; without entries one page
 * with the head. Lists of unequal length fail: an entry would print another's lines.
 */
function perEntry<E, L>(
  entries: readonly E[],
  lists: readonly (readonly L[])[],
  empty: () => Block[],
  section: (entry: E, lines: readonly L[], start: number) => Block[],
): Section[] {
  if (entries.length !== lists.length) throw new DocumentError('data', `${entries.length} entries were given ${lists.length} line lists`);
  if (entries.length === 0) return [{ blocks: empty() }];
  let start = 0;
  return entries.map((e, i) => {
    const lines = lists[i]!;
    const blocks = section(e, lines, start);
    start += lines.length;
    return { blocks };
  });
}

/**
 * A date after an Arabic label: the bidi rules make its digits Arabic numbers and turn its parts around
 * ("05-03-2024"); a left-to-right mark before it keeps it as written.
 */
const dateAfterLabel = (v: RowValue) => `\u200e${rawText(v, false)}`;

/** The entry's total in figures, its quantity, and the total in words in place of a label. */
function entryTotals(
  total: string,
  quantity: string,
  words: string,
  widths: readonly [number, number, number] = [86, 21, 183],
): TableBlock {
  return totalsTable([
    totalValue(total, widths[0], { padding: 2 }),
    totalValue(quantity, widths[1], { padding: 2 }),
    sized(words, widths[2], { fill: GREY }),
  ]);
}

function wordsOf(total: RowValue, u: WordUnits): string {
  return amountInWords(needNumber(total, 'total'), u.unit, u.subUnit, u.moneyDecimals);
}

function summaryLine(value: string, text: string, color = '#000000'): Block {
  return {
    kind: 'boxrow',
    boxes: [{ ...cell(value, { fill: GREY, color, dir: 'ltr', fit: true, box: 166 }), width: 170 }],
    label: cell(text, { fit: true }),
  };
}

export interface InvoiceSectionsForm extends InvoiceForm, WordUnits {
  /** The amount a line prints. */
  lineTotal: (line: CustomerInvoiceLine) => number;
  /** The total, quantity and words cells under the lines. */
  totalWidths: readonly [number, number, number];
}

/** Each invoice on pages of its own: its lines, its total in figures and words, and its five summary lines. */
export function invoiceSectionsModel(
  d: ReportStamp,
  invoices: readonly CustomerInvoice[],
  lists: CustomerInvoicesInput['lines'],
  f: InvoiceSectionsForm,
): DocumentModel {
  const money = (v: RowValue, key: string) => moneyText(v, f.decimals, key);
  const col = (text: string, width: number, value: (r: CustomerInvoiceLine) => string, o: CellOptions = {}) =>
    headColumn(text, width, value, o, f.sizedCells);
  const top = () => head(d, f.title, f.period, false, f.party);
  const [wTotal, wQuantity, wWords] = f.totalWidths;
  const sections = perEntry(invoices, lists, top, (inv, lines, start) => {
    const columns: Column<CustomerInvoiceLine>[] = [
      col('الإجمالي ', 80, (r) => money(f.lineTotal(r), 'line total')),
      col('الكمية', 20, (r) => real(r.qunt), LTR),
      col('السعر', 40, (r) => money(r.prix, 'prix'), LTR),
      col('اسم المنتج', 120, (r) => rawText(r.name, false)),
      numberColumn(start, f.numberCell),
    ];
    return [
      ...top(),
      gap(10),
      labelRow([
        `تاريخها:   ${dateAfterLabel(inv.date)}`,
        `نوعها:   ${rawText(inv.nftype, false)}`,
        `رقم الفاتورة:   ${rawText(inv.nf, false)}`,
      ]),
      gap(20),
      columnTable(columns, lines),
      entryTotals(money(inv.total, 'total'), real(inv.qtotal), wordsOf(inv.total, f), [wTotal, wQuantity, wWords]),
      summaryLine(money(inv.rimis, 'rimis'), 'الخصم(-)'),
      summaryLine(money(inv.paye, 'paye'), 'إجمالي المدفوع'),
      summaryLine(money(inv.rest, 'rest'), 'الباقي'),
      summaryLine(money(inv.tax, 'tax'), 'الضريبة(+)'),
      summaryLine(money(inv.total, 'total'), 'الإجمالي', STRONG_RED),
    ];
  });
  return doc(sections);
}

/** Each active invoice of the customer on pages of its own; a line prints its price times its quantity. */
export function buildAmilallfactpdf(d: CustomerInvoicesInput): DocumentModel {
  const party = customerRow(d.customerName, d.customerNumber);
  const lineTotal = (r: CustomerInvoiceLine) => times(needNumber(r.prix, 'prix'), needNumber(r.qunt, 'qunt'));
  const form: InvoiceSectionsForm = {
    ...d,
    title: 'التقرير  : فواتير  لعميل  ',
    party,
    period: [d.from, d.to],
    sizedCells: false,
    lineTotal,
    totalWidths: [86, 21, 183],
  };
  return invoiceSectionsModel(d, d.invoices, d.lines, form);
}

/** Each return on pages of its own: its lines, its quantity and its total in figures and words. */
export function buildAmilallreturnfactpdf(d: CustomerReturnsInput): DocumentModel {
  const money = (v: RowValue, key: string) => moneyText(v, d.decimals, key);
  const first = d.returns[0];
  // Every return is headed by the first one's customer.
  const customer = first ? customerRow(first.momname, first.momid) : undefined;
  const top = () => head(d, 'التقرير  : فواتير مرتجع مبيعات   لعميل  ', [d.from, d.to], false, customer);
  const sections = perEntry(d.returns, d.lines, top, (ret, lines, start) => {
    const columns: Column<CustomerReturnLine>[] = [
      headColumn('الإجمالي ', 80, (r) => money(r.cost_total, 'cost_total')),
      headColumn('الكمية', 20, (r) => real(needNumber(r.product_quantity, 'product_quantity')), LTR),
      headColumn('السعر', 40, (r) => money(r.product_cost, 'product_cost'), LTR),
      headColumn('اسم المنتج', 120, (r) => rawText(r.product_name, false)),
      numberColumn(start),
    ];
    const quantity = exactSum(lines.map((l) => needNumber(l.product_quantity, 'product_quantity')));
    return [
      ...top(),
      gap(10),
      labelRow([`تاريخها:   ${dateAfterLabel(ret.date)}`, `رقم الفاتورة:   ${rawText(ret.fr_id, false)}`]),
      gap(20),
      columnTable(columns, lines),
      entryTotals(money(ret.total, 'total'), real(quantity), wordsOf(ret.total, d)),
    ];
  });
  return doc(sections);
}

/** A side of a movement as the caller holds it: a text as it stands, the untouched side's 0 as "0", any other amount with its point. */
function sideText(v: RowValue): string {
  return typeof v === 'number' ? rawText(v, v !== 0) : rawText(v, false);
}

/** A red figure of a statement's totals and balance blocks, 2 pt inside. */
const statementValue = (text: string, width: number, fill?: string) =>
  sized(text, width, { color: RED, dir: 'ltr', fit: true, ...(fill ? { fill } : {}) });

/** A balance in words: its size in the shop's currency words, the side being told by the label beside it. */
const balanceWords = (balance: number, u: WordUnits) => amountInWords(Math.abs(balance), u.unit, u.subUnit, u.moneyDecimals);

/** The balance block: the balance in words, its figure on grey, the label. */
function balanceBlock(words: string, wordsWidth: number, figure: string, labelText: string): TableBlock {
  return totalsTable([sized(words, wordsWidth), statementValue(figure, 120, GREY), label(labelText, 90)]);
}

/** A movement as the two-sided tables print it. */
export interface SideLine {
  byn: RowValue;
  alih: RowValue;
  laho: RowValue;
  date: RowValue;
}

export interface OpeningForm {
  title: string;
  party: RowBlock;
  decimals: number;
  debitFill: string;
  creditFill: string;
  /** A side's amount as its cell prints it. */
  side: (v: RowValue, key: string) => string;
  /** The balance in words beside its figure; empty for none. */
  words: string;
}

/** Opening-balance movements, their totals with their signs, and the balance, shown as what the party owes. */
export function openingModel(
  d: ReportStamp & { from: string; to: string },
  rows: readonly SideLine[],
  t: StatementTotals['totals'],
  balanceValue: number,
  f: OpeningForm,
): DocumentModel {
  const header = [sizedHead('البيان', 180), sizedHead('عليه', 60), sizedHead('له', 60), sizedHead('التاريخ', 80), keyHeadCell({ box: 6 })];
  const side = (text: string, fill: string) => sized(text, 60, { fill, ...LTR });
  const body = rows.map((r, i) => [
    sized(rawText(r.byn, false), 180),
    side(f.side(r.alih, 'alih'), f.debitFill),
    side(f.side(r.laho, 'laho'), f.creditFill),
    sized(rawText(r.date, false), 80),
    keyCell(String(i + 1), { box: 6 }),
  ]);
  const money = (v: number, key: string) => moneyText(v, f.decimals, key);
  const balance = needNumber(balanceValue, 'balance');
  // The figure is positive when the party owes.
  const figure = balance > 0 ? `-${money(balance, 'balance')}` : money(Math.abs(balance), 'balance');
  return doc([
    {
      blocks: [
        ...head(d, f.title, [d.to, d.from], true, f.party),
        gap(20),
        { kind: 'table', header, rows: body },
        totalsTable([
          sized('', 180),
          statementValue(money(t.debit, 'debit total'), 60),
          statementValue(money(t.credit, 'credit total'), 60),
          label('', 90),
        ]),
        balanceBlock(f.words, 180, figure, TOTAL_LABEL),
      ],
    },
  ]);
}

/** The customer's opening-balance movements, their totals with their signs, and the balance in words. */
export function buildAmilraspdf(d: OpeningMovementsInput): DocumentModel {
  const party = customerRow(d.customerName, d.customerNumber);
  const words = balanceWords(needNumber(d.balance, 'balance'), d);
  const form: OpeningForm = {
    title: 'التقرير  : كشف بحركة الرصيد الافتتاحي  لعميل  ',
    party,
    decimals: d.decimals,
    debitFill: DEBIT_RED,
    creditFill: CREDIT_GREEN,
    side: sideText,
    words,
  };
  return openingModel(d, d.rows, d.totals, d.balance, form);
}

const ITEM_HEAD = [sizedHead('الإجمالي', 100), sizedHead('الكميه', 60), sizedHead('السعر', 60), sizedHead('اسم المنتج', 120)];

function invoiceItems(lines: readonly InvoiceItem[], alih: RowValue): TableBlock {
  const rows = lines.map((l) => [
    cell(real(l.price_total), LTR),
    cell(real(l.product_quantity), LTR),
    cell(real(l.product_price), LTR),
    cell(rawText(l.product_name, false)),
  ]);
  return { kind: 'table', header: ITEM_HEAD, rows: [...rows, [sized(real(alih), 60, LTR), sized('0', 100, LTR)]] };
}

function returnItems(lines: readonly ReturnItem[], decimals: number): TableBlock {
  const rows = lines.map((l, i) => [
    cell(moneyText(l.cost_total, decimals, 'cost_total'), LTR),
    cell(real(l.product_quantity), LTR),
    cell(moneyText(l.product_cost, decimals, 'product_cost'), LTR),
    cell(rawText(l.product_name, false)),
    keyCell(String(i + 1)),
  ]);
  return { kind: 'table', header: [...ITEM_HEAD, keyHeadCell()], rows };
}

function voucherBlocks(r: AccountMovement, customerName: string, words: string): Block[] {
  return [
    { kind: 'table', rows: [[sized(` #${real(r.money)}`, 160, { size: 16, ...LTR })]], stretch: false, align: 'center' },
    voucherTable(
      [
        ['No :', cell(rawText(r.id, false), { size: 18, fit: true }), 'السند رقم :'],
        ['Recived From', cell(customerName), ' إستلمنا من السيد (ة):'],
        ['Amount SR', cell(words), 'مبلغ  قدره :'],
        ['Payment against', cell(rawText(r.b, false)), ' و ذلك مقابل  :'],
      ],
      { align: 'center' },
    ),
  ];
}

/** The list at `index` when it is one of `lists`' places; nothing otherwise. */
function listAt<L>(lists: readonly L[], index: RowValue): L | undefined {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < lists.length ? lists[index] : undefined;
}

/** What stands under a movement's statement in the detailed statement. */
function detailOf(d: AccountStatementInput, r: AccountMovement, words: string): Block[] {
  if (r.type === 'f') {
    const lines = listAt(d.invoiceLines, r.count);
    return lines ? [invoiceItems(lines, r.alih)] : [];
  }
  if (r.type === 'r') {
    const lines = listAt(d.returnLines, r.count);
    return lines ? [returnItems(lines, d.decimals)] : [];
  }
  return r.type === 's' ? voucherBlocks(r, d.customerName, words) : [];
}

/** A statement line: its statement cell, then the running balance, the two sides and the date. */
export interface StatementLine {
  first: Cell;
  rasdid: RowValue;
  alih: RowValue;
  laho: RowValue;
  date: RowValue;
}

export interface StatementForm {
  title: string;
  party: RowBlock;
  decimals: number;
  /** The currency words and decimals of the balance in words. */
  words: WordUnits;
  /** The balance block's label for the balance given. */
  side: (balance: number) => string;
}

/** An account statement with its running balance, its column totals and its balance in figures and words. */
export function statementModel(
  d: ReportStamp & { from: string; to: string },
  lines: readonly StatementLine[],
  t: StatementTotals['totals'],
  balanceValue: number,
  f: StatementForm,
): DocumentModel {
  const header = [
    sizedHead('البيان', 180),
    sizedHead('الرصيد', 60),
    sizedHead('عليه', 60),
    sizedHead('له', 60),
    sizedHead('التاريخ', 80),
    keyHeadCell({ box: 6 }),
  ];
  const rows = lines.map((r, i) => [
    r.first,
    sized(real(r.rasdid), 60, LTR),
    sized(real(r.alih), 60, { fill: DEBIT_RED, ...LTR }),
    sized(real(r.laho), 60, { fill: CREDIT_GREEN, ...LTR }),
    sized(rawText(r.date, false), 80),
    keyCell(String(i + 1), { box: 6 }),
  ]);
  const money = (v: number, key: string) => moneyText(Math.abs(needNumber(v, key)), f.decimals, key);
  const balance = needNumber(balanceValue, 'balance');
  return doc([
    {
      blocks: [
        ...head(d, f.title, [d.to, d.from], true, f.party),
        gap(20),
        { kind: 'table', header, rows },
        totalsTable([
          sized('', 240),
          statementValue(money(t.debit, 'debit total'), 60, GREY),
          statementValue(money(t.credit, 'credit total'), 60, GREY),
          label('', 90),
        ]),
        balanceBlock(balanceWords(balance, f.words), 240, money(balance, 'balance'), f.side(balance)),
      ],
    },
  ]);
}

/** The customer's whole account, oldest first, with the running balance; detailed, each movement's lines or voucher under it. */
export function buildAmiltafsilpdf(d: AccountStatementInput): DocumentModel {
  const lines = d.rows.map((r): StatementLine => {
    // Every movement needs its amount, whatever its kind.
    const money = needNumber(r.money, 'money');
    const detail = d.detailed ? detailOf(d, r, r.type === 's' ? amountInWords(money, d.unit, d.subUnit, d.moneyDecimals) : '') : [];
    const statement = sized(rawText(r.byn, false), 180);
    const first: Cell =
      detail.length === 0
        ? statement
        : {
            ...statement,
            text: '',
            blocks: [{ kind: 'text', text: statement.text, style: { size: 12, align: 'center', dir: 'rtl' } }, ...detail],
          };
    return { first, rasdid: r.rasdid, alih: r.alih, laho: r.laho, date: r.date };
  });
  const party = customerRow(d.customerName, d.customerNumber);
  const side = (balance: number) => (balance < 0 ? 'الأجمالي لكم' : 'الأجمالي عليكم');
  return statementModel(d, lines, d.totals, d.balance, {
    title: 'التقرير  : كشف حساب عميل -تفصيلي  ',
    party,
    decimals: d.decimals,
    words: d,
    side,
  });
}

export const allsaledamilpdf = (d: CustomerProductsInput) => generate(() => buildAllsaledamilpdf(d), A4_FILE);
export const amilfactpdf = (d: CustomerInvoiceTotalsInput) => generate(() => buildAmilfactpdf(d), A4_FILE);
export const amilallfactpdf = (d: CustomerInvoicesInput) => generate(() => buildAmilallfactpdf(d), A4_FILE);
export const amilallreturnfactpdf = (d: CustomerReturnsInput) => generate(() => buildAmilallreturnfactpdf(d), A4_FILE);
export const amilraspdf = (d: OpeningMovementsInput) => generate(() => buildAmilraspdf(d), A4_FILE);
export const Amiltafsilpdf = (d: AccountStatementInput) => generate(() => buildAmiltafsilpdf(d), A4_FILE);

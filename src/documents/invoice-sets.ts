// The invoice sets of a period (sales, credit, quotes, returns), one customer's open credit invoice sheets, and a customer's A4 voucher sheets, one section each.
import { isolated } from './engine/isolate';
import { exactSum, plus } from '../lib/amounts';
import type { SaledprodRow } from '../db/rows';
import { arabicToEnglishNumbers } from '../lib/digits-dates';
import { column, columnTable, type Column } from './engine/columns';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { Block, BoxRowBlock, Cell, DocumentModel, RowBlock, Section } from './engine/model';
import { moneyText, needNumber, needText, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import { Pacer } from './engine/progress';
import {
  A4_PAGE,
  GREY,
  RED,
  cell,
  centredLine,
  gap,
  headCell,
  headerLine,
  keyCell,
  keyHeadCell,
  logoLine,
  totalsTable,
  voucherTable,
  wrapping,
  type CellOptions,
  type ReportStamp,
  type VoucherLine,
  type Wrapping,
} from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';
import { EDIT_PAYMENT_WORDS } from './tax-reports';

/** One line of a record: `name` with "[unit]" as the caller prepared it. */
export interface InvoiceSetLine {
  name: string;
  prix: number;
  qunt: number;
  total: number;
}

/** One record's head: its number and party ("" for none); the amounts where the report prints them; a return's stored day and time. */
export interface InvoiceSetHeader {
  idf: number | string;
  mord: string;
  tf?: number;
  tp?: number;
  tr?: number;
  rms?: number;
  tax?: number;
  day?: string;
  time?: string;
  /** The sum of the quantities; filled by the callers, printed by none of these reports. */
  tq?: number;
}

export interface InvoiceSetInput extends ReportStamp {
  /** One list of lines a record; as many sections as lists. */
  lines: readonly (readonly InvoiceSetLine[])[];
  /** One head a record, in the order of `lines`; heads beyond the lists are not printed. */
  headers: readonly InvoiceSetHeader[];
  /** Amounts are cut to this many decimals. */
  decimals: number;
}

export interface CreditQuoteSetInput extends InvoiceSetInput {
  /** True: price quotes; false: credit sales. */
  quotes: boolean;
}

export interface ReturnSetInput extends InvoiceSetInput {
  /** 0: sales returns; any other: purchase returns. */
  mode: number;
}

/** Currency words of an amount in words, and how many digits its sub-unit counts. */
interface Words {
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  moneyDecimals: number;
}

const TOTAL = 'الإجمالي';
const INVOICE_NO = 'رقم الفاتوره   : ';
const CUSTOMER = 'العميل  : ';
const SALES_TITLE = 'التقرير  : فاتورة مبيعات  ';
const LTR: CellOptions = { dir: 'ltr' };

/** Every line list needs its head; more heads than lists are fine. */
function checkHeads(lists: number, heads: number): void {
  if (heads < lists) throw new DocumentError('data', `${lists} line lists for ${heads} heads`);
}

/** The head every section opens with: logo, date, time and product word, and the title. */
function sectionHead(d: ReportStamp, title: string): Block[] {
  return [logoLine(d.logo), headerLine({ date: d.date, time: d.time }), centredLine(title, 18, 2)];
}

/** Label-and-value texts listed from the right, spread over the width. */
function partyRow(fromRight: readonly (string | Wrapping)[]): RowBlock {
  return {
    kind: 'row',
    arrange: 'evenly',
    cells: [...fromRight]
      .reverse()
      .map((t) => ({ ...(typeof t === 'string' ? { text: t } : t), style: { size: 12, font: 'base', dir: 'rtl' }, padding: 2 })),
  };
}

/** Sections, or one page with the head when there are none: a viewer refuses a PDF without pages. */
function doc(sections: Section[], emptyHead: () => Block[]): DocumentModel {
  return { page: A4_PAGE, sections: sections.length > 0 ? sections : [{ blocks: emptyHead() }] };
}

/** A value on grey at the left edge, its label beside it on its right; `value` already formatted. */
function amountRow(value: string, label: string, o: { width: number; height?: number; padding?: number; color?: string }): BoxRowBlock {
  const box: Cell = cell(value, { fill: GREY, dir: 'ltr', padding: o.padding ?? 2, ...(o.color ? { color: o.color } : {}) });
  return {
    kind: 'boxrow',
    boxes: [{ ...box, width: o.width }],
    label: cell(label),
    ...(o.height !== undefined ? { height: o.height } : {}),
  };
}

type AmountKey = 'rms' | 'tp' | 'tr' | 'tax' | 'tf';

/** The five amount rows, top down: discount, paid, rest, tax, and the total in red. */
function amountRows(text: (key: AmountKey) => string, o: { width: number; height?: number; padding?: number }): Block[] {
  const rows: [AmountKey, string][] = [
    ['rms', 'الخصم(-)'],
    ['tp', 'إجمالي المبلغ المدفوع'],
    ['tr', 'الباقي'],
    ['tax', 'الضريبة (+)'],
    ['tf', TOTAL],
  ];
  return rows.map(([key, label]) => amountRow(text(key), label, { ...o, ...(key === 'tf' ? { color: RED } : {}) }));
}

// ---- the invoice sets of a period

/** What the three reports do differently. */
interface SetOptions {
  title: string;
  /** The party row's texts, from the right. */
  party: (h: InvoiceSetHeader) => (string | Wrapping)[];
  priceHead: string;
  /** The "#" column's width; the width of its text when not given. */
  keyWidth?: number;
  /** Every cell, not only the header, given its column's width. */
  boxedCells: boolean;
  /** A totals row under the lines: none, sums running over the whole document, or each section's own total. */
  totals: 'none' | 'running' | 'section';
  amountRows: boolean;
  /** The record's own total (`tf`) under its lines, in red: the lines may be gone while the record stands. */
  recordTotal?: boolean;
}

const LINE_WIDTHS = { name: 120, prix: 60, qunt: 60, total: 100 } as const;

function setColumns(o: SetOptions, decimals: number): Column<InvoiceSetLine>[] {
  const at = (w: number | undefined): CellOptions => (o.boxedCells && w !== undefined ? { box: w } : {});
  const head = (text: string, w: number) => headCell(text, { box: w });
  const key = o.keyWidth === undefined ? {} : { box: o.keyWidth };
  const fromRight: Column<InvoiceSetLine>[] = [
    { head: keyHeadCell(key), line: (_l, i) => keyCell(String(i + 1), o.boxedCells ? key : {}) },
    column(head('اسم المنتج', LINE_WIDTHS.name), (l) => needText(l.name, 'name'), at(LINE_WIDTHS.name)),
    column(head(o.priceHead, LINE_WIDTHS.prix), (l) => moneyText(l.prix, decimals, 'prix'), { ...LTR, ...at(LINE_WIDTHS.prix) }),
    column(head('الكميه', LINE_WIDTHS.qunt), (l) => rawText(o.totals === 'running' ? needNumber(l.qunt, 'qunt') : l.qunt, true), {
      ...LTR,
      ...at(LINE_WIDTHS.qunt),
    }),
    column(head(TOTAL, LINE_WIDTHS.total), (l) => moneyText(l.total, decimals, 'total'), { ...LTR, ...at(LINE_WIDTHS.total) }),
  ];
  return fromRight.reverse();
}

/** The sales, credit, quote and return reports: one section a record, its lines numbered from 1. */
function buildInvoiceSet(d: InvoiceSetInput, o: SetOptions): DocumentModel {
  const section = setSections(d, o);
  return doc(
    d.lines.map((_, i) => section(i)),
    () => sectionHead(d, o.title),
  );
}

/**
 * `buildInvoiceSet` a record at a time, with the pauses of `pacer` between them: over a year of invoices it is
 * seconds of work, during which the progress of the document must show and a tap be answered.
 */
async function pacedInvoiceSet(d: InvoiceSetInput, o: SetOptions, pacer = new Pacer()): Promise<DocumentModel> {
  const section = setSections(d, o);
  const sections: Section[] = [];
  for (let i = 0; i < d.lines.length; i++) {
    sections.push(section(i));
    await pacer.step('measure', i + 1, d.lines.length);
  }
  return doc(sections, () => sectionHead(d, o.title));
}

/** The section of each record, made in order (the running totals go from one to the next). */
function setSections(d: InvoiceSetInput, o: SetOptions): (i: number) => Section {
  checkHeads(d.lines.length, d.headers.length);
  const columns = setColumns(o, d.decimals);
  const money = (v: RowValue, key: string) => moneyText(v, d.decimals, key);
  const running = { total: 0, quantity: 0 };
  return (i): Section => {
    const lines = d.lines[i]!;
    const h = d.headers[i]!;
    let sectionTotal = 0;
    for (const l of lines) {
      const t = needNumber(l.total, 'total');
      running.total = plus(running.total, t);
      sectionTotal = plus(sectionTotal, t);
      if (o.totals === 'running') running.quantity = plus(running.quantity, needNumber(l.qunt, 'qunt'));
    }
    const blocks: Block[] = [...sectionHead(d, o.title), partyRow(o.party(h)), gap(20), columnTable(columns, lines)];
    if (o.totals === 'running') {
      blocks.push(
        totalsTable([
          cell(money(running.total, 'total sum'), { box: 100, fill: GREY, dir: 'ltr' }),
          cell(rawText(running.quantity, true), { box: 60, fill: GREY, dir: 'ltr' }),
          cell(' الإجمــالي', { box: 200, fill: GREY }),
        ]),
      );
    } else if (o.totals === 'section') {
      const sum: Cell = { ...cell(money(sectionTotal, 'total sum'), { box: 100, color: RED, dir: 'ltr' }), fill: GREY };
      const empty = (w: number) => cell('', { box: w });
      blocks.push({ ...totalsTable([sum, cell(TOTAL, { box: 60 }), empty(60), empty(120), empty(10)]), rowFill: GREY });
    }
    if (o.amountRows) blocks.push(...amountRows((key) => money(h[key], key), { width: 162 }));
    if (o.recordTotal) blocks.push(amountRow(money(h.tf, 'tf'), TOTAL, { width: 162, color: RED }));
    return { blocks };
  };
}

const salesParty = (h: InvoiceSetHeader) => [
  `${INVOICE_NO}${rawText(h.idf, false)}  `,
  wrapping(`${CUSTOMER}${isolated(needText(h.mord, 'mord'))} `),
];

/** The active sales invoices of a period with their amounts. */
const ALLFACT: SetOptions = {
  title: SALES_TITLE,
  party: salesParty,
  priceHead: 'السعر',
  boxedCells: false,
  totals: 'none',
  amountRows: true,
};

export function buildAllfact(d: InvoiceSetInput): DocumentModel {
  return buildInvoiceSet(d, ALLFACT);
}

/** `buildAllfact` with pauses: the invoice list's document of a whole period. */
export function buildAllfactPaced(d: InvoiceSetInput, pacer?: Pacer): Promise<DocumentModel> {
  return pacedInvoiceSet(d, ALLFACT, pacer);
}

/** The credit sales (sums over the whole document, then the amounts) or the price quotes (sums only) of a period. */
export function buildAllfactajlpdf(d: CreditQuoteSetInput): DocumentModel {
  return buildInvoiceSet(d, {
    title: d.quotes ? ' التقرير  : عروض الاسعار ' : ' التقرير  : فاتورة مبيعات -اجل ',
    party: salesParty,
    priceHead: 'السعر',
    keyWidth: 20,
    boxedCells: true,
    totals: 'running',
    amountRows: !d.quotes,
  });
}

/** The sales returns (mode 0) or purchase returns of a period, each with its own total. */
export function buildAllfactreturnedpdf(d: ReturnSetInput): DocumentModel {
  const purchase = d.mode !== 0;
  return buildInvoiceSet(d, {
    title: purchase ? ' التقرير  : فاتورة مشتريات -مرتجع ' : ' التقرير  : فاتورة مبيعات -مرتجع ',
    party: (h) => [
      `${INVOICE_NO}${rawText(h.idf, false)}  `,
      `تاريخها  : ${rawText(h.day, false)} -${arabicToEnglishNumbers(needText(h.time, 'time'))} `,
      wrapping(`${purchase ? 'المورد  : ' : CUSTOMER}${isolated(needText(h.mord, 'mord'))} `),
    ],
    priceHead: purchase ? 'التكلفة' : 'السعر',
    keyWidth: 10,
    boxedCells: true,
    totals: 'section',
    amountRows: false,
  });
}

export interface CancelledSaleHeader extends InvoiceSetHeader {
  day: string;
  time: string;
  /** The invoice's `fact_type`: 2 cheque, 3 card, 4 credit, 5 cash. */
  type: number;
  tf: number;
}

export interface CancelledSalesInput extends ReportStamp {
  /** The lines the cancel kept as copies, one list an invoice (empty when it kept none). */
  lines: readonly (readonly InvoiceSetLine[])[];
  headers: readonly CancelledSaleHeader[];
  decimals: number;
}

const CANCELLED_TITLE = ' التقرير  : فواتير مبيعات ملغاة ';

/** The cancelled sales invoices of a period, each with its kept lines and total, then their count and the sum of their totals. */
export function buildCancelledSales(d: CancelledSalesInput): DocumentModel {
  const model = buildInvoiceSet(d, {
    title: CANCELLED_TITLE,
    party: (h) => [
      `${INVOICE_NO}${rawText(h.idf, false)}  `,
      `تاريخها  : ${needText(h.day, 'day')}  ${arabicToEnglishNumbers(needText(h.time, 'time'))} `,
      `${CUSTOMER}${isolated(needText(h.mord, 'mord'))} `,
      `الدفع  : ${EDIT_PAYMENT_WORDS[(h as CancelledSaleHeader).type] ?? ''} `,
    ],
    priceHead: 'السعر',
    keyWidth: 10,
    boxedCells: true,
    totals: 'none',
    amountRows: false,
    recordTotal: true,
  });
  if (d.lines.length === 0) return model;
  const total = exactSum(d.headers.slice(0, d.lines.length).map((h) => needNumber(h.tf, 'tf')));
  const summary: Block[] = [
    gap(20),
    amountRow(rawText(d.lines.length, false), 'عدد الفواتير الملغاة', { width: 162 }),
    amountRow(moneyText(total, d.decimals, 'total sum'), 'إجمالي الفواتير الملغاة', { width: 162, color: RED }),
  ];
  // Under the last invoice, not on a page of its own.
  const last = model.sections[model.sections.length - 1]!;
  return { ...model, sections: [...model.sections.slice(0, -1), { ...last, blocks: [...last.blocks, ...summary] }] };
}

export const allfact = (d: InvoiceSetInput) => generate(() => buildAllfactPaced(d), A4_FILE);
export const allfactajlpdf = (d: CreditQuoteSetInput) => generate(() => buildAllfactajlpdf(d), A4_FILE);
export const allfactreturnedpdf = (d: ReturnSetInput) => generate(() => buildAllfactreturnedpdf(d), A4_FILE);
export const cancelledSales = (d: CancelledSalesInput) => generate(() => buildCancelledSales(d), A4_FILE);

// ---- one customer's open credit invoices, a sheet each

export type CreditSheetLine = Pick<
  SaledprodRow,
  'product_id' | 'product_name' | 'product_price' | 'product_quantity' | 'price_total' | 'fact_id'
>;

/** An invoice's figures; `idf` is not printed. */
export interface CreditSheetHeader {
  tf: number;
  tq: number;
  tp: number;
  tr: number;
  rms: number;
  tax: number;
  idf?: number;
}

export interface CreditSheetsInput extends ReportStamp, Words {
  /** One list a invoice, each with at least one line. */
  lines: readonly (readonly CreditSheetLine[])[];
  headers: readonly CreditSheetHeader[];
  customer: string;
}

/** Each open credit invoice of one customer: its lines by product number, its total in figures and words, and its amounts. */
export function buildKbir1(d: CreditSheetsInput): DocumentModel {
  checkHeads(d.lines.length, d.headers.length);
  const real = (v: RowValue) => rawText(v, true);
  const columns: Column<CreditSheetLine>[] = [
    { head: keyHeadCell(), line: (l) => keyCell(rawText(l.product_id, false)) },
    column(headCell('اسم المنتج', { box: 120 }), (l) => rawText(l.product_name, false)),
    column(headCell('السعر', { box: 60 }), (l) => real(l.product_price), LTR),
    column(headCell('الكميه', { box: 60 }), (l) => real(l.product_quantity), LTR),
    column(headCell(TOTAL, { box: 100 }), (l) => real(l.price_total), LTR),
  ];
  columns.reverse();
  const sections = d.lines.map((lines, i): Section => {
    const h = d.headers[i]!;
    const total = needNumber(h.tf, 'tf');
    const figure = (text: string, box: number): Cell => cell(text, { box, fill: GREY, color: RED, dir: 'ltr', fit: true });
    return {
      blocks: [
        ...sectionHead(d, SALES_TITLE),
        partyRow([`${INVOICE_NO}${rawText(lines[0]?.fact_id, false)}  `, wrapping(`${CUSTOMER}${isolated(d.customer)}  `)]),
        gap(20),
        columnTable(columns, lines),
        totalsTable([
          figure(real(total), 100),
          figure(real(needNumber(h.tq, 'tq')), 60),
          cell(amountInWords(total, d.unit, d.subUnit, d.moneyDecimals), { box: 208 }),
        ]),
        ...amountRows((key) => real(needNumber(h[key], key)), { width: 131, height: 40, padding: 2 }),
      ],
    };
  });
  return doc(sections, () => sectionHead(d, SALES_TITLE));
}

export const kbir1 = (d: CreditSheetsInput) => generate(() => buildKbir1(d), A4_FILE);

// ---- a customer's receipt or payment vouchers, a page each

/** What a voucher sheet prints of a `sandam` row: the number, the customer's name, the amount and the statement. */
export interface VoucherSheet {
  sand: number;
  name: string;
  mlgh: number;
  byn: string;
}

export interface VoucherSheetsInput extends ReportStamp, Words {
  vouchers: readonly VoucherSheet[];
  /** True: receipt vouchers; false: payment vouchers. */
  receipt: boolean;
}

/** The voucher's label tables: three equal columns over the whole width. */
const labelledTable = (lines: readonly VoucherLine[]): Block => voucherTable(lines, { stretch: true });

/** One page a voucher: number, customer, amount in figures and words, statement, the fixed cash block and the signatures. */
export function buildAmilsnadatpdf(d: VoucherSheetsInput): DocumentModel {
  const title = d.receipt ? 'سند قبض عميل  ' : 'سند صرف عميل  ';
  const head = () => [...sectionHead(d, title), gap(20)];
  const sections = d.vouchers.map((v): Section => {
    const amount = needNumber(v.mlgh, 'mlgh');
    return {
      blocks: [
        ...head(),
        {
          ...totalsTable([cell(`# ${rawText(amount, true)} #`, { size: 16, font: 'latin', dir: 'ltr', box: 156 })]),
          stretch: false,
          align: 'right',
        },
        labelledTable([
          ['No :', cell(rawText(v.sand, false), { size: 18, fit: true }), 'السند رقم :'],
          ['Recived From', cell(needText(v.name, 'name')), ' إستلمنا من السيد (ة):'],
          ['Amount SR', cell(amountInWords(amount, d.unit, d.subUnit, d.moneyDecimals)), 'مبلغ  قدره :'],
          ['Payment against', cell(needText(v.byn, 'byn')), ' و ذلك مقابل  :'],
        ]),
        gap(20),
        centredLine('طريقة الدفع  ', 18, 0),
        labelledTable([
          ['Cash or Chq', cell('  نقدا   ', { fit: true }), 'نقدا أو شيك :'],
          ['Cheque No :', cell('00', { dir: 'ltr', fit: true }), 'شيك رقم :'],
          ['Bank :', cell(' 00 '), ' مسحوب على بنك :'],
        ]),
        // The two signatures at either end, without lines.
        {
          ...totalsTable([cell(' المحاسب :', { align: 'left', padding: 0 }), cell(' المستلم :', { align: 'right', padding: 0 })]),
          lineWidth: 0,
        },
      ],
    };
  });
  return doc(sections, head);
}

export const amilsnadatpdf = (d: VoucherSheetsInput) => generate(() => buildAmilsnadatpdf(d), A4_FILE);

// The tax on a period's sales by product and by customer, and the log of edited sales invoices.
import type { EditedfactRow } from '../db/rows';
import { arabicToEnglishNumbers } from '../lib/digits-dates';
import { column, columnRows, columnTable, keyColumn, moneyColumn, plainColumn, type Column } from './engine/columns';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { Block, BoxCell, DocumentModel } from './engine/model';
import { moneyText, needNumber, needText, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  STRONG_RED,
  cell,
  headCell,
  noteLines,
  reportHead,
  table,
  totalsTable,
  totalsValue,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';

interface TaxReport<R> extends ReportStamp {
  rows: readonly R[];
  /** The period chosen on the reports screen, "yyyy-MM-dd". */
  from: string;
  to: string;
  /** Money texts are cut to this many decimals (the settings row's numpart as the caller read it). */
  decimals: number;
  /** How figures were reckoned, under the table. */
  notes?: readonly string[];
}

/** One product sold in the period; `name` carries "[unit]" when the product has one. */
export interface ProductTaxLine {
  brc: string | number | bigint | null;
  name: string;
  qunt: number;
  Tax: number;
}

export interface ProductTaxInput extends TaxReport<ProductTaxLine> {
  /** The rows' tax and quantity, as the caller summed them. */
  totals: { tax: number; quantity: number };
}

/** One customer (or the sales without one: empty name); `return` is 0 as the caller passes it. */
export interface CustomerTaxLine {
  name: string;
  ph: string | null;
  Tax: number;
  return: number;
}

export interface CustomerTaxInput extends TaxReport<CustomerTaxLine> {
  totals: { tax: number };
  storeName: string;
}

/**
 * One edit of a saved sales invoice, as the log stores it: `totalbefor` holds the total after the edit and
 * `totalafter` the total before it (the sales screen has always written them so).
 */
export type EditedInvoiceLine = EditedfactRow;

export interface EditedInvoicesInput extends ReportStamp {
  rows: readonly EditedInvoiceLine[];
  decimals: number;
}

const NUMBER: CellOptions = { dir: 'ltr' };
const RTL16: CellOptions = { size: 16 };

/** Tax by product, with the total quantity and tax in boxes from the left edge. */
export function buildTaxpdf(d: ProductTaxInput): DocumentModel {
  const columns: Column<ProductTaxLine>[] = [
    plainColumn<ProductTaxLine>(' الكمية', 30, 'qunt', true, NUMBER),
    moneyColumn<ProductTaxLine>('إجمالي الضريبة', 40, 'Tax', d.decimals, NUMBER),
    plainColumn<ProductTaxLine>('الإسم', 100, 'name', false),
    plainColumn<ProductTaxLine>('رقم المنتج', 100, 'brc', false, NUMBER),
    keyColumn<ProductTaxLine>({ head: { font: 'base' } }),
  ];
  const box = (text: string, width: number): BoxCell => ({
    ...totalsValue(text, width, { size: 12, align: 'center', color: STRONG_RED }),
    width,
  });
  // A quantity is a REAL: 12 prints "12.0" whatever the decimals.
  const quantity = rawText(needNumber(d.totals.quantity, 'total quantity'), true);
  const line: Block = {
    kind: 'boxrow',
    boxes: [box(quantity, 61), box(moneyText(d.totals.tax, d.decimals, 'total tax'), 82)],
    label: cell(' الإجمالي', { padding: 4 }),
  };
  return doc([
    ...reportHead(d, { title: 'التقرير  : تقرير بالضرائب حسب الصنف  ', period: d }),
    columnTable(columns, d.rows),
    line,
    ...noteLines(d.notes),
  ]);
}

/** Tax by customer; every cell right to left, figures too. */
export function buildGettaxamilpdf(d: CustomerTaxInput): DocumentModel {
  const columns: Column<CustomerTaxLine>[] = [
    moneyColumn<CustomerTaxLine>(' إجمالي الضرائب', 80, 'Tax', d.decimals, RTL16),
    moneyColumn<CustomerTaxLine>(' المرتجع', 60, 'return', d.decimals, RTL16),
    plainColumn<CustomerTaxLine>('إسم العميل', 80, 'name', false, RTL16),
    plainColumn<CustomerTaxLine>('رقم هاتف العميل', 60, 'ph', false, RTL16),
    keyColumn<CustomerTaxLine>(),
  ];
  const total = totalsValue(moneyText(d.totals.tax, d.decimals, 'total tax'), 66, { color: STRONG_RED });
  return doc([
    ...reportHead(d, { title: ' التقرير  : الضرائب حسب العميل ', size: 16, convertTime: true, storeName: d.storeName, period: d }),
    columnTable(columns, d.rows),
    totalsTable([total, cell('الإجمالي', { box: 175, padding: 2 })]),
    ...noteLines(d.notes),
  ]);
}

/** The words of the edit log's payment types; any other code leaves its cell empty. */
export const EDIT_PAYMENT_WORDS: Readonly<Record<number, string>> = { 2: 'شيك', 3: 'بطاقة', 4: 'اجل', 5: 'نقدا' };

function paymentWord(v: RowValue, key: string): string {
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DocumentError('data', `${key}: a whole number was expected`);
  return EDIT_PAYMENT_WORDS[v] ?? '';
}

/** The edits of saved sales invoices; the running number's column has no header. */
export function buildEditedfacrpdf(d: EditedInvoicesInput): DocumentModel {
  const columns: Column<EditedInvoiceLine>[] = [
    // The headings follow what the columns hold, not their names.
    moneyColumn<EditedInvoiceLine>('إجمالي الفاتورة بعد التعديل', 80, 'totalbefor', d.decimals, NUMBER),
    moneyColumn<EditedInvoiceLine>('إجمالي الفاتورة قبل التعديل', 80, 'totalafter', d.decimals, NUMBER),
    column<EditedInvoiceLine>(headCell('النوع بعد التعديل', { box: 60 }), (r) => paymentWord(r.typeafter, 'typeafter')),
    column<EditedInvoiceLine>(headCell('النوع قبل التعديل', { box: 60 }), (r) => paymentWord(r.typebefor, 'typebefor')),
    plainColumn<EditedInvoiceLine>('تاريخ التعديل', 60, 'dayedit', false),
    column<EditedInvoiceLine>(headCell('وقت  التعديل', { box: 60 }), (r) => arabicToEnglishNumbers(needText(r.timeedit, 'timeedit'))),
    plainColumn<EditedInvoiceLine>('رقم الفاتورة', 60, 'factid', false),
    keyColumn<EditedInvoiceLine>(),
  ];
  const header = columns.slice(0, -1).map((c) => c.head);
  return doc([...reportHead(d, { title: ' التقرير  : فاتورة مبيعات - المعدلة ' }), table(header, columnRows(columns, d.rows))]);
}

function doc(blocks: Block[]): DocumentModel {
  return { page: A4_PAGE, sections: [{ blocks }] };
}

export const taxpdf = (d: ProductTaxInput) => generate(() => buildTaxpdf(d), A4_FILE);
export const gettaxamilpdf = (d: CustomerTaxInput) => generate(() => buildGettaxamilpdf(d), A4_FILE);
export const editedfacrpdf = (d: EditedInvoicesInput) => generate(() => buildEditedfacrpdf(d), A4_FILE);

// The sales documents of a period: every sold line, the sums by product and by category, and the invoice lists by payment type and by customer.
import { column, columnTable, keyColumn, moneyColumn, plainColumn, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { Block, BoxCell, Cell, DocumentModel } from './engine/model';
import { moneyText, needNumber, rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  STRONG_RED,
  cell,
  headCell,
  reportHead,
  totalsTable,
  totalsValue,
  type CellOptions,
  type ReportStamp,
} from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';

export interface PeriodReport<R> extends ReportStamp {
  rows: readonly R[];
  /** The period chosen on the reports screen, "yyyy-MM-dd". */
  from: string;
  to: string;
  storeName: string;
  /** Money texts are cut to this many decimals (the settings row's numpart as the caller read it). */
  decimals: number;
}

/** The amount and quantity sums of the rows, as the caller added them up. */
export interface AmountQuantityTotals {
  amount: number;
  quantity: number;
}

/** One sold line of an active invoice of the period. */
export interface SalesLine {
  date: string;
  Pname: string;
  prix: number;
  qunt: number;
  total: number;
  /** The invoice number; not printed. */
  fid: number;
}

export interface SalesMovementInput extends PeriodReport<SalesLine> {
  totals: AmountQuantityTotals;
  /** Currency words of the amount in words (the settings row's omla and omlapart). */
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** The store's money decimals: how many digits the sub-unit of the amount in words counts. */
  moneyDecimals: number;
}

/** One product's sales: `name` with "[unit]" unless the unit is a blank. */
export interface ProductSalesLine {
  name: string;
  brc: string | number | bigint | null;
  qunt: number;
  total: number;
}

export interface ProductSalesInput extends PeriodReport<ProductSalesLine> {
  totals: AmountQuantityTotals;
}

/** One category's sales. */
export interface CategorySalesLine {
  class: string;
  qunt: number;
  total: number;
}

export interface CategorySalesInput extends PeriodReport<CategorySalesLine> {
  totals: AmountQuantityTotals;
}

/** One invoice of a payment type; `mord` is empty for an invoice without a customer. */
export interface InvoiceLine {
  factid: number;
  date: string;
  mord: string;
  total: number;
}

export interface InvoiceListInput extends PeriodReport<InvoiceLine> {
  totals: { amount: number };
}

/** One invoice of any payment type; `type` is the payment type's word, empty for an unknown code. */
export interface PaidInvoiceLine {
  factid: number;
  date: string;
  time: string;
  type: string;
  paye: number;
  rest: number;
  total: number;
}

export interface AllInvoicesInput extends PeriodReport<PaidInvoiceLine> {
  totals: { amount: number; rest: number; paid: number };
}

/** One customer's invoices of the period; "NoName" for those without a customer. */
export interface CustomerSalesLine {
  mord: string;
  phone: string;
  sumTotal: number;
  sumTotalReturn: number;
}

export interface CustomerSalesInput extends PeriodReport<CustomerSalesLine> {
  totals: { amount: number };
}

/** The payment types that have a list of their own, by their `fact_type` names. */
export type PaymentKind = 'cash' | 'term' | 'cheque' | 'card';

export const PAYMENT_LIST_TITLES: Readonly<Record<PaymentKind, string>> = {
  cash: ' التقرير  :المبيعات نقدا ',
  term: ' التقرير  :المبيعات اجل ',
  cheque: ' التقرير  :المبيعات شيك ',
  card: ' التقرير  :المبيعات بطاقة ',
};

/** What tells the sales documents of a period from the purchase ones built on the same layouts. */
export interface PeriodFamily {
  titles: {
    movement: string;
    products: string;
    categories: string;
    allInvoices: string;
    paymentLists: Readonly<Record<PaymentKind, string>>;
  };
  /** The label of the movement's unit price column. */
  priceLabel: string;
  /** The label of the invoice lists' party column. */
  partyLabel: string;
}

export const SALES_FAMILY: PeriodFamily = {
  titles: {
    movement: 'التقرير  : حركة البيع  ',
    products: ' التقرير  : حركة بالمبيعات حسب الصنف ',
    categories: ' التقرير  : بحركة المبيعات حسب التصنيف ',
    allInvoices: ' التقرير  :المبيعات -كل طرق الدفع ',
    paymentLists: PAYMENT_LIST_TITLES,
  },
  priceLabel: 'السعر',
  partyLabel: 'اسم العميل',
};

export const TOTAL_LABEL = 'الإجمالي';

export function periodHead(d: PeriodReport<unknown>, title: string): Block[] {
  return reportHead(d, { title, size: 16, convertTime: true, storeName: d.storeName, period: d });
}

export function doc(blocks: Block[]): DocumentModel {
  return { page: A4_PAGE, sections: [{ blocks }] };
}

/** Data cells of amounts, quantities and names: the document font at 16 pt. */
export const text16 = (padding: number): CellOptions => ({ size: 16, padding });
/** Dates and numbers in the built-in Latin font, shrunk to their cell. */
const LATIN: CellOptions = { font: 'latin', dir: 'ltr', fit: true };

/** The amount and quantity columns every period document opens with. */
function amountQuantity<R extends { total: number; qunt: number }>(decimals: number): Column<R>[] {
  return [moneyColumn<R>('الإجمالي', 120, 'total', decimals, text16(2)), plainColumn<R>('الكمية', 40, 'qunt', true, text16(2))];
}

/** A value of a summary: grey, black at 16 pt, left to right, shrunk to its box. */
export function summaryValue(text: string, width: number, color?: string): Cell {
  return totalsValue(text, width, color ? { color } : {});
}

function summaryBox(text: string, width: number, color?: string): BoxCell {
  return { ...summaryValue(text, width, color), width };
}

const quantityText = (v: number) => rawText(needNumber(v, 'total quantity'), true);

/** The amount, the quantity and the label in one row across the page. */
function amountQuantitySummary(
  d: PeriodReport<unknown> & { totals: AmountQuantityTotals },
  widths: readonly [number, number, number],
): Block {
  return totalsTable([
    summaryValue(moneyText(d.totals.amount, d.decimals, 'total amount'), widths[0]),
    summaryValue(quantityText(d.totals.quantity), widths[1]),
    cell(TOTAL_LABEL, { box: widths[2], padding: 4 }),
  ]);
}

/** The summary line of the invoice lists: boxes from the left edge, the label centred in 206 pt beside them. */
function totalLine(boxes: readonly (readonly [text: string, width: number])[], labelSize: number): Block {
  return {
    kind: 'boxrow',
    boxes: boxes.map(([t, w]) => summaryBox(t, w)),
    label: { ...cell(TOTAL_LABEL, { size: labelSize, padding: 0 }), width: 206 },
  };
}

/** A fixed line of the sales movement: a box at the left edge, its label beside it. */
function labelledBox(text: string, label: string, color?: string): Block {
  return { kind: 'boxrow', boxes: [summaryBox(text, 178, color)], label: cell(label, { size: 16, padding: 4 }) };
}

/** Every sold line of the period, the total in figures and in words, then discount, tax and the grand total. */
export function buildMovement(d: SalesMovementInput, family: PeriodFamily): DocumentModel {
  const columns: Column<SalesLine>[] = [
    ...amountQuantity<SalesLine>(d.decimals),
    moneyColumn<SalesLine>(family.priceLabel, 80, 'prix', d.decimals, text16(2)),
    plainColumn<SalesLine>('اسم المنتج', 80, 'Pname', false, text16(2)),
    plainColumn<SalesLine>('التاريخ', undefined, 'date', false, LATIN),
    keyColumn<SalesLine>(),
  ];
  const amount = moneyText(d.totals.amount, d.decimals, 'total amount');
  const words = amountInWords(needNumber(d.totals.amount, 'total amount'), d.unit, d.subUnit, d.moneyDecimals);
  return doc([
    ...periodHead(d, family.titles.movement),
    columnTable(columns, d.rows),
    totalsTable([summaryValue(amount, 108), summaryValue(quantityText(d.totals.quantity), 36), cell(words, { box: 206, padding: 4 })]),
    // The document is given no discount or tax of the period: both print nil.
    labelledBox('0.00', 'الخصم(-)'),
    labelledBox('0.00', 'الضريبة(+)'),
    labelledBox(amount, TOTAL_LABEL, STRONG_RED),
  ]);
}

/** One row a product name, with its summed quantity and amount. */
export function buildProductSums(d: ProductSalesInput, family: PeriodFamily): DocumentModel {
  const columns: Column<ProductSalesLine>[] = [
    ...amountQuantity<ProductSalesLine>(d.decimals),
    plainColumn<ProductSalesLine>('اسم المنتج', 80, 'name', false, text16(2)),
    plainColumn<ProductSalesLine>('رقم المنتج', undefined, 'brc', false, LATIN),
    keyColumn<ProductSalesLine>(),
  ];
  return doc([...periodHead(d, family.titles.products), columnTable(columns, d.rows), amountQuantitySummary(d, [135, 46, 158])]);
}

/** One row a product category, with its summed quantity and amount. */
export function buildCategorySums(d: CategorySalesInput, family: PeriodFamily): DocumentModel {
  const columns: Column<CategorySalesLine>[] = [
    ...amountQuantity<CategorySalesLine>(d.decimals),
    plainColumn<CategorySalesLine>('التصنيف', 80, 'class', false, text16(2)),
    keyColumn<CategorySalesLine>(),
  ];
  return doc([...periodHead(d, family.titles.categories), columnTable(columns, d.rows), amountQuantitySummary(d, [157, 50, 120])]);
}

const INVOICE_NUMBER = 'رقم الفاتورة ';
const INVOICE_DATE = 'تاريخها';

/** The invoices of one payment type; the four lists differ only in their title. */
export function buildPaymentTypeList(d: InvoiceListInput, kind: PaymentKind, family: PeriodFamily): DocumentModel {
  const o = text16(2);
  const columns: Column<InvoiceLine>[] = [
    moneyColumn<InvoiceLine>('الإجمالي', 120, 'total', d.decimals, o),
    plainColumn<InvoiceLine>(family.partyLabel, 120, 'mord', false, o),
    plainColumn<InvoiceLine>(INVOICE_DATE, 40, 'date', false, o),
    plainColumn<InvoiceLine>(INVOICE_NUMBER, 40, 'factid', false, o),
    keyColumn<InvoiceLine>(),
  ];
  const line = totalLine([[moneyText(d.totals.amount, d.decimals, 'total amount'), 190]], 12);
  return doc([...periodHead(d, family.titles.paymentLists[kind]), columnTable(columns, d.rows), line]);
}

/** Every invoice of the period with its payment type, paid and remaining amounts. */
export function buildAllInvoices(d: AllInvoicesInput, family: PeriodFamily): DocumentModel {
  const o = text16(0);
  const columns: Column<PaidInvoiceLine>[] = [
    moneyColumn<PaidInvoiceLine>('الإجمالي', 80, 'total', d.decimals, o),
    moneyColumn<PaidInvoiceLine>(' الباقي', 60, 'rest', d.decimals, o),
    moneyColumn<PaidInvoiceLine>('المدفوع', 60, 'paye', d.decimals, o),
    plainColumn<PaidInvoiceLine>('نوعها', 40, 'type', false, o),
    column<PaidInvoiceLine>(headCell(INVOICE_DATE, { box: 40 }), (r) => `${rawText(r.date, false)}\n${rawText(r.time, false)}`, o),
    plainColumn<PaidInvoiceLine>(INVOICE_NUMBER, 40, 'factid', false, o),
    keyColumn<PaidInvoiceLine>(),
  ];
  const t = d.totals;
  const line = totalLine(
    [
      [moneyText(t.amount, d.decimals, 'total amount'), 127],
      [moneyText(t.rest, d.decimals, 'total rest'), 95],
      [moneyText(t.paid, d.decimals, 'total paid'), 95],
    ],
    18,
  );
  return doc([...periodHead(d, family.titles.allInvoices), columnTable(columns, d.rows), line]);
}

/** The period's sales by customer, with each one's returns. */
export function buildPdfshop8(d: CustomerSalesInput): DocumentModel {
  const o = text16(0);
  const columns: Column<CustomerSalesLine>[] = [
    moneyColumn<CustomerSalesLine>('الإجمالي', 80, 'sumTotal', d.decimals, o),
    moneyColumn<CustomerSalesLine>(' المرتجع', 60, 'sumTotalReturn', d.decimals, o),
    plainColumn<CustomerSalesLine>('اسم العميل', 60, 'mord', false, o),
    plainColumn<CustomerSalesLine>('رقم الهاتف', 40, 'phone', false, o),
    keyColumn<CustomerSalesLine>(),
  ];
  const line = totalLine([[moneyText(d.totals.amount, d.decimals, 'total amount'), 162]], 18);
  return doc([...periodHead(d, ' التقرير  :المبيعات حسب العميل '), columnTable(columns, d.rows), line]);
}

export const buildPdfshop1 = (d: SalesMovementInput) => buildMovement(d, SALES_FAMILY);
export const buildPdfshop2 = (d: ProductSalesInput) => buildProductSums(d, SALES_FAMILY);
export const buildPdfshop3 = (d: CategorySalesInput) => buildCategorySums(d, SALES_FAMILY);
export const buildPaymentTypeSales = (d: InvoiceListInput, kind: PaymentKind) => buildPaymentTypeList(d, kind, SALES_FAMILY);
export const buildPdfshop7 = (d: AllInvoicesInput) => buildAllInvoices(d, SALES_FAMILY);

export const pdfshop1 = (d: SalesMovementInput) => generate(() => buildPdfshop1(d), A4_FILE);
export const pdfshop2 = (d: ProductSalesInput) => generate(() => buildPdfshop2(d), A4_FILE);
export const pdfshop3 = (d: CategorySalesInput) => generate(() => buildPdfshop3(d), A4_FILE);
export const pdfshop4 = (d: InvoiceListInput) => generate(() => buildPaymentTypeSales(d, 'cash'), A4_FILE);
export const pdfshop4_ = (d: InvoiceListInput) => generate(() => buildPaymentTypeSales(d, 'term'), A4_FILE);
export const pdfshop5 = (d: InvoiceListInput) => generate(() => buildPaymentTypeSales(d, 'cheque'), A4_FILE);
export const pdfshop6 = (d: InvoiceListInput) => generate(() => buildPaymentTypeSales(d, 'card'), A4_FILE);
export const pdfshop7 = (d: AllInvoicesInput) => generate(() => buildPdfshop7(d), A4_FILE);
export const pdfshop8 = (d: CustomerSalesInput) => generate(() => buildPdfshop8(d), A4_FILE);

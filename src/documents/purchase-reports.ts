// The purchase documents: a period's purchases (every line, by product, category and supplier), the invoice lists by payment method, and the purchase invoices, orders and cancelled invoices block by block.
import { column, columnTable, keyColumn, plainColumn, type Column } from './engine/columns';
import { DocumentError } from './engine/errors';
import { A4_FILE } from './engine/file-names';
import type { Block, DocumentModel, Section } from './engine/model';
import { moneyText, needNumber, rawText, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  GREY,
  RED,
  cell,
  headCell,
  keyCell,
  labelRow,
  reportHead,
  totalsTable,
  wrapping,
  type ReportStamp,
} from './engine/report-frame';
import {
  TOTAL_LABEL,
  buildAllInvoices,
  buildCategorySums,
  buildMovement,
  buildPaymentTypeList,
  buildProductSums,
  doc,
  periodHead,
  summaryValue,
  text16,
  type AllInvoicesInput,
  type CategorySalesInput,
  type InvoiceListInput,
  type PaymentKind,
  type PeriodFamily,
  type PeriodReport,
  type ProductSalesInput,
  type SalesMovementInput,
} from './sales-reports';

export const PURCHASE_FAMILY: PeriodFamily = {
  titles: {
    movement: 'التقرير  : حركة المشتريات  ',
    products: ' التقرير  : حركة بالمشتريات حسب الصنف ',
    categories: ' التقرير  : حركة بالمشتريات حسب التصنيف ',
    allInvoices: ' التقرير  :المشتريات -كل طرق الدفع ',
    paymentLists: {
      cash: ' التقرير  :المشتريات نقدا ',
      term: ' التقرير  :المشتريات اجل ',
      cheque: ' التقرير  :المشتريات شيك ',
      card: ' التقرير  :المشتريات بطاقة ',
    },
  },
  priceLabel: 'المبلغ',
  partyLabel: 'اسم المورد',
};

// The period documents read the same row maps as the sales ones.
export type PurchaseMovementInput = SalesMovementInput;
export type ProductPurchasesInput = ProductSalesInput;
export type CategoryPurchasesInput = CategorySalesInput;
export type PurchaseListInput = InvoiceListInput;
export type AllPurchasesInput = AllInvoicesInput;

/** One supplier's invoices of the period; `mord` is "" for the invoices without a supplier. */
export interface SupplierPurchasesLine {
  mord: string;
  phone: string;
  sumTotal: number;
  /** A whole-number sum (bigint) prints without a point. */
  sumTotalReturn: number | bigint;
}

export interface SupplierPurchasesInput extends PeriodReport<SupplierPurchasesLine> {
  totals: { amount: number };
}

export const buildPdfbey1 = (d: PurchaseMovementInput) => buildMovement(d, PURCHASE_FAMILY);
export const buildPdfbey2 = (d: ProductPurchasesInput) => buildProductSums(d, PURCHASE_FAMILY);
export const buildPdfbey3 = (d: CategoryPurchasesInput) => buildCategorySums(d, PURCHASE_FAMILY);
export const buildPaymentTypePurchases = (d: PurchaseListInput, kind: PaymentKind) => buildPaymentTypeList(d, kind, PURCHASE_FAMILY);
export const buildPdfbey7 = (d: AllPurchasesInput) => buildAllInvoices(d, PURCHASE_FAMILY);

/** The period's purchases by supplier: the suppliers' sums in plain text, the period total as money. */
export function buildPdfbey8(d: SupplierPurchasesInput): DocumentModel {
  // Every line cell keeps its header's width.
  const o = (box: number) => ({ ...text16(0), box });
  const columns: Column<SupplierPurchasesLine>[] = [
    column(headCell(TOTAL_LABEL, { box: 80 }), (r) => rawText(needNumber(r.sumTotal, 'sumTotal'), true), o(80)),
    plainColumn<SupplierPurchasesLine>(' المرتجع', 60, 'sumTotalReturn', true, o(60)),
    plainColumn<SupplierPurchasesLine>('اسم المورد', 60, 'mord', false, o(60)),
    plainColumn<SupplierPurchasesLine>('رقم الهاتف', 40, 'phone', false, o(40)),
    keyColumn<SupplierPurchasesLine>({ head: { box: 15 }, line: { box: 15 } }),
  ];
  const total = totalsTable([
    summaryValue(moneyText(d.totals.amount, d.decimals, 'total amount'), 80),
    cell(TOTAL_LABEL, { size: 18, box: 175, padding: 4 }),
  ]);
  return doc([...periodHead(d, ' التقرير  :المشتريات حسب المورد '), columnTable(columns, d.rows), total]);
}

// ---- documents printed block by block: one section per invoice or order

/** A line of a block, whatever its row map calls the keys. */
interface BlockLine {
  name: RowValue;
  cost: RowValue;
  quantity: RowValue;
  total: RowValue;
}

interface PurchaseBlock {
  lines: readonly BlockLine[];
  supplier: RowValue;
  /** The number with the blanks that follow it. */
  number: string;
  totals: readonly (readonly [amount: RowValue, label: string, key: string, color?: string])[];
}

interface BlockDocument extends ReportStamp {
  title: string;
  decimals: number;
  blocks: readonly PurchaseBlock[];
}

function blockColumns(decimals: number): Column<BlockLine>[] {
  const figure = { size: 12, dir: 'ltr' as const };
  return [
    column(headCell('الإجمالي', { box: 100 }), (l) => moneyText(l.total, decimals, 'total'), figure),
    column(headCell('الكميه', { box: 60 }), (l) => rawText(l.quantity, true), figure),
    column(headCell('السعر', { box: 60 }), (l) => moneyText(l.cost, decimals, 'cost'), figure),
    column(headCell('اسم المنتج', { box: 120 }), (l) => rawText(l.name, false), { size: 12 }),
    // The "#" label in the document font, the numbers in the Latin one.
    { head: headCell('#'), line: (_l, i) => keyCell(String(i + 1)) },
  ];
}

/** Each block on pages of its own with the logo, head and title again; with no block, one page of the head alone. */
function buildBlocks(d: BlockDocument): DocumentModel {
  const columns = blockColumns(d.decimals);
  const sections = d.blocks.map((b): Section => ({
    blocks: [
      ...reportHead(d, {
        title: d.title,
        lines: [labelRow([wrapping(`المورد  : ${rawText(b.supplier, false)} `), `رقم الفاتوره   : ${b.number}`], 12, 2)],
      }),
      columnTable(columns, b.lines),
      ...b.totals.map(([amount, label, key, color]): Block => {
        const value = cell(moneyText(amount, d.decimals, key), { fill: GREY, ...(color ? { color } : {}) });
        return { kind: 'boxrow', boxes: [{ ...value, width: 162 }], label: cell(label) };
      }),
    ],
  }));
  return { page: A4_PAGE, sections: sections.length > 0 ? sections : [{ blocks: reportHead(d, { title: d.title }) }] };
}

function paired<L, H>(blocks: readonly L[], headings: readonly H[]): [L, H][] {
  if (headings.length < blocks.length) throw new DocumentError('data', `${blocks.length} blocks for ${headings.length} headings`);
  return blocks.map((b, i) => [b, headings[i]!]);
}

/** A line of one purchase invoice: `name` with "[unit]" unless the unit is a blank. */
export interface PurchaseInvoiceLine {
  name: string;
  prix: number;
  qunt: number;
  total: number;
}

/** One purchase invoice's supplier ("" for none), number and amounts. */
export interface PurchaseInvoiceSummary {
  mord: string;
  idf: number;
  rms: number;
  tp: number;
  tr: number;
  tax: number;
  tf: number;
}

export interface PurchaseInvoicesInput extends ReportStamp {
  /** One list a invoice, in the order of `summaries`. */
  lines: readonly (readonly PurchaseInvoiceLine[])[];
  summaries: readonly PurchaseInvoiceSummary[];
  decimals: number;
}

/** Every purchase invoice of the period with its lines and its five amounts. */
export function buildAllfactb(d: PurchaseInvoicesInput): DocumentModel {
  return buildBlocks({
    ...d,
    title: 'التقرير  : فاتورة مشتريات  ',
    blocks: paired(d.lines, d.summaries).map(([lines, s]) => ({
      lines: lines.map((l) => ({ name: l.name, cost: l.prix, quantity: l.qunt, total: l.total })),
      supplier: s.mord,
      number: `${rawText(s.idf, false)}  `,
      totals: [
        [s.rms, 'الخصم(-)', 'rms'],
        [s.tp, 'إجمالي المبلغ المدفوع', 'tp'],
        [s.tr, 'الباقي', 'tr'],
        [s.tax, 'الضريبة (+)', 'tax'],
        [s.tf, TOTAL_LABEL, 'tf', RED],
      ],
    })),
  });
}

/** A line of a purchase order or of a cancelled purchase invoice, as its line table holds it. */
export interface PurchaseDocumentLine {
  product_name: string | null;
  product_cost: number | null;
  product_quantity: number | null;
  cost_total: number | null;
  /** The invoice's number: read from a cancelled invoice's first line. */
  factb_id?: number | null;
}

// Amounts as the stored columns give them; a missing one fails the document.
export interface PurchaseOrderHeading {
  mord: string;
  idf: number;
  tf: number | null;
}

export interface CancelledPurchaseHeading {
  mord: string;
  rms: number | null;
  tax: number | null;
  tf: number | null;
}

interface PairedBlocksInput<H> extends ReportStamp {
  /** One list a document, in the order of `headings`. */
  blocks: readonly (readonly PurchaseDocumentLine[])[];
  headings: readonly H[];
  decimals: number;
}

export type PurchaseOrdersInput = PairedBlocksInput<PurchaseOrderHeading>;
export type CancelledPurchasesInput = PairedBlocksInput<CancelledPurchaseHeading>;

const documentLines = (lines: readonly PurchaseDocumentLine[]): BlockLine[] =>
  lines.map((l) => ({ name: l.product_name, cost: l.product_cost, quantity: l.product_quantity, total: l.cost_total }));

/** The purchase orders of a period, each with its total. */
export function buildDsplyprx(d: PurchaseOrdersInput): DocumentModel {
  return buildBlocks({
    ...d,
    title: 'التقرير  : طلب شراء   ',
    blocks: paired(d.blocks, d.headings).map(([lines, h]) => ({
      lines: documentLines(lines),
      supplier: h.mord,
      number: `${rawText(h.idf, false)}   `,
      totals: [[h.tf, TOTAL_LABEL, 'tf', RED]],
    })),
  });
}

/** The cancelled purchase invoices of a period, each with its discount, tax and total. */
export function buildAllfactbcanceld(d: CancelledPurchasesInput): DocumentModel {
  return buildBlocks({
    ...d,
    title: 'التقرير  : بفواتير مشتريات  تم إالغائها   ',
    blocks: paired(d.blocks, d.headings).map(([lines, h]) => ({
      lines: documentLines(lines),
      supplier: h.mord,
      number: `${rawText(lines[0]?.factb_id, false)}  `,
      totals: [
        [h.rms, 'الخصم(-)', 'rms'],
        [h.tax, 'الضريبة (+)', 'tax'],
        [h.tf, TOTAL_LABEL, 'tf', RED],
      ],
    })),
  });
}

export const pdfbey1 = (d: PurchaseMovementInput) => generate(() => buildPdfbey1(d), A4_FILE);
export const pdfbey2 = (d: ProductPurchasesInput) => generate(() => buildPdfbey2(d), A4_FILE);
export const pdfbey3 = (d: CategoryPurchasesInput) => generate(() => buildPdfbey3(d), A4_FILE);
export const pdfbey4 = (d: PurchaseListInput) => generate(() => buildPaymentTypePurchases(d, 'cash'), A4_FILE);
export const pdfbey4_ = (d: PurchaseListInput) => generate(() => buildPaymentTypePurchases(d, 'term'), A4_FILE);
export const pdfbey5 = (d: PurchaseListInput) => generate(() => buildPaymentTypePurchases(d, 'cheque'), A4_FILE);
export const pdfbey6 = (d: PurchaseListInput) => generate(() => buildPaymentTypePurchases(d, 'card'), A4_FILE);
export const pdfbey7 = (d: AllPurchasesInput) => generate(() => buildPdfbey7(d), A4_FILE);
export const pdfbey8 = (d: SupplierPurchasesInput) => generate(() => buildPdfbey8(d), A4_FILE);
export const allfactb = (d: PurchaseInvoicesInput) => generate(() => buildAllfactb(d), A4_FILE);
export const dsplyprx = (d: PurchaseOrdersInput) => generate(() => buildDsplyprx(d), A4_FILE);
export const allfactbcanceld = (d: CancelledPurchasesInput) => generate(() => buildAllfactbcanceld(d), A4_FILE);

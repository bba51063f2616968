// The purchase documents: the roll receipt of a purchase or purchase order (48 mm and 80 mm rolls) and the A4 purchase invoice.
import { isolated } from './engine/isolate';
import type { RescRow } from '../db/rows';
import { minus, plus, times } from '../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../lib/digits-dates';
import { A4_FILE, rollFileName } from './engine/file-names';
import { decodeLogo } from './engine/logo';
import type { DocumentModel } from './engine/model';
import { moneyText, needNumber, type RowValue } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_CONTENT,
  a4Invoice,
  FORMAT,
  NARROW_PURCHASE,
  orNone,
  present,
  rollReceipt,
  storeBlock,
  valueText,
  type BandPart,
  type InvoiceStore,
} from './sales-invoices';
import { amountInWords, type TafqitUnitMap } from './tafqit';

/**
 * Typed `unknown` because the values are checked later, in `buildPurchaseReceipt`: quantity and
 * cost must be numbers or the build fails, while the name goes through `String()`, so a null name
 * prints as "null".
 */
export interface PurchaseReceiptLine {
  quantity: unknown;
  price_cost: unknown;
  product_name: unknown;
}

/** What the purchase screen or the reprint passes. */
export interface PurchaseReceiptArgs {
  /** `resc_num`; 0 for none. */
  supplierId: number;
  /**
   * The sign of either balance picks the label and the absolute value is printed. Both lines
   * disappear only when both balances are 0.
   */
  balanceAfter: number;
  balanceBefore: number;
  /** Printed for a purchase order. */
  total: number;
  decimals: number;
  logo: string | null;
  storeName: string;
  time: string;
  date: string;
  lines: readonly PurchaseReceiptLine[];
  /** `factb_id`, or the purchase order's number. */
  invoiceId: number;
  /**
   * Printed only when `supplier` is set on the full input.
   */
  supplierName: string;
  /** "null" prints nothing. */
  storePhone: string;
  storeAddress: string;
  /** `fact_type`; 1 a purchase order. */
  payType: number;
  /**
   * In money, not percent: it is subtracted from `figures.total`. At 0 its line is left out.
   */
  discount: number;
  footer: string;
  /**
   * An empty name drops the employee line.
   */
  userName: string;
}

/** The arguments with what the database and the preferences add. */
export interface PurchaseReceiptInput extends PurchaseReceiptArgs {
  /**
   * `total` is the amount before the discount; the builder works out the net itself. The sign of
   * `rest` chooses its label.
   */
  figures: { total: number; paid: number; rest: number };
  /** Null: no supplier block. */
  supplier: { phone: string; address: string } | null;
  showBarcode: boolean;
}

/**
 * Code 1 is absent on purpose of the lookup: it and any unlisted code fall back to `ORDER` in
 * `purchaseTypeName`.
 */
const TYPE_NAMES: Readonly<Record<number, string>> = { 2: ' شيك', 3: ' بطاقة', 4: ' اجل', 5: ' نقدا' };
const ORDER = 'طلب شراء';

export const purchaseTypeName = (payType: number): string => TYPE_NAMES[payType] ?? ORDER;

/**
 * Roll width in millimetres. It selects the receipt format and nothing else; the contents are the
 * same for both.
 */
export type PurchaseRoll = 48 | 80;

/**
 * Turns the lines into printed rows, then builds the totals in the order they appear on paper, and
 * leaves the layout to `rollReceipt`. A purchase order (`payType` 1) gets a single total; other
 * types also get net, paid, rest and, where needed, discount and balances.
 */
export function buildPurchaseReceipt(d: PurchaseReceiptInput, roll: PurchaseRoll): DocumentModel {
  const money = (x: number) => moneyText(x, d.decimals);
  let pieces = 0;
  // The row total is multiplied from the uncut cost and cut afterwards. At 2 decimals, 3 pieces at
  // 1.255 give 3.765 and print 3.76, though the price prints as 1.25. `pieces` is summed in the
  // same pass, so it must stay ahead of its use below.
  const rows = d.lines.map((l) => {
    const quantity = needNumber(l.quantity, 'quantity');
    const cost = needNumber(l.price_cost, 'price_cost');
    pieces = plus(pieces, quantity);
    return { total: money(times(cost, quantity)), price: money(cost), quantity, name: String(l.product_name) };
  });
  const typeName = purchaseTypeName(d.payType);
  const order = d.payType === 1;
  const fig = d.figures;
  // Amounts stay numbers here; `rollReceipt` receives the decimals along with them.
  const totals: { amount: number; label: string }[] = [{ amount: fig.total, label: 'اجمالي ' }];
  if (!order) {
    if (d.discount !== 0) totals.push({ amount: d.discount, label: 'الخصم (-)' });
    // With a total of 1000 and a discount of 50 this line shows 950. It is printed even without a
    // discount, when it equals the total.
    totals.push({ amount: minus(fig.total, d.discount), label: 'صافي الفاتورة' });
    totals.push({ amount: fig.paid, label: 'المدفوع' });
    // The side words take the supplier's view: below 0 the store owes him.
    totals.push({ amount: Math.abs(fig.rest), label: fig.rest < 0 ? '  الباقي (عليكم)' : 'الباقي (لكم)' });
    // One nonzero balance is enough to print both lines, so a debt cleared by this invoice still
    // shows its 0.
    if (d.balanceBefore !== 0 || d.balanceAfter !== 0) {
      totals.push({ amount: Math.abs(d.balanceBefore), label: d.balanceBefore < 0 ? ' الرصيد السابق (لكم)' : ' الرصيد السابق (عليكم)' });
      totals.push({ amount: Math.abs(d.balanceAfter), label: d.balanceAfter < 0 ? 'الرصيد الحالي (لكم) ' : 'الرصيد الحالي (عليكم) ' });
    }
  }
  // Phone and address come from the looked-up supplier, the name from the caller's arguments.
  // Without a supplier none of the three is printed.
  const partyLines = d.supplier
    ? [`المورد:${isolated(d.supplierName)} `, `رقم الهاتف:${d.supplier.phone} `, `العنوان:${d.supplier.address} `]
    : [];
  return rollReceipt({
    format: roll === 48 ? NARROW_PURCHASE : FORMAT[80],
    logoSpacer: false,
    logo: d.logo,
    storeName: d.storeName,
    storeAddress: orNone(d.storeAddress),
    storePhone: orNone(d.storePhone),
    title: order ? typeName : 'فاتورة مشتريات',
    typeLine: ` النوع:   ${typeName} `,
    numberLine: `الرقم :  ${d.invoiceId} `,
    time: d.time,
    date: d.date,
    personLine: d.userName === '' ? '' : `الموظف:   ${isolated(d.userName)}`,
    partyLines,
    headers: ['الإجمالي', 'التكلفة', 'الكمية', ' المنتج', '#'],
    rows,
    pieces,
    totals,
    decimals: d.decimals,
    ruleAfterTotals: false,
    footer: d.footer,
    barcodeOf: d.showBarcode ? d.invoiceId : null,
  });
}

/**
 * The name is stamped with `now`, the moment of writing, not with the date and time printed on the
 * receipt. Digits are converted so the file name doesn't depend on the digits the formatters
 * return.
 */
function purchaseName(d: PurchaseReceiptArgs, now: Date): string {
  return rollFileName('/b-inv', d.invoiceId, arabicToEnglishNumbers(formatDate(now)), arabicToEnglishNumbers(formatTime(now)));
}

/**
 * The build is passed as a function, so a bad quantity or cost fails inside `generate` rather than
 * before it is called.
 */
const purchaseReceipt = (d: PurchaseReceiptInput, roll: PurchaseRoll, now: Date): Promise<string> =>
  generate(() => buildPurchaseReceipt(d, roll), purchaseName(d, now));

/** The 48 mm purchase receipt; answers the PDF's path. */
export const fbinvoise58 = (d: PurchaseReceiptInput, now = new Date()) => purchaseReceipt(d, 48, now);

/** The 80 mm purchase receipt; answers the PDF's path. */
export const fbinvoise = (d: PurchaseReceiptInput, now = new Date()) => purchaseReceipt(d, 80, now);

// ---- The A4 purchase invoice

export interface PurchaseInvoiceLine {
  name: unknown;
  cost: RowValue;
  quantity: RowValue;
  /**
   * The line total as the caller has it: it is printed from this field and not recomputed from
   * cost and quantity.
   */
  costtot: RowValue;
}

/** What the caller passes from the `factb` row and its lines. */
export interface PurchaseInvoiceArgs {
  /**
   * The two unit maps serve only the amount in words.
   */
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  note: string;
  payType: number;
  invoiceId: number;
  /** `moard_id`; 0 for none. */
  supplierId: number;
  /**
   * Handed to `a4Invoice` whole, so these keys have to match the figures that function expects.
   */
  data: { total: RowValue; rest: RowValue; madfoa: RowValue; rimis: RowValue; rasidkabla: RowValue; rasidbaada: RowValue };
  lines: readonly PurchaseInvoiceLine[];
  logo: string | null;
  storeName: string;
  date: string;
  time: string;
  userName: string;
  moneyDecimals: number;
}

/**
 * Limited to the columns `supplierBlock` prints; printing another one means adding it here as
 * well.
 */
export type InvoiceSupplier = Pick<
  RescRow,
  'resc_name' | 'resc_address' | 'resc_number' | 'resc_nmmf' | 'resc_nmnis' | 'resc_nmai' | 'resc_nmrc'
>;

export interface PurchaseInvoiceInput extends PurchaseInvoiceArgs {
  /** Null: no supplier block. */
  supplier: InvoiceSupplier | null;
  store: InvoiceStore | null;
  showBarcode: boolean;
}

/**
 * Unlike the receipt's table this one lists code 1, with the leading space the other names have,
 * because that name also serves as the title of a purchase order.
 */
const A4_TYPE_NAMES: Readonly<Record<number, string>> = { 1: ' طلب شراء', 2: ' شيك', 3: ' بطاقة', 4: ' اجل', 5: ' نقدا' };

/**
 * Gives the supplier's lines for the left part of the band. Name, address and number are added
 * whatever they hold, and the four registration numbers only when `present` accepts them.
 */
function supplierBlock(s: InvoiceSupplier | null): BandPart[] {
  if (!s) return [];
  const line = (text: string): BandPart => ({ kind: 'text', text, style: { size: 10, align: 'left', dir: 'rtl', font: 'invoice' } });
  const out = [
    line(`المورد :${isolated(valueText(s.resc_name))}`),
    line(orNone(valueText(s.resc_address))),
    line(orNone(valueText(s.resc_number))),
  ];
  for (const [label, v] of [
    ['NIF:', s.resc_nmmf],
    ['NIS:', s.resc_nmnis],
    ['AI:', s.resc_nmai],
    ['RC:', s.resc_nmrc],
  ] as const) {
    if (!present(v)) continue;
    // An empty trade register number keeps its line but not its label.
    out.push(line(label === 'NIS:' && String(v) === '' ? '' : `${label}${valueText(v)}`));
  }
  return out;
}

/**
 * Width in points of both the band's middle part and the image in it.
 */
const LOGO_BOX = 60;

export function buildFbactshow(d: PurchaseInvoiceInput) {
  // Without a usable image a 1 pt spacer takes its place, so the middle part keeps its width and
  // the sides don't move.
  const image = decodeLogo(d.logo);
  // The sides share what the logo leaves, which keeps it centred: a content width of 560 would
  // give 250 each.
  const half = (A4_CONTENT - LOGO_BOX) / 2;
  const typeName = A4_TYPE_NAMES[d.payType] ?? ORDER;
  return a4Invoice({
    band: [
      { width: half, blocks: supplierBlock(d.supplier) },
      { width: LOGO_BOX, blocks: [image ? { kind: 'image', image, width: LOGO_BOX, align: 'center' } : { kind: 'spacer', height: 1 }] },
      { width: half, blocks: storeBlock(d.storeName, d.store) },
    ],
    title: d.payType === 1 ? typeName : ' فاتورة مشتريات ',
    personLine: d.userName === '' ? '' : `الموظف:   ${isolated(d.userName)}`,
    date: d.date,
    time: d.time,
    typeName,
    invoiceId: d.invoiceId,
    note: d.note,
    rows: d.lines.map((l) => ({ total: l.costtot, quantity: l.quantity, price: l.cost, name: l.name })),
    tax: null,
    figures: d.data,
    // Hundredths, cut, whatever the money decimals.
    words: (total) => amountInWords(total, d.unit, d.subUnit, 2),
    footer: null,
    moneyDecimals: d.moneyDecimals,
    showBarcode: d.showBarcode,
  });
}

/** The A4 purchase invoice, written as the one A4 file; answers its path. */
export function fbactshow(d: PurchaseInvoiceInput): Promise<string> {
  // The file name is fixed and shared with the A4 reports, so the returned path does not identify
  // one particular invoice.
  return generate(() => buildFbactshow(d), A4_FILE);
}

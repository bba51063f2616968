// The sales documents: the roll receipt of a sale or quote (58 mm and 80 mm rolls) and the A4 sales invoice.
import { isolated } from './engine/isolate';
import type { AmilRow, IadadatRow, SaledprodRow } from '../db/rows';
import { decimalText, doubleronded, exactSum, minus, plus, realText, times } from '../lib/amounts';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../lib/digits-dates';
import { code128Modules, invoiceBarcodeData } from './engine/barcode';
import { A4_FILE, rollFileName } from './engine/file-names';
import { decodeLogo } from './engine/logo';
import { rollPage, type BandBlock, type Block, type Cell, type DocumentModel, type RowCell, type TextStyle } from './engine/model';
import { doublequnt, moneyText, needNumber, type RowValue } from './engine/numbers';
import { A4_PAGE, GREY, STRONG_RED } from './engine/report-frame';
import { amountInWords, type TafqitUnitMap } from './tafqit';
import { generate } from './engine/output';

/**
 * `ppp` is the unit price before discount and `rimis` the discount on one unit, multiplied by the
 * quantity later. `Tax` is the amount for the whole line and is added up as it stands.
 */
export interface ReceiptLine {
  product_name: unknown;
  ppp: number;
  quantity: number;
  rimis: number;
  Tax: number;
}

/** What the receipt prints; the caller has read the invoice row, the customer row and the switches. */
export interface SalesReceiptInput {
  /** `fact_id`, or the quote's number. */
  invoiceId: number;
  /** `fact_type`; 1 a quote. */
  payType: number;
  lines: readonly ReceiptLine[];
  /**
   * Labels by key: m1, m2 and so on, and `tf` for the footer. A key that is missing prints as the
   * word "null".
   */
  texts: Readonly<Record<string, string>>;
  title: string;
  typeName: string;
  storeName: string;
  /** "null" prints nothing. */
  storeAddress: string;
  storePhone: string;
  logo: string | null;
  date: string;
  time: string;
  sellerName: string;
  /** Null: no customer block. */
  customer: { name: string; phone: string; address: string } | null;
  /** The invoice row's figures for a sale; for a quote its total and discount with nothing paid or due. */
  figures: { total: number; paid: number; rest: number; discount: number };
  /**
   * Above 0 the balance is labelled as the customer's credit (لكم), otherwise as their debt
   * (عليكم). The two balance rows print together when either one is not 0.
   */
  balanceBefore: number;
  balanceAfter: number;
  /** Decimals of the totals block. */
  decimals: number;
  /** Decimals of the line amounts. */
  moneyDecimals: number;
  /**
   * When off, the phone and address lines are still laid out, but empty.
   */
  showContact: boolean;
  showLineDiscount: boolean;
  showBarcode: boolean;
}

export type RollWidth = 58 | 80;

/**
 * `width` is the page in points, 58 mm × 72 / 25.4 = 164.41. `line` is the stroke of the table
 * borders and the others are text sizes.
 */
export const FORMAT = {
  58: { width: 164.41, big: 6, small: 6, head: 6, quantityHead: 6, cell: 6, number: 6, line: 0.05 },
  80: { width: 226.77, big: 12, small: 10, head: 10, quantityHead: 8, cell: 10, number: 8, line: 0.1 },
} as const;

/**
 * Only the exact word "null" is blanked; other text passes unchanged.
 */
export const orNone = (t: string) => (t === 'null' ? '' : t);

/**
 * Uses the type of a constant declared further down. That is fine for a type, which is gone at run
 * time.
 */
export type RollFormat = (typeof FORMAT)[RollWidth] | typeof NARROW_PURCHASE;

/** The 48 mm roll of purchase receipts: the 58 mm sizes on a narrower page. */
export const NARROW_PURCHASE = { ...FORMAT[58], width: 136.06 } as const;

/** One roll receipt laid out: what differs between the sales and purchase receipts comes in filled. */
export interface RollLayout {
  format: RollFormat;
  /** A 1 pt line in place of a missing logo. */
  logoSpacer: boolean;
  logo: string | null;
  storeName: string;
  storeAddress: string;
  storePhone: string;
  title: string;
  typeLine: string;
  numberLine: string;
  time: string;
  date: string;
  /** "" prints no person line. */
  personLine: string;
  /**
   * One centred line each; an empty string still takes its place as a block.
   */
  partyLines: readonly string[];
  /**
   * Column titles from left to right: total, price, quantity, product, number. The order must
   * match the cells that `rollReceipt` makes from `rows`.
   */
  headers: readonly [string, string, string, string, string];
  rows: readonly { total: string; price: string; quantity: number; name: string }[];
  pieces: number;
  /**
   * Printed in this order. The amount is formatted as given, so the caller takes off the sign and
   * puts the meaning in the label.
   */
  totals: readonly { amount: number; label: string }[];
  decimals: number;
  ruleAfterTotals: boolean;
  footer: string;
  /**
   * Null draws no barcode; the test is against null, so number 0 would still draw one.
   */
  barcodeOf: number | null;
}

/**
 * Stacks the receipt as one section of blocks in printing order: logo, store, type and number,
 * time and date, people, the line table, counts, totals, footer, barcode. It adds up nothing; sums
 * and labels come in ready, so any caller can fill the same layout.
 */
export function rollReceipt(d: RollLayout): DocumentModel {
  const f = d.format;
  const style = (size: number): TextStyle => ({ size, dir: 'rtl', align: 'center' });
  const line = (text: string, size: number): Block => ({ kind: 'text', text, style: style(size) });
  const ends = (left: string, right: string): Block => ({
    kind: 'row',
    arrange: 'evenly',
    cells: [
      { text: left, style: style(f.small) },
      { text: right, style: style(f.small) },
    ],
  });
  // Without a decoded image the place of the logo is a 1 pt spacer or nothing, as `logoSpacer`
  // says; the 5 pt gap follows in either case.
  const image = decodeLogo(d.logo);
  const blocks: Block[] = [];
  if (image) blocks.push({ kind: 'image', image, width: 60, align: 'center' });
  else if (d.logoSpacer) blocks.push({ kind: 'spacer', height: 1 });
  blocks.push({ kind: 'spacer', height: 5 });
  blocks.push(line(d.storeName, f.big), line(orNone(d.storeAddress), f.big), line(orNone(d.storePhone), f.big), line(d.title, f.big));
  blocks.push(ends(d.typeLine, d.numberLine));
  // The digit conversion runs over label and value together, so a time or date in Arabic digits
  // also prints in Western ones.
  blocks.push(ends(arabicToEnglishNumbers(`الوقت:   ${d.time}`), arabicToEnglishNumbers(`التاريخ:   ${d.date} `)));
  if (d.personLine !== '') blocks.push(line(d.personLine, f.small));
  for (const p of d.partyLines) blocks.push(line(p, f.small));
  // Naming the Latin font also turns the cell left to right; here that is for the line number. The
  // key is left out altogether when no font is given.
  const cell = (text: string, size: number = f.cell, font?: 'latin'): Cell => ({
    text,
    style: { size, align: 'center', dir: font ? 'ltr' : 'rtl', ...(font ? { font } : {}) },
  });
  // Relative column widths adding up to 185, so the product column gets 75 / 185, about 41% of the
  // table. Header and rows take the same list by index and would stop lining up if one had its
  // own.
  const proportions = [40, 35, 20, 75, 15];
  const [h0, h1, h2, h3] = d.headers;
  blocks.push({
    kind: 'table',
    lineWidth: f.line,
    header: [cell(h0, f.head), cell(h1, f.head), cell(h2, f.quantityHead), cell(h3, f.head), cell(d.headers[4], f.head)].map((c, i) => ({
      ...c,
      box: proportions[i],
    })),
    rows: d.rows.map((r, i) =>
      [cell(r.total), cell(r.price), cell(doublequnt(r.quantity)), cell(r.name), cell(String(i + 1), f.number, 'latin')].map((c, j) => ({
        ...c,
        box: proportions[j],
      })),
    ),
  });
  blocks.push({
    kind: 'row',
    arrange: 'evenly',
    cells: [
      { text: `عدد القطع:${decimalText(d.pieces)}`, style: style(f.small) },
      { text: `عدد المنتجات :${d.rows.length}`, style: style(f.small) },
    ],
  });
  // A rule is drawn as a table of one empty cell without padding, its borders making the line. The
  // same block object is pushed again after the totals when asked, so it must not be changed
  // between the two.
  const rule: Block = { kind: 'table', lineWidth: f.line, rows: [[{ text: '', padding: 0, box: 1 }]] };
  blocks.push(rule);
  for (const t of d.totals) {
    const cells: RowCell[] = [
      { text: moneyText(t.amount, d.decimals), width: 60, style: style(f.small) },
      { text: t.label, width: 90, style: style(f.small) },
    ];
    blocks.push({ kind: 'row', arrange: 'evenly', cells });
  }
  if (d.ruleAfterTotals) blocks.push(rule);
  blocks.push({ kind: 'text', text: d.footer, style: { ...style(f.big), fit: true }, padding: { top: 4, bottom: 4 } });
  // The modules encode the text that `invoiceBarcodeData` makes of the number, not the receipt's
  // contents.
  if (d.barcodeOf !== null)
    blocks.push({ kind: 'barcode', modules: code128Modules(invoiceBarcodeData(d.barcodeOf)), width: 80, height: 40, align: 'center' });
  return { page: rollPage(f.width), sections: [{ blocks }] };
}

/**
 * Works out the net prices, the sums and the choice of totals rows, then hands the finished texts
 * and amounts to `rollReceipt`. The invoice's total, paid and rest are taken from `figures` and
 * not recomputed from the lines.
 */
export function buildSalesReceipt(d: SalesReceiptInput, roll: RollWidth): DocumentModel {
  // `??` replaces a missing key only; a text set to '' stays empty.
  const t = (k: string) => d.texts[k] ?? 'null';
  const money = (x: number) => moneyText(x, d.moneyDecimals);
  const partyLines: string[] = [];
  // The name is isolated so that punctuation or Latin letters in it keep their order inside the
  // right-to-left line.
  if (d.customer) {
    partyLines.push(`${t('m10')}:${isolated(d.customer.name)} `);
    partyLines.push(d.showContact ? `${t('m11')}:${d.customer.phone} ` : '', d.showContact ? `${t('m12')}:${d.customer.address} ` : '');
  }
  let pieces = 0;
  let tax = 0;
  let lineDiscount = 0;
  const rows = d.lines.map((l, i) => {
    // A quantity or price that is not a number, such as text from a row, stops the receipt before
    // it enters a sum; the message counts lines from 1.
    if (typeof l.quantity !== 'number' || typeof l.ppp !== 'number') throw new Error(`line ${i + 1} has no number`);
    pieces = plus(pieces, l.quantity);
    tax = plus(tax, l.Tax);
    // For 2.5 units with 1 off each, 2.5 goes into this sum; it is taken off the invoice's
    // discount further down.
    lineDiscount = plus(lineDiscount, times(l.rimis, l.quantity));
    // The price column shows the price after the unit discount, and the line total is built on it:
    // 20 - 1 = 19, × 2.5 = 47.5.
    const net = minus(l.ppp, l.rimis);
    let name = String(l.product_name);
    // The discount goes on a second line within the product cell, so the table keeps its five
    // columns.
    if (d.showLineDiscount && l.rimis > 0) name += `\n خصم : ${decimalText(doubleronded(l.rimis, d.moneyDecimals))}`;
    return { total: money(times(net, l.quantity)), price: money(net), quantity: l.quantity, name };
  });
  const fig = d.figures;
  // A quote shows its total and, if there is one, its tax; discount, paid, rest and balances are
  // for sales.
  const sale = d.payType !== 1;
  const totals: { amount: number; label: string }[] = [{ amount: fig.total, label: t('m4') }];
  if (tax !== 0) totals.push({ amount: tax, label: 'الضريبة(+)' });
  // The invoice's discount includes what the lines already gave, so that part is taken off: 10
  // with line discounts of 4 prints 6.00. The condition looks at the invoice's figure, so a
  // discount given wholly on the lines prints 0.00.
  if (sale && fig.discount !== 0) totals.push({ amount: minus(fig.discount, lineDiscount), label: t('m6') });
  if (sale) {
    totals.push({ amount: fig.paid, label: t('m13') });
    // Above 0 the customer still owes, otherwise the amount is in their favour: a total of 294.75
    // paid with 300 has a rest of -5.25 and prints 5.25 (لكم).
    totals.push({ amount: Math.abs(fig.rest), label: fig.rest > 0 ? `  ${t('m14')} (عليكم)` : `${t('m14')} (لكم)` });
    if (d.balanceBefore !== 0 || d.balanceAfter !== 0) {
      totals.push({ amount: Math.abs(d.balanceBefore), label: d.balanceBefore > 0 ? ' الرصيد السابق (لكم)' : ' الرصيد السابق (عليكم)' });
      totals.push({ amount: Math.abs(d.balanceAfter), label: d.balanceAfter > 0 ? 'الرصيد الحالي (لكم) ' : 'الرصيد الحالي (عليكم) ' });
    }
  }
  return rollReceipt({
    format: FORMAT[roll],
    logoSpacer: roll === 58,
    logo: d.logo,
    storeName: d.storeName,
    storeAddress: d.storeAddress,
    storePhone: d.storePhone,
    title: d.title,
    typeLine: ` ${t('m2')}:   ${d.typeName} `,
    numberLine: `${t('m1')} :  ${d.invoiceId} `,
    time: d.time,
    date: d.date,
    personLine: d.sellerName === '' ? '' : `البائع:   ${isolated(d.sellerName)}`,
    partyLines,
    headers: [t('m3'), t('m8'), t('m9'), ` ${t('m7')}`, '#'],
    rows,
    pieces,
    totals,
    decimals: d.decimals,
    ruleAfterTotals: true,
    footer: t('tf'),
    barcodeOf: d.showBarcode ? d.invoiceId : null,
  });
}

/**
 * Date and time are both cut from the one `now`, so the two parts of the name belong to the same
 * moment. The digits are made Western ones first, as the formatted values go straight into a file
 * name.
 */
function receiptName(d: SalesReceiptInput, now: Date): string {
  return rollFileName('/inv', d.invoiceId, arabicToEnglishNumbers(formatDate(now)), arabicToEnglishNumbers(formatTime(now)));
}

/** The 58 mm receipt; answers the PDF's path. */
export const Tickect_test58 = (d: SalesReceiptInput, now = new Date()) => generate(() => buildSalesReceipt(d, 58), receiptName(d, now));

/** The 80 mm receipt; answers the PDF's path. */
export const Tickect_test99 = (d: SalesReceiptInput, now = new Date()) => generate(() => buildSalesReceipt(d, 80), receiptName(d, now));

// ---- The A4 sales invoice

export type InvoiceCustomer = Pick<
  AmilRow,
  'amil_name' | 'amil_address' | 'amil_number' | 'amil_nmmf' | 'amil_nmnis' | 'amil_nmai' | 'amil_nmrc'
>;
export type InvoiceStore = Pick<IadadatRow, 'address' | 'phone' | 'nd' | 'ntihsa' | 'nai' | 'nst'>;
export type InvoiceLine = Pick<SaledprodRow, 'product_name' | 'product_price' | 'product_quantity' | 'price_total' | 'product_tax'>;

/**
 * What the A4 invoice needs, already read from the rows. The line table, the totals and the
 * spelled-out total all use `moneyDecimals`; the roll receipt instead has a separate count for its
 * totals.
 */
export interface SalesInvoiceInput {
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** Null when the invoice has no customer. */
  customer: InvoiceCustomer | null;
  store: InvoiceStore | null;
  note: string;
  invoiceId: number;
  /** The invoice row's total, discount, paid and due; the payment type's name; the footer; the balances. */
  data: { total: number; rimis: number; madfoa: number; rest: number; type: string; t7t: string; rasidkabla: number; rasidbaada: number };
  lines: readonly InvoiceLine[];
  logo: string | null;
  storeName: string;
  time: string;
  date: string;
  sellerName: string;
  moneyDecimals: number;
  showBarcode: boolean;
}

const BLUE = '#2196F3';
const YELLOW = '#FFF9C4';
/**
 * Points, as are all A4 sizes here: two identity columns of 52.5 mm and the logo's 70 mm make
 * 496.07, within the 575.28 of `A4_CONTENT`.
 */
const IDENTITY_WIDTH = 148.82;
const LOGO_WIDTH = 198.43;

export type BandPart = BandBlock['columns'][number]['blocks'][number];

/**
 * An empty string counts as present; only null, undefined and the word "null" do not. Callers that
 * want '' left out must test for it themselves, as `storeBlock` does.
 */
export const present = (v: unknown): boolean => v !== null && v !== undefined && String(v) !== 'null';
/**
 * Unlike `present`, this keeps the word "null" as text.
 */
export const valueText = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/**
 * No customer gives an empty column, and the band keeps its three columns so the logo stays in the
 * middle. Address and phone take a line even when empty.
 */
function customerBlock(c: InvoiceCustomer | null): BandPart[] {
  if (!c) return [];
  const style: TextStyle = { size: 10, align: 'left', dir: 'rtl', font: 'invoice' };
  const line = (text: string): BandPart => ({ kind: 'text', text, style });
  const out = [line(`العميل :${isolated(c.amil_name)}`), line(valueText(c.amil_address)), line(valueText(c.amil_number))];
  for (const [label, v] of [
    ['NIF:', c.amil_nmmf],
    ['NIS:', c.amil_nmnis],
    ['AI:', c.amil_nmai],
    ['RC:', c.amil_nmrc],
  ] as const) {
    // An identifier that is not present gets no line, so the ones after it move up; one set to ''
    // prints its bare label.
    if (present(v)) out.push(line(`${label}${valueText(v)}`));
  }
  return out;
}

/**
 * The block has seven lines in every case: a missing value leaves its line empty instead of moving
 * the others up, and with no store row the name stands over six empty lines.
 */
export function storeBlock(name: string, s: InvoiceStore | null): BandPart[] {
  const line = (text: string, size = 12): BandPart => ({
    kind: 'text',
    text,
    style: { size, align: 'right', dir: 'rtl', font: 'invoice' },
  });
  // Stricter than the customer's block: an empty identifier also loses its label.
  const id = (label: string, v: unknown, size = 12) => line(present(v) && String(v) !== '' ? `${label}${valueText(v)}` : '', size);
  return [
    line(name),
    line(valueText(s?.address)),
    line(valueText(s?.phone)),
    id('NIF:', s?.nd),
    id('NIS:', s?.ntihsa),
    id('AI:', s?.nai),
    id('RC:', s?.nst, 10),
  ];
}

function logoBlock(logo: string | null): BandPart {
  const image = decodeLogo(logo);
  if (!image) return { kind: 'spacer', height: 1 };
  // Scales the logo to a height of 60 but caps the width at 60: 50 × 100 pixels gives 30 wide, and
  // 200 × 100 would give 120 and is held to 60. The inner Math.max keeps a height of 0 from
  // dividing.
  const width = Math.min(60, (60 * image.pixelWidth) / Math.max(1, image.pixelHeight));
  return { kind: 'image', image, width, align: 'center' };
}

/**
 * The width of an A4 page in points less 20, that is 575.28.
 */
export const A4_CONTENT = 595.28 - 20;
/**
 * The points that `parts` of `of` take of the content width: 80 of 350 is 131.49.
 */
const share = (parts: number, of: number) => (A4_CONTENT * parts) / of;

/** One A4 invoice laid out: what differs between the sales and purchase invoices comes in filled. */
export interface A4InvoiceLayout {
  band: BandBlock['columns'];
  title: string;
  personLine: string;
  date: string;
  time: string;
  typeName: string;
  invoiceId: number;
  note: string;
  /**
   * Values as they come from the row; `a4Invoice` checks quantities with `needNumber` and formats
   * total and price itself.
   */
  rows: readonly { total: RowValue; quantity: RowValue; price: RowValue; name: unknown }[];
  /** Null: no tax row. */
  tax: number | null;
  figures: { total: RowValue; rimis: RowValue; madfoa: RowValue; rest: RowValue; rasidkabla: RowValue; rasidbaada: RowValue };
  /**
   * Spells out the total it is given; the caller binds the currency units, so the layout knows
   * nothing of them.
   */
  words: (total: number) => string;
  /** A footer line 20 pt high when null. */
  footer: string | null;
  moneyDecimals: number;
  showBarcode: boolean;
}

/**
 * Lays out one section from top to bottom: the band of parties and logo, title, details, note,
 * lines, total, the value rows, footer and barcode. It counts lines and pieces as it makes the
 * rows, so the line table must be built before the totals that print those counts.
 */
export function a4Invoice(d: A4InvoiceLayout): DocumentModel {
  const money = (x: unknown, key: string) => moneyText(x, d.moneyDecimals, key);
  // Options that are not set are left out of the cell instead of being passed as undefined. A
  // Latin font also makes the text run left to right.
  const cellOf = (
    text: string,
    o: { fill?: string; color?: string; box?: number; font?: 'latin'; fit?: boolean; align?: 'left' | 'center' | 'right' } = {},
  ): Cell => ({
    text,
    style: {
      size: 12,
      align: o.align ?? 'center',
      dir: o.font ? 'ltr' : 'rtl',
      font: o.font ?? 'invoice',
      ...(o.color ? { color: o.color } : {}),
      ...(o.fit ? { fit: true } : {}),
    },
    ...(o.fill ? { fill: o.fill } : {}),
    ...(o.box !== undefined ? { box: o.box } : {}),
  });
  const blocks: Block[] = [
    { kind: 'band', columns: d.band },
    { kind: 'text', text: d.title, style: { size: 12, align: 'center', dir: 'rtl', font: 'invoice' } },
    {
      kind: 'row',
      arrange: 'evenly',
      cells: [
        d.personLine,
        `  التاريخ: ${arabicToEnglishNumbers(d.date)}   `,
        `الوقت:   ${arabicToEnglishNumbers(d.time)}`,
        `نوعها :${d.typeName}`,
        `رقم الفاتورة :${d.invoiceId}`,
      ].map(
        // The person's name wraps rather than push the invoice's number off the page.
        (text, i): RowCell => ({ text, style: { size: 12, dir: 'rtl', font: 'invoice' }, ...(i === 0 ? { wrap: true } : {}) }),
      ),
    },
  ];
  // The note's table appears only when there is a note, its text at the left and its label in the
  // narrow cell at the right.
  if (d.note !== '')
    blocks.push({ kind: 'table', rows: [[cellOf(d.note, { box: 147 }), cellOf('الملاحظة', { box: 21, align: 'right' })]] });
  blocks.push({ kind: 'spacer', height: 10 });

  // Both are filled while the rows are mapped below and read again in the net and paid rows.
  let count = 0;
  let pieces = 0;
  // Shares adding up to 350. The total row keeps 80 and 40 and gives the words 230, which is 60 +
  // 150 + 20, so its cells stand under the columns they sum up.
  const widths = [80, 40, 60, 150, 20];
  const rows = d.rows.map((l) => {
    count++;
    // Checked before it is added, so that a value that is not a number cannot get into `pieces`.
    const quantity = needNumber(l.quantity, 'quantity');
    pieces = plus(pieces, quantity);
    return [
      cellOf(money(l.total, 'total')),
      cellOf(doublequnt(quantity)),
      cellOf(money(l.price, 'price')),
      cellOf(valueText(l.name)),
      cellOf(String(count), { font: 'latin', fit: true }),
    ].map((c, i) => ({
      ...c,
      box: widths[i],
    }));
  });
  blocks.push({
    kind: 'table',
    header: ['الإجمالي', 'الكمية', 'السعر', 'المنتج', '#'].map((t, i) =>
      cellOf(t, { fill: GREY, box: widths[i]!, ...(t === '#' ? { font: 'latin' as const } : {}) }),
    ),
    rows,
  });
  const fig = d.figures;
  // One checked number serves the printed total, the words beside it and the net amount below, so
  // they start from the same value.
  const total = needNumber(fig.total, 'total');
  const piecesText = realText(pieces);
  blocks.push({
    kind: 'table',
    rows: [
      [
        cellOf(money(total, 'total'), { fill: GREY, box: 80 }),
        cellOf(piecesText, { fill: GREY, box: 40 }),
        cellOf(d.words(total), { box: 230 }),
      ],
    ],
  });

  // One totals row: the amount boxed at the left, its label, then a wider space for a count. The
  // shares 80, 80 and 190 again make 350, which puts the amount under the total column. The box is
  // grey unless a fill is given.
  const valueRow = (value: number, label: string, third = '', o: { fill?: string; color?: string } = {}): Block => ({
    kind: 'boxrow',
    boxes: [{ ...cellOf(money(value, label), { ...o, fill: o.fill ?? GREY }), width: share(80, 350) }],
    label: { ...cellOf(label, { align: 'left' }), width: share(80, 350) },
    tail: { ...cellOf(third), width: share(190, 350) },
  });
  const rimis = needNumber(fig.rimis, 'rimis');
  const before = needNumber(fig.rasidkabla, 'rasidkabla');
  const after = needNumber(fig.rasidbaada, 'rasidbaada');
  // The balance before decides for both balance rows, this one and the one after the rest; at 0
  // neither is printed.
  if (before !== 0)
    blocks.push(
      valueRow(Math.abs(before), before >= 0 ? 'الرصيد السابق (لكم)' : 'الرصيد السابق (عليكم)', '', { fill: YELLOW, color: BLUE }),
    );
  // A discount or tax of 0 has no row; the net, paid and rest rows are printed in every case.
  if (rimis > 0) blocks.push(valueRow(rimis, ' (-)الخصم'));
  if (d.tax !== null && d.tax > 0) blocks.push(valueRow(d.tax, 'الضريبة (+)'));
  // The net amount is worked out here, not read: a total of 100 with a discount of 10 gives 90.
  // The tax row above it does not change it.
  blocks.push(valueRow(minus(total, rimis), 'صافي الفاتورة', ` عدد المنتجات : ${count}`, { color: STRONG_RED }));
  blocks.push(valueRow(needNumber(fig.madfoa, 'madfoa'), 'المدفوع', `   عدد القطع : ${piecesText}`));
  // Printed with its sign and a plain label, unlike the balances, which lose the sign and name a
  // side.
  blocks.push(valueRow(needNumber(fig.rest, 'rest'), 'الباقي'));
  if (before !== 0)
    blocks.push(
      valueRow(Math.abs(after), after >= 0 ? ' الرصيد الحالي (لكم) ' : 'الرصيد الحالي (عليكم)', '', { fill: YELLOW, color: BLUE }),
    );
  // Null and '' differ: null leaves a 20 pt gap, while an empty text still makes a padded footer
  // block.
  if (d.footer === null) blocks.push({ kind: 'spacer', height: 20 });
  else
    blocks.push({
      kind: 'text',
      text: d.footer,
      style: { size: 12, align: 'center', dir: 'rtl', font: 'invoice', fit: true },
      padding: { top: 4, bottom: 4 },
    });
  if (d.showBarcode)
    blocks.push({ kind: 'barcode', modules: code128Modules(invoiceBarcodeData(d.invoiceId)), width: 80, height: 40, align: 'center' });
  return { page: A4_PAGE, sections: [{ blocks }] };
}

/**
 * Turns the sales rows into the shared A4 layout: customer at the left, logo in the middle, store
 * at the right. The tax is the sum of the lines' own amounts, and a line whose tax is not a number
 * stops the build.
 */
export function buildFactshow(d: SalesInvoiceInput): DocumentModel {
  const tax = exactSum(d.lines.map((l) => needNumber(l.product_tax, 'product_tax')));
  return a4Invoice({
    band: [
      { width: IDENTITY_WIDTH, blocks: customerBlock(d.customer) },
      { width: LOGO_WIDTH, blocks: [logoBlock(d.logo)] },
      { width: IDENTITY_WIDTH, blocks: storeBlock(d.storeName, d.store) },
    ],
    title: ' فاتورة مبيعات',
    personLine: d.sellerName === '' ? '' : `البائع:   ${isolated(d.sellerName)}`,
    date: d.date,
    time: d.time,
    typeName: d.data.type,
    invoiceId: d.invoiceId,
    note: d.note,
    rows: d.lines.map((l) => ({ total: l.price_total, quantity: l.product_quantity, price: l.product_price, name: l.product_name })),
    tax,
    figures: d.data,
    // Called with the same total that is printed in the cell at the left of the row, and with the
    // same number of decimals, so figures and words agree.
    words: (total) => amountInWords(total, d.unit, d.subUnit, d.moneyDecimals),
    footer: d.data.t7t,
    moneyDecimals: d.moneyDecimals,
    showBarcode: d.showBarcode,
  });
}

/** The A4 invoice, written as "/1.pdf"; answers its path. */
export const factshow = (d: SalesInvoiceInput) => generate(() => buildFactshow(d), A4_FILE);

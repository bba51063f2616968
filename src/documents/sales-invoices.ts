// The sales documents: the roll receipt of a sale or quote, for the 58 mm and the 80 mm roll.
import { arabicToEnglishNumbers, formatDate, formatTime } from '../lib/digits-dates';
import { decimalText, doubleronded } from '../lib/amounts';
import { code128Modules, invoiceBarcodeData } from './engine/barcode';
import { rollFileName } from './engine/file-names';
import { decodeLogo } from './engine/logo';
import type { Block, Cell, DocumentModel, RowCell, TextStyle } from './engine/model';
import { doublequnt, moneyText } from './engine/numbers';
import { generate } from './engine/output';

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
  balanceBefore: number;
  balanceAfter: number;
  /** Decimals of the totals block. */
  decimals: number;
  /** Decimals of the line amounts. */
  moneyDecimals: number;
  showContact: boolean;
  showLineDiscount: boolean;
  showBarcode: boolean;
}

export type RollWidth = 58 | 80;

const FORMAT = {
  58: { width: 164.41, right: 40, big: 6, small: 6, head: 6, quantityHead: 6, cell: 6, number: 6, line: 0.05 },
  80: { width: 226.77, right: 0, big: 12, small: 10, head: 10, quantityHead: 8, cell: 10, number: 8, line: 0.1 },
} as const;

const orNone = (t: string) => (t === 'null' ? '' : t);

export function buildSalesReceipt(d: SalesReceiptInput, roll: RollWidth): DocumentModel {
  const f = FORMAT[roll];
  const t = (k: string) => d.texts[k] ?? 'null';
  const style = (size: number): TextStyle => ({ size, dir: 'rtl', align: 'center' });
  const line = (text: string, size: number): Block => ({ kind: 'text', text, style: style(size) });
  const ends = (left: string, right: string): Block => ({ kind: 'row', arrange: 'evenly', cells: [{ text: left, style: style(f.small) }, { text: right, style: style(f.small) }] });
  const money = (x: number) => moneyText(x, d.moneyDecimals);
  const image = decodeLogo(d.logo);
  const blocks: Block[] = [];
  if (image) blocks.push({ kind: 'image', image, width: 60, align: 'center' });
  else if (roll === 58) blocks.push({ kind: 'spacer', height: 1 });
  blocks.push({ kind: 'spacer', height: 5 });
  blocks.push(line(d.storeName, f.big), line(orNone(d.storeAddress), f.big), line(orNone(d.storePhone), f.big), line(d.title, f.big));
  blocks.push(ends(` ${t('m2')}:   ${d.typeName} `, `${t('m1')} :  ${d.invoiceId} `));
  blocks.push(ends(arabicToEnglishNumbers(`الوقت:   ${d.time}`), arabicToEnglishNumbers(`التاريخ:   ${d.date} `)));
  if (d.sellerName !== '') blocks.push(line(`البائع:   ${d.sellerName}`, f.small));
  if (d.customer) {
    blocks.push(line(`${t('m10')}:${d.customer.name} `, f.small));
    blocks.push(d.showContact ? line(`${t('m11')}:${d.customer.phone} `, f.small) : line('', f.small));
    blocks.push(d.showContact ? line(`${t('m12')}:${d.customer.address} `, f.small) : line('', f.small));
  }
  const cell = (text: string, size: number = f.cell, font?: 'latin'): Cell => ({ text, style: { size, align: 'center', dir: font ? 'ltr' : 'rtl', ...(font ? { font } : {}) } });
  let pieces = 0;
  let tax = 0;
  let lineDiscount = 0;
  const rows = d.lines.map((l, i) => {
    if (typeof l.quantity !== 'number' || typeof l.ppp !== 'number') throw new Error(`line ${i + 1} has no number`);
    pieces += l.quantity;
    tax += l.Tax;
    lineDiscount += l.rimis * l.quantity;
    const net = l.ppp - l.rimis;
    let name = String(l.product_name);
    if (d.showLineDiscount && l.rimis > 0) name += `\n خصم : ${decimalText(doubleronded(l.rimis, d.moneyDecimals))}`;
    return [cell(money(net * l.quantity)), cell(money(net)), cell(doublequnt(l.quantity)), cell(name), cell(String(i + 1), f.number, 'latin')];
  });
  const proportions = [40, 35, 20, 75, 15];
  blocks.push({
    kind: 'table',
    lineWidth: f.line,
    header: [cell(t('m3'), f.head), cell(t('m8'), f.head), cell(t('m9'), f.quantityHead), cell(` ${t('m7')}`, f.head), cell('#', f.head)].map((c, i) => ({ ...c, box: proportions[i] })),
    rows: rows.map((r) => r.map((c, i) => ({ ...c, box: proportions[i] }))),
  });
  blocks.push({ kind: 'row', arrange: 'evenly', cells: [{ text: `عدد القطع:${decimalText(pieces)}`, style: style(f.small) }, { text: `عدد المنتجات :${d.lines.length}`, style: style(f.small) }] });
  const rule: Block = { kind: 'table', lineWidth: f.line, rows: [[{ text: '', padding: 0 }]] };
  blocks.push(rule);
  const total = (amount: number, label: string): Block => {
    const cells: RowCell[] = [
      { text: moneyText(amount, d.decimals), width: 60, style: style(f.small) },
      { text: label, width: 90, style: style(f.small) },
    ];
    return { kind: 'row', arrange: 'evenly', cells };
  };
  const fig = d.figures;
  const sale = d.payType !== 1;
  blocks.push(total(fig.total, t('m4')));
  if (tax !== 0) blocks.push(total(tax, 'الضريبة(+)'));
  if (sale && fig.discount !== 0) blocks.push(total(fig.discount - lineDiscount, t('m6')));
  if (sale) {
    blocks.push(total(fig.paid, t('m13')));
    blocks.push(total(Math.abs(fig.rest), fig.rest > 0 ? `  ${t('m14')} (عليكم)` : `${t('m14')} (لكم)`));
    if (d.balanceBefore !== 0 || d.balanceAfter !== 0) {
      blocks.push(total(Math.abs(d.balanceBefore), d.balanceBefore > 0 ? ' الرصيد السابق (لكم)' : ' الرصيد السابق (عليكم)'));
      blocks.push(total(Math.abs(d.balanceAfter), d.balanceAfter > 0 ? 'الرصيد الحالي (لكم) ' : 'الرصيد الحالي (عليكم) '));
    }
  }
  blocks.push(rule);
  blocks.push({ kind: 'text', text: t('tf'), style: { ...style(f.big), fit: true }, padding: { top: 4, bottom: 4 } });
  if (d.showBarcode) blocks.push({ kind: 'barcode', modules: code128Modules(invoiceBarcodeData(d.invoiceId)), width: 80, height: 40, align: 'center' });
  return { page: { kind: 'roll', width: f.width, margins: { left: 0, top: 0, right: f.right, bottom: 0 } }, sections: [{ blocks }] };
}

function receiptName(d: SalesReceiptInput, now: Date): string {
  return rollFileName('/inv', d.invoiceId, arabicToEnglishNumbers(formatDate(now)), arabicToEnglishNumbers(formatTime(now)));
}

/** The 58 mm receipt; answers the PDF's path. */
export const Tickect_test58 = (d: SalesReceiptInput, now = new Date()) => generate(() => buildSalesReceipt(d, 58), receiptName(d, now));

/** The 80 mm receipt; answers the PDF's path. */
export const Tickect_test99 = (d: SalesReceiptInput, now = new Date()) => generate(() => buildSalesReceipt(d, 80), receiptName(d, now));

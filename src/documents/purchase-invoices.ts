// The purchase documents: the roll receipt of a purchase or purchase order (48 mm and 80 mm rolls).
import type { SqlOps } from '../db/sql-ops';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../lib/digits-dates';
import type { Prefs } from '../platform/prefs';
import { rollFileName } from './engine/file-names';
import type { DocumentModel } from './engine/model';
import { moneyText, needNumber } from './engine/numbers';
import { generate } from './engine/output';
import { FORMAT, NARROW_PURCHASE, orNone, rollReceipt } from './sales-invoices';

export interface PurchaseLine {
  quantity: unknown;
  price_cost: unknown;
  product_name: unknown;
}

/** What the purchase screen or the reprint passes. */
export interface PurchaseReceiptArgs {
  /** `resc_num`; 0 for none. */
  supplierId: number;
  balanceAfter: number;
  balanceBefore: number;
  /** Printed for a purchase order. */
  total: number;
  decimals: number;
  logo: string | null;
  storeName: string;
  time: string;
  date: string;
  lines: readonly PurchaseLine[];
  /** `factb_id`, or the purchase order's number. */
  invoiceId: number;
  supplierName: string;
  /** "null" prints nothing. */
  storePhone: string;
  storeAddress: string;
  /** `fact_type`; 1 a purchase order. */
  payType: number;
  discount: number;
  footer: string;
  userName: string;
}

/** The arguments with what the database and the preferences add. */
export interface PurchaseReceiptInput extends PurchaseReceiptArgs {
  figures: { total: number; paid: number; rest: number };
  /** Null: no supplier block. */
  supplier: { phone: string; address: string } | null;
  showBarcode: boolean;
}

const TYPE_NAMES: Readonly<Record<number, string>> = { 2: ' شيك', 3: ' بطاقة', 4: ' اجل', 5: ' نقدا' };
const ORDER = 'طلب شراء';

export const purchaseTypeName = (payType: number): string => TYPE_NAMES[payType] ?? ORDER;

const contact = (v: unknown): string => (v === null || v === undefined || String(v) === 'null' ? '' : String(v));

/** Reads the invoice figures (not for an order), the supplier's contact (not for supplier 0) and `bool8`. */
export async function purchaseReceiptInput(db: SqlOps, prefs: Pick<Prefs, 'getBool'>, a: PurchaseReceiptArgs): Promise<PurchaseReceiptInput> {
  const showBarcode = prefs.getBool('bool8') ?? false;
  let figures = { total: a.total, paid: 0, rest: 0 };
  if (a.payType !== 1) {
    const row = (await db.readData<{ total: number; paye: number; rest: number }>('SELECT total, paye, rest FROM factb WHERE factb_id = ?', [a.invoiceId]))[0];
    if (!row) throw new Error(`no purchase invoice ${a.invoiceId}`);
    figures = { total: needNumber(row.total, 'total'), paid: needNumber(row.paye, 'paye'), rest: needNumber(row.rest, 'rest') };
  }
  let supplier: PurchaseReceiptInput['supplier'] = null;
  if (a.supplierId !== 0) {
    const row = (await db.readData<{ resc_number: unknown; resc_address: unknown }>('SELECT resc_number, resc_address FROM resc WHERE resc_num = ?', [a.supplierId]))[0];
    if (!row) throw new Error(`no supplier ${a.supplierId}`);
    supplier = { phone: contact(row.resc_number), address: contact(row.resc_address) };
  }
  return { ...a, figures, supplier, showBarcode };
}

export type PurchaseRoll = 48 | 80;

export function buildPurchaseReceipt(d: PurchaseReceiptInput, roll: PurchaseRoll): DocumentModel {
  const money = (x: number) => moneyText(x, d.decimals);
  let pieces = 0;
  const rows = d.lines.map((l) => {
    const quantity = needNumber(l.quantity, 'quantity');
    const cost = needNumber(l.price_cost, 'price_cost');
    pieces += quantity;
    return { total: money(cost * quantity), price: money(cost), quantity, name: String(l.product_name) };
  });
  const typeName = purchaseTypeName(d.payType);
  const order = d.payType === 1;
  const fig = d.figures;
  const totals: { amount: number; label: string }[] = [{ amount: fig.total, label: 'اجمالي ' }];
  if (!order) {
    if (d.discount !== 0) totals.push({ amount: d.discount, label: 'الخصم (-)' });
    totals.push({ amount: fig.total - d.discount, label: 'صافي الفاتورة' });
    totals.push({ amount: fig.paid, label: 'المدفوع' });
    // The side words take the supplier's view: below 0 the store owes him.
    totals.push({ amount: Math.abs(fig.rest), label: fig.rest < 0 ? '  الباقي (عليكم)' : 'الباقي (لكم)' });
    if (d.balanceBefore !== 0 || d.balanceAfter !== 0) {
      totals.push({ amount: Math.abs(d.balanceBefore), label: d.balanceBefore < 0 ? ' الرصيد السابق (لكم)' : ' الرصيد السابق (عليكم)' });
      totals.push({ amount: Math.abs(d.balanceAfter), label: d.balanceAfter < 0 ? 'الرصيد الحالي (لكم) ' : 'الرصيد الحالي (عليكم) ' });
    }
  }
  const partyLines = d.supplier ? [`المورد:${d.supplierName} `, `رقم الهاتف:${d.supplier.phone} `, `العنوان:${d.supplier.address} `] : [];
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
    personLine: d.userName === '' ? '' : `الموظف:   ${d.userName}`,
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

function purchaseName(d: PurchaseReceiptArgs, now: Date): string {
  return rollFileName('/b-inv', d.invoiceId, arabicToEnglishNumbers(formatDate(now)), arabicToEnglishNumbers(formatTime(now)));
}

async function purchaseReceipt(db: SqlOps, prefs: Pick<Prefs, 'getBool'>, a: PurchaseReceiptArgs, roll: PurchaseRoll, now: Date): Promise<string> {
  const name = purchaseName(a, now);
  const input = await purchaseReceiptInput(db, prefs, a);
  return generate(() => buildPurchaseReceipt(input, roll), name);
}

/** The 48 mm purchase receipt; answers the PDF's path. */
export const fbinvoise58 = (db: SqlOps, prefs: Pick<Prefs, 'getBool'>, a: PurchaseReceiptArgs, now = new Date()) => purchaseReceipt(db, prefs, a, 48, now);

/** The 80 mm purchase receipt; answers the PDF's path. */
export const fbinvoise = (db: SqlOps, prefs: Pick<Prefs, 'getBool'>, a: PurchaseReceiptArgs, now = new Date()) => purchaseReceipt(db, prefs, a, 80, now);

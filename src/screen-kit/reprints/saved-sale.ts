// What a saved sale hands to the dialogs after it: the receipt's values, kept as the save left them.
import type { Prefs } from '../../platform/prefs';
import type { SaleCartLine } from '../carts/cart';
import { PAY, type PayType } from '../../books/invoices/sale-save';

export const DEFAULT_FOOTER = 'نسعد بخدمتكم vorlek';
/** The footer of a quick sale's receipt when none is set. */
export const QUICK_FOOTER = 'نشكركم على زيارتكم';

/** The receipt's label keys and the preference each is read from. */
const TEXT_KEYS: readonly [string, string][] = [
  ['m1', 'text5'],
  ['m2', 'text4'],
  ['m3', 'text14'],
  ['m4', 'text15'],
  ['m6', 'text17'],
  ['m7', 'text11'],
  ['m8', 'text13'],
  ['m9', 'text12'],
  ['m10', 'text8'],
  ['m11', 'text9'],
  ['m12', 'text10'],
  ['m13', 'text19'],
  ['m14', 'text20'],
];

export type ReceiptTexts = Record<string, string>;

/** A missing label reads as "null"; only the footer has a default. */
export function receiptTexts(p: Pick<Prefs, 'getString'>, footer = DEFAULT_FOOTER): ReceiptTexts {
  const out: ReceiptTexts = {};
  for (const [key, pref] of TEXT_KEYS) out[key] = p.getString(pref) ?? 'null';
  out.tf = p.getString('textf1') ?? footer;
  return out;
}

const TYPE_TITLE: Partial<Record<PayType, string>> = {
  [PAY.cash]: 'text23',
  [PAY.credit]: 'text24',
  [PAY.card]: 'text25',
  [PAY.cheque]: 'text26',
  [PAY.quote]: 'text3',
};

export function payTypeTitle(p: Pick<Prefs, 'getString'>, payType: PayType): string {
  return p.getString(TYPE_TITLE[payType] ?? 'text1') ?? '';
}

export function receiptTitle(p: Pick<Prefs, 'getString'>, payType: PayType): string {
  return p.getString(payType === PAY.quote ? 'text3' : 'text1') ?? '';
}

/** `savedSale` with the receipt's values taken at the save, so a second Print prints the same receipt. */
export interface SavedSale {
  invoiceId: number;
  quote: boolean;
  payType: number;
  lines: readonly SaleCartLine[];
  texts: ReceiptTexts;
  title: string;
  typeTitle: string;
  customerId: number;
  customerName: string;
  discount: number;
  total: number;
  dateStr: string;
  hour: string;
  balanceBefore: number;
  balanceAfter: number;
}

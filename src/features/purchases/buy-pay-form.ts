// The purchase payment dialog's values and what each change of its fields does to them.
import { doublerondedString } from '../../lib/amounts';
import { numberInput, readNumber } from '../../lib/number-text';
import { BUY_PAY, type BuyMark } from '../../books/invoices/purchase-save';
import type { SupplierRow } from './suppliers';

export interface BuyPayForm {
  paymentType: number;
  paidText: string;
  discountText: string;
  percentText: string;
  discountAmount: number;
  restAmount: number;
  supplierText: string;
  /** The picked supplier; 0 while a name is only typed. */
  supplierNumber: number;
  /** The balance box of a picked supplier. */
  supplierBalance: number;
  supplierFieldValid: boolean;
  paidFieldValid: boolean;
  supplierNameExists: boolean;
  suggestions: readonly SupplierRow[];
  suggestionsVisible: boolean;
}

export interface BuyPayContext {
  invoiceTotal: number;
  decimals: number;
}

/** A fresh payment: cash, paid "0", no discount, the whole total left, the screen's supplier. */
export function openBuyForm(ctx: BuyPayContext, supplier: { number: number; name: string; balance: number }): BuyPayForm {
  return {
    paymentType: BUY_PAY.cash,
    paidText: '0',
    discountText: '',
    percentText: '',
    discountAmount: 0,
    restAmount: ctx.invoiceTotal,
    supplierText: supplier.name,
    supplierNumber: supplier.number,
    supplierBalance: supplier.balance,
    supplierFieldValid: true,
    paidFieldValid: true,
    supplierNameExists: false,
    suggestions: [],
    suggestionsVisible: false,
  };
}

/** A field's amount; null for a text that is none (a lone point). */
export function paidOf(text: string): number | null {
  // A fill above a discount larger than the total writes a negative text.
  return readNumber(text, { negative: true });
}

const paidValue = (f: BuyPayForm) => paidOf(f.paidText) ?? 0;

/** The paid field holds no amount the save can take: empty, or a lone point outside a purchase order. */
export function paidUnreadable(f: Pick<BuyPayForm, 'paidText' | 'paymentType'>): boolean {
  return f.paidText === '' || (f.paymentType !== BUY_PAY.order && paidOf(f.paidText) === null);
}

/** The tick row shows while more is paid than owed. */
export const overpaid = (f: BuyPayForm): boolean => f.restAmount < 0;

export function typeTapped(f: BuyPayForm, paymentType: number, ctx: BuyPayContext): BuyPayForm {
  return { ...f, paymentType, paidText: '0', restAmount: ctx.invoiceTotal - f.discountAmount };
}

/** An emptied field goes back to "0"; a text that is no number (a lone point) changes nothing else. */
export function paidChanged(f: BuyPayForm, raw: string, ctx: BuyPayContext): BuyPayForm {
  const t = numberInput(raw);
  if (t === '') return { ...f, paidText: '0', paidFieldValid: true, restAmount: ctx.invoiceTotal - f.discountAmount };
  const paid = paidOf(t);
  if (paid === null) return { ...f, paidText: t, paidFieldValid: true };
  return { ...f, paidText: t, paidFieldValid: true, restAmount: ctx.invoiceTotal - f.discountAmount - paid };
}

export function fillPaid(f: BuyPayForm, ctx: BuyPayContext): BuyPayForm {
  return { ...f, paidText: doublerondedString(ctx.invoiceTotal - f.discountAmount, ctx.decimals), restAmount: 0, paidFieldValid: true };
}

export function discountChanged(f: BuyPayForm, raw: string, ctx: BuyPayContext): BuyPayForm {
  const t = numberInput(raw);
  const discount = t === '' ? 0 : paidOf(t);
  if (discount === null) return { ...f, discountText: t };
  // A discount on an empty total has no percent.
  const percent = ctx.invoiceTotal === 0 ? 0 : (discount * 100) / ctx.invoiceTotal;
  return {
    ...f,
    discountText: t,
    discountAmount: discount,
    percentText: doublerondedString(percent, ctx.decimals),
    restAmount: ctx.invoiceTotal - paidValue(f) - discount,
  };
}

export function percentChanged(f: BuyPayForm, raw: string, ctx: BuyPayContext): BuyPayForm {
  const t = numberInput(raw);
  const percent = t === '' ? 0 : paidOf(t);
  if (percent === null) return { ...f, percentText: t };
  const discount = (percent * ctx.invoiceTotal) / 100;
  return {
    ...f,
    percentText: t,
    discountAmount: discount,
    discountText: doublerondedString(discount, ctx.decimals),
    restAmount: ctx.invoiceTotal - paidValue(f) - discount,
  };
}

/** A typed name is a new supplier until a suggestion is picked. */
export function supplierTyped(f: BuyPayForm, text: string): BuyPayForm {
  return {
    ...f,
    supplierText: text,
    supplierNumber: 0,
    supplierBalance: 0,
    supplierNameExists: false,
    supplierFieldValid: true,
    suggestions: [],
    suggestionsVisible: false,
  };
}

export function supplierPicked(f: BuyPayForm, r: SupplierRow, balance: number): BuyPayForm {
  return {
    ...f,
    supplierText: r.resc_name,
    supplierNumber: r.resc_num,
    supplierBalance: balance,
    suggestions: [],
    suggestionsVisible: false,
  };
}

/** A refused save: the mark under its field. */
export function marked(f: BuyPayForm, mark: BuyMark | null): BuyPayForm {
  if (mark === 'nameExists') return { ...f, supplierNameExists: true };
  if (mark === 'amount') return { ...f, paidFieldValid: false };
  if (mark === 'supplier') return { ...f, supplierFieldValid: false };
  return f;
}

/** The balance box: 0 or above "Upon you" on red, below 0 "For you" and the amount owed on green. */
export function balanceBox(balance: number): { side: 'Uponyou' | 'Foryou'; amount: number } {
  return balance >= 0 ? { side: 'Uponyou', amount: balance } : { side: 'Foryou', amount: -balance };
}

// The purchase payment dialog's values and what each change of its fields does to them.
import { isOverpaid } from '../../books/invoice-figures';
import * as amounts from '../../ui/pay-amounts';
import { BUY_PAY, type BuyMark, type BuyPayType } from '../../books/invoices/purchase-save';
import type { SupplierRow } from './suppliers';

export interface BuyPayForm extends amounts.PayAmounts {
  paymentType: BuyPayType;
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

/** The purchase side of the shared amounts: a text that is no number (a lone point) is left alone. */
const side = (ctx: BuyPayContext): amounts.PayAmountsContext => ({
  total: ctx.invoiceTotal,
  decimals: ctx.decimals,
  unreadable: 'ignored',
});

/** A fresh payment: cash, paid "0", no discount, the whole total left, the screen's supplier. */
export function openBuyForm(ctx: BuyPayContext, supplier: { number: number; name: string; balance: number }): BuyPayForm {
  return {
    ...amounts.openAmounts(ctx.invoiceTotal),
    paymentType: BUY_PAY.cash,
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
export const paidOf = amounts.amountOf;

/** The paid field holds no amount the save can take: empty, or a lone point outside a purchase order. */
export function paidUnreadable(f: Pick<BuyPayForm, 'paidText' | 'paymentType'>): boolean {
  return f.paidText === '' || (f.paymentType !== BUY_PAY.order && paidOf(f.paidText) === null);
}

/** The tick row shows while more is paid than owed. */
export const overpaid = (f: BuyPayForm): boolean => isOverpaid(f.rest);

/** Every payment type starts from nothing paid. */
export const typeTapped = (f: BuyPayForm, paymentType: BuyPayType, ctx: BuyPayContext): BuyPayForm => ({
  ...amounts.paidReset(f, side(ctx)),
  paymentType,
});

/** An emptied field goes back to "0"; a text that is no number (a lone point) changes nothing else. */
export const paidChanged = (f: BuyPayForm, raw: string, ctx: BuyPayContext): BuyPayForm => ({
  ...amounts.paidTyped(f, raw, side(ctx)),
  paidFieldValid: true,
});

export const fillPaid = (f: BuyPayForm, ctx: BuyPayContext): BuyPayForm => ({ ...amounts.filled(f, side(ctx)), paidFieldValid: true });

export const discountChanged = (f: BuyPayForm, raw: string, ctx: BuyPayContext): BuyPayForm => amounts.discountTyped(f, raw, side(ctx));

export const percentChanged = (f: BuyPayForm, raw: string, ctx: BuyPayContext): BuyPayForm => amounts.percentTyped(f, raw, side(ctx));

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

// The Pay dialog's values and what each change of its fields does to them.
import { numberInput } from '../../lib/number-text';
import { isOverpaid } from '../../books/invoice-figures';
import * as amounts from '../../ui/pay-amounts';
import type { CustomerRow } from './customers';
import { PAY, type PayMark, type PayType } from '../../books/invoices/sale-save';

export interface PayForm extends amounts.PayAmounts {
  payType: PayType;
  overpaid: boolean;
  customerText: string;
  idamil: number;
  payBalance: number;
  cashSwitch: boolean;
  paidLess: boolean;
  paidGreater: boolean;
  customerOk: boolean;
  suggestions: readonly CustomerRow[];
  suggestOpen: boolean;
}

export interface PayContext {
  cartTotal: number;
  decimals: number;
}

/** The sales side of the shared amounts: a text that is no number counts as 0. */
const side = (ctx: PayContext): amounts.PayAmountsContext => ({ total: ctx.cartTotal, decimals: ctx.decimals, unreadable: 'zero' });

/** The values of a fresh opening: cash, paid "0", the whole total left, the screen's customer. */
export function openForm(ctx: PayContext, customer: { idamil: number; name: string; balance: number }, cashSwitch: boolean): PayForm {
  return {
    ...amounts.openAmounts(ctx.cartTotal),
    payType: PAY.cash,
    overpaid: false,
    customerText: customer.name,
    idamil: customer.idamil,
    payBalance: customer.balance,
    cashSwitch,
    paidLess: false,
    paidGreater: false,
    customerOk: true,
    suggestions: [],
    suggestOpen: false,
  };
}

/** A field's amount: "." and other texts that are no number count as 0. */
export const paidAmount = (text: string): number => amounts.amountOf(text) ?? 0;

/** The refusal of the paid field before any save: an empty field is paid less. */
export function paidRefusal(f: Pick<PayForm, 'paidText'>): PayMark | null {
  return f.paidText === '' ? 'paidLess' : null;
}

export function paidChanged(f: PayForm, raw: string, ctx: PayContext): PayForm {
  const next = amounts.paidTyped(f, raw, side(ctx));
  // An emptied field's "0" leaves the flags as they were.
  if (numberInput(raw) === '') return next;
  const overpaid = isOverpaid(next.rest) ? (f.payType === PAY.cash ? true : f.overpaid) : false;
  return { ...next, overpaid, paidLess: false, paidGreater: false };
}

export const discountChanged = (f: PayForm, raw: string, ctx: PayContext): PayForm => amounts.discountTyped(f, raw, side(ctx));

export const percentChanged = (f: PayForm, raw: string, ctx: PayContext): PayForm => amounts.percentTyped(f, raw, side(ctx));

/** The fill button: paid becomes what is due after the discount. */
export const fillPaid = (f: PayForm, ctx: PayContext): PayForm => ({ ...amounts.filled(f, side(ctx)), overpaid: false });

/** A payment type button; Term (once its gate passed) starts from nothing paid. */
export function typeTapped(f: PayForm, payType: PayType, ctx: PayContext): PayForm {
  if (payType === PAY.credit) return { ...amounts.paidReset(f, side(ctx)), payType, overpaid: false };
  if (payType === PAY.quote || payType === PAY.issue) return { ...f, payType, overpaid: false };
  return { ...f, payType };
}

/** A typed name is no chosen customer until a suggestion is picked. */
export function customerTyped(f: PayForm, text: string): PayForm {
  return { ...f, customerText: text, idamil: 0, customerOk: true, suggestOpen: false };
}

export function customerPicked(f: PayForm, c: CustomerRow, balance: number): PayForm {
  return { ...f, idamil: c.amil_num, customerText: c.amil_name, payBalance: balance, suggestOpen: false };
}

/** A refused save: the one mark it names. */
export function marked(f: PayForm, mark: PayMark | null, clearCustomer: boolean): PayForm {
  const next: PayForm = { ...f, paidLess: false };
  if (mark === 'paidLess') next.paidLess = true;
  if (mark === 'paidGreater') next.paidGreater = true;
  if (mark === 'customer') next.customerOk = false;
  if (clearCustomer) next.idamil = 0;
  return next;
}

/** Which type buttons the settings offer, in their order. */
export function offeredTypes(s: { creditSales: boolean; priceDisplay: boolean; stockIssueMode: number }): PayType[] {
  return [
    PAY.cash,
    ...(s.creditSales ? [PAY.credit] : []),
    PAY.cheque,
    PAY.card,
    ...(s.priceDisplay ? [PAY.quote] : []),
    ...(s.stockIssueMode === 1 ? [PAY.issue] : []),
  ];
}

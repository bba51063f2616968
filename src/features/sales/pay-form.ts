// The Pay dialog's values and what each change of its fields does to them.
import { doubleronded, doublerondedString, exactSum, minus } from '../../lib/amounts';
import { numberInput, readNumber } from '../../lib/number-text';
import type { CustomerRow } from './customers';
import { PAY, type PayMark } from '../../books/invoices/sale-save';

export interface PayForm {
  payType: number;
  paidText: string;
  discountText: string;
  percentText: string;
  discountAmount: number;
  rest: number;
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

/** The values of a fresh opening: cash, paid "0", the whole total left, the screen's customer. */
export function openForm(ctx: PayContext, customer: { idamil: number; name: string; balance: number }, cashSwitch: boolean): PayForm {
  return {
    payType: PAY.cash,
    paidText: '0',
    discountText: '',
    percentText: '',
    discountAmount: 0,
    rest: ctx.cartTotal,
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

const cut = (x: number, d: number) => doubleronded(x, d);

/** A field's amount: "." and other texts that are no number count as 0. */
export function paidAmount(text: string): number {
  // A fill above a discount larger than the total writes a negative text.
  return readNumber(text, { negative: true }) ?? 0;
}

/** The refusal of the paid field before any save: an empty field is paid less. */
export function paidRefusal(f: Pick<PayForm, 'paidText'>): PayMark | null {
  return f.paidText === '' ? 'paidLess' : null;
}

export function paidChanged(f: PayForm, raw: string, ctx: PayContext): PayForm {
  const t = numberInput(raw);
  if (t === '') return { ...f, paidText: '0', rest: ctx.cartTotal - f.discountAmount };
  const rest = cut(ctx.cartTotal - paidAmount(t) - f.discountAmount, ctx.decimals);
  const overpaid = rest < 0 ? (f.payType === PAY.cash ? true : f.overpaid) : false;
  return { ...f, paidText: t, rest, overpaid, paidLess: false, paidGreater: false };
}

export function discountChanged(f: PayForm, raw: string, ctx: PayContext): PayForm {
  const t = numberInput(raw);
  const discountAmount = paidAmount(t);
  const base = cut(ctx.cartTotal, ctx.decimals);
  const percent = base === 0 ? 0 : (discountAmount * 100) / base;
  return {
    ...f,
    discountText: t,
    discountAmount,
    percentText: doublerondedString(percent, ctx.decimals),
    rest: exactSum([base, -paidAmount(f.paidText), -discountAmount]),
  };
}

export function percentChanged(f: PayForm, raw: string, ctx: PayContext): PayForm {
  const t = numberInput(raw);
  const base = cut(ctx.cartTotal, ctx.decimals);
  const discountAmount = (paidAmount(t) * base) / 100;
  return {
    ...f,
    percentText: t,
    discountAmount,
    discountText: doublerondedString(discountAmount, ctx.decimals),
    rest: exactSum([base, -paidAmount(f.paidText), -discountAmount]),
  };
}

/** The fill button: paid becomes what is due after the discount. */
export function fillPaid(f: PayForm, ctx: PayContext): PayForm {
  const d = cut(paidAmount(f.discountText), ctx.decimals);
  return { ...f, paidText: doublerondedString(minus(ctx.cartTotal, d), ctx.decimals), rest: 0, overpaid: false };
}

/** A payment type button; Term (once its gate passed) starts from nothing paid. */
export function typeTapped(f: PayForm, payType: number, ctx: PayContext): PayForm {
  if (payType === PAY.credit) return { ...f, payType, paidText: '0', rest: ctx.cartTotal - f.discountAmount, overpaid: false };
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
export function offeredTypes(s: { creditSales: boolean; priceDisplay: boolean; stockIssueMode: number }): number[] {
  return [
    PAY.cash,
    ...(s.creditSales ? [PAY.credit] : []),
    PAY.cheque,
    PAY.card,
    ...(s.priceDisplay ? [PAY.quote] : []),
    ...(s.stockIssueMode === 1 ? [PAY.issue] : []),
  ];
}

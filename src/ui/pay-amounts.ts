// The amounts of both Pay dialogs — paid, discount in money and in percent, rest — and what each change of their fields
// does to them, on the books' figures; each side's differences come as data.
import { doublerondedString } from '../lib/amounts';
import { numberInput, readNumber } from '../lib/number-text';
import { discountOf, fillOf, percentOf, restOf, type TypedDiscount } from '../books/invoice-figures';

export interface PayAmounts {
  paidText: string;
  discountText: string;
  percentText: string;
  /** The discount in money, as the books take it from the field last typed. */
  discountAmount: number;
  /** Which discount field was typed last: the save reckons the discount from it again. */
  discountBy: TypedDiscount['by'];
  rest: number;
}

export interface PayAmountsContext {
  /** The invoice total. */
  total: number;
  decimals: number;
  /** A text that reads as no number (a lone point): counted as 0 (the sales side), or kept in its field changing nothing else. */
  unreadable: 'zero' | 'ignored';
}

/** The paid text of a field emptied or reset: the field selects it, so the next keys replace it. */
export const PAID_DEFAULT = '0';

/** A fresh opening: paid "0", no discount, the whole total left. */
export function openAmounts(total: number): PayAmounts {
  return { paidText: PAID_DEFAULT, discountText: '', percentText: '', discountAmount: 0, discountBy: 'amount', rest: total };
}

/** A field's amount; a text that is no number (a lone point) is null. */
export function amountOf(text: string): number | null {
  // A fill above a discount larger than the total writes a negative text.
  return readNumber(text, { negative: true });
}

/** The amount the paid text stands for: 0 for a text that is none. */
export const paidOf = (f: Pick<PayAmounts, 'paidText'>): number => amountOf(f.paidText) ?? 0;

/** The discount as typed, for the save to reckon again. */
export function typedDiscount(f: Pick<PayAmounts, 'discountBy' | 'discountText' | 'percentText'>): TypedDiscount {
  return { by: f.discountBy, value: amountOf(f.discountBy === 'amount' ? f.discountText : f.percentText) ?? 0 };
}

/** The percent typed, when the discount was typed as one; null for an amount. */
export function typedPercent(f: Pick<PayAmounts, 'discountBy' | 'discountText' | 'percentText'>): number | null {
  const typed = typedDiscount(f);
  return typed.by === 'percent' ? typed.value : null;
}

const shown = (x: number, ctx: PayAmountsContext) => doublerondedString(x, ctx.decimals);

// The field's number; null when the text is none and the side leaves such a text alone.
function typedValue(t: string, ctx: PayAmountsContext): number | null {
  if (t === '') return 0;
  const v = amountOf(t);
  return v === null && ctx.unreadable === 'zero' ? 0 : v;
}

/** A change of the paid field; an emptied one goes back to "0". */
export function paidTyped<F extends PayAmounts>(f: F, raw: string, ctx: PayAmountsContext): F {
  const t = numberInput(raw);
  const paid = typedValue(t, ctx);
  if (paid === null) return { ...f, paidText: t };
  return { ...f, paidText: t === '' ? PAID_DEFAULT : t, rest: restOf(ctx.total, paid, f.discountAmount, ctx.decimals) };
}

/** Paid back to "0" (a payment type that starts from nothing paid). */
export function paidReset<F extends PayAmounts>(f: F, ctx: PayAmountsContext): F {
  return { ...f, paidText: PAID_DEFAULT, rest: restOf(ctx.total, 0, f.discountAmount, ctx.decimals) };
}

function withDiscount<F extends PayAmounts>(f: F, typed: TypedDiscount, ctx: PayAmountsContext): F {
  const discountAmount = discountOf(typed, ctx.total, ctx.decimals);
  return { ...f, discountAmount, discountBy: typed.by, rest: restOf(ctx.total, paidOf(f), discountAmount, ctx.decimals) };
}

/** A change of the discount in money: the percent field shows what it makes of the total. */
export function discountTyped<F extends PayAmounts>(f: F, raw: string, ctx: PayAmountsContext): F {
  const t = numberInput(raw);
  const value = typedValue(t, ctx);
  if (value === null) return { ...f, discountText: t };
  const next = withDiscount(f, { by: 'amount', value }, ctx);
  return { ...next, discountText: t, percentText: shown(percentOf(next.discountAmount, ctx.total, ctx.decimals), ctx) };
}

/** A change of the discount in percent: the money field shows the amount it comes to. */
export function percentTyped<F extends PayAmounts>(f: F, raw: string, ctx: PayAmountsContext): F {
  const t = numberInput(raw);
  const value = typedValue(t, ctx);
  if (value === null) return { ...f, percentText: t };
  const next = withDiscount(f, { by: 'percent', value }, ctx);
  return { ...next, percentText: t, discountText: shown(next.discountAmount, ctx) };
}

/** The fill button: paid becomes what is due after the discount, and nothing is left. */
export function filled<F extends PayAmounts>(f: F, ctx: PayAmountsContext): F {
  const paid = fillOf(ctx.total, f.discountAmount);
  return { ...f, paidText: shown(paid, ctx), rest: restOf(ctx.total, paid, f.discountAmount, ctx.decimals) };
}

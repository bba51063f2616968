// The figures of an invoice, both sides: each line's total and tax, the invoice total, the discount typed as an amount
// or a percent (and the percent shown for an amount), the fill of the paid field, the rest and the overpaid state, all
// exact at the money decimals. The screens show these and the saves store them.
import { cutAmount, cutQuotient, exactSum, minus, roundAmount, times } from '../lib/amounts';

export interface TaxRate {
  val: number;
  id: number;
}

/** The rate in percent of a tax id; 0 for none or one no longer listed. */
export function taxRateOf(taxId: number, taxRates: readonly TaxRate[]): number {
  if (taxId === 0) return 0;
  return taxRates.find((t) => t.id === taxId)?.val ?? 0;
}

/** A sale line's amounts: unit price before discount, quantity, discount per unit, and its product's tax id. */
export interface SaleLineAmounts {
  ppp: number;
  quantity: number;
  rimis: number;
  TAX: number;
}

/** A line's tax at `rate` percent: price × rate rounded, then ÷ 100 rounded (the tax per unit), then × quantity rounded. */
export function lineTax(ppp: number, quantity: number, rate: number, d: number): number {
  const perUnit = roundAmount(cutQuotient(roundAmount(times(ppp, rate), d), 100, 6), d);
  return roundAmount(times(perUnit, quantity), d);
}

/** A line's discount: the discount per unit times the quantity, rounded. */
export const lineDiscount = (rimis: number, quantity: number, d: number): number => roundAmount(times(rimis, quantity), d);

/** A line's discount a unit typed as a percent of its price, rounded to `d` places. */
export const unitDiscountOf = (percent: number, price: number, d: number): number =>
  roundAmount(cutQuotient(times(percent, price), 100, 6), d);

/** The percent a line's discount a unit makes of its price, rounded to `d` places; 0 on a price of 0. */
export const unitPercentOf = (discount: number, price: number, d: number): number =>
  roundAmount(cutQuotient(times(discount, 100), price, 6), d);

/** A purchase line's unit cost from its total, cut to `d` places; 0 for no quantity. */
export const unitCostOf = (total: number, quantity: number, d: number): number => cutQuotient(total, quantity, d);

/** The line discounts of a cart as the invoice's `rimis` holds them: exact, unrounded. */
export function lineDiscounts(lines: readonly Pick<SaleLineAmounts, 'rimis' | 'quantity'>[]): number {
  return exactSum(lines.map((l) => times(l.rimis, l.quantity)));
}

/** A sale line's total: amount plus tax less discount, each rounded half away from zero to `d` places. */
export function saleLineTotal(line: SaleLineAmounts, taxRates: readonly TaxRate[], d: number): number {
  const amount = roundAmount(times(line.ppp, line.quantity), d);
  const tax = lineTax(line.ppp, line.quantity, taxRateOf(line.TAX, taxRates), d);
  return exactSum([amount, tax, -lineDiscount(line.rimis, line.quantity, d)]);
}

/** The sale's total with taxes: the exact sum of its line totals. */
export function saleTotal(lines: readonly SaleLineAmounts[], taxRates: readonly TaxRate[], d: number): number {
  return exactSum(lines.map((l) => saleLineTotal(l, taxRates, d)));
}

/** The lines with the tax each charges, as the sale stores it. */
export function withLineTax<L extends SaleLineAmounts>(
  lines: readonly L[],
  taxRates: readonly TaxRate[],
  d: number,
): (L & { Tax: number })[] {
  return lines.map((l) => ({ ...l, Tax: lineTax(l.ppp, l.quantity, taxRateOf(l.TAX, taxRates), d) }));
}

/** A purchase line's total: cost times quantity, rounded half away from zero to `d` places. */
export const purchaseLineTotal = (line: { price_cost: number; quantity: number }, d: number): number =>
  roundAmount(times(line.price_cost, line.quantity), d);

/** The purchase's total: the exact sum of its line totals. */
export function purchaseTotal(lines: readonly { price_cost: number; quantity: number }[], d: number): number {
  return exactSum(lines.map((l) => purchaseLineTotal(l, d)));
}

/** The invoice discount as typed: an amount, or a percent of the total. */
export type TypedDiscount = { by: 'amount'; value: number } | { by: 'percent'; value: number };

export const NO_DISCOUNT: TypedDiscount = { by: 'amount', value: 0 };

/** The discount in money: a typed amount cut to `d` places, or the percent of the total cut so (the amount shown). */
export function discountOf(typed: TypedDiscount, total: number, d: number): number {
  if (typed.by === 'amount') return cutAmount(typed.value, d);
  return cutAmount(cutQuotient(times(typed.value, total), 100, 6), d);
}

/** The percent a discount amount makes of the total, cut to `d` places; 0 on a total of 0. */
export function percentOf(discount: number, total: number, d: number): number {
  return cutQuotient(times(discount, 100), total, d);
}

/** What the fill button pays: the total less the discount. */
export const fillOf = (total: number, discount: number): number => minus(total, discount);

/** What is left owed: total less paid less discount, exact, then cut to `d` places (never shown or stored as -0). */
export function restOf(total: number, paid: number, discount: number, d: number): number {
  return cutAmount(exactSum([total, -paid, -discount]), d);
}

export const isOverpaid = (rest: number): boolean => rest < 0;

export interface InvoiceFigures {
  total: number;
  discount: number;
  paid: number;
  rest: number;
}

/** The invoice's figures from its total, the amount paid and the discount as typed. */
export function invoiceFigures(total: number, paid: number, typed: TypedDiscount, d: number): InvoiceFigures {
  const discount = discountOf(typed, total, d);
  return { total, discount, paid, rest: restOf(total, paid, discount, d) };
}

/** What a Pay dialog hands a save: the amount paid, the discount as typed, and the total and rest it shows. */
export interface HandedAmounts {
  cartTotal?: number;
  rest?: number;
  paid: number;
  /** The discount typed in money, or shown for a typed percent. */
  discountAmount: number;
  /** The percent typed, when the discount was typed as one: the discount is taken from it. */
  discountPercent?: number | null;
}

/**
 * The figures of an invoice of `total` by the books' rule, from what the dialog hands; a handed total, rest (where the
 * invoice keeps one) or percent's amount that differs throws `FiguresError`.
 */
export function handedFigures(total: number, handed: HandedAmounts, d: number, keepsRest = true): InvoiceFigures {
  checkHanded('total', handed.cartTotal, total);
  const percent = handed.discountPercent ?? null;
  const typed: TypedDiscount = percent === null ? { by: 'amount', value: handed.discountAmount } : { by: 'percent', value: percent };
  const f = invoiceFigures(total, handed.paid, typed, d);
  if (percent !== null) checkHanded('discount', handed.discountAmount, f.discount);
  if (keepsRest) checkHanded('rest', handed.rest, f.rest);
  return f;
}

/** A save handed a figure that differs from the books' own: nothing is written. */
export class FiguresError extends Error {
  readonly code = 'figures-differ' as const;
  constructor(
    readonly figure: string,
    readonly handed: number,
    readonly computed: number,
  ) {
    super(`the ${figure} handed (${handed}) is not the invoice's (${computed})`);
    this.name = 'FiguresError';
  }
}

/** Refuses a figure the screen handed that is not the books' own. */
export function checkHanded(figure: string, handed: number | undefined, computed: number): void {
  if (handed !== undefined && roundAmount(handed, 6) !== computed) throw new FiguresError(figure, handed, computed);
}

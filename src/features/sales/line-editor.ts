// The cart line's quantity dialog and line editor: their field rules, the stock and cost checks, and what they write into the cart.
import { doublerondedString, minus, realrounded, realText, times } from '../../lib/amounts';
import { readNumber as fieldNumber } from '../../lib/number-text';
import { isService, levelColumn, updateValueInPes, type SaleCartLine } from '../../screen-kit/carts/cart';
import { editedQuantity, type GateContext } from './stock-gate';
import { unitDiscountOf, unitPercentOf } from '../../books/invoice-figures';

export type StockContext = Pick<GateContext, 'noSaleOutOfStock' | 'editing' | 'editedLines'>;

function exceedsStock(line: SaleCartLine, quantity: number, ctx: StockContext): boolean {
  if (!ctx.noSaleOutOfStock || isService(line)) return false;
  return quantity > (line.product_quantity ?? 0) + editedQuantity(line.product_id, ctx.editing, ctx.editedLines);
}

export type QuantityOutcome = { kind: 'set'; quantity: number } | { kind: 'exceeds' } | { kind: 'ignored' };

/** The quantity dialog's save: nothing typed is 0; return mode lets any quantity through. */
export function applyQuantity(line: SaleCartLine, text: string, ctx: StockContext & { returnMode: boolean }): QuantityOutcome {
  const q = text.trim() === '' ? 0 : fieldNumber(text);
  if (q === null) return { kind: 'ignored' };
  if (!ctx.returnMode && exceedsStock(line, q, ctx)) return { kind: 'exceeds' };
  return { kind: 'set', quantity: q };
}

export interface EditorFields {
  price: string;
  quantity: string;
  total: string;
  discount: string;
  percent: string;
  /** 0 until a level button is pressed. */
  level: number;
}

/** The editor's fields as it opens on a line. */
export function openEditor(line: SaleCartLine): EditorFields {
  return {
    price: realText(line.ppp),
    quantity: realText(line.quantity),
    total: realText(times(line.quantity, line.ppp)),
    discount: realText(line.rimis),
    percent: '0',
    level: 0,
  };
}

/** A number rounded to d places and written with exactly d decimals. */
export function fixed(x: number, d: number): string {
  return doublerondedString(realrounded(x, d), d);
}

/** A figure already at d places, written with exactly d decimals. */
const shownAt = (x: number, d: number): string => doublerondedString(x, d);

function totalText(quantity: string, price: string, fallback: string): string {
  const q = fieldNumber(quantity);
  const p = fieldNumber(price);
  return q === null || p === null ? fallback : realText(times(q, p));
}

export function onPrice(f: EditorFields, price: string): EditorFields {
  return { ...f, price, total: totalText(f.quantity, price, f.total) };
}

export function onQuantity(f: EditorFields, quantity: string): EditorFields {
  return { ...f, quantity, total: totalText(quantity, f.price, f.total) };
}

export function onDiscount(f: EditorFields, discount: string, d: number): EditorFields {
  if (discount === '') return { ...f, discount: '0', percent: '0' };
  const a = fieldNumber(discount);
  const p = fieldNumber(f.price);
  if (a === null || p === null) return { ...f, discount };
  return { ...f, discount, percent: p === 0 ? '0' : shownAt(unitPercentOf(a, p, d), d) };
}

export function onPercent(f: EditorFields, percent: string, d: number): EditorFields {
  if (percent === '') return { ...f, discount: '0', percent: '0' };
  const r = fieldNumber(percent);
  const p = fieldNumber(f.price);
  if (r === null || p === null) return { ...f, percent };
  return { ...f, percent, discount: p === 0 ? '0' : shownAt(unitDiscountOf(r, p, d), d) };
}

/** A level button: the price of that level, the percentage from the amount and then the amount from it, so the discount stays. */
export function onLevel(f: EditorFields, line: SaleCartLine, n: 1 | 2 | 3, d: number): EditorFields {
  const value = line[levelColumn(n)];
  // A level without a number price leaves the price as it is.
  if (typeof value !== 'number') return { ...f, level: n };
  const price = realText(value);
  const a = fieldNumber(f.discount) ?? 0;
  const percent = value === 0 ? '0' : shownAt(unitPercentOf(a, value, d), d);
  const discount = value === 0 ? '0' : shownAt(unitDiscountOf(fieldNumber(percent) ?? 0, value, d), d);
  return { ...f, level: n, price, total: totalText(f.quantity, price, f.total), percent, discount };
}

export type EditorOutcome = { kind: 'saved'; cart: SaleCartLine[] } | { kind: 'exceeds' } | { kind: 'below-cost' } | { kind: 'ignored' };

export interface EditorContext extends StockContext {
  sellBelowCost: boolean;
  moneyDecimals: number;
}

/** The editor's Save on the line at `index`: the stock check (return mode or not), the cost check, then price, level column, quantity and discount. */
export function applyEditor(cart: readonly SaleCartLine[], index: number, f: EditorFields, ctx: EditorContext): EditorOutcome {
  const line = cart[index];
  const price = fieldNumber(f.price);
  const quantity = fieldNumber(f.quantity);
  const discount = fieldNumber(f.discount);
  if (!line || price === null || quantity === null || discount === null) return { kind: 'ignored' };
  if (exceedsStock(line, quantity, ctx)) return { kind: 'exceeds' };
  if (!ctx.sellBelowCost && line.price_cost > minus(price, discount)) return { kind: 'below-cost' };
  let next = cart.map((l, i) => (i === index ? { ...l, ppp: price } : l));
  next = updateValueInPes(next, line.product_id, levelColumn(f.level), Number(fixed(price, ctx.moneyDecimals)));
  next = next.map((l, i) => (i === index ? { ...l, quantity, rimis: discount } : l));
  return { kind: 'saved', cart: next };
}

/** The unit price after discount as the row shows it. */
export function netPriceText(line: Pick<SaleCartLine, 'ppp' | 'rimis'>, d: number): string {
  return doublerondedString(minus(line.ppp, line.rimis), d);
}

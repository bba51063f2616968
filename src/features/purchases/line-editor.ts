// The purchase line editor: its fields filled from a line, kept consistent while typed, the two averages, and the save into the line.
import { cutQuotient, decimalText, doublerondedString, plus, times } from '../../lib/amounts';
import { unitCostOf } from '../../books/invoice-figures';
import { readNumber } from '../../lib/number-text';
import type { PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';

export interface LineFields {
  quantity: string;
  total: string;
  cost: string;
  averageCost: string;
  price1: string;
  price2: string;
  price3: string;
  averagePrice: string;
}

/** What the editor shows of the line as it stood when opened. */
export interface LineSnapshot {
  stock: number;
  oldCost: number;
  oldPrice1: number;
}

export function snapshotOf(line: PurchaseCartLine): LineSnapshot {
  return { stock: line.product_quantity ?? 0, oldCost: line.price_cost, oldPrice1: line.product_price };
}

const num = (t: string): number => readNumber(t) ?? 0;

/** (stock value + total cost) / (stock + quantity); 0 when stock and quantity cancel out. */
export function averageCost(s: LineSnapshot, f: Pick<LineFields, 'quantity' | 'total'>): number {
  // Exact to the millionth, which the field's cut never reaches.
  return cutQuotient(plus(times(s.stock, s.oldCost), num(f.total)), plus(s.stock, num(f.quantity)), 6);
}

/** (old price 1 × stock + quantity × new price 1) / (quantity + stock); 0 when they cancel out. */
export function averagePrice(s: LineSnapshot, f: Pick<LineFields, 'quantity' | 'price1'>): number {
  const q = num(f.quantity);
  return cutQuotient(plus(times(s.oldPrice1, s.stock), times(q, num(f.price1))), plus(q, s.stock), 6);
}

export function openFields(line: PurchaseCartLine, d: number): LineFields {
  const s = snapshotOf(line);
  const f = {
    quantity: decimalText(line.quantity),
    total: decimalText(times(line.price_cost, line.quantity)),
    cost: decimalText(line.price_cost),
    price1: doublerondedString(line.product_price, d),
    price2: doublerondedString(line.product_price2 ?? 0, d),
    price3: doublerondedString(line.product_price3 ?? 0, d),
  };
  return { ...f, averageCost: doublerondedString(averageCost(s, f), d), averagePrice: doublerondedString(averagePrice(s, f), d) };
}

/** A quantity typed: the total follows the cost. */
export function onQuantity(f: LineFields, text: string): LineFields {
  const q = readNumber(text);
  const c = readNumber(f.cost);
  return q === null || c === null ? { ...f, quantity: text } : { ...f, quantity: text, total: decimalText(times(c, q)) };
}

/** A total typed: the unit cost follows, cut to the money decimals; with no quantity the cost stays. */
export function onTotal(f: LineFields, text: string, d: number): LineFields {
  const t = readNumber(text);
  const q = readNumber(f.quantity);
  return t === null || q === null || q === 0
    ? { ...f, total: text }
    : { ...f, total: text, cost: doublerondedString(unitCostOf(t, q, d), d) };
}

/** A cost typed: the total follows the quantity. */
export function onCost(f: LineFields, text: string): LineFields {
  const c = readNumber(text);
  const q = readNumber(f.quantity);
  return c === null || q === null ? { ...f, cost: text } : { ...f, cost: text, total: decimalText(times(c, q)) };
}

export type EditorSave = { kind: 'ignored' } | { kind: 'below-cost' } | { kind: 'saved'; lines: PurchaseCartLine[] };

/**
 * The editor's save into the line at `index`: nothing when a field holds no number, refused when the new cost is above
 * the new price 1 (equal passes; prices 2 and 3 are not compared). The averages are never written.
 */
export function saveFields(lines: readonly PurchaseCartLine[], index: number, f: LineFields): EditorSave {
  const cost = readNumber(f.cost);
  const price1 = readNumber(f.price1);
  if (readNumber(f.total) === null || cost === null || price1 === null) return { kind: 'ignored' };
  if (cost > price1) return { kind: 'below-cost' };
  const quantity = readNumber(f.quantity);
  const price2 = readNumber(f.price2);
  const price3 = readNumber(f.price3);
  if (quantity === null || price2 === null || price3 === null || !lines[index]) return { kind: 'ignored' };
  return {
    kind: 'saved',
    lines: lines.map((l, i) =>
      i === index ? { ...l, price_cost: cost, product_price: price1, product_price2: price2, product_price3: price3, quantity } : l,
    ),
  };
}

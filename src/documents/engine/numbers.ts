// Number texts of the documents: raw value text, money text, quantity text; a value of the wrong type fails the document.
import { decimalText, doublerondedString, realText } from '../../lib/amounts';
import { DocumentError } from './errors';

/** A value as a row map holds it: a whole number, a double, a text, or missing. */
export type RowValue = unknown;
export type RowMap = Readonly<Record<string, RowValue>>;

/**
 * The raw value text: a text unchanged, a missing value "null", a number in its default text (residue
 * cleared, exponent form from 1e21 up and below 1e-6, minus zero as "0.0"). `real` says the column holds doubles (REAL), which
 * always print with a point (12 as "12.0"); a whole-number column (INTEGER, a count) prints its digits.
 */
export function rawText(v: RowValue, real: boolean): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number') {
    if (!real && Number.isInteger(v)) return String(v);
    // A document never shows a signed zero: a negated 0.0 is still "0.0".
    const t = realText(v);
    return t === '-0.0' ? '0.0' : t;
  }
  if (typeof v === 'bigint') return String(v);
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return String(v);
  return String(v);
}

/** The number a money cell or a sum needs; anything else fails the document. */
export function needNumber(v: RowValue, key: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new DocumentError('data', `${key}: a number was expected, not ${v === null || v === undefined ? 'nothing' : typeof v}`);
}

/** The text a cell needs; anything else fails the document. */
export function needText(v: RowValue, key: string): string {
  if (typeof v === 'string') return v;
  throw new DocumentError('data', `${key}: a text was expected, not ${v === null || v === undefined ? 'nothing' : typeof v}`);
}

/** The amount text: cut (never rounded) to `decimals`, padded with zeros. */
export function moneyText(v: RowValue, decimals: number, key = 'amount'): string {
  return doublerondedString(needNumber(v, key), decimals);
}

/** The quantity text: at most three decimals, cut; no fraction at all when they are zero (2.0 gives 2). */
export function doublequnt(q: number): string {
  const t = decimalText(q);
  const point = t.indexOf('.');
  const whole = point < 0 ? t : t.slice(0, point);
  let fraction = point < 0 ? '' : t.slice(point + 1);
  const next = fraction.indexOf('.');
  if (next >= 0) fraction = fraction.slice(0, next);
  if (fraction.length > 3) fraction = fraction.slice(0, 3);
  if (fraction === '' || Number.parseInt(fraction, 10) === 0) return whole;
  return `${whole}.${fraction}`;
}

/** A product's name with its unit: "name[unit]", or the name and one blank when the unit is " ". */
export function nameWithUnit(name: RowValue, unit: RowValue, blankWhenNone = ' '): string {
  const n = needText(name, 'product_name');
  const u = needText(unit, 'price_unit');
  return u === ' ' ? n + blankWhenNone : `${n}[${u}]`;
}

// How reports name a product line: its name and the unit mark of its product.
import { nameWithUnit } from '../../documents/engine/numbers';

/** "Sugar[kg]"; no mark for the unit " " or for a product that no longer exists (unit missing). */
export function lineName(name: unknown, unit: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return typeof unit === 'string' ? nameWithUnit(text, unit, '') : text;
}

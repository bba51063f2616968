// Rows merged by a key in the order each key is first met: the first row of a key starts its group, later ones add to it.
import { exactSum, plus } from '../../../lib/amounts';

/**
 * One result per distinct key, in order of first appearance. `start` makes the group from its first row (a copy:
 * the input rows are never changed); `add` folds each later row of the key into it.
 */
export function firstSeen<R, G>(rows: readonly R[], keyOf: (r: R) => string, start: (r: R) => G, add: (group: G, r: R) => void): G[] {
  const groups = new Map<string, G>();
  for (const r of rows) {
    const key = keyOf(r);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, start(r));
    else add(group, r);
  }
  return [...groups.values()];
}

/** Adds `qunt` and `total` of a later row: the merge of most period reports. */
export function addQuantityTotal(group: { qunt: number; total: number }, r: { qunt: number; total: number }): void {
  group.qunt = plus(group.qunt, r.qunt);
  group.total = plus(group.total, r.total);
}

export const sumOf = <T>(rows: readonly T[], value: (r: T) => number): number => exactSum(rows.map(value));

// The other reports' exact totals on the shop of ten thousand rows.
import { runExactTotals, SIZES } from './exact-totals-kit';

runExactTotals(
  SIZES.filter((s) => s.n === 10000),
  (c) => c.family !== 'stock',
);

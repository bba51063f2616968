// The stock count's exact running value on the list of ten thousand products.
import { runProductTotals, SIZES } from './exact-totals-test-kit';

runProductTotals(
  SIZES.filter((s) => s.n === 10000),
  ['stock'],
);

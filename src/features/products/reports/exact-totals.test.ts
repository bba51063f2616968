// Both product reports' exact totals on the lists of a thousand products.
import { runProductTotals, SIZES } from './exact-totals-test-kit';

runProductTotals(SIZES.filter((s) => s.n < 10000));

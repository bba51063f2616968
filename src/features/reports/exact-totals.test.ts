// Every report's exact totals on the shops of a thousand rows.
import { runExactTotals, SIZES } from './exact-totals-kit';

runExactTotals(SIZES.filter((s) => s.n < 10000));

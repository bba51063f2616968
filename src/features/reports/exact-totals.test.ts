// Every report's exact totals on the shop of a thousand rows of tenths.
import { SIZES, runExactTotals } from './exact-totals-test-kit';

runExactTotals(SIZES.filter((s) => s.n === 1000 && s.decimals === 2));

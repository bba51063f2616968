// Every report's exact totals on the shop of a thousand rows of thousandths, at three decimals.
import { SIZES, runExactTotals } from './exact-totals-test-kit';

runExactTotals(SIZES.filter((s) => s.decimals === 3));

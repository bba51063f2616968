// The stock count's running values on the shop of ten thousand rows, the longest document, alone in its file.
import { STOCK_COUNT, TEN_THOUSAND, runExactTotals } from './exact-totals-test-kit';

runExactTotals(TEN_THOUSAND, (c) => c === STOCK_COUNT);

// The other stock reports' exact totals on the shop of ten thousand rows.
import { STOCK_COUNT, TEN_THOUSAND, runExactTotals } from './exact-totals-test-kit';

runExactTotals(TEN_THOUSAND, (c) => c.family === 'stock' && c !== STOCK_COUNT);

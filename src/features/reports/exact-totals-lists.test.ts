// The cash and tax reports' exact totals on the shop of ten thousand rows.
import { TEN_THOUSAND, runExactTotals } from './exact-totals-test-kit';

runExactTotals(TEN_THOUSAND, (c) => c.family === 'cash' || c.family === 'tax');

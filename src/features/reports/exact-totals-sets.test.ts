// The invoice sets' and the late payers' exact totals on ten thousand rows.
import { TEN_THOUSAND, runExactTotals } from './exact-totals-test-kit';

runExactTotals(TEN_THOUSAND, (c) => c.family === 'invoice set' || c.family === 'alert');

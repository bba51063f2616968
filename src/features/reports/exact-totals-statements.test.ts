// The supplier list's and the party statements' exact totals on the shop of ten thousand rows.
import { TEN_THOUSAND, runExactTotals } from './exact-totals-test-kit';

runExactTotals(TEN_THOUSAND, (c) => ['supplier list', 'customer statement', 'supplier statement'].includes(c.family));

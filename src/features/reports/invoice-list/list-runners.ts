// The invoice list tiles of the reports screen: the list takes the reports screen's place, with its period.
import { currentNavigator } from '../../../services/navigator';
import type { MessageKey } from '../../../l10n/s';
import type { ReportPeriod } from '../../../lib/digits-dates';

/** The list tiles' runners by tile key, joined into the reports screen's table; the tile is free again at once. */
export const INVOICE_LIST_RUNNERS: Partial<Record<MessageKey, (run: ReportPeriod) => Promise<void>>> = {
  disp6: async (run) => currentNavigator().replace('Showallfact', { fromDate: run.fromDate, toDate: run.toDate }),
  r040: async (run) => currentNavigator().replace('Showallfactb', { fromDate: run.fromDate, toDate: run.toDate }),
};

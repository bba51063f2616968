// The customer tiles of the reports screen: eight reports of one picked customer, and the receipts by payment method.
import { openPdfFromAppDirectory } from '../../../ui/messages';
import { oneDocument } from '../../../documents/engine/progress';
import { sqldb } from '../../../db/sql-db';
import type { MessageKey } from '../../../l10n/s';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import { customerReports, paymentsByMethod, PAYMENT_METHOD_CODES, type CustomerReport, type CustomerReportKey } from './customer-reports';
import { opener, type DialogVariant } from './party-dialog';
import { paymentMethodPicker } from './payment-method-picker';

const customerDialog = (write: CustomerReport): DialogVariant => ({
  kind: 'customers',
  listHeight: '15vh',
  shownHeight: '29vh',
  detailedSwitch: false,
  write: (db, run, picked) => write(db, run, picked),
});

const REPORTS = customerReports();
const KEYS = Object.keys(REPORTS) as CustomerReportKey[];

/** Each tap on a method writes that method's receipts and opens them; the picker stays for another. The tile is free once it shows. */
async function byMethod(run: ReportRun): Promise<void> {
  void paymentMethodPicker('customers', async (method) => {
    await oneDocument(async () => openPdfFromAppDirectory(await paymentsByMethod(sqldb(), run, PAYMENT_METHOD_CODES[method])));
  });
}

/** The customer reports by tile key. */
export const CUSTOMER_REPORT_RUNNERS: Partial<Record<MessageKey, (run: ReportRun) => Promise<void>>> = {
  ...Object.fromEntries(KEYS.map((key) => [key, opener(customerDialog(REPORTS[key]))])),
  custopenblnc10: byMethod,
};

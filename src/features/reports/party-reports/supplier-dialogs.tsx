// The supplier tiles: the search dialog of each report about one supplier, and the picker of the payment movement by method.
import { sqldb } from '../../../db/sql-db';
import { oneDocument } from '../../../documents/engine/progress';
import type { MessageKey } from '../../../l10n/s';
import { files } from '../../../platform/files';
import { supplierPayments } from '../report-runs';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import { opener, type DialogVariant } from './party-dialog';
import { paymentMethodPicker, type ReportPaymentMethod } from './payment-method-picker';
import {
  writeBoughtByProduct,
  writeInvoicePayments,
  writeInvoicesWithLines,
  writeInvoiceTotals,
  writeOpeningMovement,
  writePayments,
  writeReceipts,
  writeSupplierStatement,
  type SupplierWrite,
} from './supplier-report-runs';

const supplierDialog = (write: SupplierWrite) =>
  opener({
    kind: 'suppliers',
    listHeight: '15vh',
    shownHeight: '29vh',
    detailedSwitch: false,
    write: (db, run, picked) => write(db, run, picked),
  } satisfies DialogVariant);

/** The stored payment method (`type_daf`) of each entry of the picker. */
export const METHOD_CODES: Readonly<Record<ReportPaymentMethod, 1 | 2 | 3>> = { Cash: 1, Card: 2, Check: 3 };

async function paymentsByMethod(run: ReportRun): Promise<void> {
  void paymentMethodPicker('suppliers', async (m) => {
    await oneDocument(async () => files().openInViewer(await supplierPayments(sqldb(), run, METHOD_CODES[m])));
  });
}

/** The supplier reports by tile key. */
export const SUPPLIER_REPORT_RUNNERS: Partial<Record<MessageKey, (run: ReportRun) => Promise<void>>> = {
  custsmo: supplierDialog(writeSupplierStatement),
  custsmo01: supplierDialog(writeOpeningMovement),
  custsmo02: supplierDialog(writeInvoicesWithLines),
  custsmo03: supplierDialog(writeInvoiceTotals),
  custsmo04: supplierDialog(writeReceipts),
  custsmo05: supplierDialog(writePayments),
  custsmo06: supplierDialog(writeInvoicePayments),
  custsmo07: supplierDialog(writeBoughtByProduct),
  custsmo09: paymentsByMethod,
};

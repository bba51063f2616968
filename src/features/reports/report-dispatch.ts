// Runs the report of a tapped tile, found by the tile's key; a tile whose report is not built runs nothing.
import type { MessageKey } from '../../l10n/s';
import { sqldb } from '../../db/sql-db';
import type { SqlOps } from '../../db/sql-ops';
import { oneDocument } from '../../documents/engine/progress';
import { files } from '../../platform/files';
import { STORE_ACTIVITY_RUNNERS } from './store-activity/activity-runners';
import { EXPENSE_DOCUMENTS, writeAccountTotals, writeExpenses, type ExpenseDocuments } from './expense-runs';
import { INVOICE_LIST_RUNNERS } from './invoice-list/list-runners';
import { PROFIT_DIALOG_RUNNERS } from './profit-dialog';
import { cancelledPurchasesReport, PURCHASE_BLOCK_DOCUMENTS, purchaseOrdersReport, type PurchaseBlockDocuments } from './purchase-blocks';
import { accountExpensesDialog, categoryStockDialog } from './report-dialogs';
import * as runs from './report-runs';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { SALES_DIALOG_RUNNERS } from './sales-dialog';
import { PARTY_REPORT_RUNNERS } from './party-reports/party-dialog';
import { SUPPLIER_REPORT_RUNNERS } from './party-reports/supplier-dialogs';
import { CUSTOMER_REPORT_RUNNERS } from './party-reports/customer-dialogs';

/** Resolves when the tile's own work is done: the document opened, or the dialog shown. */
export type ReportRunner = (run: ReportRun) => Promise<void>;

type Runners = Partial<Record<MessageKey, ReportRunner>>;

/** The documents the tiles write straight away. */
export type DispatchDocuments = runs.ReportDocuments & ExpenseDocuments & PurchaseBlockDocuments;

/** What the tiles run on: the live database, the viewer, the documents and the dialogs (tests pass fakes). */
export interface ReportServices {
  db: () => SqlOps;
  openInViewer: (path: string) => Promise<void>;
  docs: DispatchDocuments;
  accountExpensesDialog: (run: ReportRun) => Promise<void>;
  categoryStockDialog: (run: ReportRun) => Promise<void>;
  /** The tables of the tiles that open a dialog of their own. */
  dialogTables: readonly Runners[];
}

/** The built reports by tile key for these services; a later report joins this table under its key. */
export function reportRunners(s: ReportServices): Runners {
  /**
   * A report written from the live database, then opened in the viewer; a failed opening reaches the screen like any
   * other. A tap while another document is being made starts nothing.
   */
  const opened =
    (write: (db: SqlOps, run: ReportRun, docs: DispatchDocuments) => Promise<string>): ReportRunner =>
    async (run) => {
      await oneDocument(async () => s.openInViewer(await write(s.db(), run, s.docs)));
    };
  /** A dialog makes its own documents; the tile is free again once it shows. */
  const dialog =
    (open: (run: ReportRun) => Promise<void>): ReportRunner =>
    async (run) => {
      void open(run);
    };
  return {
    r3: opened(runs.creditInvoices),
    r4: opened(runs.salesReturns),
    r0402: opened(runs.cancelledSales),
    r19: opened(runs.quotes),
    r019: opened(runs.productTaxes),
    t27: opened(runs.customerTaxes),
    r010: opened(runs.editedSales),
    t270: opened(runs.cashMovement),
    mal: opened(runs.capital),
    mal1: opened(runs.zakatAccount),
    mal2: opened(runs.taxDeclarationReport),
    mal3: opened(runs.taxDeclarationWithRefunds),
    t04: opened(runs.customerDebts),
    custopenblnc9: opened(runs.customerPayments),
    r041: opened(runs.purchaseReturns),
    r042: opened(cancelledPurchasesReport),
    r043: opened(purchaseOrdersReport),
    detaiinven1: opened(runs.stockCount),
    detaiinven3: opened(runs.stockByCategory),
    detaiinven4: dialog(s.categoryStockDialog),
    detaiinven5: opened(runs.expiringStock),
    detaiinven7: opened(runs.damagedStock),
    detaiinven8: opened(runs.stockIssues),
    detaiinven9: opened(runs.stockReceipts),
    r01: opened(runs.supplierDebts),
    custsmo08: opened((db, run, docs) => runs.supplierPayments(db, run, undefined, docs)),
    expenses01: opened(writeExpenses),
    expenses02: opened(writeAccountTotals),
    expenses03: dialog(s.accountExpensesDialog),
    ...Object.assign({}, ...s.dialogTables),
  };
}

export const REPORT_RUNNERS: Runners = reportRunners({
  db: sqldb,
  openInViewer: (path) => files().openInViewer(path),
  docs: { ...runs.REPORT_DOCUMENTS, ...EXPENSE_DOCUMENTS, ...PURCHASE_BLOCK_DOCUMENTS },
  accountExpensesDialog,
  categoryStockDialog,
  dialogTables: [
    STORE_ACTIVITY_RUNNERS,
    SALES_DIALOG_RUNNERS,
    PROFIT_DIALOG_RUNNERS,
    PARTY_REPORT_RUNNERS,
    INVOICE_LIST_RUNNERS,
    SUPPLIER_REPORT_RUNNERS,
    CUSTOMER_REPORT_RUNNERS,
  ],
});

/** Answers false when the tile's report is not built, so the screen can say so. */
export async function runReport(key: MessageKey, run: ReportRun, runners = REPORT_RUNNERS): Promise<boolean> {
  const runner = runners[key];
  if (!runner) return false;
  await runner(run);
  return true;
}

// The reports about one supplier written from the database: the account statement, the opening-balance movement,
// the invoices, the vouchers and the totals by product.
import type { SqlOps } from '../../../db/sql-ops';
import { mord7, mord8 } from '../../../documents/supplier-reports';
import { mord2, mord3, mord4, mord5, mord6 } from '../../../documents/supplier-statements';
import { fromTo, stamp, words } from '../report-runs';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import type { Match } from './party-search';
import { boughtByProduct, invoicesWithLines, invoiceTotals, openingMovement, supplierVouchers } from './supplier-report-rows';
import { supplierStatement } from '../../../books/supplier-statement';
import { sumOf } from '../dialog-kit/first-seen';
import { sortByMoment } from '../../../lib/digits-dates';

/**
 * The writers share this signature, so a caller can swap one for another. The string is the path
 * of the written document.
 */
export type SupplierWrite = (db: SqlOps, run: ReportRun, supplier: Match) => Promise<string>;

// The rows without a time of their own take the time the reports screen opened at.
const period = (run: ReportRun) => ({ fromDate: run.fromDate, toDate: run.toDate, stampTime: run.printTime });
/**
 * The fields common to the statement and invoice documents. Callers spread it first, so a field
 * they add afterwards wins over one of the same name here.
 */
const framed = (run: ReportRun, supplier: Match) => ({
  ...stamp(run),
  ...fromTo(run),
  moneyDecimals: run.decimals,
  supplierName: supplier.name,
  supplierNumber: supplier.id,
});

/**
 * The rows, the balance and both totals come from one call, so the printed figures belong to the
 * same set of movements. The run's decimals go into the calculation as well as into the layout.
 */
export const writeSupplierStatement: SupplierWrite = async (db, run, supplier) => {
  const s = await supplierStatement(db, period(run), supplier.id, run.decimals);
  return mord2({ ...framed(run, supplier), ...words(run), rows: s.rows, balance: s.balance, totals: { credit: s.credit, debit: s.debit } });
};

/**
 * Built like the account statement but from the opening-balance rows alone, and without the words
 * of the run.
 */
export const writeOpeningMovement: SupplierWrite = async (db, run, supplier) => {
  const m = await openingMovement(db, supplier.id, period(run), run.decimals);
  return mord3({ ...framed(run, supplier), rows: m.rows, balance: m.balance, totals: { credit: m.credit, debit: m.debit } });
};

/**
 * The query result is spread last, so its keys go to the document as they are: renaming one in the
 * rows module changes what the document receives.
 */
export const writeInvoicesWithLines: SupplierWrite = async (db, run, supplier) =>
  mord5({ ...framed(run, supplier), ...words(run), ...(await invoicesWithLines(db, supplier.id, run)) });

export const writeInvoiceTotals: SupplierWrite = async (db, run, supplier) =>
  mord4({ ...framed(run, supplier), ...(await invoiceTotals(db, supplier.id, run)) });

/**
 * Receipts and payments share one document. The voucher kind and the receipt flag have to agree,
 * or vouchers of one kind would be printed as the other.
 */
export const writeReceipts: SupplierWrite = async (db, run, supplier) =>
  mord6({
    ...stamp(run),
    ...words(run),
    moneyDecimals: run.decimals,
    vouchers: await supplierVouchers(db, supplier, run, 'receipts'),
    receipt: true,
  });

export const writePayments: SupplierWrite = async (db, run, supplier) =>
  mord6({
    ...stamp(run),
    ...words(run),
    moneyDecimals: run.decimals,
    vouchers: await supplierVouchers(db, supplier, run, 'payments'),
    receipt: false,
  });

/**
 * The total is summed from the same rows that are printed, so the two cannot drift apart. Sorting
 * affects only the printed order, not the sum.
 */
export const writeInvoicePayments: SupplierWrite = async (db, run, supplier) => {
  const rows = await supplierVouchers(db, supplier, run, 'invoicePayments');
  return mord7({
    ...stamp(run),
    ...fromTo(run),
    moneyDecimals: run.decimals,
    rows: sortByMoment(rows, (r) => r),
    total: sumOf(rows, (r) => r.mlgh),
    supplier: { name: supplier.name, num: supplier.id },
  });
};

/**
 * This document and the payment movement take the supplier as a nested name and number, not as the
 * flat fields that framed gives, which is why the common fields are written out here.
 */
export const writeBoughtByProduct: SupplierWrite = async (db, run, supplier) => {
  const b = await boughtByProduct(db, supplier.id, run);
  return mord8({
    ...stamp(run),
    ...fromTo(run),
    moneyDecimals: run.decimals,
    rows: b.rows,
    totals: { amount: b.amount, quantity: b.quantity },
    supplier: { name: supplier.name, num: supplier.id },
  });
};

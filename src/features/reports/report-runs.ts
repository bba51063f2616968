// The reports a tile writes straight away: the period's rows or figures, read at the tap, handed to their document.
import { session } from '../../services/session';
import type { SqlOps } from '../../db/sql-ops';
import { Boxpdf1, Boxpdf2, zakat } from '../../documents/cash-reports';
import { amilldmmpdf, sdadamilpdf } from '../../documents/customer-reports';
import {
  allfact,
  allfactajlpdf,
  allfactreturnedpdf,
  cancelledSales as cancelledSalesPdf,
  type CancelledSalesInput,
  type InvoiceSetInput,
} from '../../documents/invoice-sets';
import { taxDeclaration } from '../../documents/tax-declarations';
import { allmagazaout, jrdpdf2, jrdpdf4, jrdpdf5, tsst } from '../../documents/stock-reports';
import { allfactb, type PurchaseInvoicesInput } from '../../documents/purchase-reports';
import { mord1, mord9 } from '../../documents/supplier-reports';
import { editedfacrpdf, gettaxamilpdf, taxpdf } from '../../documents/tax-reports';
import { jrdds } from '../../db/stock-count';
import { plus } from '../../lib/amounts';
import { cashBox } from '../../books/cash';
import {
  capitalFigures,
  customerPaymentMovement,
  damagedProducts,
  editedInvoices,
  expiringProducts,
  inventoryByCategory,
  supplierPaymentMovement,
} from './report-figures';
import { boxrapp } from '../../books/cash-journal';
import {
  cancelledSalesList,
  getallfacbtreturn,
  getallfact,
  getallfactajl,
  getallfactb,
  getallfactreturn,
  getalldespalyprice,
  type DocumentList,
} from './invoice-lists';
import { cfats, cfatss } from './party-debts';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { magazain, magazaout } from './stock-queries';
import { taxDeclarationFigures } from './tax-declaration';
import { gettax, gettaxamil } from './tax-queries';
import { T } from './texts';

/** The documents these reports write; tests pass fakes in their place. */
export const REPORT_DOCUMENTS = {
  allfactajlpdf,
  allfact,
  allfactb,
  allfactreturnedpdf,
  cancelledSales: cancelledSalesPdf,
  taxDeclaration,
  taxpdf,
  gettaxamilpdf,
  editedfacrpdf,
  Boxpdf1,
  Boxpdf2,
  zakat,
  amilldmmpdf,
  sdadamilpdf,
  mord9,
  mord1,
  tsst,
  jrdpdf2,
  jrdpdf4,
  jrdpdf5,
  allmagazaout,
};
/**
 * Derived from the object, so a document added there becomes at once part of what a fake has to
 * offer.
 */
export type ReportDocuments = typeof REPORT_DOCUMENTS;

/**
 * Resolves to what the document writer returns, the path of the written file. The reads are
 * awaited before the document is called, so a failing query rejects before any writing starts;
 * nothing here catches it, and the caller has to.
 */
export type WriteReport = (db: SqlOps, run: ReportRun, docs?: ReportDocuments) => Promise<string>;

/**
 * Date and time come from the run and not from the clock, so running the same `run` again prints
 * the same stamp.
 */
export const stamp = (run: ReportRun) => ({ date: run.printDate, time: run.printTime, logo: run.storeImage });
/**
 * Adds the decimals of the run. Reports that spread `stamp` instead either hand over no decimals
 * or pass them separately, under another name or from the session.
 */
const stamped = (run: ReportRun) => ({ ...stamp(run), decimals: run.decimals });
/**
 * The same two dates as in `fromTo`, under other names: the documents differ in which pair they
 * take, so the two helpers are not interchangeable.
 */
const period = (run: ReportRun) => ({ fromDate: run.fromDate, toDate: run.toDate });
export const fromTo = (run: ReportRun) => ({ from: run.fromDate, to: run.toDate });
/**
 * Each of the two is a word with its gender, as the settings hold it, not a bare string.
 */
export const words = (run: ReportRun) => ({ unit: run.currencyUnit, subUnit: run.currencySubUnit });

/** The set documents check every figure themselves: a stored null fails the document rather than printing as 0. */
const asSet = <H, L>(list: DocumentList<H, L>) => list as unknown as Pick<InvoiceSetInput, 'headers' | 'lines'>;

/**
 * Credit invoices and quotes share one document; `quotes` tells it which of them it is printing,
 * so flag and list must be changed together.
 */
export const creditInvoices: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allfactajlpdf({ ...stamped(run), ...asSet(await getallfactajl(db, run)), quotes: false });

/** Every active sales invoice of the period with its lines, whatever the list shows. */
export const activeSales: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allfact({ ...stamped(run), ...asSet(await getallfact(db, run)) });

/** Every active purchase invoice of the period with its lines, whatever the list shows. */
export const activePurchases: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  // This document takes the invoice heads as `summaries`, so they are renamed here and `asSet`,
  // which hands on `headers`, does not fit.
  const { headers, lines } = await getallfactb(db, run);
  // As the sets: a stored null reaches the document, which refuses it rather than printing 0.
  return docs.allfactb({ ...stamped(run), summaries: headers, lines } as unknown as PurchaseInvoicesInput);
};

export const quotes: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allfactajlpdf({ ...stamped(run), ...asSet(await getalldespalyprice(db, run)), quotes: true });

/**
 * Sales and purchase returns share one document: `mode` 0 goes with the sales list, 1 with the
 * purchase list.
 */
export const salesReturns: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allfactreturnedpdf({ ...stamped(run), ...asSet(await getallfactreturn(db, run)), mode: 0 });

export const purchaseReturns: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allfactreturnedpdf({ ...stamped(run), ...asSet(await getallfacbtreturn(db, run)), mode: 1 });

/** The period's cancelled sales invoices with the lines their cancel kept; a stored null fails the document. */
export const cancelledSales: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  const list = await cancelledSalesList(db, run);
  // The cast changes the type and no value, so nulls in the list arrive at the document as they
  // are.
  return docs.cancelledSales({ ...stamped(run), ...(list as unknown as Pick<CancelledSalesInput, 'headers' | 'lines'>) });
};

/** The word on lines whose tax was reckoned at their product's rate now, when there are any. */
const reckonedNote = (reckoned: number): string[] => (reckoned > 0 ? [T.taxReckonedNow.replace('{n}', String(reckoned))] : []);

/**
 * Both declarations run through here and differ in `withReturns` alone, so a change to notes,
 * dates or stamp reaches both.
 */
async function declaration(db: SqlOps, run: ReportRun, withReturns: boolean, docs: ReportDocuments): Promise<string> {
  // `reckoned` is split off because it is a count for the notes and not a figure of the document;
  // everything else is passed on as it comes.
  const { reckoned, ...figures } = await taxDeclarationFigures(db, run, run.decimals, withReturns);
  // The note on purchase tax is printed each time, the other one when needed: with `reckoned` 3
  // there are two notes, the first naming 3, and with 0 just the purchase note.
  return docs.taxDeclaration({ ...stamped(run), ...fromTo(run), ...figures, notes: [...reckonedNote(reckoned), T.purchaseTaxReckoned] });
}

/**
 * Leaves returns out: an invoice of 20 at 10 % that was returned whole appears nowhere, neither as
 * sold nor as taken back.
 */
export const taxDeclarationReport: WriteReport = (db, run, docs = REPORT_DOCUMENTS) => declaration(db, run, false, docs);

/**
 * Shows that same invoice twice, 20 among the sales and 20 among the returns, so its tax of 2.00
 * cancels out while both movements stay visible.
 */
export const taxDeclarationWithRefunds: WriteReport = (db, run, docs = REPORT_DOCUMENTS) => declaration(db, run, true, docs);

export const productTaxes: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  // The totals come from `gettax` together with the rows and are not added up again here;
  // `run.decimals` goes into the reckoning as well as into the print.
  const { rows, taxTotal, quantityTotal, reckoned } = await gettax(db, run, run.decimals);
  return docs.taxpdf({
    ...stamped(run),
    ...fromTo(run),
    rows,
    totals: { tax: taxTotal, quantity: quantityTotal },
    notes: reckonedNote(reckoned),
  });
};

export const customerTaxes: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  // Here `reckoned` leads to the same note as for the product taxes, but there is no total
  // quantity, and the document also gets the store's name.
  const { rows, taxTotal, reckoned } = await gettaxamil(db, run, run.decimals);
  return docs.gettaxamilpdf({
    ...stamped(run),
    ...fromTo(run),
    rows,
    totals: { tax: taxTotal },
    storeName: run.storeName,
    notes: reckonedNote(reckoned),
  });
};

export const editedSales: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.editedfacrpdf({ ...stamped(run), rows: await editedInvoices(db, run) });

export const cashMovement: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  // `cashBox` is not given the run, so the balance cannot follow the chosen dates, while the rows
  // and totals below are read for the run. The balance therefore need not equal the `net` printed
  // beside it.
  const balance = await cashBox(db);
  const { rows, moneyIn, moneyOut, net } = await boxrapp(db, run);
  // Two settings for decimals go in: `decimals` from the run and `moneyDecimals` from the session.
  // They can differ, so one must not be put in place of the other.
  return docs.Boxpdf1({
    ...stamped(run),
    ...period(run),
    ...words(run),
    moneyDecimals: session.moneyDecimals,
    rows,
    totals: { moneyIn, moneyOut, net },
    balance,
  });
};

/**
 * Uses the same figures function as `zakatAccount`; the last argument, 'cost' here and 'price'
 * there, is what sets the two reckonings apart.
 */
export const capital: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.Boxpdf2({ ...stamped(run), ...period(run), figures: await capitalFigures(db, run, 'cost') });

export const zakatAccount: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.zakat({ ...stamped(run), ...period(run), figures: await capitalFigures(db, run, 'price') });

export const customerDebts: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  // `cfatss` gets no period: the debts are those found at the tap, whatever dates are chosen, and
  // no dates are handed to the document either.
  const { rows, invoicePart, openingPart } = await cfatss(db);
  // `all` is derived here from the two parts, so it agrees with them: 100 from invoices and 20
  // from opening balances give 120.
  return docs.amilldmmpdf({ ...stamped(run), rows, totals: { dmm: invoicePart, rasid: openingPart, all: plus(invoicePart, openingPart) } });
};

/**
 * The movement is spread last, so a field in it named like one of the stamp or the dates would
 * replace that one.
 */
export const customerPayments: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.sdadamilpdf({ ...stamped(run), ...fromTo(run), ...(await customerPaymentMovement(db, run)) });

/** All suppliers' payments of invoices and debts; of one payment method (`type_daf` 1 cash, 2 card, 3 cheque) when given. */
export const supplierPayments = async (
  db: SqlOps,
  run: ReportRun,
  method?: number,
  docs: ReportDocuments = REPORT_DOCUMENTS,
): Promise<string> =>
  docs.mord9({ ...stamp(run), ...fromTo(run), moneyDecimals: run.decimals, ...(await supplierPaymentMovement(db, run, method)) });

export const supplierDebts: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  // As with the customers' debts, no period is applied. This document takes the run's decimals as
  // `moneyDecimals` and names the two parts `tot` and `laho`.
  const { rows, invoicePart, openingPart } = await cfats(db);
  return docs.mord1({
    ...stamp(run),
    moneyDecimals: run.decimals,
    rows,
    totals: { tot: invoicePart, laho: openingPart, all: plus(invoicePart, openingPart) },
  });
};

/** The stock count cuts its amounts to the process-wide money decimals, not the screen's. */
export const stockCount: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.tsst({ ...stamp(run), ...words(run), decimals: session.moneyDecimals, rows: await jrdds(db) });

export const stockByCategory: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) => {
  const { rows, total } = await inventoryByCategory(db, run);
  return docs.jrdpdf2({ ...stamped(run), ...period(run), ...words(run), rows, total });
};

/**
 * Spreads `stamp` and not `stamped`: this document is given no decimals.
 */
export const expiringStock: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.jrdpdf4({ ...stamp(run), ...period(run), rows: await expiringProducts(db, run) });

export const damagedStock: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.jrdpdf5({ ...stamped(run), ...period(run), ...(await damagedProducts(db, run)) });

/**
 * Issues and receipts share one document, and `kind` has to match the query: 0 with `magazaout`, 1
 * with `magazain`.
 */
export const stockIssues: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allmagazaout({ ...stamp(run), ...period(run), kind: 0, ...(await magazaout(db, run)) });

export const stockReceipts: WriteReport = async (db, run, docs = REPORT_DOCUMENTS) =>
  docs.allmagazaout({ ...stamp(run), ...period(run), kind: 1, ...(await magazain(db, run)) });

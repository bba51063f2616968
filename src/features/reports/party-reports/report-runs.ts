// The two reports of the party dialogs written from the database: a customer's account statement and a product's movement.
import { customerStatement } from '../../../books/customer-statement';
import type { SqlOps } from '../../../db/sql-ops';
import { Amiltafsilpdf } from '../../../documents/customer-statements';
import { tackproduct } from '../../../documents/stock-reports';
import type { ReportRun } from '../../../ui/report-kit/report-state';
import type { Match } from './party-search';
import { movementRows } from './product-movement';

/** Writes the picked customer's statement; answers the document's path. */
export async function writeCustomerStatement(db: SqlOps, run: ReportRun, customer: Match, detailed: boolean): Promise<string> {
  // The movements without a time of their own take the time the reports screen opened at.
  const period = { fromDate: run.fromDate, toDate: run.toDate, stampTime: run.printTime };
  const s = await customerStatement(db, period, customer.id, run.decimals);
  return Amiltafsilpdf({
    rows: s.rows,
    invoiceLines: s.invoiceLines,
    returnLines: [],
    balance: s.balance,
    totals: { credit: s.credit, debit: s.debit },
    customerName: customer.name,
    customerNumber: customer.id,
    date: run.printDate,
    time: run.printTime,
    from: run.fromDate,
    to: run.toDate,
    logo: run.storeImage,
    decimals: run.decimals,
    moneyDecimals: run.decimals,
    unit: run.currencyUnit,
    subUnit: run.currencySubUnit,
    detailed,
  });
}

/** Writes the picked product's movement; answers the document's path. */
export async function writeProductMovement(db: SqlOps, run: ReportRun, product: Match): Promise<string> {
  return tackproduct({
    rows: await movementRows(db, product.id, run),
    date: run.printDate,
    time: run.printTime,
    fromDate: run.fromDate,
    toDate: run.toDate,
    logo: run.storeImage,
    decimals: run.decimals,
    product: product.name,
  });
}

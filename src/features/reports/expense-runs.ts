// The expense and category-stock reports: the rows read for the period or the category, handed to their documents.
import { exactSum } from '../../lib/amounts';
import type { MasrofatRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import { pdfmasrof1, pdfmasrof2, pdfmasrof3 } from '../../documents/expense-reports';
import { jrdpdf3 } from '../../documents/stock-reports';
import type { ReportPeriod } from '../../lib/digits-dates';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { fetmasrof, gettclassmagaza } from './stock-queries';

function frame(run: ReportRun) {
  return {
    date: run.printDate,
    time: run.printTime,
    logo: run.storeImage,
    fromDate: run.fromDate,
    toDate: run.toDate,
    storeName: run.storeName,
    unit: run.currencyUnit,
    subUnit: run.currencySubUnit,
    moneyDecimals: run.decimals,
  };
}

/** The documents of the expense tiles; tests pass fakes in their place. */
export const EXPENSE_DOCUMENTS = { pdfmasrof1, pdfmasrof2 };
export type ExpenseDocuments = typeof EXPENSE_DOCUMENTS;

/** Every expense of the period. */
export async function writeExpenses(db: SqlOps, run: ReportRun, docs: ExpenseDocuments = EXPENSE_DOCUMENTS): Promise<string> {
  const { rows, total } = await fetmasrof(db, run);
  return docs.pdfmasrof1({ ...frame(run), rows, total });
}

/** One line per account of the period. */
export async function writeAccountTotals(db: SqlOps, run: ReportRun, docs: ExpenseDocuments = EXPENSE_DOCUMENTS): Promise<string> {
  const { accounts, total } = await fetmasrof(db, run);
  return docs.pdfmasrof2({ ...frame(run), rows: accounts, total });
}

/** The period's expenses of an account matched exactly (case and blanks count), in entry order, and their sum. */
export async function accountExpenses(db: SqlOps, period: ReportPeriod, account: string): Promise<{ rows: MasrofatRow[]; total: number }> {
  const rows = await db.readData<MasrofatRow>('SELECT * FROM Masrofat WHERE foracc = ? AND date >= ? AND date <= ? ORDER BY mas_id', [
    account,
    period.fromDate,
    period.toDate,
  ]);
  return { rows, total: exactSum(rows.map((r) => r.amount)) };
}

export async function writeAccountExpenses(db: SqlOps, run: ReportRun, account: string): Promise<string> {
  const { rows, total } = await accountExpenses(db, run, account);
  return pdfmasrof3({ ...frame(run), rows, total, account });
}

/** The category a cell asks for: null for the products without one (none or empty). */
export const categoryOf = (classname: string | null): string | null => (classname === null || classname === '' ? null : classname);

/** The distinct categories of all products, frozen ones included; one null for those without a category. */
export async function classes(db: SqlOps): Promise<(string | null)[]> {
  const rows = await db.readData<{ classname: string | null }>('SELECT DISTINCT classname FROM products2');
  return [...new Set(rows.map((r) => categoryOf(r.classname)))];
}

/** The stock of one category; the products without a category print under "0". */
export async function writeCategoryStock(db: SqlOps, run: ReportRun, category: string | null): Promise<string> {
  const { rows, costTotal } = await gettclassmagaza(db, category);
  return jrdpdf3({
    date: run.printDate,
    time: run.printTime,
    logo: run.storeImage,
    unit: run.currencyUnit,
    subUnit: run.currencySubUnit,
    category: category ?? '0',
    rows,
    total: costTotal,
    decimals: run.decimals,
  });
}

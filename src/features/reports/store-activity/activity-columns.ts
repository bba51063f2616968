// The columns of the activity chart: the period's cash movement, active sales, purchases paid, expenses and what is left of them.
import type { SqlOps } from '../../../db/sql-ops';
import { clearResidue, minus } from '../../../lib/amounts';
import type { ReportPeriod } from '../../../lib/digits-dates';
import { boxrapp } from '../../../books/cash-journal';
import { periodExpenses } from './activity-summary';

/** One column: its label, value and colour. */
export interface SalesData {
  label: string;
  value: number;
  color: string;
}

export interface ColumnFigures {
  cash: number;
  sales: number;
  purchases: number;
  expenses: number;
  salesLessPurchases: number;
  profit: number;
}

export const NO_COLUMNS: ColumnFigures = { cash: 0, sales: 0, purchases: 0, expenses: 0, salesLessPurchases: 0, profit: 0 };

// Only invoices neither returned nor cancelled; of a purchase, what was paid for it.
const SALES = 'SELECT ROUND(TOTAL(total), 6) AS value FROM fact WHERE date BETWEEN ? AND ? AND state = 0';
const PURCHASES_PAID = 'SELECT ROUND(TOTAL(paye), 6) AS value FROM factb WHERE date BETWEEN ? AND ? AND state = 0';

async function sum(db: SqlOps, sql: typeof SALES | typeof PURCHASES_PAID, period: ReportPeriod): Promise<number> {
  const [row] = await db.readData<{ value: number }>(sql, [period.fromDate, period.toDate]);
  return clearResidue(row?.value ?? 0);
}

/** The chart's figures; the differences are formed once all their parts are in. */
export async function activityColumns(db: SqlOps, period: ReportPeriod): Promise<ColumnFigures> {
  const [journal, sales, purchases, expenses] = await Promise.all([
    boxrapp(db, period),
    sum(db, SALES, period),
    sum(db, PURCHASES_PAID, period),
    periodExpenses(db, period),
  ]);
  const salesLessPurchases = minus(sales, purchases);
  return { cash: journal.net, sales, purchases, expenses, salesLessPurchases, profit: minus(salesLessPurchases, expenses) };
}

/** The seven columns in chart order; the fourth and fifth are kept in their places and carry no figure. */
export function getChartData(f: ColumnFigures): SalesData[] {
  return [
    { label: 'الصندوق', value: f.cash, color: '#2196F3' },
    { label: 'المبيعات', value: f.sales, color: '#9C27B0' },
    { label: 'المشتريات', value: f.purchases, color: '#FFC107' },
    { label: 'م.مبيعات', value: 0, color: '#607D8B' },
    { label: 'م.مشتريات', value: 0, color: '#4CAF50' },
    { label: 'مصروفات', value: f.expenses, color: '#FF9800' },
    { label: 'الأرباح', value: f.profit, color: '#FF5252' },
  ];
}

// Rows of the period reports for the tests: parties, products, invoices and their lines, with only the columns that matter.
import type { SqlOps } from '../db/sql-ops';
import type { SqlValue } from '../platform/db/types';
import { insertRow } from './cancel-kit';
import { DEFAULT_SETTINGS, type ReportRun } from '../ui/report-kit/report-state';

type Values = Record<string, SqlValue>;

export function product(db: SqlOps, product_name: string, price_unit: string | null, product_brc: number | bigint = 1): Promise<number> {
  return insertRow(db, 'products2', { product_name, price_unit, product_price: 1, product_brc, price_cost: 1 });
}

/** An invoice the values do not describe: cash, active, nothing paid, due, taken off or taxed, no party, of 10 March. */
const REPORT_INVOICE = { fact_type: 5, state: 0, total: 0, paye: 0, rest: 0, rimis: 0, tax: 0, date: '2024-03-10', time: '10:00:00' };

export function invoice(db: SqlOps, values: Values): Promise<number> {
  return insertRow(db, 'fact', { ...REPORT_INVOICE, amil_id: 0, ...values });
}

export function saleLine(db: SqlOps, fact_id: number, product_id: number, values: Values = {}): Promise<number> {
  return insertRow(db, 'saledprod', {
    tab_id: fact_id,
    fact_id,
    product_id,
    product_name: 'Sugar',
    product_price: 2,
    product_quantity: 1,
    price_total: 2,
    product_tax: 0,
    ...values,
  });
}

export const MARCH = { fromDate: '2024-03-01', toDate: '2024-03-31' };

export function purchase(db: SqlOps, values: Values): Promise<number> {
  return insertRow(db, 'factb', { ...REPORT_INVOICE, moard_id: 0, ...values });
}

export function purchaseLine(db: SqlOps, factb_id: number, product_id: number, values: Values = {}): Promise<number> {
  return insertRow(db, 'buyprod', {
    bey_id: factb_id,
    factb_id,
    product_id,
    product_name: 'Sugar',
    product_cost: 2,
    product_quantity: 1,
    cost_total: 2,
    product_tax: 0,
    ...values,
  });
}

/** The day the party report tests run on. */
export const DAY = '2024-03-10';

/** The run of the reports screen the party report tests start from: one day, the screen opened at 09:30:00. */
export function reportRun(change: Partial<ReportRun> = {}): ReportRun {
  return { ...DEFAULT_SETTINGS, fromDate: DAY, toDate: DAY, printDate: DAY, printTime: '09:30:00', ...change };
}

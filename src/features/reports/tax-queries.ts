// The tax of the period's standing sales lines, added up by product and by customer, in the order each is first met.
import { exactSum } from '../../lib/amounts';
import { lineTax } from '../../invoicing/cart';
import type { SqlOps } from '../../db/sql-ops';
import type { BigIntegerValue } from '../../db/rows';
import type { ReportPeriod } from './cash-journal';
import { lineName } from './line-name';

export interface ProductTaxRow {
  id: number | null;
  name: string;
  brc: BigIntegerValue | null;
  qunt: number;
  Tax: number;
}

export interface CustomerTaxRow {
  amil_id: number;
  name: string;
  ph: string;
  Tax: number;
  return: number;
}

// Lines of invoices that stand (state 0), of every payment type. `seq` orders lines as met, invoices in id order and each
// invoice's lines in stored order: the invoice id in the high 32 bits of a 64-bit integer, the line's rowid below it.
// `rate` is the product's tax rate now, for the lines that carry no tax of their own.
const PERIOD_LINES = `SELECT COALESCE(f.amil_id, 0) AS amil_id, s.product_id, s.product_name, s.product_quantity, s.product_tax,
    s.product_price, IFNULL(t.taxval, 0) AS rate, f.fact_id * 4294967296 + s.rowid AS seq
  FROM fact f JOIN saledprod s ON s.fact_id = f.fact_id
  LEFT JOIN products2 lp ON lp.product_id = s.product_id LEFT JOIN taxes t ON t.tax_id = lp.TAX
  WHERE f.date BETWEEN ? AND ? AND f.state = 0`;

// A line saved with no tax (as sales were before each line kept the tax it charged) is reckoned at its product's rate now.
const UNSTORED = `json_group_array(json_array(rate, IFNULL(product_price, 0), IFNULL(product_quantity, 0)))
  FILTER (WHERE IFNULL(product_tax, 0) = 0 AND rate <> 0) AS unstored`;

// The bare product_name of an aggregate with MIN() is taken from the row of that minimum: the first line's name.
const BY_PRODUCT = `SELECT g.product_id AS id, g.product_name, g.qunt, g.Tax, g.unstored, p.price_unit, p.product_brc
  FROM (SELECT product_id, product_name, MIN(seq) AS first, TOTAL(product_quantity) AS qunt, TOTAL(product_tax) AS Tax, ${UNSTORED}
        FROM (${PERIOD_LINES}) GROUP BY product_id) g
  LEFT JOIN products2 p ON p.product_id = g.product_id
  ORDER BY g.first`;

const BY_CUSTOMER = `SELECT g.amil_id, g.Tax, g.unstored, a.amil_name, a.amil_number
  FROM (SELECT amil_id, MIN(seq) AS first, TOTAL(product_tax) AS Tax, ${UNSTORED} FROM (${PERIOD_LINES}) GROUP BY amil_id) g
  LEFT JOIN amil a ON g.amil_id <> 0 AND a.amil_num = g.amil_id
  ORDER BY g.first`;

const sum = <T>(rows: readonly T[], value: (r: T) => number) => exactSum(rows.map(value));

type Unstored = [rate: number, price: number, quantity: number];

/** A group's stored tax and the tax of its lines saved without one; how many such lines there were. */
function groupTax(stored: number, unstored: string, decimals: number): { tax: number; reckoned: number } {
  const lines = JSON.parse(unstored) as Unstored[];
  return { tax: exactSum([stored, ...lines.map(([rate, price, quantity]) => lineTax(price, quantity, rate, decimals))]), reckoned: lines.length };
}

export interface TaxFigures<R> {
  rows: R[];
  taxTotal: number;
  /** Lines of the period saved without their tax, reckoned at their product's rate now. */
  reckoned: number;
}

export async function gettax(db: SqlOps, period: ReportPeriod, decimals: number): Promise<TaxFigures<ProductTaxRow> & { quantityTotal: number }> {
  const read = await db.readData<{ id: number | null; product_name: unknown; qunt: number; Tax: number; unstored: string; price_unit: unknown; product_brc: BigIntegerValue | null }>(
    BY_PRODUCT,
    [period.fromDate, period.toDate],
  );
  let reckoned = 0;
  const rows = read.map((r) => {
    const g = groupTax(r.Tax, r.unstored, decimals);
    reckoned += g.reckoned;
    return { id: r.id, name: lineName(r.product_name, r.price_unit), brc: r.product_brc, qunt: r.qunt, Tax: g.tax };
  });
  return { rows, taxTotal: sum(rows, (r) => r.Tax), quantityTotal: sum(rows, (r) => r.qunt), reckoned };
}

export async function gettaxamil(db: SqlOps, period: ReportPeriod, decimals: number): Promise<TaxFigures<CustomerTaxRow>> {
  const read = await db.readData<{ amil_id: number; Tax: number; unstored: string; amil_name: string | null; amil_number: string | null }>(BY_CUSTOMER, [
    period.fromDate,
    period.toDate,
  ]);
  let reckoned = 0;
  const rows = read.map((r) => {
    const g = groupTax(r.Tax, r.unstored, decimals);
    reckoned += g.reckoned;
    return { amil_id: r.amil_id, name: r.amil_name ?? '', ph: r.amil_number ?? '', Tax: g.tax, return: 0 };
  });
  return { rows, taxTotal: sum(rows, (r) => r.Tax), reckoned };
}

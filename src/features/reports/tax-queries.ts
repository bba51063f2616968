// The tax of the period's standing sales lines, added up by product and by customer, in the order each is first met.
import { exactSum } from '../../lib/amounts';
import { lineTax } from '../../books/invoice-figures';
import type { SqlOps } from '../../db/sql-ops';
import type { BigIntegerValue } from '../../db/rows';
import type { ReportPeriod } from '../../lib/digits-dates';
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
const STANDING = `FROM fact f JOIN saledprod s ON s.fact_id = f.fact_id WHERE f.date BETWEEN ? AND ? AND f.state = 0`;
const PERIOD_LINES = `SELECT COALESCE(f.amil_id, 0) AS amil_id, s.product_id, s.product_name, s.product_quantity, s.product_tax,
    f.fact_id * 4294967296 + s.rowid AS seq
  ${STANDING}`;

// The bare product_name of an aggregate with MIN() is taken from the row of that minimum: the first line's name.
const BY_PRODUCT = `SELECT g.product_id AS id, g.product_name, g.qunt, g.Tax, p.price_unit, p.product_brc
  FROM (SELECT product_id, product_name, MIN(seq) AS first, TOTAL(product_quantity) AS qunt, TOTAL(product_tax) AS Tax
        FROM (${PERIOD_LINES}) GROUP BY product_id) g
  LEFT JOIN products2 p ON p.product_id = g.product_id
  ORDER BY g.first`;

const BY_CUSTOMER = `SELECT g.amil_id, g.Tax, a.amil_name, a.amil_number
  FROM (SELECT amil_id, MIN(seq) AS first, TOTAL(product_tax) AS Tax FROM (${PERIOD_LINES}) GROUP BY amil_id) g
  LEFT JOIN amil a ON g.amil_id <> 0 AND a.amil_num = g.amil_id
  ORDER BY g.first`;

// A line saved with no tax (as sales were before each line kept the tax it charged) is reckoned at its product's rate
// now: only lines of products that have a rate, read apart so that the sums above stay one pass over the lines.
const unstored = (key: 's.product_id' | 'COALESCE(f.amil_id, 0)') =>
  `SELECT ${key} AS k, json_group_array(json_array(r.rate, IFNULL(s.product_price, 0), IFNULL(s.product_quantity, 0))) AS lines
    FROM (SELECT p.product_id, t.taxval AS rate FROM products2 p JOIN taxes t ON t.tax_id = p.TAX WHERE t.taxval <> 0) r
    JOIN saledprod s ON s.product_id = r.product_id AND IFNULL(s.product_tax, 0) = 0
    JOIN fact f ON f.fact_id = s.fact_id AND f.date BETWEEN ? AND ? AND f.state = 0
    GROUP BY k`;
const UNSTORED_BY_PRODUCT = unstored('s.product_id');
const UNSTORED_BY_CUSTOMER = unstored('COALESCE(f.amil_id, 0)');

const sum = <T>(rows: readonly T[], value: (r: T) => number) => exactSum(rows.map(value));

type Unstored = [rate: number, price: number, quantity: number];

/** Each group's lines saved without their tax, reckoned: the tax and how many lines, by the group's key. */
async function reckonedNow(
  db: SqlOps,
  sql: typeof UNSTORED_BY_PRODUCT,
  period: ReportPeriod,
  decimals: number,
): Promise<Map<number | null, { tax: number; lines: number }>> {
  const rows = await db.readData<{ k: number | null; lines: string }>(sql, [period.fromDate, period.toDate]);
  return new Map(
    rows.map((r) => {
      const lines = JSON.parse(r.lines) as Unstored[];
      return [
        r.k,
        { tax: exactSum(lines.map(([rate, price, quantity]) => lineTax(price, quantity, rate, decimals))), lines: lines.length },
      ];
    }),
  );
}

export interface TaxFigures<R> {
  rows: R[];
  taxTotal: number;
  /** Lines of the period saved without their tax, reckoned at their product's rate now. */
  reckoned: number;
}

export async function gettax(
  db: SqlOps,
  period: ReportPeriod,
  decimals: number,
): Promise<TaxFigures<ProductTaxRow> & { quantityTotal: number }> {
  const read = await db.readData<{
    id: number | null;
    product_name: unknown;
    qunt: number;
    Tax: number;
    price_unit: unknown;
    product_brc: BigIntegerValue | null;
  }>(BY_PRODUCT, [period.fromDate, period.toDate]);
  const now = await reckonedNow(db, UNSTORED_BY_PRODUCT, period, decimals);
  const rows = read.map((r) => ({
    id: r.id,
    name: lineName(r.product_name, r.price_unit),
    brc: r.product_brc,
    qunt: r.qunt,
    Tax: exactSum([r.Tax, now.get(r.id)?.tax]),
  }));
  return {
    rows,
    taxTotal: sum(rows, (r) => r.Tax),
    quantityTotal: sum(rows, (r) => r.qunt),
    reckoned: sum([...now.values()], (g) => g.lines),
  };
}

export async function gettaxamil(db: SqlOps, period: ReportPeriod, decimals: number): Promise<TaxFigures<CustomerTaxRow>> {
  const read = await db.readData<{ amil_id: number; Tax: number; amil_name: string | null; amil_number: string | null }>(BY_CUSTOMER, [
    period.fromDate,
    period.toDate,
  ]);
  const now = await reckonedNow(db, UNSTORED_BY_CUSTOMER, period, decimals);
  const rows = read.map((r) => ({
    amil_id: r.amil_id,
    name: r.amil_name ?? '',
    ph: r.amil_number ?? '',
    Tax: exactSum([r.Tax, now.get(r.amil_id)?.tax]),
    return: 0,
  }));
  return { rows, taxTotal: sum(rows, (r) => r.Tax), reckoned: sum([...now.values()], (g) => g.lines) };
}

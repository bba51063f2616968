// The tax of the period's standing sales lines, added up by product and by customer, in the order each is first met.
import { exactSum } from '../../lib/amounts';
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
const PERIOD_LINES = `SELECT COALESCE(f.amil_id, 0) AS amil_id, s.product_id, s.product_name, s.product_quantity, s.product_tax,
    f.fact_id * 4294967296 + s.rowid AS seq
  FROM fact f JOIN saledprod s ON s.fact_id = f.fact_id
  WHERE f.date BETWEEN ? AND ? AND f.state = 0`;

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

const sum = <T>(rows: readonly T[], value: (r: T) => number) => exactSum(rows.map(value));

export async function gettax(db: SqlOps, period: ReportPeriod): Promise<{ rows: ProductTaxRow[]; taxTotal: number; quantityTotal: number }> {
  const read = await db.readData<{ id: number | null; product_name: unknown; qunt: number; Tax: number; price_unit: unknown; product_brc: BigIntegerValue | null }>(
    BY_PRODUCT,
    [period.fromDate, period.toDate],
  );
  const rows = read.map((r) => ({ id: r.id, name: lineName(r.product_name, r.price_unit), brc: r.product_brc, qunt: r.qunt, Tax: r.Tax }));
  return { rows, taxTotal: sum(rows, (r) => r.Tax), quantityTotal: sum(rows, (r) => r.qunt) };
}

export async function gettaxamil(db: SqlOps, period: ReportPeriod): Promise<{ rows: CustomerTaxRow[]; taxTotal: number }> {
  const read = await db.readData<{ amil_id: number; Tax: number; amil_name: string | null; amil_number: string | null }>(BY_CUSTOMER, [
    period.fromDate,
    period.toDate,
  ]);
  const rows = read.map((r) => ({ amil_id: r.amil_id, name: r.amil_name ?? '', ph: r.amil_number ?? '', Tax: r.Tax, return: 0 }));
  return { rows, taxTotal: sum(rows, (r) => r.Tax) };
}

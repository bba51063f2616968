// The profit reports of a period: every sale line of the standing invoices valued at its product's cost price as it
// is now. A line whose product is gone costs 0, keeps its sold name and counts among the products without a category.
import type { SqlOps } from '../../db/sql-ops';
import {
  arbahbycalsspdf,
  arbahpdf,
  getarhabamilpdf,
  getarhabcalsspdf,
  getarhabcalsspdf2,
  getarhabfactpdf,
  type ProfitFigures,
} from '../../documents/profit-reports';
import { S } from '../../l10n/s';
import type { ReportPeriod } from '../../lib/digits-dates';
import { periodFrame, type MenuEntry, type RunEntry } from '../../ui/report-kit/entries';
import { minus, plus } from '../../lib/amounts';
import { sumOf } from './dialog-kit/first-seen';
import { readJson } from './invoice-lists';
import { lineName } from './line-name';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { T } from './texts';

const cost = (line: string) => `COALESCE(p.price_cost, 0) * COALESCE(${line}.product_quantity, 0)`;
const LINE_PROFIT = `COALESCE(l.price_total, 0) - ${cost('l')}`;
const RETURN_PROFIT = `COALESCE(rl.cost_total, 0) - ${cost('rl')}`;
const UNCLASSED = `(p.classname IS NULL OR p.classname = '')`;

// ?1 and ?2 are the period. Lines are met as stored: invoices by number, each invoice's lines by rowid.
const SOLD = `FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE f.date BETWEEN ?1 AND ?2 AND f.state = 0`;
// The group's first line met; the bare columns beside MIN() come from that line.
const FIRST = 'MIN(f.fact_id * 4294967296 + l.rowid) AS first';

// Lines are summed by product first and the product read once per group: its class decides the group as a whole.
const BY_PRODUCT = `SELECT l.product_id, ${FIRST}, l.product_name, l.product_price, ROUND(TOTAL(l.product_quantity), 6) AS qunt, ROUND(TOTAL(l.price_total), 6) AS total
  FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id WHERE f.date BETWEEN ?1 AND ?2 AND f.state = 0 GROUP BY l.product_id`;

// The discount is every standing invoice's of the period, whatever the products.
const productsSql = (
  filter: string,
) => `SELECT json_group_array(json_array(g.product_id, g.product_name, p.price_unit, g.product_price, g.qunt,
      ROUND(COALESCE(p.price_cost, 0) * g.qunt, 6), g.total) ORDER BY g.first) AS j,
    (SELECT ROUND(TOTAL(rimis), 6) FROM fact WHERE date BETWEEN ?1 AND ?2 AND state = 0) AS discount
  FROM (${BY_PRODUCT}) g LEFT JOIN products2 p ON p.product_id = g.product_id${filter}`;

const PRODUCTS_SQL = productsSql('');
const CATEGORY_PRODUCTS_SQL = productsSql(' WHERE p.classname = ?3');
const UNCLASSED_PRODUCTS_SQL = productsSql(` WHERE ${UNCLASSED}`);

const CATEGORIES_SQL = `SELECT json_group_array(json_array(g.classname, g.qunt, g.cost, g.total) ORDER BY g.first) AS j
  FROM (SELECT CASE WHEN ${UNCLASSED} THEN NULL ELSE p.classname END AS classname, ${FIRST}, ROUND(TOTAL(l.product_quantity), 6) AS qunt,
          ROUND(TOTAL(${cost('l')}), 6) AS cost, ROUND(TOTAL(l.price_total), 6) AS total ${SOLD} GROUP BY 1) g`;

// Returned lines are found under their own return's number.
const RETURNED = (
  lines: string,
) => `ROUND(TOTAL(${cost('rl')}), 6) AS cost, ROUND(TOTAL(rl.product_quantity), 6) AS qunt, ROUND(TOTAL(rl.cost_total), 6) AS sales
  FROM ${lines} JOIN retprod2 rl ON rl.fr_id = r.fr_id LEFT JOIN products2 p ON p.product_id = rl.product_id`;

const SUMMARY_SQL = `SELECT e.t AS expenses, d.t AS discount, ri.t AS returnedTotal, s.sales, s.cost, s.qunt,
    ir.cost AS irCost, ir.qunt AS irQunt, ir.sales AS irSales, fr.cost AS frCost, fr.qunt AS frQunt, fr.sales AS frSales
  FROM (SELECT ROUND(TOTAL(amount), 6) AS t FROM Masrofat WHERE date BETWEEN ?1 AND ?2) e,
       (SELECT ROUND(TOTAL(rimis), 6) AS t FROM fact WHERE date BETWEEN ?1 AND ?2 AND state = 0) d,
       (SELECT ROUND(TOTAL(total), 6) AS t FROM fact WHERE date BETWEEN ?1 AND ?2 AND state = 1) ri,
       (SELECT ROUND(TOTAL(l.price_total), 6) AS sales, ROUND(TOTAL(${cost('l')}), 6) AS cost, ROUND(TOTAL(l.product_quantity), 6) AS qunt ${SOLD}) s,
       (SELECT ${RETURNED('fact f JOIN freturn r ON r.f_id = f.fact_id')} WHERE f.date BETWEEN ?1 AND ?2 AND f.state = 1) ir,
       (SELECT ${RETURNED('freturn r')} WHERE r.date BETWEEN ?1 AND ?2 AND r.f_id = 0) fr`;

// A customer id of 0 names nobody: nothing is looked up; a customer row that is gone gives an empty name too.
const INVOICES_SQL = `SELECT json_group_array(json_array(g.fact_id, a.amil_name, g.arbah) ORDER BY g.fact_id) AS j
  FROM (SELECT f.fact_id, f.amil_id, ROUND(TOTAL(${LINE_PROFIT}), 6) AS arbah
        FROM fact f LEFT JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
        WHERE f.date BETWEEN ?1 AND ?2 AND f.state = 0 GROUP BY f.fact_id) g
  LEFT JOIN amil a ON g.amil_id <> 0 AND a.amil_num = g.amil_id`;

// A customer's returns count whatever their date; those recorded without a customer go to the walk-in row.
const CUSTOMERS_SQL = `WITH sold AS (
    SELECT COALESCE(f.amil_id, 0) AS id, MIN(f.fact_id) AS first, ROUND(TOTAL(${LINE_PROFIT}), 6) AS arbah
    FROM fact f LEFT JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
    WHERE f.date BETWEEN ?1 AND ?2 AND f.state = 0 GROUP BY 1),
  back AS (
    SELECT COALESCE(r.momid, 0) AS id, ROUND(TOTAL(${RETURN_PROFIT}), 6) AS profit
    FROM freturn r JOIN retprod2 rl ON rl.fr_id = r.fr_id LEFT JOIN products2 p ON p.product_id = rl.product_id GROUP BY 1)
  SELECT json_group_array(json_array(s.id, a.amil_number, a.amil_name, COALESCE(b.profit, 0), s.arbah) ORDER BY s.first) AS j
  FROM sold s LEFT JOIN back b ON b.id = s.id LEFT JOIN amil a ON s.id <> 0 AND a.amil_num = s.id`;

const num = (v: unknown): number => (typeof v === 'number' ? v : 0);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The product rows of a product report, their profit and the period's discount. */
async function productProfit(db: SqlOps, period: ReportPeriod, sql: string, more: readonly string[] = []) {
  const [answer] = await db.readData<{ j: string; discount: number }>(sql, [period.fromDate, period.toDate, ...more]);
  const rows = (JSON.parse(answer?.j ?? '[]') as unknown[][]).map(([id, name, unit, prix, qunt, totalcost, total]) => ({
    id: num(id),
    name: lineName(name, unit),
    prix: num(prix),
    qunt: num(qunt),
    totalcost: num(totalcost),
    total: num(total),
    arbah: minus(num(total), num(totalcost)),
  }));
  return { rows, totals: { netProfit: sumOf(rows, (r) => r.arbah), discount: num(answer?.discount) } };
}

/** One row per product sold, named after its first line met. */
export const getarbah = (db: SqlOps, period: ReportPeriod) => productProfit(db, period, PRODUCTS_SQL);

/** The products of one category, matched exactly; null for those without one (no category, an empty one, or gone). */
export const getarbahbyclass = (db: SqlOps, period: ReportPeriod, category: string | null) =>
  category === null ? productProfit(db, period, UNCLASSED_PRODUCTS_SQL) : productProfit(db, period, CATEGORY_PRODUCTS_SQL, [category]);

/** One row per category, in order of first appearance; the products without one together. */
export async function getarbahclass(db: SqlOps, period: ReportPeriod) {
  const read = await readJson<unknown[]>(db, CATEGORIES_SQL, period);
  const rows = read.map(([classname, qunt, totcost, prixtotal]) => ({
    class: typeof classname === 'string' ? classname : T.noCategory,
    qunt: num(qunt),
    totcost: num(totcost),
    prixtotal: num(prixtotal),
    tot: minus(num(prixtotal), num(totcost)),
  }));
  return { rows, totals: { netProfit: sumOf(rows, (r) => r.tot) } };
}

/**
 * The summary's figures. A whole-invoice return of a period invoice adds its stored total to the sales and its lines to
 * the cost, the quantity and the returns; a return without an invoice only to the returns.
 */
export async function getarbahdetai(db: SqlOps, period: ReportPeriod): Promise<ProfitFigures> {
  const [r] = await db.readData<Record<string, number>>(SUMMARY_SQL, [period.fromDate, period.toDate]);
  const v = (key: string) => num(r?.[key]);
  const sales = plus(v('sales'), v('returnedTotal'));
  const costTotal = plus(v('cost'), v('irCost'));
  return {
    cost: costTotal,
    sales,
    quantity: plus(v('qunt'), v('irQunt')),
    grossProfit: minus(sales, costTotal),
    returnsCost: plus(v('irCost'), v('frCost')),
    returnsSales: plus(v('irSales'), v('frSales')),
    returnsQuantity: plus(v('irQunt'), v('frQunt')),
    expenses: v('expenses'),
    discount: v('discount'),
  };
}

/** One row per standing invoice, in number order; the discount is not taken off. */
export async function getarbahfact(db: SqlOps, period: ReportPeriod) {
  const read = await readJson<unknown[]>(db, INVOICES_SQL, period);
  return read.map(([id, name, arbah]) => ({ id: num(id), name: text(name), return: 0, arbah: num(arbah) }));
}

/** One row per customer (walk-in sales as customer 0), in order of the first invoice; net of the customer's returns. */
export async function getarbahamil(db: SqlOps, period: ReportPeriod) {
  const read = await readJson<unknown[]>(db, CUSTOMERS_SQL, period);
  return read.map(([id, ph, name, back, arbah]) => ({
    amil_id: num(id),
    ...(typeof ph === 'string' ? { ph } : {}),
    name: text(name),
    return: num(back),
    arbah: minus(num(arbah), num(back)),
  }));
}

export const PROFIT_DOCUMENTS = { arbahpdf, arbahbycalsspdf, getarhabcalsspdf, getarhabcalsspdf2, getarhabfactpdf, getarhabamilpdf };
export type ProfitDocuments = typeof PROFIT_DOCUMENTS;

const stamp = (run: ReportRun) => ({ date: run.printDate, time: run.printTime, logo: run.storeImage, from: run.fromDate, to: run.toDate });

/** The report of one category tile: the products without a category print under "0". */
export function categoryProfitEntry(category: string | null, docs: ProfitDocuments = PROFIT_DOCUMENTS): RunEntry<ReportRun> {
  return {
    key: 'r8',
    label: () => S.r8,
    run: async (db, run) =>
      docs.arbahbycalsspdf({ ...stamp(run), ...(await getarbahbyclass(db, run, category)), category: category ?? '0' }),
  };
}

/** The profit dialog's entries in order; the last opens the category grid. */
export function profitEntries(docs: ProfitDocuments = PROFIT_DOCUMENTS): MenuEntry<ReportRun>[] {
  return [
    {
      key: 'r0291',
      label: () => S.r0291,
      run: async (db, run) => docs.arbahpdf({ ...stamp(run), ...(await getarbah(db, run)), decimals: run.decimals }),
    },
    {
      key: 'r0292',
      label: () => S.r0292,
      run: async (db, run) => docs.getarhabcalsspdf({ ...periodFrame(run), ...(await getarbahclass(db, run)) }),
    },
    {
      key: 'r0293',
      label: () => S.r0293,
      run: async (db, run) => docs.getarhabcalsspdf2({ ...periodFrame(run), figures: await getarbahdetai(db, run) }),
    },
    {
      key: 'r0294',
      label: () => S.r0294,
      run: async (db, run) => docs.getarhabfactpdf({ ...periodFrame(run), rows: await getarbahfact(db, run) }),
    },
    {
      key: 'r7',
      label: () => S.r7,
      run: async (db, run) => docs.getarhabamilpdf({ ...periodFrame(run), rows: await getarbahamil(db, run) }),
    },
    { key: 'r8', label: () => S.r8 },
  ];
}

// The stock and expense reads of the reports: the stock value at cost and at selling price, the stock of one category, the stock vouchers and the expenses of a period.
import type { MagazainRow, MagazainprodRow, MagazaoutRow, MagazaoutprodRow, MasrofatRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import { clearResidue, exactSum, minus, plus, times } from '../../lib/amounts';
import type { ReportPeriod } from '../../lib/digits-dates';
import { lineName } from './line-name';

/** The whole stock at cost, frozen and hidden products included; a negative stock lowers it. */
export async function jrd(db: SqlOps): Promise<number> {
  const rows = await db.readData<{ price_cost: number; product_quantity: number | null }>(
    'SELECT price_cost, product_quantity FROM products2',
  );
  return exactSum(rows.map((r) => times(r.price_cost, r.product_quantity ?? 0)));
}

/** The stock at selling price: `product_price` × quantity over every product, frozen ones too; a product without quantity counts 0. */
export async function getproductsdouble(db: SqlOps): Promise<number> {
  const [row] = await db.readData<{ value: number }>(
    'SELECT ROUND(TOTAL(product_price * IFNULL(product_quantity, 0)), 6) AS value FROM products2',
  );
  return clearResidue(row?.value ?? 0);
}

export interface CategoryStockRow {
  id: number;
  name: string;
  quntinstore: number;
  quntbuy: number;
  quntreturn: number;
  totqunt: number;
  cost: number;
  totalcost: number;
}

export interface CategoryStock {
  rows: CategoryStockRow[];
  costTotal: number;
}

// Sold counts every stored sales line of any date or invoice state; returned counts the return lines of type 0.
const CATEGORY_SQL = `SELECT p.product_id, p.product_name, p.price_unit, p.product_quantity, p.price_cost,
    (SELECT ROUND(TOTAL(s.product_quantity), 6) FROM saledprod s WHERE s.product_id = p.product_id) AS quntbuy,
    (SELECT ROUND(TOTAL(r.product_quantity), 6) FROM retprod2 r WHERE r.product_id = p.product_id AND r.type = 0) AS quntreturn
  FROM products2 p`;

type CategoryRead = {
  product_id: number;
  product_name: string;
  price_unit: string | null;
  product_quantity: number | null;
  price_cost: number;
  quntbuy: number;
  quntreturn: number;
};

/** The products of one category, matched exactly; null asks for the products without a category (none or empty). */
export async function gettclassmagaza(db: SqlOps, category: string | null): Promise<CategoryStock> {
  const read =
    category === null
      ? db.readData<CategoryRead>(`${CATEGORY_SQL} WHERE p.classname IS NULL OR p.classname = '' ORDER BY p.product_id`)
      : db.readData<CategoryRead>(`${CATEGORY_SQL} WHERE p.classname = ? ORDER BY p.product_id`, [category]);
  const rows = (await read).map((p): CategoryStockRow => {
    const quntinstore = p.product_quantity ?? 0;
    return {
      id: p.product_id,
      name: lineName(p.product_name, p.price_unit),
      quntinstore,
      quntbuy: p.quntbuy,
      quntreturn: p.quntreturn,
      totqunt: minus(plus(quntinstore, p.quntbuy), p.quntreturn),
      cost: p.price_cost,
      totalcost: times(p.price_cost, quntinstore),
    };
  });
  return { rows, costTotal: exactSum(rows.map((r) => r.totalcost)) };
}

export interface Vouchers<V, L> {
  vouchers: V[];
  /** One list per voucher, in the same order; empty for a voucher without lines. */
  lines: L[][];
}

async function vouchers<V extends { id: number }, L extends { id_table: number }>(
  db: SqlOps,
  head: string,
  body: string,
  period: ReportPeriod,
): Promise<Vouchers<V, L>> {
  // Table names are this module's own constants.
  const heads = await db.readData<V>(`SELECT * FROM ${head} WHERE date >= ? AND date <= ? ORDER BY id`, [period.fromDate, period.toDate]);
  const all = await db.readData<L>(
    `SELECT b.* FROM ${body} b JOIN ${head} h ON h.id = b.id_table WHERE h.date >= ? AND h.date <= ? ORDER BY b.rowid`,
    [period.fromDate, period.toDate],
  );
  return { vouchers: heads, lines: heads.map((v) => all.filter((l) => l.id_table === v.id)) };
}

/** The stock receipt vouchers of the period with their lines. */
export function magazain(db: SqlOps, period: ReportPeriod): Promise<Vouchers<MagazainRow, MagazainprodRow>> {
  return vouchers(db, 'magazain', 'magazainprod', period);
}

/** The stock issue vouchers of the period with their lines. */
export function magazaout(db: SqlOps, period: ReportPeriod): Promise<Vouchers<MagazaoutRow, MagazaoutprodRow>> {
  return vouchers(db, 'magazaout', 'magazaoutprod', period);
}

export type ExpenseRow = Pick<MasrofatRow, 'mas_id' | 'foracc' | 'byn' | 'date' | 'time' | 'amount'> & { hrka: 0 };

export interface AccountTotal {
  foracc: string;
  total_amount: number;
}

export interface PeriodExpenses {
  rows: ExpenseRow[];
  /** One per account, exact text, in the order first met. */
  accounts: AccountTotal[];
  total: number;
}

/** The expenses of the period, their total and one total per account. */
export async function fetmasrof(db: SqlOps, period: ReportPeriod): Promise<PeriodExpenses> {
  const read = await db.readData<ExpenseRow>(
    'SELECT mas_id, foracc, byn, date, time, amount FROM Masrofat WHERE date >= ? AND date <= ? ORDER BY mas_id',
    [period.fromDate, period.toDate],
  );
  const rows = read.map((r): ExpenseRow => ({ ...r, hrka: 0 }));
  const byAccount = new Map<string, number>();
  for (const r of rows) byAccount.set(r.foracc, plus(byAccount.get(r.foracc) ?? 0, r.amount));
  return {
    rows,
    accounts: [...byAccount].map(([foracc, total_amount]) => ({ foracc, total_amount })),
    total: exactSum(rows.map((r) => r.amount)),
  };
}

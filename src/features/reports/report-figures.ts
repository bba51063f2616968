// Figures the reports screen computes itself: the capital and zakat, the payment movements of all parties,
// the stock by category, the damaged products, the edited invoices and the products expiring in the period.
import { cashBox } from '../../books/cash';
import type { EditedfactRow, Products2Row } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import type { CapitalFigures } from '../../documents/cash-reports';
import type { PaymentLine } from '../../documents/customer-reports';
import type { CategoryStockLine, DamagedLine } from '../../documents/stock-reports';
import type { SupplierPaymentLine } from '../../documents/supplier-reports';
import { exactSum, minus, plus, times } from '../../lib/amounts';
import { clockTime, sortByMoment, type ReportPeriod } from '../../lib/digits-dates';
import { lineName } from './line-name';
import { getproductsdouble, jrd } from './stock-queries';

const periodArgs = (p: ReportPeriod) => [p.fromDate, p.toDate];

type Balances = Omit<CapitalFigures, 'stockValue' | 'cardSales' | 'chequeSales'>;

// One grouped read each; a balance that is null adds nothing.
const CARD_CHEQUE_SQL = `SELECT ROUND(TOTAL(CASE WHEN fact_type = 3 THEN total END), 6) AS card, ROUND(TOTAL(CASE WHEN fact_type = 2 THEN total END), 6) AS cheque
  FROM fact WHERE fact_type IN (2, 3) AND state = 0 AND date >= ? AND date <= ?`;
// Float sums of stored amounts are rounded to the millionths every exact sum is made of.
const BALANCES_SQL = `SELECT
  ROUND((SELECT TOTAL(rest) FROM fact WHERE rest > 0 AND state = 0) + (SELECT TOTAL(-rasif) FROM amil WHERE rasif <= 0), 6) AS owedByCustomers,
  ROUND((SELECT TOTAL(rasif) FROM amil WHERE rasif > 0), 6) AS owedToCustomers,
  ROUND((SELECT TOTAL(rest) FROM factb WHERE rest > 0 AND state = 0) + (SELECT TOTAL(rasrec) FROM resc WHERE rasrec >= 0), 6) AS owedToSuppliers,
  ROUND((SELECT TOTAL(-rasrec) FROM resc WHERE rasrec < 0), 6) AS owedBySuppliers`;

/** The capital's figures: only the card and cheque sales follow the period; the stock at cost, or at selling price for the zakat. */
export async function capitalFigures(db: SqlOps, period: ReportPeriod, stockAt: 'cost' | 'price'): Promise<CapitalFigures> {
  const [sales] = await db.readData<{ card: number; cheque: number }>(CARD_CHEQUE_SQL, periodArgs(period));
  const [balances] = await db.readData<Omit<Balances, 'cashBalance'>>(BALANCES_SQL);
  const stockValue = stockAt === 'cost' ? await jrd(db) : await getproductsdouble(db);
  return {
    cardSales: sales?.card ?? 0,
    chequeSales: sales?.cheque ?? 0,
    stockValue,
    cashBalance: await cashBox(db),
    owedByCustomers: balances?.owedByCustomers ?? 0,
    owedToCustomers: balances?.owedToCustomers ?? 0,
    owedToSuppliers: balances?.owedToSuppliers ?? 0,
    owedBySuppliers: balances?.owedBySuppliers ?? 0,
  };
}

export interface Movement<R> {
  /** In date and time order. */
  rows: R[];
  total: number;
}

export type PaymentRead = {
  sand: number;
  date: string | null;
  time: string | null;
  mord: string | null;
  byn: string | null;
  total: number;
};

// A voucher or invoice whose party is gone keeps its amount under an empty name.
const CUSTOMER_VOUCHERS = `SELECT s.sand_id AS sand, s.date, s.time, COALESCE(a.amil_name, '') AS mord, s.byn, s.mlgh AS total
  FROM sandam s LEFT JOIN amil a ON a.amil_num = s.amil_id
  WHERE s.sand_type = 1 AND s.date >= ? AND s.date <= ? ORDER BY s.sand_id`;
const OVERPAID_INVOICES = `SELECT 0 AS sand, f.date, f.time, COALESCE(a.amil_name, '') AS mord, COALESCE(a.amil_name, '') || ' وارد من المبيعات للعميل' AS byn, -f.rest AS total
  FROM fact f LEFT JOIN amil a ON a.amil_num = f.amil_id
  WHERE f.rest < 0 AND f.date >= ? AND f.date <= ? ORDER BY f.fact_id`;
// A purchase-return refund ("rfb") names supplier 0: it is listed under an empty name.
const supplierVouchers = (
  byMethod: boolean,
) => `SELECT s.sand_id AS sand, s.date, s.time, COALESCE(r.resc_name, '') AS mord, s.byn, s.mlgh AS total
  FROM sandmo s LEFT JOIN resc r ON r.resc_num = s.resc_num
  WHERE s.sand_type = 2 AND s.fid <> 0 AND s.date >= ? AND s.date <= ?${byMethod ? ' AND s.type_daf = ?' : ''} ORDER BY s.sand_id`;

/** The rows with their date and time as texts, in date-and-time order, and the sum of their amounts. */
export function movement(reads: PaymentRead[]): Movement<PaymentLine & SupplierPaymentLine> {
  const rows = reads.map((r) => ({ ...r, date: r.date ?? '', time: clockTime(r.time ?? '') }));
  return { rows: sortByMoment(rows, (r) => r), total: exactSum(rows.map((r) => r.total)) };
}

/** Every customer receipt voucher of the period, and each invoice of the period paid beyond its total. */
export async function customerPaymentMovement(db: SqlOps, period: ReportPeriod): Promise<Movement<PaymentLine>> {
  const vouchers = await db.readData<PaymentRead>(CUSTOMER_VOUCHERS, periodArgs(period));
  const invoices = await db.readData<PaymentRead>(OVERPAID_INVOICES, periodArgs(period));
  return movement([...vouchers, ...invoices]);
}

/** The supplier payment vouchers of the period that pay an invoice or a debt; of one payment method (`type_daf`) when given. */
export async function supplierPaymentMovement(db: SqlOps, period: ReportPeriod, method?: number): Promise<Movement<SupplierPaymentLine>> {
  const args = method === undefined ? periodArgs(period) : [...periodArgs(period), method];
  return movement(await db.readData<PaymentRead>(supplierVouchers(method !== undefined), args));
}

export type CategoryRow = CategoryStockLine & {
  id: number;
  name: string;
  cost: number;
  quntbuy: number;
  quntreturn: number;
  totqunt: number;
};

// Sold: lines of the period's invoices that are not cancelled; returned: lines of the period's sales returns. Grouped once, not per product.
const CATEGORY_PRODUCTS = `WITH sold AS (
    SELECT s.product_id, ROUND(TOTAL(s.product_quantity), 6) AS q FROM saledprod s JOIN fact f ON f.fact_id = s.fact_id
    WHERE f.date >= ?1 AND f.date <= ?2 AND f.state <> 2 GROUP BY s.product_id),
  returned AS (
    SELECT r.product_id, ROUND(TOTAL(r.product_quantity), 6) AS q FROM retprod2 r JOIN freturn f ON f.fr_id = r.fr_id
    WHERE f.date >= ?1 AND f.date <= ?2 GROUP BY r.product_id)
  SELECT p.classname, p.product_id, p.product_name, p.price_unit, p.product_quantity, p.price_cost,
    COALESCE(sold.q, 0) AS quntbuy, COALESCE(returned.q, 0) AS quntreturn
  FROM products2 p LEFT JOIN sold ON sold.product_id = p.product_id LEFT JOIN returned ON returned.product_id = p.product_id
  ORDER BY p.product_id`;

type CategoryRead = Pick<Products2Row, 'classname' | 'product_id' | 'product_name' | 'price_unit' | 'product_quantity' | 'price_cost'> & {
  quntbuy: number;
  quntreturn: number;
};

/** The label of the products without a category, as the category grid shows them. */
export const NO_CATEGORY = 'غير مصنف';

/** One row per category in the order first met, summed from its products; the grand total is the stock value of all. */
export async function inventoryByCategory(db: SqlOps, period: ReportPeriod): Promise<{ rows: CategoryRow[]; total: number }> {
  const byCategory = new Map<string, CategoryRow>();
  const costs: number[] = [];
  for (const p of await db.readData<CategoryRead>(CATEGORY_PRODUCTS, periodArgs(period))) {
    const quntinstore = p.product_quantity ?? 0;
    const totalcost = times(p.price_cost, quntinstore);
    costs.push(totalcost);
    const calsse = p.classname === null || p.classname === '' ? NO_CATEGORY : p.classname;
    const totqunt = minus(plus(quntinstore, p.quntbuy), p.quntreturn);
    const seen = byCategory.get(calsse);
    if (seen === undefined) {
      byCategory.set(calsse, {
        calsse,
        id: p.product_id,
        name: lineName(p.product_name, p.price_unit),
        quntinstore,
        quntbuy: p.quntbuy,
        quntreturn: p.quntreturn,
        totqunt,
        cost: p.price_cost,
        totalcost,
      });
      continue;
    }
    seen.quntinstore = plus(seen.quntinstore ?? 0, quntinstore);
    seen.quntbuy = plus(seen.quntbuy, p.quntbuy);
    seen.quntreturn = plus(seen.quntreturn, p.quntreturn);
    seen.totqunt = plus(seen.totqunt, totqunt);
    seen.cost = plus(seen.cost, p.price_cost);
    seen.totalcost = plus(seen.totalcost ?? 0, totalcost);
  }
  const total = exactSum(costs);
  return { rows: [...byCategory.values()], total };
}

// A row whose product is gone keeps its quantity with an empty name and no cost.
const DAMAGED_SQL = `SELECT p.product_brc AS brc, p.product_name, p.price_unit, p.price_cost, e.product_quantity AS qunt, e.sabab AS byn
  FROM expproducts e LEFT JOIN products2 p ON p.product_id = e.product_id
  WHERE e.date >= ? AND e.date <= ? ORDER BY e.rowid`;

type DamagedRead = {
  brc: number | bigint | null;
  product_name: string | null;
  price_unit: string | null;
  price_cost: number | null;
  qunt: number;
  byn: string | null;
};

/** The stock destroyed in the period, each row at the product's cost now, with the quantity and cost summed. */
export async function damagedProducts(db: SqlOps, period: ReportPeriod): Promise<{ rows: DamagedLine[]; quantity: number; cost: number }> {
  const rows = (await db.readData<DamagedRead>(DAMAGED_SQL, periodArgs(period))).map((r): DamagedLine => {
    const costotal = times(r.price_cost ?? 0, r.qunt);
    return { brc: r.brc, name: lineName(r.product_name, r.price_unit), costotal, qunt: r.qunt, byn: r.byn };
  });
  const quantity = exactSum(rows.map((r) => r.qunt));
  const cost = exactSum(rows.map((r) => r.costotal));
  return { rows, quantity, cost };
}

/** The sales invoice edits made in the period. */
export function editedInvoices(db: SqlOps, period: ReportPeriod): Promise<EditedfactRow[]> {
  return db.readData<EditedfactRow>('SELECT * FROM editedfact WHERE dayedit >= ? AND dayedit <= ? ORDER BY rowid', periodArgs(period));
}

/** The products whose expiry date lies in the period. */
export function expiringProducts(db: SqlOps, period: ReportPeriod): Promise<Products2Row[]> {
  return db.readData<Products2Row>('SELECT * FROM products2 WHERE Date_lim >= ? AND Date_lim <= ? ORDER BY product_id', periodArgs(period));
}

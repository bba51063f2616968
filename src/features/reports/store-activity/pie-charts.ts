// The slices of the four activity pies: top selling and most profitable products, sales by payment type, expenses by account.
import type { SqlOps } from '../../../db/sql-ops';
import { doublerondedString, exactSum, realrounded } from '../../../lib/amounts';
import type { ReportPeriod } from '../../../lib/digits-dates';

/** A slice: its name and its share in percent. */
export interface Slice {
  name: string;
  value: number;
}

interface Ranked {
  name: string;
  value: number;
}

/** The five largest, largest first: sorted ascending (stable), reversed, cut to five. */
export function topFive<R extends Ranked>(records: readonly R[]): R[] {
  return [...records]
    .sort((a, b) => a.value - b.value)
    .reverse()
    .slice(0, 5);
}

function sharesOf(kept: readonly Ranked[], round: (share: number) => number = (s) => s): Slice[] {
  const sum = exactSum(kept.map((r) => r.value));
  // Shares of a total of nothing, or of a loss, mean nothing: no slices then.
  if (!(sum > 0)) return [];
  return kept.map((r) => ({ name: r.name, value: round((r.value / sum) * 100) }));
}

/** A slice's data label: its name, then its share with two decimals. */
export function sliceLabel(s: Slice): string {
  return `${s.name}\n${doublerondedString(realrounded(s.value, 2), 2)}%`;
}

/**
 * Whether a slice's label is drawn: never for a slice without an arc (a share of 0, or below); otherwise where it
 * does not lie on another label ('auto' lets the label plugin leave out the one that would).
 */
export function sliceLabelShown(s: Slice | undefined): 'auto' | false {
  return s && realrounded(s.value, 2) > 0 ? 'auto' : false;
}

const dates = (p: ReportPeriod) => [p.fromDate, p.toDate];

// A product is placed where it is first seen: by invoice, then by line within the invoice.
const FIRST_SEEN = 'MIN(f.fact_id * 4294967296 + l.rowid)';

// The count is of sale lines, not quantities; a product gone from the list keeps the name its lines carry.
const LINE_COUNTS = `SELECT COALESCE(p.product_name || IFNULL(p.price_unit, ''), MIN(l.product_name), '') AS name, COUNT(*) AS value
  FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE f.date BETWEEN ? AND ? AND f.state = 0
  GROUP BY l.product_id ORDER BY ${FIRST_SEEN}`;

/** `Cirecle`: the five products on most sale lines of the period's active invoices, as shares of the five. */
export async function topSelling(db: SqlOps, period: ReportPeriod): Promise<Slice[]> {
  return sharesOf(topFive(await db.readData<Ranked>(LINE_COUNTS, dates(period))));
}

const PAYMENT_COUNTS = `SELECT COUNT(*) AS n, TOTAL(fact_type = 5) AS cash, TOTAL(fact_type = 4) AS credit, TOTAL(fact_type = 3) AS card, TOTAL(fact_type = 2) AS cheque
  FROM fact WHERE date BETWEEN ? AND ?`;

export interface PaymentShares {
  cash: number;
  credit: number;
  card: number;
  cheque: number;
}

export const NO_PAYMENT_SHARES: PaymentShares = { cash: 0, credit: 0, card: 0, cheque: 0 };

/** `mabiaattype`: the share of each payment type among every invoice of the period, cancelled and returned ones too. */
export async function paymentShares(db: SqlOps, period: ReportPeriod): Promise<PaymentShares> {
  const [row] = await db.readData<PaymentShares & { n: number }>(PAYMENT_COUNTS, dates(period));
  if (!row || row.n === 0) return NO_PAYMENT_SHARES;
  const share = (count: number) => (count / row.n) * 100;
  return { cash: share(row.cash), credit: share(row.credit), card: share(row.card), cheque: share(row.cheque) };
}

/** The four payment slices in their fixed order. */
export function getChartData(s: PaymentShares): Slice[] {
  return [
    { name: 'نقدا', value: s.cash },
    { name: 'اجل', value: s.credit },
    { name: 'بطاقة', value: s.card },
    { name: 'شيك', value: s.cheque },
  ];
}

// One unit's margin at today's price and cost, whatever was sold; a product gone has no name and no margin.
const UNIT_MARGINS = `SELECT IFNULL(p.product_name, '') AS name, IFNULL(p.product_price - p.price_cost, 0) AS value
  FROM fact f JOIN saledprod l ON l.fact_id = f.fact_id LEFT JOIN products2 p ON p.product_id = l.product_id
  WHERE f.date BETWEEN ? AND ? AND f.state = 0
  GROUP BY l.product_id ORDER BY ${FIRST_SEEN}`;

/**
 * `Bestfaida`: the five sold products of the largest unit margin, as shares of their sum, rounded to two decimals.
 * A negative margin gives a negative share; kept margins that add up to 0 or less give no slices.
 */
export async function topProfitable(db: SqlOps, period: ReportPeriod): Promise<Slice[]> {
  return sharesOf(topFive(await db.readData<Ranked>(UNIT_MARGINS, dates(period))), (s) => realrounded(s, 2));
}

const ACCOUNT_TOTALS =
  'SELECT foracc AS name, ROUND(TOTAL(amount), 6) AS value FROM Masrofat WHERE date BETWEEN ? AND ? GROUP BY foracc ORDER BY MIN(mas_id)';

/** `masrofatcercle`: the five accounts of the largest expense totals of the period, as shares of the five. */
export async function expenseShares(db: SqlOps, period: ReportPeriod): Promise<Slice[]> {
  return sharesOf(topFive(await db.readData<Ranked>(ACCOUNT_TOTALS, dates(period))));
}

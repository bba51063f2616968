// The figures of the tax declarations: the period's sales and purchase lines (and returns) by tax rate, sales at the tax their invoices charged, the rest at the rate the sales screen would reckon now.
import type { SqlOps } from '../../db/sql-ops';
import type { TaxBlock, TaxRateLine } from '../../documents/tax-declarations';
import { lineTax } from '../../books/invoice-figures';
import { exactSum, minus, plus, toMicros } from '../../lib/amounts';
import type { ReportPeriod } from '../../lib/digits-dates';
import { readJson } from './invoice-lists';

/**
 * Lines as [rate, unit price, quantity, amount, stored tax]; the rate is the product's tax now (0 for none, or a
 * product deleted since). Only sales lines and their return lines keep a tax of their own: the others have no fifth.
 */
const linesSql = (from: string, price: string, amount: string, where: string, tax?: string) =>
  `SELECT json_group_array(json_array(IFNULL(t.taxval, 0), IFNULL(l.${price}, 0), IFNULL(l.product_quantity, 0), IFNULL(l.${amount}, 0)${tax ? `, ${tax}` : ''})) AS j
    FROM ${from} LEFT JOIN products2 p ON p.product_id = l.product_id LEFT JOIN taxes t ON t.tax_id = p.TAX
    WHERE ${where}`;

// The names below are this module's own, never input.
const SALES = linesSql(
  'fact d JOIN saledprod l ON l.fact_id = d.fact_id',
  'product_price',
  'price_total',
  'd.date BETWEEN ? AND ? AND d.state = 0',
  'IFNULL(l.product_tax, 0)',
);
const PURCHASES = linesSql(
  'factb d JOIN buyprod l ON l.factb_id = d.factb_id',
  'product_cost',
  'cost_total',
  'd.date BETWEEN ? AND ? AND d.state = 0',
);
// A return line keeps the tax its sale line charged beside it (`retprod2kept`, by the line's place among its return's
// lines); a return without invoice, or an older one, kept none.
const RETURN_LINES = `(SELECT x.*, ROW_NUMBER() OVER (PARTITION BY x.fr_id ORDER BY x.rowid) - 1 AS at FROM retprod2 x) l
  LEFT JOIN retprod2kept k ON k.fr_id = l.fr_id AND k.line = l.at`;
const RETURN_TAX = 'IFNULL(k.product_tax, 0)';

// A whole-invoice return moves the invoice's lines into the return: with refunds, the invoice is still counted as sold.
// Every `freturn` row is a sales return, whatever its `fact_type` (how a whole return refunded; 0 in older ones).
const RETURNED_SALES = linesSql(
  `fact d JOIN freturn r ON r.f_id = d.fact_id AND r.state = 0 JOIN ${RETURN_LINES}`,
  'product_cost',
  'cost_total',
  'd.date BETWEEN ? AND ? AND d.state = 1 AND l.fr_id = r.fr_id AND l.type = 0',
  RETURN_TAX,
);
const RETURNED_PURCHASES = linesSql(
  'factb d JOIN fbreturn r ON r.f_id = d.factb_id AND r.state = 0 AND r.fact_type = 1 JOIN retprod l ON l.fbr_id = r.fbr_id',
  'product_cost',
  'cost_total',
  'd.date BETWEEN ? AND ? AND d.state = 1',
);
const SALES_RETURNS = linesSql(
  `freturn d JOIN ${RETURN_LINES}`,
  'product_cost',
  'cost_total',
  'd.date BETWEEN ? AND ? AND d.state = 0 AND l.fr_id = d.fr_id AND l.type = 0',
  RETURN_TAX,
);
const PURCHASE_RETURNS = linesSql(
  'fbreturn d JOIN retprod l ON l.fbr_id = d.fbr_id',
  'product_cost',
  'cost_total',
  'd.date BETWEEN ? AND ? AND d.state = 0 AND d.fact_type = 1',
);

type Line = [rate: number, price: number, quantity: number, amount: number, tax?: number];

/** Lines grouped by rate, lowest first, each group's amount and tax added exactly. */
export function byRate(lines: readonly Line[], decimals: number): TaxBlock {
  const groups = new Map<number, { base: number; tax: number }>();
  for (const [rate, price, quantity, amount, tax] of lines) {
    const g = groups.get(rate) ?? { base: 0, tax: 0 };
    g.base = plus(g.base, amount);
    g.tax = plus(g.tax, tax ?? lineTax(price, quantity, rate, decimals));
    groups.set(rate, g);
  }
  const rows: TaxRateLine[] = [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([rate, g]) => ({ rate, base: g.base, tax: g.tax }));
  return {
    rows,
    base: exactSum(rows.map((g) => g.base)),
    tax: exactSum(rows.map((g) => g.tax)),
  };
}

export interface TaxDeclarationFigures {
  sales: TaxBlock;
  purchases: TaxBlock;
  returns?: { sales: TaxBlock; purchases: TaxBlock };
  due: number;
  /** Sales lines (returns included) without a tax of their own, reckoned at their product's rate now. */
  reckoned: number;
}

/**
 * The rate a stored tax was charged at: of the shop's rates, the one that gives that tax on the line (its product's
 * rate now first), else the percentage it makes of the amount.
 */
export function chargedRate(tax: number, price: number, quantity: number, rates: readonly number[], decimals: number): number {
  const found = rates.find((r) => toMicros(lineTax(price, quantity, r, decimals)) === toMicros(tax));
  if (found !== undefined) return found;
  const amount = price * quantity;
  return amount === 0 ? 0 : Math.round((tax / amount) * 10000) / 100;
}

/** Lines at the tax they keep, each under the rate it was charged at; lines without one keep the rate of now. */
function asCharged(lines: readonly Line[], shopRates: readonly number[], decimals: number): Line[] {
  return lines.map(([rate, price, quantity, amount, tax = 0]) =>
    tax === 0
      ? [rate, price, quantity, amount]
      : [chargedRate(tax, price, quantity, [rate, ...shopRates], decimals), price, quantity, amount, tax],
  );
}

const reckonedOf = (lines: readonly Line[]) => lines.filter(([rate, , , , tax = 0]) => tax === 0 && rate !== 0).length;

/** The declaration's figures; `withReturns` adds the returns' tax, each on its own line. */
export async function taxDeclarationFigures(
  db: SqlOps,
  period: ReportPeriod,
  decimals: number,
  withReturns: boolean,
): Promise<TaxDeclarationFigures> {
  const read = (sql: string) => readJson<Line>(db, sql, period);
  const shopRates = (await db.readData<{ taxval: number | null }>('SELECT taxval FROM taxes ORDER BY tax_id')).map((t) => t.taxval ?? 0);
  const sold = asCharged(await read(SALES), shopRates, decimals);
  const bought = await read(PURCHASES);
  if (!withReturns) {
    const sales = byRate(sold, decimals);
    const purchases = byRate(bought, decimals);
    return { sales, purchases, due: minus(sales.tax, purchases.tax), reckoned: reckonedOf(sold) };
  }
  const returnedSales = asCharged(await read(RETURNED_SALES), shopRates, decimals);
  const salesReturns = asCharged(await read(SALES_RETURNS), shopRates, decimals);
  const sales = byRate([...sold, ...returnedSales], decimals);
  const purchases = byRate([...bought, ...(await read(RETURNED_PURCHASES))], decimals);
  const returns = { sales: byRate(salesReturns, decimals), purchases: byRate(await read(PURCHASE_RETURNS), decimals) };
  const due = exactSum([sales.tax, -returns.sales.tax, -purchases.tax, returns.purchases.tax]);
  return { sales, purchases, returns, due, reckoned: reckonedOf([...sold, ...returnedSales, ...salesReturns]) };
}

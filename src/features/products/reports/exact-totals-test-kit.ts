// The product list's reports over many small amounts, read back from the PDF: totals and words are the exact sums. The
// cases are shared out between a few test files, so that the long documents are written side by side.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Size } from '../../../test-fixtures/exact-sizes';
import type { SqlDb } from '../../../db/sql-db';
import { makeTestDb } from '../../../db/test-db';
import { letterShapes, readTables, setUpDocumentTests, tableTexts } from '../../../documents/engine/test-kit';
import { amountInWords, currencyUnits } from '../../../documents/tafqit';
import type { NodeFiles } from '../../../platform/files-node';
import { inventoryReport, sellingPriceReport, type ProductReportContext } from './product-reports';

let files: NodeFiles;

const { unit, subUnit } = currencyUnits();
const shapes = (t: string) => letterShapes(t.replace(/[\u064B-\u0652]/g, ''));

/** `count` × `step` (a decimal text), from whole units of its last place, as its text cut or padded to `d` decimals. */
function sumText(count: number, step: string, d: number): string {
  const places = step.split('.')[1]!.length;
  const units = BigInt(count) * BigInt(step.replace('.', ''));
  const scale = 10n ** BigInt(places);
  const fraction = (units % scale).toString().padStart(places, '0').padEnd(d, '0').slice(0, d);
  return `${units / scale}.${fraction}`;
}

export { SIZES, type Size } from '../../../test-fixtures/exact-sizes';

type Report = 'prices' | 'stock';

/** Runs the `reports` (both unless told) on a product list of each of `sizes`. */
export function runProductTotals(sizes: readonly Size[], reports: readonly Report[] = ['prices', 'stock']): void {
  beforeAll(() => {
    files = setUpDocumentTests();
  });

  describe.each(sizes)('$n products priced and costing $step, one of each in stock, at $decimals decimals', ({ n, step, decimals }) => {
    let db: SqlDb;
    let c: ProductReportContext;
    beforeAll(async () => {
      db = await makeTestDb();
      await db.execute(
        `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
         INSERT INTO products2 (product_name, price_unit, product_price, product_brc, price_cost, product_quantity) SELECT 'p' || i, ' ', ?, i, ?, 1 FROM k`,
        [n, Number(step), Number(step)],
      );
      c = { date: '2024-03-10', time: '12:30:05', logo: 'null', decimals, unit, subUnit, loadedRows: [] };
    }, 120_000);

    const sum = () => sumText(n, step, decimals);
    // A stored real's text: no trailing zeros, one decimal at least.
    const real = () => sum().replace(/0+$/, '').replace(/\.$/, '.0');

    if (reports.includes('prices'))
      it('the selling prices: the value, quantity and price totals', async () => {
        const tables = await readTables(await files.readFile(await sellingPriceReport(db, c, 1)), 2);
        // Value, quantity and price from the left, then the label.
        expect(tableTexts(tables.at(-1)!).at(-1)!.slice(0, 3)).toEqual([real(), `${n}.0`, real()]);
      }, 120_000);

    if (reports.includes('stock'))
      it('the stock count: the last running value in figures and in words', async () => {
        const tables = await readTables(await files.readFile(await inventoryReport(db, c, decimals)), 1);
        const [figure, words] = tableTexts(tables.at(-1)!)[0]!;
        expect(figure).toBe(sum());
        expect(shapes(words!)).toBe(shapes(amountInWords(Number(sum()), unit, subUnit, decimals)));
      }, 120_000);
  });
}

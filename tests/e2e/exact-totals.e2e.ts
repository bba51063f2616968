import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { letterShapes } from '../../src/documents/engine/test-kit';
import { amountInWords, currencyUnits } from '../../src/documents/tafqit';
import { useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { ReportsPage } from './pages/reports-page';
import { makeSettings } from '../../src/test-fixtures/settings';

const COUNT = 1000;

/** A shop of 1000 products, each one in stock at a cost of 0.10. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', store_image: 'null', omla: 'دينار', omlapart: 'سنتيم', numpart: 2 });
  await db.execute(
    `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
     INSERT INTO products2 (product_name, price_unit, product_price, product_brc, price_cost, product_quantity)
     SELECT 'Tea ' || i, ' ', 1, i, 0.1, 1 FROM k`,
    [COUNT],
  );
  return Buffer.from(await db.exportBytes());
}

/** k × 0.10 at two decimals, from whole tenths. */
const tenths = (k: number) => `${Math.floor(k / 10)}.${k % 10}0`;

const { unit, subUnit } = currencyUnits();
// The words as the document's own rule writes them, compared by their letters' shapes (pdf.js drops the vowel marks).
const wordsOf = (amount: number) =>
  letterShapes(amountInWords(amount, { ...unit, unit: 'دينار' }, { ...subUnit, unit: 'سنتيم' }, 2).replace(/\p{Mn}/gu, ''));

describe('the stock count of many small amounts', () => {
  const app = useBrowser();

  it('1000 products at 0.10: every page set runs on by 3.00, and the last reads 100.00 and one hundred in words', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());

    const reports = new ReportsPage(page);
    await reports.open();
    await reports.chooseCategory('stock');
    const count = await reports.openedTileReport(context, 'detaiinven1');

    // Each page set ends with its running value in figures and in words: 30 products more a set, 10 on the last.
    const running = count.tables.filter((t) => t.length === 1 && t[0]!.length === 2).map((t) => t[0]!);
    expect(running).toHaveLength(Math.ceil(COUNT / 30));
    expect(running.map((r) => r[0])).toEqual(running.map((_, i) => tenths(Math.min(COUNT, 30 * (i + 1)))));
    const [figure, words] = running.at(-1)!;
    expect(figure).toBe('100.00');
    expect(letterShapes(words!)).toBe(wordsOf(100));
    expect(letterShapes(words!)).not.toBe(wordsOf(99.99));
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { invoice, product, saleLine } from '../../src/test-fixtures/reports';
import { useBrowser } from './harness';
import { printed, rowsWith, type OpenedPdf } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ReportsPage } from './pages/reports-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

/** Two customers sharing letters, one with a sale and a voucher today, and a product sold on that sale. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  const ali = await makeCustomer(db, { amil_name: 'Ali Hassan', amil_number: '' }, BARE);
  await makeCustomer(db, { amil_name: 'Amina', amil_number: '' }, BARE);
  const tea = await product(db, 'Green tea', null);
  const sale = await invoice(db, { amil_id: ali, fact_type: 4, total: 20, date: TODAY, time: '10:00:00' });
  await saleLine(db, sale, tea, { product_name: 'Green tea', product_quantity: 2 });
  await insertRow(db, 'sandam', { sand_type: 1, type_daf: 1, mlgh: 5, date: TODAY, time: '11:00:00', byn: 'cash', amil_id: ali });
  return Buffer.from(await db.exportBytes());
}

describe('the party reports in the browser', () => {
  const app = useBrowser();

  it('searches, picks and prints a customer statement, then a product movement', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();

    await r.chooseCategory('customers');
    await r.tapTile('custstt');
    const dialog = page.getByTestId('dialog-party');
    const field = dialog.getByTestId('field-partySearch');
    const list = dialog.getByTestId('party-suggestions');
    // Nothing picked: a hint, and no document.
    await dialog.getByTestId('save').click();
    // The dialog hides the rest of the page from roles, so the hint is found by its place.
    await page.locator('[role="status"]', { hasText: 'اختر اسمًا من القائمة أولًا.' }).waitFor();

    await field.pressSequentially('a');
    await expect.poll(() => list.getByTestId('party-row').allTextContents()).toEqual(['Ali Hassan', 'Amina']);
    await list.getByRole('button', { name: 'Ali Hassan', exact: true }).click();
    expect(await field.inputValue()).toBe('Ali Hassan');
    expect(await list.count()).toBe(0);
    await dialog.getByTestId('field-detailedStatement').check();
    const statement = await r.openedPdf(context, dialog.getByTestId('save'));
    expect(printed(statement, 'اسم العميل: Ali Hassan')).toBe(true);
    // The credit sale of 20, then the voucher of 5: running balance, debit, credit, date, number.
    const moves = statement.tables.flat().filter((row) => row.length === 6 && row[5] !== '#');
    expect(moves.map((m) => m.slice(1))).toEqual([
      ['20.0', '20.0', '0.0', TODAY, '1'],
      ['15.0', '0.0', '5.0', TODAY, '2'],
    ]);
    // Detailed: the sale's line under its statement.
    expect(rowsWith(statement, 'Green tea')[0]![1]).toBe('2.0');
    await dialog.waitFor();
    await dialog.getByTestId('party-cancel').click();
    await dialog.waitFor({ state: 'detached' });

    await r.chooseCategory('stock');
    await r.tapTile('detaiinven6');
    expect(await field.inputValue()).toBe('');
    await field.pressSequentially('tea');
    await list.getByRole('button', { name: 'Green tea', exact: true }).click();
    // The 2 sold today go out of stock on the sale's row.
    const movement = (doc: OpenedPdf) => [printed(doc, 'المنتج : Green tea'), doc.tables[0]!.slice(1).map((row) => row.slice(1))];
    const sold = [true, [['2.0', '0', TODAY, '1']]];
    expect(movement(await r.openedPdf(context, dialog.getByTestId('save')))).toEqual(sold);
    await dialog.getByTestId('party-cancel').click();
    // Reopened, the product stays picked under the empty field.
    await r.tapTile('detaiinven6');
    expect(await field.inputValue()).toBe('');
    expect(movement(await r.openedPdf(context, dialog.getByTestId('save')))).toEqual(sold);
    await context.close();
  });
});

/*
 * Prints two supplier reports from a restored shop and compares the tables inside the opened PDF
 * files with sums worked out by hand. The first is the statement of one supplier picked from a
 * search, printed twice from the same dialog. The second lists the cheque payments of all
 * suppliers. The shop file sets up one purchase and two payments dated today, so both reports find
 * them in their period.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { useBrowser } from './harness';
import { printed, type OpenedPdf } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ReportsPage } from './pages/reports-page';
import { BARE, makeSupplier } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/**
 * Pads months and days to two digits, so 5 becomes '05' and the dates have the YYYY-MM-DD form
 * compared below.
 */
const two = (n: number) => String(n).padStart(2, '0');
const now = new Date();
/**
 * Built from the local date parts, because an ISO string is in UTC and can name another day near
 * midnight. getMonth counts from 0, hence the added 1.
 */
const TODAY = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;

/** A supplier with a term purchase, a cheque payment and a purchase-return refund today, in an English shop. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'en', store_image: 'null' });
  const sami = await makeSupplier(db, { resc_name: 'Sami Traders' }, BARE);
  await makeSupplier(db, { resc_name: 'Salma' }, BARE);
  // Nothing is paid on the purchase itself: the whole 90 stands in rest, and the cheque below is a
  // separate row pointing to it through fid.
  const term = await insertRow(db, 'factb', {
    fact_type: 4,
    state: 0,
    moard_id: sami,
    total: 90,
    paye: 0,
    rest: 90,
    rimis: 0,
    tax: 0,
    date: TODAY,
    time: '10:00:00',
  });
  await insertRow(db, 'sandmo', {
    sand_type: 2,
    type_daf: 3,
    mlgh: 40,
    date: TODAY,
    time: '11:00:00',
    byn: 'cheque',
    fid: term,
    resc_num: sami,
  });
  // With resc_num 0 this payment of 5 belongs to no supplier, although fid names the purchase from
  // Sami. It must stay out of his statement and still count among the cheques.
  await insertRow(db, 'sandmo', { sand_type: 2, type_daf: 3, mlgh: 5, date: TODAY, time: '12:00:00', byn: 'rfb', fid: term, resc_num: 0 });
  return Buffer.from(await db.exportBytes());
}

describe('the supplier reports in the browser', () => {
  const app = useBrowser();

  it('picks a supplier and prints his statement, then the cheque payments of all suppliers', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();

    await r.chooseCategory('suppliers');
    await r.tapTile('custsmo');
    const dialog = page.getByTestId('dialog-party');
    const field = dialog.getByTestId('field-partySearch');
    await field.pressSequentially('sa');
    const list = dialog.getByTestId('party-suggestions');
    // Both names begin with 'Sa', so the lower-case 'sa' has to find the two of them whatever the
    // case of the letters.
    await expect.poll(() => list.getByTestId('party-row').allTextContents()).toEqual(['Sami Traders', 'Salma']);
    await list.getByRole('button', { name: 'Sami Traders', exact: true }).click();
    // His term purchase of 90 and his cheque of 40: running balance, debit, credit, date, number; 50 left to him.
    const statement = (doc: OpenedPdf) => [
      printed(doc, 'اسم المورد: Sami Traders'),
      doc.tables[0]!.slice(1).map((row) => row.slice(1)),
      doc.tables.at(-1)![0]![1],
    ];
    // Worked by hand, the balance goes from 0 to 90 with the purchase, then 90 - 40 = 50 with the
    // cheque. Had the refund of 5 been counted, there would be a third row and another final
    // figure.
    const his = [
      true,
      [
        ['90.0', '0.0', '90.0', TODAY, '1'],
        ['50.0', '40.0', '0.0', TODAY, '2'],
      ],
      '50.00',
    ];
    expect(statement(await r.openedPdf(context, dialog.getByTestId('save')))).toEqual(his);
    // A second save runs for the same supplier under his name: the field keeps it.
    expect(await field.inputValue()).toBe('Sami Traders');
    expect(statement(await r.openedPdf(context, dialog.getByTestId('save')))).toEqual(his);
    await dialog.getByTestId('party-cancel').click();
    await dialog.waitFor({ state: 'detached' });

    await r.tapTile('custsmo09');
    const picker = page.getByTestId('dialog-payment-method');
    // Both cheque payments of the period, his and the refund without a supplier, with their sum.
    const cheques = await r.openedPdf(context, picker.locator('[data-method="Check"]'));
    // The first row is the heading and is dropped. The refund has an empty supplier name, and the
    // sum checked next is 40 + 5 = 45.
    expect(cheques.tables[0]!.slice(1)).toEqual([
      ['40.00', 'cheque', 'Sami Traders', '1', TODAY, '11:00:00', '1'],
      ['5.00', 'rfb', '', '2', TODAY, '12:00:00', '2'],
    ]);
    expect(cheques.tables[1]![0]![0]).toBe('45.00');
    // The payment-method dialog must still be showing once the PDF has opened.
    await picker.waitFor();
    await context.close();
  });
});

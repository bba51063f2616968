import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { useBrowser } from './harness';
import { figuresOf, printed, rowsWith } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { ReportsPage, TODAY } from './pages/reports-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/** A customer with two receipt vouchers today, one of them a cash payment of an invoice, and a payment voucher. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  const ali = await makeCustomer(db, { amil_name: 'Ali Hassan', amil_number: '' }, BARE);
  for (const [sand_type, fid, mlgh] of [
    [1, 4, 5],
    [1, 0, 7],
    [2, 0, 3],
  ] as const) {
    await insertRow(db, 'sandam', { sand_type, type_daf: 1, mlgh, fid, date: TODAY, time: '11:00:00', byn: 'cash', amil_id: ali });
  }
  return Buffer.from(await db.exportBytes());
}

describe('the customer reports in the browser', () => {
  const app = useBrowser();

  it("prints a customer's receipt vouchers a page each, then the cash receipts of all customers", async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    const r = new ReportsPage(page);
    await r.open();

    await r.chooseCategory('customers');
    await r.tapTile('custopenblnc5');
    const dialog = page.getByTestId('dialog-party');
    await dialog.getByTestId('field-partySearch').pressSequentially('ali');
    await dialog.getByTestId('party-suggestions').getByRole('button', { name: 'Ali Hassan', exact: true }).click();
    const vouchers = await r.openedPdf(context, dialog.getByTestId('save'));
    // The two receipts, a page each: 5 and 7 received from Ali Hassan for "cash"; the payment voucher is left out.
    expect(vouchers.pages).toBe(2);
    expect(vouchers.tables.filter((t) => t.length === 1 && t[0]!.length === 1).map((t) => t[0]![0])).toEqual(['# 5.0 #', '# 7.0 #']);
    expect(rowsWith(vouchers, 'Recived From').map((r) => r[1])).toEqual(['Ali Hassan', 'Ali Hassan']);
    expect(rowsWith(vouchers, 'Payment against').map((r) => r[1])).toEqual(['cash', 'cash']);
    await dialog.getByTestId('party-cancel').click();
    await dialog.waitFor({ state: 'detached' });

    await r.tapTile('custopenblnc10');
    const picker = page.getByTestId('dialog-payment-method');
    const cash = await r.openedPdf(context, picker.locator('[data-method="Cash"]'));
    // The one receipt that paid an invoice in cash (amount, voucher, date, time, number), then the sum.
    expect(figuresOf(cash)).toEqual(['5.00', '1', TODAY, '11:00:00', '1', '5.00']);
    expect(printed(cash, 'Ali Hassan')).toBe(true);
    await context.close();
  });
});

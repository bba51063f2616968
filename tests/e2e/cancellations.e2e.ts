/*
 * Cancels documents through the browser and checks every table the cancellation touches. One
 * seeded file is restored, then a single long test works through a cash voucher, a card receipt, a
 * refund voucher that must be refused, and an expense. The steps share one database and one open
 * screen, so each expected balance and row list builds on the step before and the order cannot be
 * changed. The cash total goes from 500 to 400, stays there for the card receipt and the refund,
 * and ends at 430.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { tapAndType } from './keys';
import { HomePage } from './pages/home-page';

/** A database file with a customer, his invoice, a cash receipt voucher that paid part of it, a card receipt, a return's refund voucher, and an expense. */
async function seededFile(): Promise<Buffer> {
  const db = await makeTestDb();
  // The amounts are tied together: voucher 3 is for 100, of which 60 went to invoice 5 and the
  // other 40 is the customer's balance. The invoice's 80 paid therefore includes 20 that did not
  // come from this voucher. Changing one figure here means recalculating the expectations in the
  // test.
  const rows: [string, unknown[]][] = [
    ['INSERT INTO money (total_id, total) VALUES (1, 500)', []],
    ['INSERT INTO iadadat (mas_id, omla, omlapart) VALUES (1, ?, ?)', ['دينار', 'سنتيم']],
    ['INSERT INTO amil (amil_num, amil_name, rasif) VALUES (1, ?, 40)', ['Karim']],
    [
      "INSERT INTO fact (fact_id, fact_type, total, paye, rest, amil_id, date, time) VALUES (5, 4, 100, 80, 20, 1, '2026-03-01', '10:00:00')",
      [],
    ],
    [
      "INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, date, fid, byn, time, amil_id) VALUES (3, 1, 1, 100, '2026-03-02', 1, '', '11:00:00', 1)",
      [],
    ],
    ["INSERT INTO tasdidfact (fact_id, date, time, amount, sandid, byn) VALUES (5, '2026-03-02', '11:00:00', 60, 3, '')", []],
    // Its cash came into the box when it was saved.
    [
      "INSERT INTO editboxmoney (amount, date, time, couse, typename, tablee_id, type) VALUES (100, '2026-03-02', '11:00:00', '', 'sandam', 3, 1)",
      [],
    ],
    // A receipt paid by card moved no cash.
    [
      "INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, date, fid, byn, time, amil_id) VALUES (9, 1, 2, 25, '2026-03-02', 1, '', '11:10:00', 1)",
      [],
    ],
    // A return refunded to the customer's balance writes its voucher without a party.
    [
      "INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, date, fid, byn, time, amil_id) VALUES (7, 2, 3, 10, '2026-03-02', 5, 'rf', '11:30:00', 0)",
      [],
    ],
    ["INSERT INTO Masrofat (mas_id, foracc, byn, date, amount) VALUES (4, 'rent', 'May rent', '2026-03-02', 30)", []],
    [
      "INSERT INTO editboxmoney (amount, date, time, couse, typename, tablee_id, type) VALUES (30, '2026-03-02', '12:00:00', 'May rent', 'masrof', 4, 2)",
      [],
    ],
  ];
  // Run one after another, in the order listed; the cast only satisfies the parameter type of
  // execute, since the rows are typed as unknown values.
  for (const [sql, params] of rows) await db.execute(sql, params as never);
  // The bytes are copied out before the database is closed.
  const bytes = Buffer.from(await db.exportBytes());
  await db.closedb();
  return bytes;
}

/** Restores the file through the backup screen, as a user brings over a copy. */
async function restore(page: Page, bytes: Buffer): Promise<void> {
  await new HomePage(page).openFromDrawer(ar.Databack);
  // Both waits are started before the action that triggers them. A file chooser or page load that
  // happened before its wait was registered would be missed, and the test would hang until its
  // timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-screen="SettingPage2"]').getByRole('button', { name: ar.ImportVersionFromDevice }).click();
  const reloaded = page.waitForEvent('load');
  await (await chooser).setFiles({ name: 'shop-copy-db', mimeType: 'application/octet-stream', buffer: bytes });
  // Importing reloads the page, so the home screen is awaited only after the load event; otherwise
  // the old page's home could satisfy the wait.
  await reloaded;
  await waitForHome(page);
}

const cash = async (page: Page) => (await tableRows<{ total: number }>(page, 'money'))[0]?.total;

describe('cancellations in the browser', () => {
  const app = useBrowser();

  it('cancels a customer receipt voucher and an expense', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await restore(page, await seededFile());
    // Shows that the seeded file has replaced the fresh database, and fixes the starting point for
    // the sums below.
    expect(await cash(page)).toBe(500);

    await new HomePage(page).openFromDrawer(ar.cancelsand);
    const voucherScreen = page.locator('[data-screen="cancelsand"]');
    await tapAndType(voucherScreen.getByTestId('field-number'), '3');
    await voucherScreen.getByTestId('check').click();
    const details = voucherScreen.getByTestId('voucher-details');
    await details.getByText('Karim').waitFor();
    // One row, for the 60 that voucher 3 paid towards invoice 5.
    expect(await details.getByTestId('payment-row').count()).toBe(1);
    expect(await details.getByTestId('voucher-method').textContent()).toBe(ar.Cash);
    // For a voucher paid in cash the switch starts on, and the test leaves it so, which is why the
    // drawer drops by 100 below.
    expect(await voucherScreen.getByTestId('field-cash').isChecked()).toBe(true);
    await voucherScreen.getByTestId('save').click();
    await page.getByTestId('cancel-confirm').getByText(ar.Thevoucherwillbecanceled).waitFor();
    await page.getByTestId('continue').click();
    const done = page.getByTestId('cancel-done');
    await done.getByText(ar.DocumentCancelled).waitFor();
    await done.getByRole('button', { name: ar.Continue }).click();
    // The dialog must be gone before the screen beneath it is used again.
    await done.waitFor({ state: 'detached' });

    // 500 - 100: the whole voucher leaves the drawer, not just the 60 that was applied to the
    // invoice.
    expect(await cash(page)).toBe(400);
    // With an array, toMatchObject also checks the length, so this proves that voucher 3 is gone
    // and the other two remain.
    expect(await tableRows(page, 'sandam')).toMatchObject([{ sand_id: 7, amil_id: 0 }, { sand_id: 9 }]);
    expect(await tableRows(page, 'tasdidfact')).toEqual([]);
    // The 40 that had not been applied to an invoice is taken back from the customer's balance: 40
    // - 40 = 0.
    expect(await tableRows(page, 'amil')).toMatchObject([{ rasif: 0 }]);
    // The 60 is owed again: rest 20 + 60 = 80, paid 80 - 60 = 20.
    expect(await tableRows(page, 'fact')).toMatchObject([{ rest: 80, paye: 20 }]);
    // The voucher's original cash row stays, and the cancellation adds an opposite row of type 2
    // pointing to voucher 3. The time is matched by its form only, in Western digits, because it
    // comes from the clock.
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([
      { typename: 'sandam' },
      { typename: 'masrof' },
      { typename: 'cancelsandam', type: 2, tablee_id: 3, amount: 100, time: expect.stringMatching(/^\d\d:\d\d:\d\d$/) },
    ]);
    // Checked again, the number is no longer a voucher.
    await voucherScreen.getByTestId('check').click();
    await voucherScreen.getByText(ar.InvalidOrCancelledDocumentNumber).waitFor();

    // The card receipt shows how it was paid, and its cancel takes nothing out of the drawer.
    await voucherScreen.getByTestId('field-number').click();
    // End and one Backspace clear the old number only because it is a single digit; a longer
    // seeded number would need more.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('9');
    await voucherScreen.getByTestId('check').click();
    expect(await voucherScreen.getByTestId('voucher-details').getByTestId('voucher-method').textContent()).toBe(ar.Card);
    expect(await voucherScreen.getByTestId('field-cash').isChecked()).toBe(false);
    // Off and also locked, so the user cannot ask for cash back that never came in.
    expect(await voucherScreen.getByTestId('field-cash').isDisabled()).toBe(true);
    await voucherScreen.getByTestId('save').click();
    await page.getByTestId('continue').click();
    await done.getByText(ar.DocumentCancelled).waitFor();
    await done.getByRole('button', { name: ar.Continue }).click();
    await done.waitFor({ state: 'detached' });
    expect(await cash(page)).toBe(400);
    expect(await tableRows(page, 'sandam')).toMatchObject([{ sand_id: 7 }]);
    // Still the three rows from before: cancelling the card receipt writes no cash movement.
    expect(await tableRows(page, 'editboxmoney')).toHaveLength(3);

    // The refund voucher of a return is shown but cannot be cancelled here, cash switch on or not.
    await voucherScreen.getByTestId('field-number').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('7');
    // Confirms that the 9 was really replaced, so the refusal below belongs to voucher 7 and not
    // to a mistyped number.
    expect(await voucherScreen.getByTestId('field-number').inputValue()).toBe('7');
    await voucherScreen.getByTestId('check').click();
    await voucherScreen.getByTestId('voucher-details').waitFor();
    await voucherScreen.getByText('سند استرجاع بلا عميل ولا مورد: لا يلغى من هنا').waitFor();
    // The refusal is a disabled button beside visible details, so the unchanged cash and voucher
    // are checked without any save being tried.
    expect(await voucherScreen.getByTestId('save').isDisabled()).toBe(true);
    expect(await cash(page)).toBe(400);
    expect(await tableRows(page, 'sandam')).toMatchObject([{ sand_id: 7 }]);

    await voucherScreen.getByTestId('back').click();
    // The drawer is still open beneath, as it was left.
    await page.getByTestId('home-drawer').getByText(ar.cancelmon, { exact: true }).click();
    const amountScreen = page.locator('[data-screen="cancelmony"]');
    await tapAndType(amountScreen.getByTestId('field-number'), '4');
    await amountScreen.getByTestId('check').click();
    await page.getByTestId('cancel-confirm').getByText('May rent').waitFor();
    await page.getByTestId('continue').click();
    await page.getByTestId('cancel-done').getByText(ar.ExpenseAccountCancellationSuccessful).waitFor();

    // 400 + 30: the expense's money returns to the drawer.
    expect(await cash(page)).toBe(430);
    expect(await tableRows(page, 'Masrofat')).toEqual([]);
    // Unlike the voucher, a cancelled expense leaves no opposite row; its own 'masrof' row is
    // removed, and only the two voucher rows remain.
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([{ typename: 'sandam' }, { typename: 'cancelsandam' }]);
    await context.close();
  });
});

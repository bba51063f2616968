/*
 * Drives the cash box and expenses screens and compares what they show with the rows they store.
 * The first test starts from an empty box and carries one running balance through two additions
 * and an expense, 50, 55, then 35, before reloading the page to see that a switch was kept. The
 * second restores a shop with a restricted cashier, signs in as him, and checks that a refused
 * movement changes neither the form nor the tables.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import ar from '../../src/l10n/catalogues/ar.json';
import { credentialsCipher, hashPassword } from '../../src/platform/cipher';
import { tableRows, useBrowser, waitForHome } from './harness';
import { tapAndType } from './keys';
import { CashboxPage } from './pages/cashbox-page';
import { HomePage } from './pages/home-page';
import { LoginDialog } from './pages/users-page';
import { makeSettings } from '../../src/test-fixtures/settings';
import { insertRow } from '../../src/test-fixtures/cancel-kit';

/** A shop whose cashier may open the cash box but neither add to it nor take from it. */
async function shopWithCashier(pass: string): Promise<Buffer> {
  const db = await makeTestDb();
  // The name and username are stored encrypted and the password hashed, so the restored file can
  // be signed in to with the plain values.
  const cipher = credentialsCipher();
  await insertRow(db, 'artists', {
    id: 1,
    name: await cipher.ewncrypt('Cashier'),
    username: await cipher.ewncrypt('cash'),
    pass: await hashPassword(pass, 1000),
    type: 0,
  });
  // id_aml must equal the id of the user row above, as it ties these rights to the cashier.
  await insertRow(db, 'salhyat', { id_aml: 1, ison20: 1, ison37: 0, ison38: 0 });
  await makeSettings(db, { Lang: 'ar', store_image: 'null' });
  return Buffer.from(await db.exportBytes());
}

type Row = Record<string, unknown>;

describe('the cash box and the expenses in the browser', () => {
  const app = useBrowser();

  it('adds to the cash box, turns the expenses switch on, records a cash expense and keeps the switch after a restart', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const c = new CashboxPage(page);

    await c.openCashBox();
    await expect.poll(() => c.balance()).toBe('0.00');
    await tapAndType(c.field('Box', 'amount'), '50');
    await tapAndType(c.field('Box', 'byn'), 'rent');
    await c.save('Box').click();
    await expect.poll(() => c.balance()).toBe('50.00');
    // Emptied fields show that the form is ready for a new entry and the old one cannot be saved
    // again by accident.
    expect([await c.field('Box', 'amount').inputValue(), await c.field('Box', 'byn').inputValue()]).toEqual(['', '']);
    const [movement] = await tableRows<Row>(page, 'fromboxmoney');
    expect(movement).toMatchObject({ amount: 50, type: 1, byn: 'rent' });
    // Stored as the Arabic screen writes the time; the date always in Western digits.
    expect(movement!.time).toMatch(/^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/);
    expect(movement!.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Each addition writes two rows: the movement itself and a cash row whose tablee_id holds the
    // movement's id.
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([
      { amount: 50, type: 1, typename: 'frombox', couse: 'rent', tablee_id: movement!.id },
    ]);

    // A day picked and then cancelled gives today back; one kept with save dates the next movement.
    const today = await c.dateButton('Box').textContent();
    // Only the last two digits change: 2026-03-17 becomes 2026-03-01.
    const firstOfMonth = today!.replace(/-\d{2}$/, '-01');
    await c.pickDay('Box', 1, 'date-cancel');
    await expect.poll(() => c.dateButton('Box').textContent()).toBe(today);
    await c.pickDay('Box', 1, 'date-save');
    await expect.poll(() => c.dateButton('Box').textContent()).toBe(firstOfMonth);

    // A double tap saves once.
    await tapAndType(c.field('Box', 'amount'), '5');
    await tapAndType(c.field('Box', 'byn'), 'change');
    // Two clicks in quick succession: a single save gives 50 + 5 = 55, while a second would give
    // 60.
    await c.save('Box').dblclick();
    await expect.poll(() => c.balance()).toBe('55.00');
    // Picking a day applies to the later movement only; the first keeps the date it was saved
    // with.
    expect((await tableRows<Row>(page, 'fromboxmoney')).map((r) => [r.amount, r.date])).toEqual([
      [50, today],
      [5, firstOfMonth],
    ]);

    await c.switchOf('isOn2').click();
    // The switch asks for confirmation first, so its state is checked only after the dialog is
    // accepted.
    await expect.poll(() => c.dialog().textContent()).toContain(ar.Box08);
    await c.confirm();
    await expect.poll(() => c.switchOf('isOn2').isChecked()).toBe(true);

    await c.back();
    await c.openExpenses();
    await tapAndType(c.field('Masrofat', 'foracc'), 'shop');
    await tapAndType(c.field('Masrofat', 'byn'), 'bulbs');
    await tapAndType(c.field('Masrofat', 'amount'), '20');
    await c.save('Masrofat').click();
    await expect.poll(() => c.dialog().textContent()).toContain(ar.AmountWillBeAdded);
    await c.confirm();
    // The amount returns to '0' here, while on the cash box screen it returns to empty.
    await expect.poll(() => c.field('Masrofat', 'amount').inputValue()).toBe('0');
    expect([await c.field('Masrofat', 'foracc').inputValue(), await c.field('Masrofat', 'byn').inputValue()]).toEqual(['', '']);
    const [expense] = await tableRows<Row>(page, 'Masrofat');
    expect(expense).toMatchObject({ foracc: 'shop', byn: 'bulbs', amount: 20, mas_type: 1 });
    // Index 2 is the third cash row, after the additions of 50 and 5. Type 2 marks money going
    // out, and tablee_id points to the expense.
    expect((await tableRows(page, 'editboxmoney'))[2]).toMatchObject({
      amount: 20,
      type: 2,
      typename: 'masrof',
      tablee_id: expense!.mas_id,
    });

    await c.back();
    await c.openCashBox();
    // 55 - 20: with the switch on, the expense is taken from the box.
    await expect.poll(() => c.balance()).toBe('35.00');

    // A reload discards everything held in memory, so a switch still on afterwards must have been
    // read from storage.
    await page.reload();
    await waitForHome(page);
    await c.openCashBox();
    await expect.poll(() => c.switchOf('isOn2').isChecked()).toBe(true);
    // The neighbouring switch was never touched and must still be off, so saving one does not turn
    // on the other.
    expect(await c.switchOf('isOn').isChecked()).toBe(false);
    await context.close();
  });

  it.each([
    ['an addition', 'add'],
    ['a deduction', 'deduct'],
  ] as const)('%s refused for want of the right keeps the amount and the statement as typed, and writes nothing', async (_name, mode) => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    // The password given here is the one typed at sign-in on the next line; the two must match.
    await new HomePage(page).restore(await shopWithCashier('c-pass'));
    await new LoginDialog(page).signInLocked('cash', 'c-pass');
    const c = new CashboxPage(page);
    await c.openCashBox();
    // The screen opens in addition mode, so only the deduction case has to choose its mode.
    if (mode === 'deduct') await c.screen('Box').getByTestId('mode-deduct').click();
    await tapAndType(c.field('Box', 'amount'), '50');
    await tapAndType(c.field('Box', 'byn'), 'rent');
    await c.save('Box').click();
    const alert = page.getByRole('dialog').filter({ hasText: ar.Notacess });
    await alert.waitFor();
    await alert.getByRole('button', { name: ar.Cancel, exact: true }).click();
    await alert.waitFor({ state: 'detached' });
    // Nothing typed is lost, so someone with the right could sign in and the entry would not have
    // been cleared by the refusal itself.
    expect([await c.field('Box', 'amount').inputValue(), await c.field('Box', 'byn').inputValue()]).toEqual(['50', 'rent']);
    // The seeded shop has no movements, so empty tables prove that the refused save wrote neither
    // of its two rows.
    expect(await tableRows(page, 'fromboxmoney')).toEqual([]);
    expect(await tableRows(page, 'editboxmoney')).toEqual([]);
    await context.close();
  });
});

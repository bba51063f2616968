/*
 * Types texts mixed with invisible direction marks and a control character into two cash-box forms
 * and reads the stored rows back. The statement is saved to two tables and the expense to one, and
 * each must hold the visible letters alone.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser } from './harness';
import { tapAndType } from './keys';
import { CashboxPage } from './pages/cashbox-page';

type Row = Record<string, unknown>;

describe('typed text as it is stored', () => {
  const app = useBrowser();

  it('a cash-box statement and an expense lose their bidi and control characters on save', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const c = new CashboxPage(page);

    await c.openCashBox();
    await tapAndType(c.field('Box', 'amount'), '50');
    // Between the letters stand U+202E, U+0007 and U+2067. Without them 're' and 'nt' join to
    // 'rent', the value expected in both tables.
    await tapAndType(c.field('Box', 'byn'), 're\u202Ent\u0007\u2067');
    await c.save('Box').click();
    // The new balance shows that the save is done, so the tables can then be read once without
    // polling.
    await expect.poll(() => c.balance()).toBe('50.00');
    expect(await tableRows<Row>(page, 'fromboxmoney')).toMatchObject([{ byn: 'rent' }]);
    expect(await tableRows<Row>(page, 'editboxmoney')).toMatchObject([{ couse: 'rent' }]);

    await c.back();
    await c.openExpenses();
    await tapAndType(c.field('Masrofat', 'foracc'), '\u202Eshop');
    // U+200F sits inside the word and U+061C at its end, so marks in both places must go to leave
    // 'bulbs'.
    await tapAndType(c.field('Masrofat', 'byn'), 'bul\u200Fbs\u061C');
    await tapAndType(c.field('Masrofat', 'amount'), '20');
    await c.save('Masrofat').click();
    await expect.poll(() => c.dialog().textContent()).toContain(ar.AmountWillBeAdded);
    await c.confirm();
    await expect.poll(async () => (await tableRows<Row>(page, 'Masrofat')).length).toBe(1);
    expect(await tableRows<Row>(page, 'Masrofat')).toMatchObject([{ foracc: 'shop', byn: 'bulbs' }]);
    await context.close();
  });
});

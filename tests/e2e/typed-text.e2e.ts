import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser } from './harness';
import { CashboxPage } from './pages/cashbox-page';

type Row = Record<string, unknown>;

describe('typed text as it is stored', () => {
  const app = useBrowser();

  it('a cash-box statement and an expense lose their bidi and control characters on save', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const c = new CashboxPage(page);

    await c.openCashBox();
    await c.field('Box', 'amount').fill('50');
    await c.field('Box', 'byn').fill('re\u202Ent\u0007\u2067');
    await c.save('Box').click();
    await expect.poll(() => c.balance()).toBe('50.00');
    expect(await tableRows<Row>(page, 'fromboxmoney')).toMatchObject([{ byn: 'rent' }]);
    expect(await tableRows<Row>(page, 'editboxmoney')).toMatchObject([{ couse: 'rent' }]);

    await c.back();
    await c.openExpenses();
    await c.field('Masrofat', 'foracc').fill('\u202Eshop');
    await c.field('Masrofat', 'byn').fill('bul\u200Fbs\u061C');
    await c.field('Masrofat', 'amount').fill('20');
    await c.save('Masrofat').click();
    await expect.poll(() => c.dialog().textContent()).toContain(ar.AmountWillBeAdded);
    await c.confirm();
    await expect.poll(async () => (await tableRows<Row>(page, 'Masrofat')).length).toBe(1);
    expect(await tableRows<Row>(page, 'Masrofat')).toMatchObject([{ foracc: 'shop', byn: 'bulbs' }]);
    await context.close();
  });
});

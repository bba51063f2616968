/*
 * Drives the running application in a browser, types numbers in Arabic-Indic digits into its money
 * and quantity fields, and checks both the text each field then shows and the numbers that reach
 * the database tables. Each test calls openShop, which loads the database built by shopFile into a
 * new browser context, so no test sees another's rows. Within a test the steps build on one
 * another: a total, a rest or a voucher list expected later follows from what was saved earlier,
 * so changing one typed value changes the figures after it. Typing goes through typeKeys wherever
 * the tap itself has to select the old text.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeTestDb } from '../../src/db/test-db';
import { westernNumberText } from '../../src/lib/number-text';
import { invoice } from '../../src/test-fixtures/debts';
import { makeProduct } from '../../src/test-fixtures/products';
import { tableRows, useBrowser, waitForHome } from './harness';
import { clearAndType, paste, tapAndType } from './keys';
import { CashboxPage } from './pages/cashbox-page';
import { HomePage } from './pages/home-page';
import { PartiesPage } from './pages/parties-page';
import { ProductsPage } from './pages/products-page';
import { PurchasesPage } from './pages/purchases-page';
import { SalesPage } from './pages/sales-page';
import { BARE, makeCustomer } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

// 12.5 as an Arabic keyboard types it: Arabic-Indic digits and the Arabic decimal separator.
const TYPED = '١٢٫٥';

/**
 * Taps the field at its middle and types one key at a time, as a phone keyboard does: nothing selects the text for
 * the user, so the tap itself must, whatever the field showed ("0", an earlier value).
 */
async function typeKeys(page: Page, field: Locator, text = TYPED): Promise<void> {
  await field.click();
  await page.keyboard.type(text, { delay: 15 });
  // The whole value is compared, so old text the tap failed to select would mix with the new keys
  // and fail here. The expected text comes from the application's own westernNumberText, which is
  // why some callers also check the literal '12.5'.
  expect(await field.inputValue()).toBe(westernNumberText(text));
}

/**
 * Whether the field draws its text in the order it was typed, first character leftmost: its text set in a line of
 * the input's own direction, each character's place read back.
 */
function drawnAsTyped(field: Locator): Promise<boolean> {
  // The callback runs inside the page, so it can use nothing from the surrounding module; all it
  // needs comes from the element itself.
  return field.evaluate((el) => {
    const input = el as HTMLInputElement;
    const style = getComputedStyle(input);
    // A Range cannot measure the characters inside an input, so the text is copied into an
    // ordinary element that can be measured.
    const line = document.createElement('div');
    // Direction is what decides the outcome: in a right-to-left line the bidirectional algorithm
    // moves the minus of "-50" to the other side of the digits.
    line.dir = style.direction;
    Object.assign(line.style, { position: 'absolute', font: style.font, whiteSpace: 'pre', unicodeBidi: style.unicodeBidi });
    line.textContent = input.value;
    document.body.append(line);
    const text = line.firstChild!;
    // Spreading walks whole characters while Range offsets count UTF-16 units. The two agree for
    // digits, signs and separators, but would drift apart for characters outside the basic plane.
    const lefts = [...input.value].map((_, i) => {
      const r = document.createRange();
      r.setStart(text, i);
      r.setEnd(text, i + 1);
      return r.getBoundingClientRect().left;
    });
    line.remove();
    // Each left edge must lie strictly right of the one before. If "-50" is drawn as "50-", the
    // minus has the largest left edge, the 5 after it is smaller, and the answer is false. An
    // empty or one-character value gives true.
    return lefts.every((x, i) => i === 0 || x > lefts[i - 1]!);
  });
}

type Row = Record<string, unknown>;
/**
 * The :visible part keeps a hidden element with the same screen name from matching.
 */
const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]:visible`);

/** Tea sells at 100 with 100 in stock; Ali owes 150 on two credit invoices; the box holds 1000. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, ison3: 1, store_image: 'null' });
  // The scans and typed codes in the tests repeat these barcode digits as text, and the expected
  // totals and remaining stock are worked out from this price and quantity.
  await makeProduct(db, { product_name: 'Tea', product_brc: 6111000000017n, product_price: 100, price_cost: 10, product_quantity: 100 });
  // The balance is the negated sum of the two unpaid rests below, 100 + 50, so all three figures
  // have to change together.
  const ali = await makeCustomer(db, { amil_name: 'Ali Baba', rasif: -150 }, BARE);
  await invoice(db, 'customer', ali, { rest: 100 });
  await invoice(db, 'customer', ali, { rest: 50 });
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 1000)');
  return Buffer.from(await db.exportBytes());
}

describe('number fields typed on an Arabic keyboard', () => {
  const app = useBrowser();

  // The caller gets the context as well as the page because each test closes its own context at
  // the end.
  async function openShop() {
    const context = await app.newContext();
    const page = await app.openHome(context);
    await new HomePage(page).restore(await shopFile());
    await waitForHome(page);
    return { context, page };
  }

  it('sales: the quantity, the line editor, the Pay dialog paid, discount and percent each take 12٫5; purchases: the line editor and the Pay dialog', async () => {
    const { context, page } = await openShop();
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.scanCodes(['6111000000017']);
    await expect.poll(() => sales.rows().count()).toBe(1);

    await sales.rows().first().getByTestId('row-quantity').click();
    const quantity = page.getByTestId('quantity-dialog');
    await typeKeys(page, quantity.getByTestId('field-quantity'));
    expect(await quantity.getByTestId('field-quantity').inputValue()).toBe('12.5');
    await quantity.getByTestId('save').click();
    // The dialog must be gone before the next tap on the row behind it.
    await quantity.waitFor({ state: 'detached' });
    // 12.5 pieces at 100 each. The total is polled because the screen may redraw a moment after
    // the dialog closes.
    await expect.poll(() => sales.total()).toBe('1250.00');

    // The line editor's quantity and its discount by amount.
    await sales.rows().first().getByTestId('row-name').click();
    const editor = page.getByTestId('line-editor');
    // Back to one piece, so the line is worth 100 and the 12.5 discount leaves 87.50.
    await typeKeys(page, editor.getByTestId('field-line-quantity'), '١');
    await typeKeys(page, editor.getByTestId('field-discount'));
    expect(await editor.getByTestId('field-discount').inputValue()).toBe('12.5');
    await editor.getByTestId('save').click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => sales.total()).toBe('87.50');
    await sales.rows().first().getByTestId('row-name').click();
    // The zero has to replace 12.5 entirely. That brings the total back to 100.00, the base for
    // every Pay dialog figure below.
    await typeKeys(page, editor.getByTestId('field-discount'), '٠');
    await editor.getByTestId('save').click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => sales.total()).toBe('100.00');

    await sales.screen.getByTestId('pay').click();
    const pay = page.getByTestId('pay-dialog');
    await typeKeys(page, pay.getByTestId('field-paid'));
    await expect.poll(() => pay.getByTestId('pay-rest').textContent()).toBe('87.50');
    await typeKeys(page, pay.getByTestId('field-discount'));
    // On a total of 100 the amount and the percentage are the same number, 12.50. The rest falls
    // to 100 - 12.5 paid - 12.5 discount = 75.00.
    await expect.poll(() => pay.getByTestId('field-discount-percent').inputValue()).toBe('12.50');
    await expect.poll(() => pay.getByTestId('pay-rest').textContent()).toBe('75.00');
    await typeKeys(page, pay.getByTestId('field-discount-percent'));
    await expect.poll(() => pay.getByTestId('field-discount').inputValue()).toBe('12.50');
    // A minus typed in the discount stays refused: the fill pays what it would make, and still nothing is saved.
    await typeKeys(page, pay.getByTestId('field-discount'), '-5');
    await pay.getByText('هذا الحقل لا يقبل الأعداد السالبة').waitFor();
    await pay.getByTestId('fill-paid').click();
    // Taken just before the refused save, so the comparison afterwards shows that this save alone
    // added or changed nothing.
    const sales0 = await tableRows<Row>(page, 'fact');
    await pay.getByTestId('save').click();
    // Something that must not happen cannot be polled for; the pause gives a wrongly accepted save
    // time to show its dialog or write its row.
    await page.waitForTimeout(500);
    expect(await sales.savedDialog.count()).toBe(0);
    expect(await tableRows<Row>(page, 'fact')).toEqual(sales0);
    await typeKeys(page, pay.getByTestId('field-discount'));
    // The rest is paid in full and the sale saved with its 12.5 discount.
    await pay.getByTestId('fill-paid').click();
    await pay.getByTestId('save').click();
    await sales.savedDialog.waitFor();
    await sales.savedDialog.getByTestId('saved-exit').click();
    const sale = (await tableRows<Row>(page, 'fact')).at(-1);
    // 100 less the 12.5 discount is 87.5, the amount the second fill-paid has to enter. The row
    // must hold numbers: the text "87.5" would not match.
    expect(sale).toMatchObject({ total: 100, paye: 87.5, rimis: 12.5 });

    const buy = new PurchasesPage(page);
    // The purchases page is opened from the home screen, so the sales screen has to be left first.
    await sales.back();
    await waitForHome(page);
    await buy.openFromHome();
    await buy.typeCode('6111000000017');
    await expect.poll(() => buy.rows().count()).toBe(1);
    await buy.rows().first().getByTestId('row-name').click();
    const lines = page.getByTestId('line-editor');
    await typeKeys(page, lines.getByTestId('field-line-quantity'));
    await typeKeys(page, lines.getByTestId('field-line-cost'), '٢');
    await lines.getByTestId('save').click();
    await lines.waitFor({ state: 'detached' });
    await expect.poll(() => buy.rowTexts()).toMatchObject([{ quantity: expect.stringContaining('12.5') }]);
    // 12.5 pieces at a cost of 2 make 25.00, the base for the Pay dialog figures that follow.
    await expect.poll(() => buy.total()).toBe('25.00');

    await buy.screen.getByTestId('pay').click();
    await buy.payDialog.waitFor();
    // On term: 12.5 paid now, the rest owed to the supplier.
    await buy.payDialog.getByTestId('pay-type-4').click();
    await typeKeys(page, buy.payDialog.getByTestId('field-paid'));
    await expect.poll(() => buy.payDialog.getByTestId('pay-rest').textContent()).toBe('12.50');
    await typeKeys(page, buy.payDialog.getByTestId('field-discount'), '٢٫٥');
    // 2.5 out of 25 is 10 percent.
    await expect.poll(() => buy.payDialog.getByTestId('field-discount-percent').inputValue()).toBe('10.00');
    await typeKeys(page, buy.payDialog.getByTestId('field-discount-percent'));
    // 12.5 percent of 25 is exactly 3.125, and the field is expected to show 3.12, so the half is
    // not rounded up.
    await expect.poll(() => buy.payDialog.getByTestId('field-discount').inputValue()).toBe('3.12');
    // Typing the percentage overwrote the discount amount, so 2.5 is typed again before saving.
    await typeKeys(page, buy.payDialog.getByTestId('field-discount'), '٢٫٥');
    await clearAndType(buy.payDialog.getByTestId('field-supplier'), 'Mill');
    await buy.payDialog.getByTestId('save').click();
    await buy.savedDialog.waitFor();
    expect((await tableRows<Row>(page, 'factb')).at(-1)).toMatchObject({ paye: 12.5 });
    expect((await tableRows<Row>(page, 'buyprod')).at(-1)).toMatchObject({ product_quantity: 12.5, product_cost: 2 });
    await context.close();
  });

  it('debts: the menu debt payment, pay-all, pay-one and the opening-balance voucher each store 12.5', async () => {
    const { context, page } = await openShop();
    const sales = new SalesPage(page);
    await sales.openFromHome();
    await sales.menu(ar.Payingoffclientdebts);
    const search = page.getByTestId('payment-search');
    await tapAndType(search.getByTestId('field-party'), 'Al');
    await search.getByTestId('party-row').filter({ hasText: 'Ali' }).click();
    await search.getByTestId('payment-open').click();
    const form = page.getByTestId('payment-form');
    await typeKeys(page, form.getByTestId('field-amount'));
    // Each payment in this test gets its own note, which is how its voucher is told apart in the
    // table.
    await tapAndType(form.getByTestId('field-byn'), 'menu');
    await form.getByTestId('save').click();
    await page.getByTestId('payment-done').getByRole('button', { name: ar.Cancel }).click();
    // Reads the table afresh on every call, so it can be polled, and reduces each voucher to its
    // note and amount.
    const vouchers = async () => (await tableRows<{ mlgh: number; byn: string }>(page, 'sandam')).map((v) => [v.byn, v.mlgh]);
    await expect.poll(vouchers).toEqual([['menu', 12.5]]);
    await sales.back();
    await waitForHome(page);

    const parties = new PartiesPage(page);
    await parties.openTile('Cleint', 3);
    await screen(page, 'Dimmamil').getByTestId('debt-row').click();
    const payScreen = screen(page, 'Tasdidfacts');
    await payScreen.getByTestId('pay-all-button').click();
    const all = page.getByTestId('pay-all');
    await typeKeys(page, all.getByTestId('field-amount'));
    await tapAndType(all.getByTestId('field-byn'), 'all');
    await all.getByTestId('save').click();
    await page.getByTestId('after-save').getByTestId('exit').click();
    // Comparing the full list also shows that the earlier voucher is unchanged and that neither
    // payment was stored twice.
    await expect.poll(vouchers).toEqual([
      ['menu', 12.5],
      ['all', 12.5],
    ]);
    // The two payments so far come to 25, less than either invoice's rest of 100 or 50, so both
    // still have something owing however the money was spread.
    await payScreen.getByTestId('invoice-row').first().click();
    const one = page.getByTestId('pay-one');
    await typeKeys(page, one.getByTestId('field-amount'));
    await tapAndType(one.getByTestId('field-byn'), 'one');
    await one.getByTestId('save').click();
    await page.getByTestId('after-save').getByTestId('exit').click();
    await expect.poll(async () => (await vouchers()).at(-1)).toEqual(['one', 12.5]);

    // Back leaves the payment screen and the list it replaced.
    await parties.back();
    await parties.screen('Cleint').waitFor();
    await parties.openTile('Cleint', 2);
    const balances = screen(page, 'Amilras');
    await balances.getByTestId('balance-row').first().click();
    const voucher = page.getByTestId('balance-voucher');
    await tapAndType(voucher.getByTestId('field-byn'), 'opening');
    await typeKeys(page, voucher.getByTestId('field-amount'));
    await voucher.getByTestId('save').click();
    await page.getByTestId('after-save').getByTestId('exit').click();
    await expect.poll(async () => (await vouchers()).at(-1)).toEqual(['opening', 12.5]);
    await context.close();
  });

  it('the cash box, an expense, a destruction and the product form each store 12.5; a minus is refused aloud, a pasted 1,5 is 1.5', async () => {
    const { context, page } = await openShop();
    const cash = new CashboxPage(page);
    await cash.openCashBox();
    const amount = cash.field('Box', 'amount');
    // Filled in first, so the "fill in this field" message awaited below can only be about the
    // amount.
    await tapAndType(cash.field('Box', 'byn'), 'float');
    // What the field shows is what a save reads: a refused text, kept with its message, saves nothing.
    const refusals: [string, string][] = [
      ['-50', 'هذا الحقل لا يقبل الأعداد السالبة'],
      ['1e3', 'اكتب أرقاماً فقط، بفاصلة عشرية واحدة على الأكثر'],
      ['1'.repeat(17), 'الرقم أكبر من 999999999999.999'],
    ];
    // JavaScript would read '1e3' as 1000, and seventeen ones exceed the twelve whole digits
    // allowed. typeKeys also checks that each refused text stays in the field.
    for (const [typed, message] of refusals) {
      await typeKeys(page, amount, typed);
      await cash.screen('Box').getByText(message).waitFor();
      // On the right-to-left screen the refused "-50" still reads "-50", not "50-".
      expect(await drawnAsTyped(amount)).toBe(true);
      await cash.save('Box').click();
    }
    // 12 typed, then cleared to a lone point: the 12 is no longer there to save.
    await typeKeys(page, amount, '12');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('.');
    await cash.save('Box').click();
    await cash.screen('Box').getByText(ar.FillInThisField).waitFor();
    // Read once for all the saves above: no cash movement was written, and the box still holds the
    // 1000 from shopFile.
    expect(await tableRows<Row>(page, 'fromboxmoney')).toEqual([]);
    expect(await tableRows<Row>(page, 'money')).toEqual([expect.objectContaining({ total: 1000 })]);

    // Typing in the middle keeps the caret where it was when Arabic digits are made Western.
    await typeKeys(page, amount, '١٥');
    await page.keyboard.press('Home');
    // Two keys are needed to show a jumping caret: if it went to the end after the first digit,
    // the result would be 2153 instead of 2315.
    await page.keyboard.type('٢٣', { delay: 15 });
    expect(await amount.inputValue()).toBe('2315');

    // A second tap in a field being typed in places the caret; coming back to it from another field selects it all.
    await cash.field('Box', 'byn').click();
    await typeKeys(page, amount);
    await cash.save('Box').click();
    // A single row also shows that none of the refused saves went through late.
    await expect.poll(async () => (await tableRows<Row>(page, 'fromboxmoney')).map((r) => r.amount)).toEqual([12.5]);
    await cash.back();
    await waitForHome(page);

    await cash.openExpenses();
    await tapAndType(cash.field('Masrofat', 'foracc'), 'shop');
    await tapAndType(cash.field('Masrofat', 'byn'), 'bulbs');
    await typeKeys(page, cash.field('Masrofat', 'amount'));
    await cash.save('Masrofat').click();
    await cash.confirm();
    await expect.poll(async () => (await tableRows<Row>(page, 'Masrofat')).map((r) => r.amount)).toEqual([12.5]);
    await cash.back();
    await waitForHome(page);

    // Opens the screen by name through an object the page exposes on its global scope, not through
    // a tile; the cast only describes that object to TypeScript.
    await page.evaluate(() => (globalThis as unknown as { vorlekProbe: { open(name: string): void } }).vorlekProbe.open('exproduct'));
    const destruction = screen(page, 'exproduct');
    await tapAndType(destruction.getByTestId('destroy-name'), 'Te');
    await page.getByTestId('destroy-suggestions').getByText('Tea').first().click();
    await typeKeys(page, destruction.getByTestId('destroy-quantity'));
    await destruction.getByTestId('destroy').click();
    // The tables below are read once without polling, so the finished message has to appear first.
    await page.getByTestId('destroy-done').waitFor();
    expect((await tableRows<Row>(page, 'expproducts')).map((r) => r.product_quantity)).toEqual([12.5]);
    // 100 in stock less 12.5 destroyed. The sale in the first test does not count here, because
    // this context has its own database.
    expect((await tableRows<Row>(page, 'products2'))[0]).toMatchObject({ product_quantity: 87.5 });
    await page.getByRole('button', { name: ar.Continue }).click();
    await page.locator('[data-testid="back"]:visible').click();
    await waitForHome(page);

    const products = new ProductsPage(page);
    await products.openFromStockMenu(ar.addnprd);
    await tapAndType(products.field('AddProductes', 'name'), 'Green tea');
    for (const name of ['price', 'price2', 'price3', 'cost', 'quantity', 'qnlim'])
      await typeKeys(page, products.field('AddProductes', name));
    await products.saveForm('AddProductes');
    await products.savedToast().first().waitFor();
    const added = (await tableRows<Row>(page, 'products2')).find((p) => p.product_name === 'Green tea');
    expect(added).toMatchObject({
      product_price: 12.5,
      product_price2: 12.5,
      product_price3: 12.5,
      price_cost: 12.5,
      product_quantity: 12.5,
      product_qnlim: 12.5,
    });

    // A French keyboard's "1,5" pasted into a price is 1.5, not 1.
    await tapAndType(products.field('AddProductes', 'name'), 'Mint');
    await products.field('AddProductes', 'price').click();
    // The paste goes to whichever field has the focus, so the price is tapped just before.
    await paste(page, '1,5');
    expect(await products.field('AddProductes', 'price').inputValue()).toBe('1.5');
    await tapAndType(products.field('AddProductes', 'cost'), '1');
    await products.saveForm('AddProductes');
    // The toast from the previous product could still be showing, so the table itself is polled.
    // Until the row exists, the optional access gives undefined and the poll goes on.
    await expect
      .poll(async () => (await tableRows<Row>(page, 'products2')).find((p) => p.product_name === 'Mint')?.product_price)
      .toBe(1.5);
    await context.close();
  });
});

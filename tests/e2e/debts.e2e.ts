import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { makeTestDb } from '../../src/db/test-db';
import { invoice } from '../../src/test-fixtures/debts';
import { tableRows, useBrowser, waitForHome, type AppBrowser } from './harness';
import { clearAndType, tapAndType } from './keys';
import { figuresOf, openedPdf, printed as printedText } from './opened-pdf';
import { HomePage } from './pages/home-page';
import { PartiesPage } from './pages/parties-page';
import { BARE, makeCustomer, makeSupplier } from '../../src/test-fixtures/parties';
import { makeSettings } from '../../src/test-fixtures/settings';

/**
 * Ali owes 100 + 50 = 150, the second invoice having had 10 paid already, and Omar owes 30, so the
 * debt list opens on 180. Omar's rasif of -25 is a balance apart from his invoices, shown as 25.00
 * from him.
 */
async function debtsFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  // The cash box starts at 0, so its later total is exactly what the payments brought in.
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 0)');
  const ali = await makeCustomer(db, { amil_name: 'Ali Baba', rasif: 0 }, BARE);
  await invoice(db, 'customer', ali, { rest: 100 });
  await invoice(db, 'customer', ali, { rest: 50, paye: 10 });
  await invoice(db, 'customer', await makeCustomer(db, { amil_name: 'Omar Dates', rasif: -25 }, BARE), { rest: 30 });
  return Buffer.from(await db.exportBytes());
}

/** A serial receipt printer of the page's own, remembered as the chosen one: what it is sent is kept in `printedBytes`. */
async function fakePrinter(context: BrowserContext): Promise<void> {
  // Runs in the page before the application's own scripts, so the application finds this port when
  // it looks for printers.
  await context.addInitScript(() => {
    const w = globalThis as unknown as { printedBytes: number };
    w.printedBytes = 0;
    // Built on an EventTarget, as a real serial port is, so listeners can be attached to it.
    const port = Object.assign(new EventTarget(), {
      writable: new WritableStream<Uint8Array>({
        // Just the length of each chunk is added up; the content is dropped.
        write(chunk) {
          w.printedBytes += chunk.length;
        },
      }),
      getInfo: () => ({}),
      open: async () => undefined,
      close: async () => undefined,
    });
    // navigator.serial is read-only, so a plain assignment would not replace it. getPorts already
    // returns the port, as for a printer allowed earlier, and no permission dialog is needed.
    Object.defineProperty(navigator, 'serial', { value: { getPorts: async () => [port], requestPort: async () => port } });
    // Stored settings carry a type letter beside the value: s for this text, b for the boolean
    // below. isOn is the one the supplier cash cases further down call the sales switch.
    localStorage.setItem('vorlek.printerid', JSON.stringify({ t: 's', v: 'serial:0:port' }));
    localStorage.setItem('vorlek.isOn', JSON.stringify({ t: 'b', v: true }));
  });
}

/** Ali owes on invoice 1 (one line) and invoice 2; receipt voucher 1 and payment voucher 2 are his; the store owes Dar on two purchases. */
async function invoiceMenuFile(): Promise<Buffer> {
  const db = await makeTestDb();
  await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
  await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 0)');
  const ali = await makeCustomer(db, { amil_name: 'Ali Baba', rasif: 20 }, BARE);
  const first = await invoice(db, 'customer', ali, { rest: 100 });
  // Two of Tea at 50 make the 100 still owed on invoice 1. The line is tied to it by the returned
  // id and shows up again in the A4 view.
  await db.insertData(
    "INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity) VALUES (1, ?, 1, 'Tea', 50, 100, 2)",
    [first],
  );
  await invoice(db, 'customer', ali, { rest: 40 });
  const dar = await makeSupplier(db, { resc_name: 'Dar Salt', rasrec: 0 }, BARE);
  // 40 paid and 60 left. The 40 is what a return has to bring back into the cash box.
  await invoice(db, 'supplier', dar, { rest: 60, paye: 40 });
  await invoice(db, 'supplier', dar, { rest: 15 });
  // The two vouchers differ only in sand_type, 1 for a receipt and 2 for a payment. That lets the
  // reprint show that it tells them apart.
  const voucher =
    "INSERT INTO sandam (sand_type, type_daf, mlgh, date, byn, time, amil_id) VALUES (?, 3, 30, '2024-03-09', 'rent', '10:00:00', ?)";
  // Insertion order matters: the receipt has to become voucher 1 and the payment voucher 2.
  await db.insertData(voucher, [1, ali]);
  await db.insertData(voucher, [2, ali]);
  return Buffer.from(await db.exportBytes());
}

/** A fresh profile on the home screen of `file`; `prepare` runs in the profile before the application opens. */
async function openOn(app: AppBrowser, file: Buffer, prepare?: (context: BrowserContext) => Promise<unknown>) {
  // The order is fixed: init scripts added by `prepare` affect only pages loaded afterwards, and
  // the file can be restored only once the home screen is up.
  const context = await app.newContext();
  await prepare?.(context);
  const page = await app.openHome(context);
  await new HomePage(page).restore(file);
  return { context, page };
}

/**
 * Reads the counter that fakePrinter put on the page, so it needs a context prepared with it.
 */
const printed = (page: Page) => page.evaluate(() => (globalThis as unknown as { printedBytes: number }).printedBytes);
/**
 * A screen may stay in the page beneath another one, so the visible one is asked for. Checks on
 * whether a screen still exists use the plain selector instead.
 */
const screen = (page: Page, name: string): Locator => page.locator(`[data-screen="${name}"]:visible`);

describe('debts and payments in the browser', () => {
  const app = useBrowser();

  it('pays part of a customer debt in cash, the list and Total Remaining follow, the voucher prints; then a balance receipt', async () => {
    const { context, page } = await openOn(app, await debtsFile(), fakePrinter);
    const parties = new PartiesPage(page);

    await parties.openTile('Cleint', 3);
    const debts = screen(page, 'Dimmamil');
    await expect.poll(() => debts.getByTestId('row-name').allTextContents()).toEqual(['Ali Baba', 'Omar Dates']);
    // 100 + 50 + 30, over both customers.
    await expect.poll(() => debts.getByTestId('debt-total').textContent()).toBe('180.00');
    await tapAndType(debts.getByTestId('debt-search'), 'zz');
    // The total follows the search: with no customer matching it is 0.00, not the sum of all
    // debts.
    await expect.poll(() => debts.getByTestId('debt-total').textContent()).toBe('0.00');
    await clearAndType(debts.getByTestId('debt-search'), 'ali');
    await expect.poll(() => debts.getByTestId('debt-row').count()).toBe(1);
    await debts.getByTestId('debt-row').click();

    const pay = screen(page, 'Tasdidfacts');
    // Ali's invoices alone, 100 + 50; Omar's 30 is out.
    await expect.poll(() => pay.getByTestId('total-remaining').textContent()).toBe('150.00');
    // The summary report of the open invoices opens in the viewer.
    await pay.getByTestId('report-menu').click();
    const summary = await openedPdf(context, page, () => page.getByRole('menuitem', { name: ar.SummaryInvoiceReport }).click());
    // Ali's two open invoices (rest, paid, total, date, number) and their sums; Omar's is not his.
    expect(printedText(summary, 'Ali Baba')).toBe(true);
    // Each total is rest plus paid, such as 50 + 10 = 60 on invoice 2, and the last three figures
    // add the columns up: 150 + 10 = 160.
    expect(figuresOf(summary)).toEqual([
      '100.0',
      '0.0',
      '100.0',
      '2024-01-01',
      '1',
      '50.0',
      '10.0',
      '60.0',
      '2024-01-01',
      '2',
      '150.0',
      '10.0',
      '160.0',
    ]);

    await pay.getByTestId('pay-all-button').click();
    const dialog = page.getByTestId('pay-all');
    // An amount of 0 or an emptied field asks for the amount, and writes nothing.
    await tapAndType(dialog.getByTestId('field-byn'), 'part');
    // The statement is filled in beforehand, so the request to fill a field can only be about the
    // amount.
    for (const amount of ['0', '']) {
      await clearAndType(dialog.getByTestId('field-amount'), amount);
      await dialog.getByTestId('save').click();
      await dialog.getByText(ar.fillfield, { exact: true }).waitFor();
      expect(await dialog.getByText(ar.AmountGreaterThanTotalOrEqualsZero).count()).toBe(0);
    }
    // None of the refused saves left a voucher behind.
    expect(await tableRows(page, 'sandam')).toEqual([]);
    await tapAndType(dialog.getByTestId('field-amount'), '120');
    await clearAndType(dialog.getByTestId('field-byn'), 'part');
    await dialog.getByTestId('save').click();
    const after = page.getByTestId('after-save');
    await after.waitFor();
    // Invoice 1 is paid off and has left the list; invoice 2 remains with 30.
    await expect.poll(() => pay.getByTestId('row-rest').allTextContents()).toEqual(['30.00']);
    await expect.poll(() => pay.getByTestId('total-remaining').textContent()).toBe('30.00');
    // The 120 goes to the oldest invoice first: 100 closes invoice 1 and the other 20 goes to
    // invoice 2, taking its rest from 50 to 30 and its paid amount from 10 to 30. Omar's invoice,
    // the third row, must not move.
    expect((await tableRows<{ rest: number; paye: number }>(page, 'fact')).map((f) => [f.rest, f.paye])).toEqual([
      [0, 100],
      [30, 30],
      [30, 0],
    ]);
    // The whole 120 reaches the cash box, and its journal gets one entry for it, not one for each
    // invoice.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(120);
    expect(await tableRows(page, 'editboxmoney')).toMatchObject([{ amount: 120, typename: 'sandam', type: 1 }]);

    await after.getByTestId('print').click();
    // The dialog closes by itself after printing, which can take a while, hence the longer limit.
    await after.waitFor({ state: 'detached', timeout: 20_000 });
    // A thousand bytes is more than a few printer commands would come to, so something of a
    // voucher's size must have been sent.
    await expect.poll(() => printed(page), { timeout: 20_000 }).toBeGreaterThan(1000);

    // Back leaves the payment screen and the list it replaced.
    await parties.back();
    await parties.screen('Cleint').waitFor();
    await parties.openTile('Cleint', 2);
    const balances = screen(page, 'Amilras');
    await tapAndType(balances.getByTestId('balance-search'), 'Omar');
    await expect.poll(() => balances.getByTestId('row-from-him').allTextContents()).toEqual(['25.00']);
    await balances.getByTestId('balance-row').click();
    const voucher = page.getByTestId('balance-voucher');
    await tapAndType(voucher.getByTestId('field-byn'), 'opening');
    await tapAndType(voucher.getByTestId('field-amount'), '40');
    await voucher.getByTestId('save').click();
    await page.getByTestId('after-save').getByTestId('exit').click();
    // 30 pays his open invoice, 10 is his credit.
    await expect.poll(() => balances.getByTestId('row-from-him').allTextContents()).toEqual(['15.00']);
    // Each payment is one voucher with its full amount: 120 although it was spread over two
    // invoices, 40 although 30 of it went to an invoice. The balance receipt has 0 as its fid.
    expect(
      (await tableRows<{ sand_type: number; fid: number; mlgh: number }>(page, 'sandam')).map((s) => [s.sand_type, s.fid, s.mlgh]),
    ).toEqual([
      [1, 1, 120],
      [1, 0, 40],
    ]);
    // Omar's balance moves by the 10 left after his invoice: -25 + 10 = -15. Ali's payment went to
    // invoices entirely, so his stays 0.
    expect((await tableRows<{ amil_name: string; rasif: number }>(page, 'amil')).map((a) => a.rasif)).toEqual([0, -15]);
    await context.close();
  });

  it('views and cancels open invoices from their row menu; reprints a saved receipt voucher from the customer list and sends it', async () => {
    // As in the phone's browser: no save picker, a sent image goes to the download folder.
    const { context, page } = await openOn(app, await invoiceMenuFile(), (c) =>
      c.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker),
    );
    const parties = new PartiesPage(page);
    const pay = await parties.openFirstDebtPayment();
    await expect.poll(() => pay.getByTestId('invoice-row').count()).toBe(2);
    await pay.getByTestId('invoice-menu-button').first().click();
    // Invoice 1 as its A4 page: its line of Tea, the total, nothing paid, 100 left.
    const view = await openedPdf(context, page, () => page.getByTestId('invoice-menu').getByTestId('invoice-view').click());
    expect(printedText(view, 'العميل :Ali Baba')).toBe(true);
    // The first row holds the headings and is cut off. The cells run from the line total to the
    // line number: 2 × 50.00 = 100.00.
    expect(view.tables[0]!.slice(1)).toEqual([['100.00', '2', '50.00', 'Tea', '1']]);
    expect(view.tables.at(-1)).toEqual([['100.00'], ['0.00'], ['100.00']]);
    await expect.poll(() => page.getByTestId('invoice-menu').count()).toBe(0);
    // The row's menu is not a tap on the row: no pay-one dialog opened.
    expect(await page.getByTestId('pay-one').count()).toBe(0);

    // Cancelling the second invoice, nothing paid on it: it leaves the list.
    await pay.getByTestId('invoice-menu-button').nth(1).click();
    await page.getByTestId('invoice-menu').getByTestId('invoice-cancel').click();
    await page.getByTestId('cancel-confirm').getByTestId('save').click();
    await page.getByTestId('invoice-done').getByTestId('continue').click();
    await expect.poll(() => pay.getByTestId('invoice-row').count()).toBe(1);
    // State 2 marks the cancelled invoice. It stays in the table although the list no longer shows
    // it.
    expect((await tableRows<{ state: number }>(page, 'fact')).map((f) => f.state)).toEqual([0, 2]);

    // Edit puts the sales screen in the payment screen's place.
    await pay.getByTestId('invoice-menu-button').first().click();
    await page.getByTestId('invoice-menu').getByTestId('invoice-edit').click();
    await screen(page, 'Shop').waitFor();
    // Counted without asking for visibility: the payment screen must be gone from the page, not
    // just covered. That is why a single step back then reaches home.
    expect(await page.locator('[data-screen="Tasdidfacts"]').count()).toBe(0);
    await parties.back();
    await waitForHome(page);
    await parties.openTile('Cleint', 6);
    const list = screen(page, 'Showamil');
    await list.getByTestId('list-menu').click();
    await page.getByRole('menuitem', { name: ar.Reptintre, exact: true }).click();
    const dialog = page.getByTestId('voucher-reprint');
    // Voucher 2 is a payment: the receipt reprint does not find it, and stays open for another number.
    await tapAndType(dialog.getByTestId('field-voucher-number'), '2');
    await dialog.getByTestId('save').click();
    await page.getByTestId('voucher-not-found').getByRole('button').click();
    await expect.poll(() => page.getByTestId('voucher-not-found').count()).toBe(0);
    // Text that is no whole number keeps the last number read; Enter on it does nothing, Save looks that number up.
    await clearAndType(dialog.getByTestId('field-voucher-number'), '1');
    // The field now reads 1x, which is no whole number, so the 1 read before still counts.
    await page.keyboard.type('x');
    await dialog.getByTestId('field-voucher-number').press('Enter');
    const paper = page.getByTestId('after-save');
    // That nothing opens cannot be polled for: a count of 0 would pass at once. The pause gives a
    // wrongly opened paper time to appear.
    await page.waitForTimeout(300);
    expect(await paper.count()).toBe(0);
    await dialog.getByTestId('save').click();
    await paper.waitFor();
    // The wait starts before the click, since a download that begins at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await paper.getByTestId('send').click();
    // The name joins the voucher number, 1, and its date without dashes, 20240309.
    expect((await download).suggestedFilename()).toBe('sndam120240309.png');
    await paper.waitFor({ state: 'detached' });
    await context.close();
  });

  it('returns a supplier invoice from its row menu: it leaves the list and its paid amount comes back into the cash box; cancels another', async () => {
    const { context, page } = await openOn(app, await invoiceMenuFile());
    const pay = await new PartiesPage(page).openFirstDebtPayment('supplier');
    await expect.poll(() => pay.getByTestId('row-num').allTextContents()).toEqual(['1', '2']);
    await pay.getByTestId('invoice-menu-button').first().click();
    await page.getByTestId('invoice-return').click();
    const dialog = page.getByTestId('return-dialog');
    await dialog.getByTestId('return-cash').click();
    // Choosing cash makes the kept row disappear. Waiting for that makes sure the choice has been
    // taken in before Save is pressed.
    await expect.poll(() => dialog.getByTestId('return-kept-row').count()).toBe(0);
    await dialog.getByTestId('save').click();
    await page.getByTestId('invoice-done').getByTestId('continue').click();
    await expect.poll(() => pay.getByTestId('row-num').allTextContents()).toEqual(['2']);
    // Of 60 + 15, the returned invoice's 60 is gone.
    await expect.poll(() => pay.getByTestId('total-remaining').textContent()).toBe('15.00');
    // The box held 0, so the 40 in it is exactly what had been paid on the returned purchase.
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(40);
    // The purchase cancellation leaves the list as it was until the screen reads it again.
    await pay.getByTestId('invoice-menu-button').first().click();
    await page.getByTestId('invoice-cancel').click();
    await page.getByTestId('cancel-confirm').getByTestId('save').click();
    // The table is polled because the list gives no sign of the change. State 1 is the returned
    // purchase, 2 the cancelled one.
    await expect.poll(async () => (await tableRows<{ state: number }>(page, 'factb')).map((f) => f.state)).toEqual([1, 2]);
    await expect.poll(() => page.getByTestId('cancel-confirm').count()).toBe(0);

    // Edit opens the purchase screen on top of the payment screen, which stays beneath it.
    await pay.getByTestId('invoice-menu-button').first().click();
    await page.getByTestId('invoice-edit').click();
    await screen(page, 'Buy').waitFor();
    // Present though covered, unlike on the customer side, where editing removes the payment
    // screen.
    expect(await page.locator('[data-screen="tasdidmoard"]').count()).toBe(1);
    await context.close();
  });

  // The sides differ in what an emptied amount is told: the customer's counts as an amount out of
  // range, the supplier's as a field to fill in.
  it.each([
    ['customer', ar.AmountGreaterThanTotalOrEqualsZero],
    ['supplier', ar.fillfield],
  ] as const)(
    'pay-one of a %s invoice refuses 0 as greater than total or 0, an empty field as told, the amount before the statement; then pays, and Cancel closes',
    async (side, emptied) => {
      const { context, page } = await openOn(app, await invoiceMenuFile());
      const pay = await new PartiesPage(page).openFirstDebtPayment(side);
      await pay.getByTestId('invoice-row').first().click();
      const dialog = page.getByTestId('pay-one');
      const amount = dialog.getByTestId('field-amount');
      // Saves and expects one message and not the other. The wait for the expected word comes
      // first, since the check for absence means something only after the dialog has answered.
      const refused = async (word: string) => {
        await dialog.getByTestId('save').click();
        await dialog.getByText(word, { exact: true }).waitFor();
        // The statement, still empty, is not told while the amount is refused.
        const other = word === ar.fillfield ? ar.AmountGreaterThanTotalOrEqualsZero : ar.fillfield;
        expect(await dialog.getByText(other, { exact: true }).count()).toBe(0);
      };
      // The field opens on 0.
      expect(await amount.inputValue()).toBe('0');
      await refused(ar.AmountGreaterThanTotalOrEqualsZero);
      await amount.click();
      // The field holds the single character 0, so one Backspace from the end empties it.
      await page.keyboard.press('End');
      await page.keyboard.press('Backspace');
      expect(await amount.inputValue()).toBe('');
      await refused(emptied);
      // Above what the invoice still owes (100 for the customer, 60 for the supplier).
      await tapAndType(amount, '100.5');
      await refused(ar.AmountGreaterThanTotalOrEqualsZero);
      // The two vouchers here come from the restored file; none of the refused saves added a
      // third.
      expect(await tableRows(page, 'sandam')).toHaveLength(2);
      expect(await tableRows(page, 'sandmo')).toEqual([]);

      // With 10, within what either side owes, the amount passes and the empty statement is told
      // for the first time.
      await clearAndType(amount, '10');
      await dialog.getByTestId('save').click();
      await dialog.getByText(ar.fillfield, { exact: true }).waitFor();
      await tapAndType(dialog.getByTestId('field-byn'), 'part');
      await dialog.getByTestId('save').click();
      const after = page.getByTestId('after-save');
      // The button that leaves the paper is labelled Cancel, yet the payment is already saved by
      // then, as the voucher count below shows.
      expect(await after.getByTestId('exit').textContent()).toBe(ar.Cancel);
      await after.getByTestId('exit').click();
      await after.waitFor({ state: 'detached' });
      // Customer vouchers go from 2 to 3, supplier vouchers from 0 to 1.
      expect(await tableRows(page, side === 'customer' ? 'sandam' : 'sandmo')).toHaveLength(side === 'customer' ? 3 : 1);
      await context.close();
    },
  );

  // The purchases switch decides whether a supplier payment leaves the cash box; the sales one has no say in it.
  it.each([
    ['sales switch on, purchases off: the box keeps its money', { isOn: true, isOn1: false }, 100, []],
    [
      'purchases switch on, sales off: the payment leaves the box',
      { isOn: false, isOn1: true },
      75,
      [{ typename: 'sandmo', amount: 25, type: 2 }],
    ],
  ])('pays a supplier invoice in cash with the %s', async (_case, switches, box, journal) => {
    const db = await makeTestDb();
    await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
    // The box starts at 100, so a payment of 25 that leaves it shows as 75 and one that does not
    // leaves it at 100.
    await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 100)');
    const dar = await makeSupplier(db, { resc_name: 'Dar Salt', rasrec: 0 }, BARE);
    await invoice(db, 'supplier', dar, { rest: 60 });
    // The switches are handed over as an argument because the script runs in the browser, where
    // variables of this function do not exist.
    const { context, page } = await openOn(app, Buffer.from(await db.exportBytes()), (c) =>
      c.addInitScript((on) => {
        localStorage.setItem('vorlek.isOn', JSON.stringify({ t: 'b', v: on.isOn }));
        localStorage.setItem('vorlek.isOn1', JSON.stringify({ t: 'b', v: on.isOn1 }));
      }, switches),
    );
    const pay = await new PartiesPage(page).openFirstDebtPayment('supplier');
    await expect.poll(() => pay.getByTestId('total-remaining').textContent()).toBe('60.00');
    await pay.getByTestId('pay-all-button').click();
    const dialog = page.getByTestId('pay-all');
    await tapAndType(dialog.getByTestId('field-amount'), '25');
    await tapAndType(dialog.getByTestId('field-byn'), 'part');
    await dialog.getByTestId('save').click();
    await page.getByTestId('after-save').getByTestId('exit').click();
    // The debt falls by 25 with either setting; the switches affect just the cash box and its
    // journal.
    await expect.poll(() => pay.getByTestId('total-remaining').textContent()).toBe('35.00');
    expect((await tableRows<{ total: number }>(page, 'money'))[0]?.total).toBe(box);
    // The lengths must match as well, so the empty list demands that no journal entry was written.
    expect(await tableRows(page, 'editboxmoney')).toMatchObject(journal);
    await context.close();
  });

  it("counts a supplier's overpaid credit invoice in Total Remaining, under a calendar icon for the date column", async () => {
    const db = await makeTestDb();
    await makeSettings(db, { Lang: 'ar', numpart: 2, store_image: 'null' });
    const dar = await makeSupplier(db, { resc_name: 'Dar Salt', rasrec: 0 }, BARE);
    await invoice(db, 'supplier', dar, { rest: 200 });
    await invoice(db, 'supplier', dar, { rest: 100, paye: 20 });
    // Paid 5 beyond its total: not listed, and what is owed on the others is 5 less.
    await invoice(db, 'supplier', dar, { rest: -5, paye: 45 });
    const { context, page } = await openOn(app, Buffer.from(await db.exportBytes()));
    const pay = await new PartiesPage(page).openFirstDebtPayment('supplier');
    await expect.poll(() => pay.getByTestId('row-num').allTextContents()).toEqual(['1', '2']);
    // 200 + 100 - 5 = 295. The 20 already paid on the second invoice is not taken off again,
    // because `rest` is what remains after it.
    await expect.poll(() => pay.getByTestId('total-remaining').textContent()).toBe('295.00');
    // The icon is looked up by its accessible name, so it has to carry the word for date although
    // no text is shown.
    expect(await pay.getByRole('img', { name: ar.Date }).getAttribute('data-testid')).toBe('date-header');
    await context.close();
  });
});

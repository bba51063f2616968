/*
 * Walks through the reports screen: its period dates, category tiles and the PDF documents the
 * tiles open. Apart from the language change, the tests work on the shop a fresh context starts
 * with, so reports are expected to hold headers and zero figures only. The page object picks dates
 * and taps tiles, while the PDF helpers turn an opened document into lines, tables and figures to
 * compare. Opened tabs are counted where a report must open just once or not at all.
 */
import { describe, expect, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import en from '../../src/l10n/catalogues/en.json';
import { useBrowser, waitForHome } from './harness';
import { HomePage } from './pages/home-page';
import { figuresOf, printed, rowsWith } from './opened-pdf';
import { ReportsPage, TODAY } from './pages/reports-page';

/**
 * The tiles in screen order. The same keys look up the captions in both catalogues, so one list
 * checks order and wording in either language.
 */
const CUSTOMER_TILES = [
  't04',
  'custstt',
  'custopenblnc',
  'custopenblnc2',
  'custopenblnc3',
  'custopenblnc4',
  'custopenblnc5',
  'custopenblnc6',
  'custopenblnc7',
  'custopenblnc8',
  'custopenblnc9',
  'custopenblnc10',
] as const;

describe('the reports screen in the browser', () => {
  const app = useBrowser();

  it('opens on today, remembers a picked from-date, shows a category’s tiles and keeps them by key in English', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const r = new ReportsPage(page);
    // Today is worked out inside the page, from local date parts, so it follows the browser's
    // clock and time zone as the screen does; toISOString would give the UTC day, which can differ
    // around midnight.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // Only the day is replaced, so a date ending in -18 becomes the same month's -07.
    const seventh = today.replace(/-\d{2}$/, '-07');
    const first = today.replace(/-\d{2}$/, '-01');

    await r.open();
    expect([await r.date('fromDate'), await r.date('toDate')]).toEqual([today, today]);
    // No category is chosen at first, hence no tiles.
    expect(await r.tileKeys()).toEqual([]);

    await r.chooseCategory('customers');
    expect(await r.tileKeys()).toEqual(CUSTOMER_TILES);
    expect(await r.tileTexts()).toEqual(CUSTOMER_TILES.map((k) => ar[k]));
    expect(await r.chosenCategory()).toEqual(['customers']);

    // A report's document opens and leaves the screen as it was.
    await r.chooseCategory('cashier');
    // %PDF- is the signature every PDF file starts with, so this shows that a real document opened
    // without reading its content.
    expect(await r.openTileReport(context, 'mal2')).toBe('%PDF-');
    await r.screen.waitFor();

    // Both calendars carry the calendar title; a to-date cancelled goes back to today.
    await r.screen.getByTestId('field-toDate').click();
    await expect.poll(() => r.dialogTitle('toDate').textContent()).toBe(ar.Calendar);
    await page.keyboard.press('Escape');
    await r.pickDay('toDate', 1, 'date-cancel');
    expect(await r.date('toDate')).toBe(today);
    await r.pickDay('toDate', 1, 'date-save');
    expect(await r.date('toDate')).toBe(first);

    await r.pickDay('fromDate', 7, 'date-save');
    expect(await r.date('fromDate')).toBe(seventh);
    await r.back();
    await r.open();
    // Leaving the screen keeps the from-date but puts the to-date back to today, although it was
    // saved as the first.
    expect([await r.date('fromDate'), await r.date('toDate')]).toEqual([seventh, today]);

    // Cancel remembers a picked from-date as save does.
    await r.pickDay('fromDate', 1, 'date-cancel');
    // A full reload drops everything held in memory, so the date found afterwards must have been
    // stored.
    await page.reload();
    await waitForHome(page);
    await r.open();
    expect(await r.date('fromDate')).toBe(first);
    await r.back();

    await new HomePage(page).openFromDrawer(ar.settings);
    await page.getByRole('combobox', { name: ar.thelanguage }).click();
    await page.getByRole('option', { name: 'en', exact: true }).click();
    // Choosing a language brings the splash screen back. Waiting for it first makes sure the home
    // screen found next belongs to the restarted app.
    await page.locator('[data-screen="splash"]').waitFor({ state: 'visible' });
    await waitForHome(page);
    await r.open();
    await r.chooseCategory('customers');
    // The keys stay the same in English; only the captions change.
    expect(await r.tileKeys()).toEqual(CUSTOMER_TILES);
    expect(await r.tileTexts()).toEqual(CUSTOMER_TILES.map((k) => en[k]));
    expect(await r.chosenCategory()).toEqual(['customers']);
    expect(await page.locator('[data-category="sales"]').textContent()).toBe(en.sales);
    await context.close();
  });

  it('opens the purchase orders and the cancelled purchase invoices of the period as PDF files', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('purchases');
    // Nothing bought in the period: the head only, with the day the report was asked for.
    for (const [key, title] of [
      ['r043', 'التقرير : طلب شراء'],
      ['r042', 'التقرير : بفواتير مشتريات تم إالغائها'],
    ] as const) {
      const doc = await r.openedTileReport(context, key);
      // The label stands last in the line's extracted text, so the day is looked for separately
      // and not after it.
      expect(doc.lines[0]).toMatch(new RegExp(`Date: *$`));
      expect(doc.lines[0]).toContain(TODAY);
      expect(printed(doc, title)).toBe(true);
      // With no matching rows the document has no table at all, unlike the expense and stock
      // reports below, which keep their header row.
      expect(doc.tables).toEqual([]);
    }
    await r.screen.waitFor();
    await context.close();
  });

  it('opens the cash movement, capital, zakat and both tax declaration reports and the expenses as PDF files, and the cancelled sales invoices', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const r = new ReportsPage(page);
    await r.open();
    await r.chooseCategory('cashier');
    // An empty shop: each report of today's period, every figure 0.
    const [journal, capital, zakat] = [
      await r.openedTileReport(context, 't270'),
      await r.openedTileReport(context, 'mal'),
      await r.openedTileReport(context, 'mal1'),
    ];
    for (const doc of [journal, capital, zakat]) expect(printed(doc, `${TODAY} الى ${TODAY} من الفترة`)).toBe(true);
    expect(rowsWith(journal, 'الإجمالى').map((row) => row.slice(0, 3))).toEqual([['', '0.00', '0.00']]);
    expect(rowsWith(journal, 'الرصيد فى الصندوق').map((row) => row[1])).toEqual(['0.00']);
    // Box, cheques, cards, customers' and suppliers' rests, the capital; the zakat adds the stock and its share.
    expect(figuresOf(capital)).toEqual(Array(12).fill('0.00'));
    expect(figuresOf(zakat)).toEqual(Array(13).fill('0.00'));
    // The tile is free again once its document opened.
    expect(await r.screen.locator('[data-tile="mal"][aria-busy="true"]').count()).toBe(0);
    // A second tap while the report is made is ignored: one document opens.
    let tabs = 0;
    // The listener is added after the three reports above have opened their tabs, so the count
    // starts from zero for the double tap.
    context.on('page', () => void tabs++);
    await r.screen.locator('[data-tile="t270"]').dblclick();
    await expect.poll(() => tabs).toBe(1);
    // The poll passes as soon as the first tab appears; the pause leaves time for a second one to
    // show up before the count is checked again.
    await page.waitForTimeout(1500);
    expect(tabs).toBe(1);
    for (const key of ['mal2', 'mal3']) expect(await r.openTileReport(context, key)).toBe('%PDF-');
    await r.chooseCategory('sales');
    expect(await r.openTileReport(context, 'r0402')).toBe('%PDF-');
    // No tile says its report is not there.
    expect(await page.getByRole('status').allTextContents()).not.toContain('هذا التقرير غير متوفر في هذا الإصدار.');
    await r.chooseCategory('expenses');
    const expenses = await r.openedTileReport(context, 'expenses01');
    // No expense in the period: the header row and a zero total in words beside it.
    expect(expenses.tables[0]).toHaveLength(1);
    expect(expenses.tables[1]![0]!.slice(1)).toEqual(['0.0', '']);
    await r.chooseCategory('stock');
    const stock = await r.openedTileReport(context, 'detaiinven3');
    // Only the header row is left in the product table, and the total in the second table is 0.0.
    expect(stock.tables[0]).toHaveLength(1);
    expect(stock.tables[1]![0]![0]).toBe('0.0');
    await r.screen.waitFor();
    await context.close();
  });

  it('refuses a period that starts after it ends: says so under the dates and runs no report', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const r = new ReportsPage(page);
    await r.open();
    // Days 1 and 28 exist in every month, so the period is reversed whatever day the test runs.
    await r.pickDay('toDate', 1, 'date-save');
    await r.pickDay('fromDate', 28, 'date-save');
    await r.screen.getByTestId('period-reversed').waitFor();
    let tabs = 0;
    context.on('page', () => void tabs++);
    await r.chooseCategory('cashier');
    await r.tapTile('mal2');
    // The refusal is also announced when a tile is tapped, apart from the notice that already
    // stands under the dates.
    await expect
      .poll(() => page.getByRole('status').allTextContents())
      .toContain('بداية الفترة بعد نهايتها. اختر تاريخ بداية لا يتجاوز تاريخ النهاية.');
    // Gives a report that was started despite the refusal time to open its tab.
    await page.waitForTimeout(1000);
    expect(tabs).toBe(0);
    // A later end mends it.
    await r.pickDay('toDate', 28, 'date-save');
    // From and to are now both the 28th: a period of a single day is valid.
    expect(await r.screen.getByTestId('period-reversed').count()).toBe(0);
    expect(await r.openTileReport(context, 'mal2')).toBe('%PDF-');
    await context.close();
  });
});

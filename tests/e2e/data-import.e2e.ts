/*
 * Moves products between installations by file in a real browser and checks both what the screens
 * say and what the database tables hold. The shop's file is built in Node, restored through the
 * home screen, then exported as a workbook, imported elsewhere by mapped columns, or raised by a
 * stock-issue file. Each case opens its own browser contexts and closes them when done, so nothing
 * one case writes reaches another. Table rows are read back through the page, which must still be
 * open at that moment.
 */
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../src/db/test-db';
import { makeProduct } from '../../src/test-fixtures/products';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser } from './harness';
import { HomePage } from './pages/home-page';
import { ProductsPage } from './pages/products-page';
import { TransferPage } from './pages/transfer-page';

/** A shop's file: three products, one frozen, one without a quantity, one with a code past 2^53. */
async function shopFile(): Promise<Buffer> {
  const db = await makeTestDb();
  // This code is 2^53 + 1. As a plain number it would round to 9007199254740992, so it is written
  // as a bigint, and a lossy step between sheet and table would show.
  await makeProduct(db, { product_name: 'Tea', product_brc: 9007199254740993n, product_price: 12.5, price_cost: 9, product_quantity: 4 });
  await makeProduct(db, {
    product_name: 'Rice',
    product_brc: 6111000000024n,
    product_price: 3,
    price_cost: 2,
    product_quantity: null,
    state: 1,
  });
  await makeProduct(db, { product_name: 'Salt', product_brc: 42n, product_price: 1, price_cost: 0.5, product_quantity: 7.25 });
  return Buffer.from(await db.exportBytes());
}

/**
 * Small codes come back as plain numbers (701 below); the bigint side leaves room for a code past
 * 2^53.
 */
type Product = {
  product_brc: number | bigint;
  product_name: string;
  product_price: number;
  price_cost: number;
  product_quantity: number | null;
};
/**
 * Keeps just the columns the import maps. Others, such as the state that marks Rice as frozen, are
 * outside the comparison between two installations.
 */
const five = (rows: Product[]) =>
  rows.map(({ product_brc, product_name, product_price, price_cost, product_quantity }) => ({
    product_brc,
    product_name,
    product_price,
    price_cost,
    product_quantity,
  }));

describe('moving products and stock between installations', () => {
  const app = useBrowser();

  // Every call makes a context of its own, with its own storage, so two calls stand for two
  // separate phones. The init script has to be added before the home page opens, because it takes
  // effect on later page loads.
  async function openPhone() {
    const context = await app.newContext();
    // As in the phone's browser: no save picker, the export goes to the download folder.
    await context.addInitScript(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    return { context, page: await app.openHome(context) };
  }

  it('exports the catalogue, and a second installation imports the file by mapped columns', async () => {
    const shop = await openPhone();
    await new HomePage(shop.page).restore(await shopFile());
    const from = new TransferPage(shop.page);
    await from.openSheet();
    const file = await from.exportSheet();
    // Three to six digits follow the day with no separator, so Myproducts2024-03-0191530.xlsx
    // would match.
    expect(file.name).toMatch(/^Myproducts\d{4}-\d\d-\d\d\d{3,6}\.xlsx$/);
    // Read before the context closes, since the installation's data goes with it.
    const exported = five(await tableRows<Product>(shop.page, 'products2'));
    await shop.context.close();

    const other = await openPhone();
    const to = new TransferPage(other.page);
    await to.openSheet();
    await to.pickSheet(file);
    // Keys are the import's fields, values the column titles in the file. The exported codes stand
    // under product_id, so that title is mapped to the barcode.
    await to.mapColumns({
      barcode: 'product_id',
      name: 'product_name',
      price: 'product_price',
      cost: 'price_cost',
      quantity: 'product_quantity',
    });
    await to.importSheet();
    await other.page.getByRole('status').filter({ hasText: 'تم حفظ  3 منتجات بنجاح' }).waitFor();
    await expect.poll(() => to.sheet.getByTestId('uploaded-count').textContent()).toBe(` ${ar.NumberofUploadedProducts}: 3`);
    // Row order counts too. A code rounded on the way, or an empty quantity turned into 0, would
    // fail here.
    expect(five(await tableRows<Product>(other.page, 'products2'))).toEqual(exported);

    const products = new ProductsPage(other.page);
    await products.back();
    await products.openFromStockMenu(ar.disp3);
    // Typed with all sixteen digits: a code stored as ...992 would not be the one asked for.
    await products.findByCode('9007199254740993');
    await expect.poll(() => products.rows().count()).toBe(1);
    expect(await products.rows().first().getByTestId('row-name').textContent()).toContain('Tea');
    await other.context.close();
  });

  it('says at the pick that a file is no workbook, names the columns still to choose, and leaves blank rows out', async () => {
    const { context, page } = await openPhone();
    const to = new TransferPage(page);
    await to.openSheet();
    const status = (text: string) => page.getByRole('status').filter({ hasText: text });

    // The first pick of the screen: a text file under a spreadsheet's name.
    await to.pickSheet({ name: 'notes.xlsx', buffer: Buffer.from('code,name\n1,Tea\n') });
    await status('الملف ليس ملف Excel صالحًا').waitFor();
    // The refused file offered no columns: the barcode field still has its single option.
    expect(await to.sheet.getByTestId('field-barcode').locator('option').count()).toBe(1);

    // A cleared line between the products and formatted empty rows after them.
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Data');
    for (const r of [
      ['code', 'name', 'sell', 'buy', 'qty'],
      [701, 'Tea', 4, 3, 10],
      [null, null, null, null, null],
      [702, 'Rice', 2, 1.5, 5],
    ])
      sheet.addRow(r);
    // Header, Tea, the cleared line and Rice take rows 1 to 4. Rows 5 to 7 get a number format but
    // no value, which is enough for them to exist in the workbook. With the cleared line they make
    // the 4 blank rows in the closing message.
    for (const r of [5, 6, 7]) sheet.getRow(r).getCell(1).numFmt = '0.00';
    await to.pickSheet({ name: 'stock.xlsx', buffer: Buffer.from(await book.xlsx.writeBuffer()) });
    // Cost and quantity are left unmapped on purpose: the import must name exactly these two and
    // write no product.
    await to.mapColumns({ barcode: 'code', name: 'name', price: 'sell' });
    await to.importSheet();
    await status(`${ar.ProductPurchasePrice.trim()}، ${ar.ProductQuantity.trim()}`).waitFor();
    expect(await tableRows(page, 'products2')).toEqual([]);

    // Only the two missing columns are chosen now, so the import can succeed only if the three
    // earlier choices were kept.
    await to.mapColumns({ cost: 'buy', quantity: 'qty' });
    await to.importSheet();
    await status('تم حفظ  2 منتجات بنجاح').filter({ hasText: 'صفوف فارغة تُركت: 4' }).waitFor();
    expect((await tableRows<Product>(page, 'products2')).map((p) => [p.product_brc, p.product_name, p.product_quantity])).toEqual([
      [701, 'Tea', 10],
      [702, 'Rice', 5],
    ]);
    await context.close();
  });

  it('books a stock-issue file as a receipt: the matched stock raised, the other product created', async () => {
    const { context, page } = await openPhone();
    await new HomePage(page).restore(await shopFile());
    const receipt = new TransferPage(page);
    await receipt.openReceipt();
    // Salt is also the name of a product in the shop's file, while Oil is not there, so one line
    // must raise stock and the other create a product.
    const issue = {
      id: 9,
      date: '2024-03-01',
      time: '10:00:00',
      products: [
        {
          id_table: 9,
          product_id: 501,
          product_name: 'Salt',
          price_unit: ' ',
          product_quantity: 2.5,
          prix: 1,
          prix2: 0,
          prix3: 0,
          cost: 0.5,
        },
        { id_table: 9, product_id: 502, product_name: 'Oil', price_unit: 'l', product_quantity: 6, prix: 8.5, prix2: 8, prix3: 7, cost: 6 },
      ],
    };
    await receipt.pickIssueFile({ name: 'idnsarf9.mp0', buffer: Buffer.from(JSON.stringify(issue)) });
    // A blank unit leaves the name alone, a real one follows it in brackets. The last row adds the
    // columns up: 2.5 + 6 = 8.5 and 1 + 8.5 = 9.5, a sum of unit prices, not of price times
    // quantity.
    await expect
      .poll(() => receipt.lineTexts())
      .toEqual([
        ['Salt', '2.5', '1'],
        ['Oil[l]', '6', '8.5'],
        [ar.TotalQuantity, '8.5', '9.5'],
      ]);
    expect(await receipt.bookReceipt()).toContain(`${ar.ReceiptSavedWarehouseOrderNumber}  1`);
    // Booking empties the list, so the same lines are not left there to be booked twice.
    await expect.poll(() => receipt.lineTexts()).toEqual([]);
    const stock = await tableRows<Product>(page, 'products2');
    // 7.25 in the shop plus 2.5 received.
    expect(stock.find((p) => p.product_name === 'Salt')?.product_quantity).toBe(9.75);
    // For a new product, prix becomes the selling price and cost the purchase price.
    expect(stock.find((p) => p.product_name === 'Oil')).toMatchObject({ product_price: 8.5, price_cost: 6, product_quantity: 6 });
    expect(await tableRows(page, 'magazainprod')).toHaveLength(2);
    await context.close();
  });
});

/*
 * Exercises the product screens from the form down to the stored rows: adding, finding by code,
 * editing, refusing a bad price, and keeping a photo. A second group fills the barcode field
 * through the scanner, once from a filmed barcode and otherwise by typing or cancelling. The tests
 * on the shared browser each open a context of their own, while the camera test launches its own
 * browser, because its fake camera is set by launch arguments. Stored values are read back from
 * the tables, so what a screen shows is not taken as proof of what was saved.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { chromium } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import ar from '../../src/l10n/catalogues/ar.json';
import { tableRows, useBrowser, waitForHome } from './harness';
import { paste, tapAndType } from './keys';
import { ProductsPage } from './pages/products-page';

type Row = Record<string, unknown>;

describe('products in the browser', () => {
  const app = useBrowser();

  // 2^53 is 9007199254740992. The code used here is one more, which a JavaScript number cannot
  // hold: it would round down to 2^53. The code therefore has to stay text or bigint all the way.
  it('adds a product with a typed barcode beyond 2^53, finds it again by that code and edits its price', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const p = new ProductsPage(page);

    await p.openFromStockMenu(ar.addnprd);
    const barcode = p.field('AddProductes', 'barcode');
    // The form opens with a fresh twelve-digit code, all of it selected.
    await expect.poll(() => barcode.inputValue()).toMatch(/^\d{12}$/);
    await tapAndType(barcode, '9007199254740993');
    await tapAndType(p.field('AddProductes', 'name'), 'Green tea');
    await tapAndType(p.field('AddProductes', 'price'), '12');
    await tapAndType(p.field('AddProductes', 'cost'), '5');
    await p.saveForm('AddProductes');
    await p.savedToast().first().waitFor();
    // Cleared for the next product, with a new code.
    await expect.poll(() => barcode.inputValue()).toMatch(/^\d{12}$/);
    await expect.poll(() => p.field('AddProductes', 'name').inputValue()).toBe('');
    const [stored] = await tableRows<Row>(page, 'products2');
    // Only the listed columns are compared. The barcode is a bigint literal, since a plain number
    // would already have lost its last digit in this test.
    expect(stored).toMatchObject({
      product_name: 'Green tea',
      product_brc: 9007199254740993n,
      product_price: 12,
      price_cost: 5,
      Date_lim: 'null',
      TAX: 0,
    });
    // The code is also stored in a table of its own, tied to the product by its id; the full
    // comparison proves there is one row and no more.
    expect(await tableRows(page, 'Barcode')).toEqual([{ product_id: stored!.product_id, barcode: 9007199254740993n }]);

    // The next code up is another product's, not this one.
    await p.back();
    await p.openFromStockMenu(ar.disp3);
    await expect.poll(() => p.rows().count()).toBe(1);
    // This is the value the stored code would collapse to as a number, so a lookup that loses
    // precision would wrongly find the product. The search field must end up empty instead.
    await p.findByCode('9007199254740992');
    await expect.poll(() => p.screen('Myprd').getByTestId('product-search').inputValue()).toBe('');
    await p.findByCode('9007199254740993');
    await expect.poll(() => p.rows().count()).toBe(1);
    const row = p.rows().first();
    // The list adds a space after the name and shows whole numbers with one decimal; a product
    // saved without a quantity shows 0.0.
    expect([
      await row.getByTestId('row-name').textContent(),
      await row.getByTestId('row-price').textContent(),
      await row.getByTestId('row-quantity').textContent(),
    ]).toEqual(['Green tea ', '12.0', '0.0']);

    await p.rows().first().click();
    await page.getByTestId('edit-product').click();
    const price = p.field('Editproduct', 'price');
    // Polled because the form may still be filling in. Typing before the stored price arrives
    // could let it overwrite the new one.
    await expect.poll(() => price.inputValue()).toBe('12.0');
    await expect.poll(() => p.field('Editproduct', 'barcode').inputValue()).toBe('9007199254740993');
    await tapAndType(price, '15.5');
    await p.saveForm('Editproduct');
    await p.screen('Myprd').waitFor();
    await expect.poll(() => p.screen('Myprd').getByTestId('row-price').first().textContent()).toBe('15.5');
    expect(await tableRows(page, 'products2')).toMatchObject([{ product_price: 15.5, product_brc: 9007199254740993n }]);
    // Saving without changing the code adds no code row.
    expect(await tableRows(page, 'Barcode')).toHaveLength(1);
    // The report button opens the list's report menu.
    await p.screen('Myprd').getByTestId('report').click();
    await page.getByTestId('product-report-menu').waitFor();
    await context.close();
  });

  it('takes the Arabic decimal separator as the point, and refuses a price too large for a number', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const p = new ProductsPage(page);
    await p.openFromStockMenu(ar.addnprd);
    const price = p.field('AddProductes', 'price');
    await tapAndType(p.field('AddProductes', 'name'), 'Saffron');
    await tapAndType(p.field('AddProductes', 'cost'), '٣');

    // Four hundred nines, past any number: pasted, as no one types them.
    await price.click();
    // As a JavaScript number this is Infinity, the largest finite one being about 1.8 times 10 to
    // the 308th.
    await paste(page, '9'.repeat(400));
    await p.saveForm('AddProductes');
    // Past what the books hold: the field says so, and the save refuses it.
    await expect.poll(() => p.screen('AddProductes').getByText('الرقم أكبر من 999999999999.999').count()).toBeGreaterThan(0);
    // Read after the message has appeared, when the save has been refused. The name and cost stay
    // in the form and are used by the second save.
    expect(await tableRows(page, 'products2')).toEqual([]);

    // The tap selects the whole number, and Backspace takes it away.
    await price.click();
    await page.keyboard.press('Backspace');
    // These keys follow the Backspace without another tap. The digits and the Arabic separator
    // must be turned into "12.5" as they are typed.
    await price.pressSequentially('١٢٫٥');
    await expect.poll(() => price.inputValue()).toBe('12.5');
    await p.saveForm('AddProductes');
    await p.savedToast().first().waitFor();
    // The cost was typed as an Arabic digit before the refused save and is stored as the number 3.
    expect(await tableRows(page, 'products2')).toMatchObject([{ product_name: 'Saffron', product_price: 12.5, price_cost: 3 }]);
    await context.close();
  });

  it('shrinks a picked photo in the browser and stores it as byte-list text', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const p = new ProductsPage(page);
    await p.openFromStockMenu(ar.addnprd);

    // Larger than what is kept: the longer side goes from 4000 to 1920, a factor of 0.48, and 3000
    // times 0.48 gives the 1440 expected below.
    const photo = createCanvas(4000, 3000);
    const ctx = photo.getContext('2d');
    ctx.fillStyle = '#3a7';
    ctx.fillRect(0, 0, 4000, 3000);
    ctx.fillStyle = '#fff';
    ctx.fillRect(1000, 800, 2000, 1400);
    await p.screen('AddProductes').getByTestId('picture-box').click();
    // The wait starts together with the click, because a chooser that opened before anyone
    // listened would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('from-gallery').click()]);
    await chooser.setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo.toBuffer('image/png') });
    const img = p.screen('AddProductes').getByTestId('picture');
    await img.waitFor();
    // The natural size belongs to the image data and not to its box on the page. Until loading is
    // complete the function gives null, so the poll goes on.
    await expect
      .poll(() => img.evaluate((e: HTMLImageElement) => (e.complete ? [e.naturalWidth, e.naturalHeight] : null)))
      .toEqual([1920, 1440]);

    await tapAndType(p.field('AddProductes', 'name'), 'Photo');
    await tapAndType(p.field('AddProductes', 'price'), '3');
    await p.saveForm('AddProductes');
    await p.savedToast().first().waitFor();
    const [row] = await tableRows<{ product_image: string }>(page, 'products2');
    // The column holds a list of numbers as text. These three open a JPEG, so the picked PNG was
    // encoded anew and not stored as it came.
    expect(row!.product_image.startsWith('[255, 216, 255, ')).toBe(true);
    // The text has to parse as a JSON array, and decoding it shows that the whole picture survived
    // and not just its first bytes.
    const bytes = new Uint8Array(JSON.parse(row!.product_image) as number[]);
    const decoded = await loadImage(Buffer.from(bytes));
    expect([decoded.width, decoded.height]).toEqual([1920, 1440]);
    await context.close();
  });
});

describe('the camera scanner', () => {
  const app = useBrowser();

  // A camera that films an EAN-13 barcode: a fake capture device fed with frames drawn here.
  async function barcodeVideo(code: string): Promise<string> {
    // An ES module has no require of its own; one is made here to find the path of the installed
    // WASM file.
    const require = createRequire(import.meta.url);
    const { prepareZXingModule, writeBarcode } = await import('zxing-wasm/writer');
    // Must come before the first write: the writer is handed its binary from disk and need not
    // fetch it.
    prepareZXingModule({
      overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer as ArrayBuffer },
    });
    const written = await writeBarcode(code, { format: 'EAN-13', scale: 3 });
    const symbol = await loadImage(Buffer.from(await written.image!.arrayBuffer()));
    const W = 640;
    const H = 480;
    const canvas = createCanvas(W, H);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, W, H);
    // The largest scale that keeps the symbol within 80% of the width (512) and 60% of the height
    // (288) without distorting it. Centring then leaves white on every side, which a barcode needs
    // to be read.
    const s = Math.min((W * 0.8) / symbol.width, (H * 0.6) / symbol.height);
    ctx.drawImage(symbol, (W - symbol.width * s) / 2, (H - symbol.height * s) / 2, symbol.width * s, symbol.height * s);
    const px = ctx.getImageData(0, 0, W, H).data;
    const luma = Buffer.alloc(W * H);
    // Canvas pixels take four bytes each, red, green, blue and alpha, so pixel i starts at i * 4.
    // The weights add up to 1: white gives 255 and black 0.
    for (let i = 0; i < W * H; i++) luma[i] = Math.round(0.299 * px[i * 4]! + 0.587 * px[i * 4 + 1]! + 0.114 * px[i * 4 + 2]!);
    // Colour is stored at half the width and half the height, 320 by 240 or 76800 bytes a plane;
    // 128 means no colour.
    const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
    // The header fixes the frame size and the 4:2:0 layout, so the plane lengths above must agree
    // with it or the frames are read out of step.
    const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`)];
    // Each frame is its marker, the brightness plane and two colour planes. One neutral buffer
    // serves for both colours, and the picture is the same in all five frames.
    for (let f = 0; f < 5; f++) parts.push(Buffer.from('FRAME\n'), luma, chroma, chroma);
    // A fresh directory for each call keeps runs at the same time from writing over each other's
    // film.
    const file = join(mkdtempSync(join(tmpdir(), 'vorlek-cam-')), 'code.y4m');
    writeFileSync(file, Buffer.concat(parts));
    return file;
  }

  it('reads a barcode from the camera into the add form, with the reader served from our own build', async () => {
    const baseUrl = inject('baseUrl');
    // The last digit of an EAN-13 is a check digit: the first twelve, weighted 1 and 3 in turn,
    // add up to 89 here, and 1 brings that to 90.
    const video = await barcodeVideo('4006381333931');
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH,
      headless: true,
      args: [
        '--disable-gpu',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const context = await browser.newContext({ locale: 'en-US', viewport: { width: 420, height: 860 } });
      await context.grantPermissions(['camera']);
      const page = await context.newPage();
      const requests: string[] = [];
      // Listening starts before the page is opened, so the files loaded at startup are checked as
      // well.
      page.on('request', (r) => requests.push(r.url()));
      await page.goto(baseUrl);
      await waitForHome(page);
      const p = new ProductsPage(page);
      await p.openFromStockMenu(ar.addnprd);
      await p.screen('AddProductes').getByTestId('scan').click();
      // The long timeout covers starting the camera, loading the reader and decoding a frame.
      await expect.poll(() => p.field('AddProductes', 'barcode').inputValue(), { timeout: 20_000 }).toBe('4006381333931');
      // Proves the WASM reader was really requested; without this the origin check below could
      // pass with no reader loaded.
      expect(requests.some((u) => u.endsWith('.wasm') && u.includes('zxing'))).toBe(true);
      // No code or WASM comes from anywhere but our own build.
      const code = requests.filter((u) => /\.(wasm|m?js)(\?|$)/.test(new URL(u).pathname + new URL(u).search));
      expect(code.filter((u) => !u.startsWith(new URL(baseUrl).origin))).toEqual([]);
    } finally {
      // This browser was launched here, so it is closed here, even when an expectation above
      // fails.
      await browser.close();
    }
  });

  it('takes a typed code when there is no camera, and gives nothing back when cancelled', async () => {
    const context = await app.newContext();
    const page = await app.openHome(context);
    const p = new ProductsPage(page);
    await p.openFromStockMenu(ar.addnprd);
    const barcode = p.field('AddProductes', 'barcode');
    // The form puts a fresh code in the field, so a cancelled scan is compared with the value that
    // stood there and not with an empty field.
    const before = await barcode.inputValue();
    await p.screen('AddProductes').getByTestId('scan').click();
    await p.screen('scanner').getByRole('button', { name: ar.Cancel }).click();
    await p.screen('AddProductes').waitFor();
    expect(await barcode.inputValue()).toBe(before);

    await p.screen('AddProductes').getByTestId('scan').click();
    await tapAndType(page.getByTestId('scanner-typed'), '000777');
    await page.getByTestId('scanner-typed').press('Enter');
    // The leading zeros must survive, so a typed code is passed on as text and not as a number.
    await expect.poll(() => barcode.inputValue()).toBe('000777');
    await context.close();
  });
});

// Benchmark page: a 58 mm receipt of 30 lines to PDF and PNG, a 1,000-row A4 product report and a 1,000-line sales movement to PDF, in the browser.
import { code128Modules, invoiceBarcodeData } from '../src/documents/engine/barcode';
import { rollFileName } from '../src/documents/engine/file-names';
import { mm, type Block, type DocumentModel } from '../src/documents/engine/model';
import { writeDocument } from '../src/documents/engine/output';
import { extractimage } from '../src/documents/engine/page-image';
import { cell, headCell, keyCell, table } from '../src/documents/engine/report-frame';
import { myprdpdf, type SellingPriceInput, type SellingPriceLine } from '../src/documents/product-reports';
import { pdfshop1, type SalesMovementInput } from '../src/documents/sales-reports';
import { currencyUnits } from '../src/documents/tafqit';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { pdfRaster, setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { medianMs } from './bench-kit';
import { writtenPdf } from './written-pdf';

declare global {
  interface Window {
    benchReady?: boolean;
    benchDocuments?: (runs: number) => Promise<{
      /**
       * Covers both steps, writing the PDF and turning it into a PNG. This and salesMs are means
       * over the runs, while reportMs is a median.
       */
      receiptMs: number;
      reportMs: number;
      reportPages: number;
      salesMs: number;
      pngBytes: number;
      pdfPath: string;
      salesHead: string;
      salesPageOpens: boolean;
    }>;
  }
}

// All three are set at load, before benchReady is raised, since the document writers and the
// checks below work through them.
setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

/**
 * Only the table grows with lines. The printed total is fixed text that matches 30 lines: 12.5 ×
 * (1 + … + 30) = 12.5 × 465 = 5812.50, so another count needs another total.
 */
function receipt(lines: number): DocumentModel {
  // The table's cells follow the order of its headings, amount first and row number last; a column
  // moved in one has to move in the other.
  const blocks: Block[] = [
    { kind: 'text', text: 'متجر النور', style: { size: 14, align: 'center' } },
    { kind: 'text', text: 'فاتورة رقم : 57', style: { size: 10, align: 'center' } },
    table(
      [
        headCell('المبلغ', { size: 8 }),
        headCell('الكمية', { size: 8 }),
        headCell('المنتج', { size: 8 }),
        headCell('#', { size: 8, font: 'latin' }),
      ],
      Array.from({ length: lines }, (_, i) => [
        cell(`${(12.5 * (i + 1)).toFixed(2)}`, { size: 8 }),
        cell(String((i % 4) + 1), { size: 8 }),
        cell(`منتج رقم ${i + 1}`, { size: 8 }),
        keyCell(String(i + 1), { size: 8 }),
      ]),
    ),
    { kind: 'text', text: 'المجموع : 5812.50', style: { size: 10 } },
    { kind: 'barcode', modules: code128Modules(invoiceBarcodeData(57)), width: 80, height: 40, align: 'center' },
  ];
  // A roll page states its width and margins but no height.
  return { page: { kind: 'roll', width: mm(58), margins: { left: 0, top: 0, right: 40, bottom: 0 } }, sections: [{ blocks }] };
}

/**
 * Names mix Arabic with accented Latin, one row in three being Latin, so both scripts are shaped
 * and measured. Quantities run from 0.5 to 6.5 and prices rise by 0.25, which keeps decimals in
 * the figures.
 */
const products: SellingPriceLine[] = Array.from({ length: 1000 }, (_, i) => ({
  product_brc: 6130000 + i,
  product_name: i % 3 ? `منتج رقم ${i + 1}` : 'Lait demi-écrémé 1L',
  price_unit: i % 2 ? ' ' : 'kg',
  product_quantity: (i % 7) + 0.5,
  product_price: 150 + i / 4,
  product_price2: null,
  product_price3: null,
}));
/**
 * The totals are handed in as they stand, not summed from the rows, and logo is the text 'null',
 * not a null value.
 */
const report: SellingPriceInput = {
  mode: 1,
  rows: products,
  totals: { value: 0, price: 0, quantity: 0 },
  date: '2024-03-05',
  time: '14:07:09',
  logo: 'null',
  decimals: 2,
};

/**
 * Four lines share an invoice number, giving 250 invoices. For i = 5: 2024-03-06, invoice 2, price
 * 151.25, quantity 5.5, total 831.875. Every date stays within the March period asked for below.
 */
const salesLines = Array.from({ length: 1000 }, (_, i) => ({
  date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
  Pname: i % 3 ? `منتج رقم ${i + 1}` : 'Lait demi-écrémé 1L',
  prix: 150 + i / 4,
  qunt: (i % 7) + 0.5,
  total: (150 + i / 4) * ((i % 7) + 0.5),
  fid: 1 + Math.floor(i / 4),
}));
/**
 * currencyUnits() is spread first, so a field named below wins over one it brings. The totals are
 * summed from the very lines printed.
 */
const sales: SalesMovementInput = {
  ...currencyUnits(),
  rows: salesLines,
  totals: { amount: salesLines.reduce((s, l) => s + l.total, 0), quantity: salesLines.reduce((s, l) => s + l.qunt, 0) },
  from: '2024-03-01',
  to: '2024-03-31',
  date: '2024-03-05',
  time: '14:07:09',
  logo: 'null',
  storeName: 'متجر النور',
  decimals: 2,
  moneyDecimals: 2,
};

window.benchDocuments = async (runs) => {
  // One warm-up of each: fonts fetched and parsed, pdf.js loaded.
  let pdfPath = await writeDocument(receipt(30), rollFileName('/inv', 57, '2024-03-05', '14:07:09'));
  // Turning the page into an image belongs to the warm-up too, as the timed receipt loop does it
  // on each run.
  let png = await extractimage(pdfPath);
  await myprdpdf(report);
  await pdfshop1(sales);
  let t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    pdfPath = await writeDocument(receipt(30), rollFileName('/inv', 57, '2024-03-05', '14:07:09'));
    // The last image is kept, and its size is read once timing is over.
    png = await extractimage(pdfPath);
  }
  const receiptMs = (performance.now() - t0) / runs;
  let reportPath = '';
  const reportMs = await medianMs(async () => (reportPath = await myprdpdf(report)), runs);
  // Pages are counted on the file of the last timed run, outside the clock.
  const reportPages = (await writtenPdf(reportPath)).pages;
  t0 = performance.now();
  let salesPath = '';
  // Needs at least one run: with none, salesPath stays empty and there is no file for the checks
  // below.
  for (let i = 0; i < runs; i++) salesPath = await pdfshop1(sales);
  const salesMs = (performance.now() - t0) / runs;
  const pngBytes = (await files().readFile(png)).length;
  // The written file opens as a PDF: its head, and its first page drawn by the viewer's library.
  const salesBytes = await files().readFile(salesPath);
  // The first five bytes as text; a PDF begins with "%PDF-".
  const salesHead = String.fromCharCode(...salesBytes.slice(0, 5));
  // A null from the renderer counts as a page that doesn't open.
  const salesPageOpens = (await pdfRaster().renderPng(salesBytes, 0, 1)) !== null;
  return { receiptMs, reportMs, reportPages, salesMs, pngBytes, pdfPath, salesHead, salesPageOpens };
};
window.benchReady = true;

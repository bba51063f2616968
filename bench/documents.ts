// Benchmark page: a 58 mm receipt of 30 lines to PDF and PNG, and a 1,000-row A4 product report to PDF, in the browser.
import { code128Modules, invoiceBarcodeData } from '../src/documents/engine/barcode';
import { rollFileName } from '../src/documents/engine/file-names';
import { mm, type Block, type DocumentModel } from '../src/documents/engine/model';
import { writeDocument } from '../src/documents/engine/output';
import { extractimage } from '../src/documents/engine/page-image';
import { cell, headCell, keyCell, table } from '../src/documents/engine/report-frame';
import { myprdpdf, type SellingPriceInput, type SellingPriceLine } from '../src/documents/product-reports';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { setPdfRaster } from '../src/platform/pdf-raster';

declare global {
  interface Window {
    benchReady?: boolean;
    benchDocuments?: (runs: number) => Promise<{ receiptMs: number; reportMs: number; pngBytes: number; pdfPath: string }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

function receipt(lines: number): DocumentModel {
  const blocks: Block[] = [
    { kind: 'text', text: 'متجر النور', style: { size: 14, align: 'center' } },
    { kind: 'text', text: 'فاتورة رقم : 57', style: { size: 10, align: 'center' } },
    table(
      [headCell('المبلغ', { size: 8 }), headCell('الكمية', { size: 8 }), headCell('المنتج', { size: 8 }), headCell('#', { size: 8, font: 'latin' })],
      Array.from({ length: lines }, (_, i) => [cell(`${(12.5 * (i + 1)).toFixed(2)}`, { size: 8 }), cell(String(i % 4 + 1), { size: 8 }), cell(`منتج رقم ${i + 1}`, { size: 8 }), keyCell(String(i + 1), { size: 8 })]),
    ),
    { kind: 'text', text: 'المجموع : 5812.50', style: { size: 10 } },
    { kind: 'barcode', modules: code128Modules(invoiceBarcodeData(57)), width: 80, height: 40, align: 'center' },
  ];
  return { page: { kind: 'roll', width: mm(58), margins: { left: 0, top: 0, right: 40, bottom: 0 } }, sections: [{ blocks }] };
}

const products: SellingPriceLine[] = Array.from({ length: 1000 }, (_, i) => ({
  product_brc: 6130000 + i,
  product_name: i % 3 ? `منتج رقم ${i + 1}` : 'Lait demi-écrémé 1L',
  price_unit: i % 2 ? ' ' : 'kg',
  product_quantity: (i % 7) + 0.5,
  product_price: 150 + i / 4,
  product_price2: null,
  product_price3: null,
}));
const report: SellingPriceInput = { mode: 1, rows: products, totals: { value: 0, price: 0, quantity: 0 }, date: '2024-03-05', time: '14:07:09', logo: 'null', decimals: 2 };

window.benchDocuments = async (runs) => {
  // One warm-up of each: fonts fetched and parsed, pdf.js loaded.
  let pdfPath = await writeDocument(receipt(30), rollFileName('/inv', 57, '2024-03-05', '14:07:09'));
  let png = await extractimage(pdfPath);
  await myprdpdf(report);
  let t0 = performance.now();
  for (let i = 0; i < runs; i++) {
    pdfPath = await writeDocument(receipt(30), rollFileName('/inv', 57, '2024-03-05', '14:07:09'));
    png = await extractimage(pdfPath);
  }
  const receiptMs = (performance.now() - t0) / runs;
  t0 = performance.now();
  for (let i = 0; i < runs; i++) await myprdpdf(report);
  const reportMs = (performance.now() - t0) / runs;
  const pngBytes = (await files().readFile(png)).length;
  return { receiptMs, reportMs, pngBytes, pdfPath };
};
window.benchReady = true;

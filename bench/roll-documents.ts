// Benchmark and test page: the 48 mm purchase receipt of 30 lines to PDF and PNG, and a customer voucher, written in the browser's documents folder.
import { opsOver } from '../src/db/sql-ops';
import { extractimage } from '../src/documents/engine/page-image';
import type { PurchaseReceiptArgs } from '../src/documents/purchase-invoices';
import { sand58 } from '../src/documents/voucher-rolls';
import { purchaseReceiptPdf } from '../src/screen-kit/reprints/purchase-documents';
import { createBrowserFiles } from '../src/platform/files-browser';
import { baseName, files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { writtenPdf, type WrittenPdf } from './written-pdf';

/**
 * What a test can check about one document: pdf and png are file paths, and the remaining fields
 * are read back from the stored files.
 */
export interface WrittenRoll {
  pdf: string;
  png: string;
  listed: boolean;
  written: WrittenPdf;
  /** The PNG's first eight bytes and its width and height from the header. */
  pngHead: number[];
  pngWidth: number;
  pngHeight: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchRollDocuments?: (runs: number) => Promise<{ receiptMs: number; pngBytes: number }>;
    writeRollDocuments?: () => Promise<{ voucher: WrittenRoll; receipt: WrittenRoll }>;
  }
}

// Installed at load because both functions below write and read through files() and need fonts and
// a rasteriser in place.
setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

/**
 * Every third name, starting with the first, is Latin and the rest are Arabic: 10 and 20 lines.
 * Quantities cycle 1 to 4 and costs climb from 12.5 to 41.5.
 */
const lines = Array.from({ length: 30 }, (_, i) => ({
  product_name: i % 3 ? `منتج رقم ${i + 1}` : 'Lait demi-écrémé 1L',
  quantity: 1 + (i % 4),
  price_cost: 12.5 + i,
}));
const total = lines.reduce((s, l) => s + l.quantity * l.price_cost, 0);
// The receipt reads only the invoice's figures back.
const db = opsOver(async () => ({ rows: [{ total, paye: total, rest: 0 }], changes: 0, lastInsertRowid: 0 }));
/**
 * Answers false for whatever preference is asked, so the receipt does not depend on stored
 * settings.
 */
const prefs = { getBool: () => false };
const purchase: PurchaseReceiptArgs = {
  supplierId: 0,
  balanceAfter: 0,
  balanceBefore: 0,
  total,
  decimals: 2,
  logo: null,
  storeName: 'متجر النور',
  time: '14:07:09',
  date: '2024-03-05',
  lines,
  invoiceId: 57,
  supplierName: '',
  storePhone: '0555 12 34 56',
  storeAddress: 'null',
  payType: 5,
  discount: 0,
  footer: 'نشكركم على زيارتكم',
  userName: 'admin',
};

/**
 * Turns a finished PDF into its PNG and gathers facts about both. The image has to be made first,
 * since the folder listing is expected to hold both names.
 */
async function written(pdf: string): Promise<WrittenRoll> {
  const png = await extractimage(pdf);
  const bytes = await files().readFile(png);
  // A PNG opens with an 8-byte signature, then the header chunk's length and type at 4 bytes each,
  // so width sits at byte 16 and height at 20, big-endian as DataView reads by default. Offset and
  // length are passed because the array may be a window on a larger buffer. Under 24 bytes the
  // read throws.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const listed = await files().listFiles(files().documentsDir());
  return {
    pdf,
    png,
    listed: listed.includes(baseName(pdf)) && listed.includes(baseName(png)),
    written: await writtenPdf(pdf),
    pngHead: Array.from(bytes.slice(0, 8)),
    pngWidth: view.getUint32(16),
    pngHeight: view.getUint32(20),
  };
}

window.benchRollDocuments = async (runs) => {
  // One warm-up: fonts fetched and parsed, pdf.js loaded.
  let png = await extractimage(await purchaseReceiptPdf(db, prefs, purchase, 48));
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) png = await extractimage(await purchaseReceiptPdf(db, prefs, purchase, 48));
  // A mean over the runs, covering PDF and PNG together; `runs` must be above 0.
  const receiptMs = (performance.now() - t0) / runs;
  // Reads the last run's image after the clock has stopped, so file reading is not part of
  // receiptMs.
  return { receiptMs, pngBytes: (await files().readFile(png)).length };
};

window.writeRollDocuments = async () => {
  // The voucher is written and inspected completely before the receipt starts, so the two never
  // overlap in the documents folder. Its balance is negative, -120.5.
  const voucher = await written(
    await sand58({
      voucherId: 7,
      date: '2024-03-09',
      time: '10:15:00',
      partyName: 'Karim',
      statement: 'دفعة',
      amount: 1500,
      receipt: true,
      logo: null,
      phone: '0555',
      address: 'null',
      storeName: 'متجر النور',
      balance: -120.5,
    }),
  );
  // Uses the same purchase and 48 mm width as the benchmark, so what is inspected here matches
  // what is timed there.
  const receipt = await written(await purchaseReceiptPdf(db, prefs, purchase, 48));
  return { voucher, receipt };
};
window.benchReady = true;

// Benchmark page: the detailed account statement of a customer, 1,000 movements (300 invoices of 3 lines, vouchers between), to PDF in the browser.
import {
  Amiltafsilpdf,
  buildAmiltafsilpdf,
  type AccountMovement,
  type AccountStatementInput,
  type InvoiceItem,
} from '../src/documents/customer-statements';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { loadFonts } from '../src/documents/engine/fonts';
import { layoutDocument } from '../src/documents/engine/layout';
import { warmUp } from '../src/documents/warm-up';
import { medianMs } from './bench-kit';
import { writerFloorMs } from './writer-floor';
import { writtenPdf } from './written-pdf';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

declare global {
  interface Window {
    benchReady?: boolean;
    benchCustomerStatement?: (
      runs: number,
    ) => Promise<{ movements: number; statementMs: number; pages: number; head: string; pageOpens: boolean }>;
    benchNewStatements?: (runs: number) => Promise<{ firstMs: number; newMs: number; floorMs: number; pages: number }>;
    benchWarm?: () => Promise<number>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

/** 300 invoices of three lines; between them vouchers, seven to every three invoices. */
function statementInput(movements: number, seed = 0): AccountStatementInput {
  const invoiceLines: InvoiceItem[][] = [];
  const rows: AccountMovement[] = [];
  let balance = 0;
  for (let i = 0; i < movements; i++) {
    const date = `${2024 - seed}-${String((Math.floor(i / 90) % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    if (i % 10 < 3) {
      const lines = [1, 2, 3].map((k) => ({
        price_total: 12.5 * k,
        product_quantity: k,
        product_price: 12.5,
        product_name: k === 2 ? 'Lait demi-écrémé 1L' : `منتج رقم ${i + k}`,
      }));
      const total = lines.reduce((s, l) => s + l.price_total, 0);
      balance += total;
      rows.push({
        type: 'f',
        byn: `فاتورة بيع رقم ${invoiceLines.length + 1}`,
        money: total,
        alih: total,
        laho: 0,
        rasdid: balance,
        date,
        id: invoiceLines.length + 1,
        b: '',
        count: invoiceLines.length,
      });
      invoiceLines.push(lines);
    } else {
      // Each seed gives other amounts, balances and dates: a statement the engine has never printed.
      const money = 10 + (i % 7) + 0.29 + seed * 1000 + (i % 97) / 100;
      balance -= money;
      rows.push({ type: 's', byn: 'سند قبض', money, alih: 0, laho: money, rasdid: balance, date, id: i, b: 'دفعة نقدا', count: null });
    }
  }
  return {
    rows,
    invoiceLines,
    returnLines: [],
    balance,
    totals: { credit: rows.reduce((s, r) => s + r.laho, 0), debit: rows.reduce((s, r) => s + r.alih, 0) },
    customerName: 'علي بن محمد',
    customerNumber: 7 + seed,
    date: '2024-12-31',
    time: '14:07:09',
    from: '2024-01-01',
    to: '2024-12-31',
    logo: 'null',
    decimals: 2,
    moneyDecimals: 2,
    detailed: true,
  };
}

window.benchCustomerStatement = async (runs) => {
  const input = statementInput(1000);
  let path = '';
  const statementMs = await medianMs(async () => (path = await Amiltafsilpdf(input)), runs);
  // The written file opens as a PDF: its head, its page count, and its first page drawn by the viewer's library.
  return { movements: input.rows.length, statementMs, ...(await writtenPdf(path)) };
};
let seeds = 0;

// Statements never printed before: the first in the page as it opened, then the median of new ones; beside them the
// writer alone drawing the same pages and texts.
window.benchNewStatements = async (runs) => {
  const first = statementInput(1000, ++seeds);
  const t0 = performance.now();
  await Amiltafsilpdf(first);
  const firstMs = performance.now() - t0;
  const newMs = await medianMs(() => Amiltafsilpdf(statementInput(1000, ++seeds)), runs);
  const fonts = await loadFonts();
  const laid = layoutDocument(buildAmiltafsilpdf(statementInput(1000, ++seeds)), fonts);
  const floors: number[] = [];
  for (let i = 0; i < runs; i++) floors.push(await writerFloorMs(laid));
  floors.sort((a, b) => a - b);
  return { firstMs, newMs, floorMs: floors[Math.floor(runs / 2)]!, pages: laid.pages.length };
};
// What the app does once its first screen is up, before any tap.
window.benchWarm = async () => {
  const t0 = performance.now();
  await warmUp();
  return performance.now() - t0;
};
window.benchReady = true;

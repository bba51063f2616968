// Benchmark page: the account statement of a supplier, 1,000 movements (credit purchases, payments, returns), to PDF in the browser.
import { currencyUnits } from '../src/documents/tafqit';
import { mord2, type SupplierStatementInput, type SupplierStatementLine } from '../src/documents/supplier-statements';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { medianMs } from './bench-kit';
import { writtenPdf } from './written-pdf';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

declare global {
  interface Window {
    benchReady?: boolean;
    benchSupplierStatement?: (
      runs: number,
    ) => Promise<{ movements: number; statementMs: number; pages: number; head: string; pageOpens: boolean }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

/** Four credit purchases to every three payment vouchers and one return, the running balance carried along. */
function statementInput(movements: number): SupplierStatementInput {
  const rows: SupplierStatementLine[] = [];
  let balance = 0;
  for (let i = 0; i < movements; i++) {
    const date = `2024-${String((Math.floor(i / 90) % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    const credit = i % 8 < 4;
    const amount = credit ? 120.5 + (i % 13) : 40 + (i % 7) + 0.25;
    balance += credit ? amount : -amount;
    const byn = credit
      ? `فاتورة مشتريات اجل رقم ${i + 1}`
      : i % 8 === 7
        ? `فاتورة مرتجع مشتريات رقم ${i}`
        : `سند ص ر ${i} : سداد من شاشة المشتريات للمورد`;
    rows.push({
      date,
      time: '10:00:00',
      laho: credit ? amount : 0,
      alih: credit ? 0 : amount,
      rasdid: Math.trunc(balance * 100) / 100,
      byn,
    });
  }
  const sum = (k: 'laho' | 'alih') => rows.reduce((s, r) => s + r[k], 0);
  return {
    rows,
    balance,
    totals: { credit: sum('laho'), debit: sum('alih') },
    supplierName: 'شركة التوريد',
    supplierNumber: 4,
    date: '2024-12-31',
    time: '14:07:09',
    from: '2024-01-01',
    to: '2024-12-31',
    ...currencyUnits(),
    logo: 'null',
    moneyDecimals: 2,
  };
}

window.benchSupplierStatement = async (runs) => {
  const input = statementInput(1000);
  let path = '';
  const statementMs = await medianMs(async () => (path = await mord2(input)), runs);
  // The written file opens as a PDF: its head, its page count, and its first page drawn by the viewer's library.
  return { movements: input.rows.length, statementMs, ...(await writtenPdf(path)) };
};
window.benchReady = true;

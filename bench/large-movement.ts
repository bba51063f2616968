// Benchmark page: the sales report's first entry (every line of the period) as one A4 document of 200,000 lines, in the browser.
import { loadFonts } from '../src/documents/engine/fonts';
import { buildPdfshop1, pdfshop1, pdfshop7, type AllInvoicesInput, type SalesMovementInput } from '../src/documents/sales-reports';
import { currencyUnits } from '../src/documents/tafqit';
import { exactSum } from '../src/lib/amounts';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { streamedWriterFloorMs } from './writer-floor';

declare global {
  interface Window {
    benchReady?: boolean;
    benchLargeMovement?: (lines: number) => Promise<{ ms: number; bytes: number }>;
    benchInvoiceListDocument?: (invoices: number) => Promise<{ ms: number; bytes: number }>;
    benchLargeMovementFloor?: (lines: number, compress: boolean) => Promise<{ ms: number; pages: number }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());

// The period, stamp and shop every document here is made for.
const PERIOD = {
  from: '2024-01-01',
  to: '2024-12-31',
  date: '2024-12-31',
  time: '18:00:00',
  logo: 'null',
  storeName: 'متجر النور',
  decimals: 2,
};

/** Milliseconds from the call to the written file, and the file's size. */
async function timedWrite(write: () => Promise<string>): Promise<{ ms: number; bytes: number }> {
  const t0 = performance.now();
  const path = await write();
  const ms = performance.now() - t0;
  return { ms, bytes: (await files().readFile(path)).byteLength };
}

function movementInput(lines: number): SalesMovementInput {
  // Four lines an invoice, as 50,000 invoices of a busy year give.
  const rows = Array.from({ length: lines }, (_, i) => ({
    date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
    Pname: i % 3 ? `منتج رقم ${i % 2000}` : 'Lait demi-écrémé 1L',
    prix: 10.5,
    qunt: 2,
    total: 21,
    fid: 1 + Math.floor(i / 4),
  }));
  return {
    ...currencyUnits(),
    rows,
    totals: { amount: 21 * lines, quantity: 2 * lines },
    ...PERIOD,
    moneyDecimals: 2,
  };
}

// Every invoice of the period with its payment type, paid and left: the sales report's list of all invoices.
function invoiceListInput(invoices: number): AllInvoicesInput {
  const types = ['نقدًا', 'آجل ', 'شيك', 'بطاقة'];
  const rows = Array.from({ length: invoices }, (_, i) => {
    const paid = i % 4 === 1 ? 40 : 84;
    return {
      factid: i + 1,
      date: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
      time: `${String(8 + (i % 12)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
      type: types[i % 4]!,
      paye: paid,
      rest: 84 - paid,
      total: 84,
    };
  });
  const paid = exactSum(rows.map((r) => r.paye));
  return {
    rows,
    totals: { amount: 84 * invoices, paid, rest: 84 * invoices - paid },
    ...PERIOD,
  };
}

window.benchInvoiceListDocument = (invoices) => {
  const input = invoiceListInput(invoices);
  return timedWrite(() => pdfshop7(input));
};

window.benchLargeMovement = (lines) => {
  const input = movementInput(lines);
  return timedWrite(() => pdfshop1(input));
};
// The writer alone writing the same laid pages: what the engine's own drawing is measured against.
window.benchLargeMovementFloor = async (lines, compress) =>
  streamedWriterFloorMs(buildPdfshop1(movementInput(lines)), await loadFonts(), compress);
window.benchReady = true;

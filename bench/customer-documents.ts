// Benchmark page: every customer's balance, 1,000 customers, to an A4 PDF in the browser.
import { generateArabicPdf3, type CustomerBalancesInput } from '../src/documents/customer-reports';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { writtenPdf } from './written-pdf';

declare global {
  interface Window {
    benchReady?: boolean;
    benchCustomerDocuments?: (
      runs: number,
    ) => Promise<{ balancesMs: number; path: string; head: string; pageOpens: boolean; pages: number }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const balances: CustomerBalancesInput = {
  date: '2024-03-05',
  time: '14:07:09',
  logo: 'null',
  decimals: 2,
  rows: Array.from({ length: 1000 }, (_, i) => ({
    amil_num: i + 1,
    amil_name: i % 3 ? `عميل رقم ${i + 1}` : 'Boulangerie du Centre',
    rasif: i % 4 === 0 ? 0 : (i % 2 ? -1 : 1) * (125.5 + i * 3.25),
  })),
};

window.benchCustomerDocuments = async (runs) => {
  // One warm-up: fonts fetched and parsed.
  let path = await generateArabicPdf3(balances);
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) path = await generateArabicPdf3(balances);
  const balancesMs = (performance.now() - t0) / runs;
  // The written file opens as a PDF: its head, and its first page drawn by the viewer's library.
  return { balancesMs, path, ...(await writtenPdf(path)) };
};
window.benchReady = true;

// Benchmark page: the opening balances of 1,000 suppliers to an A4 PDF in the browser.
import { generateArabicPdf33, type SupplierBalancesInput } from '../src/documents/supplier-reports';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';
import { writtenPdf, type WrittenPdf } from './written-pdf';

/**
 * Installs the browser's file, font and raster services at load, builds one fixed input, and times
 * the writing of the same document over the given runs. Each run replaces the path, so the file
 * examined after the clock has stopped is the last one written.
 */
declare global {
  interface Window {
    benchReady?: boolean;
    benchSupplierDocuments?: (runs: number) => Promise<WrittenPdf & { balancesMs: number; path: string }>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

/**
 * Every fourth balance is zero; of the rest, odd rows are negative and even ones positive, so all
 * three cases are laid out: i = 1 gives -128.75, i = 2 gives 132 and i = 4 gives 0.
 */
const balances: SupplierBalancesInput = {
  date: '2024-03-05',
  time: '14:07:09',
  rows: Array.from({ length: 1000 }, (_, i) => ({
    resc_num: i + 1,
    resc_name: i % 3 ? `مورد رقم ${i + 1}` : 'Grossiste du Port',
    rasrec: i % 4 === 0 ? 0 : (i % 2 ? -1 : 1) * (125.5 + i * 3.25),
  })),
};

window.benchSupplierDocuments = async (runs) => {
  // One warm-up: fonts fetched and parsed.
  let path = await generateArabicPdf33(balances);
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) path = await generateArabicPdf33(balances);
  const balancesMs = (performance.now() - t0) / runs;
  return { balancesMs, path, ...(await writtenPdf(path)) };
};
window.benchReady = true;

// Test page: a sales receipt with Arabic lines and amounts drawn to PNG through the application's own print path.
import type { SalesReceiptInput } from '../src/documents/sales-invoices';
import { receiptImage } from '../src/screen-kit/reprints/sale-receipt';
import { createBrowserFiles } from '../src/platform/files-browser';
import { files, setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';
import { setPdfRaster } from '../src/platform/pdf-raster';
import { createBrowserPdfRaster } from '../src/platform/pdf-raster-browser';

declare global {
  interface Window {
    benchReady?: boolean;
    /** The receipt's PDF and the PNG the print path made of it, base64, for the paper width given (2: 80 mm). */
    drawReceipt?: (paperType: number, sale: number) => Promise<{ pdf: string; png: string }>;
  }
}

// The drawing code reaches files, fonts and the PDF rasteriser through these module-wide settings,
// so they are installed at load, before drawReceipt can be called.
setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());
setPdfRaster(createBrowserPdfRaster());

const TEXTS = {
  m1: 'الرقم',
  m2: 'النوع',
  m3: 'الإجمالي',
  m4: 'إجمالي ف',
  m6: 'الخصم',
  m7: 'المنتج',
  m8: 'السعر',
  m9: 'الكمية',
  m10: 'إسم العميل',
  m11: 'رقم الهاتف',
  m12: 'عنوان العميل',
  m13: 'المدفوع',
  m14: 'الباقي',
  tf: 'شكرا لزيارتكم',
};

/**
 * The base for each sale: drawReceipt spreads it and replaces invoiceId, lines and figures, while
 * texts, store and customer stay. The lines mix Arabic, Arabic-Indic digits and accented Latin,
 * and 1.5 × 130.75 = 196.125 has more decimals than the 2 asked for.
 */
const receipt: SalesReceiptInput = {
  invoiceId: 57,
  payType: 2,
  lines: [
    { product_name: 'حليب كامل الدسم', ppp: 24.5, quantity: 2, rimis: 0, Tax: 0 },
    { product_name: 'خبز', ppp: 1.25, quantity: 10, rimis: 0, Tax: 0 },
    { product_name: 'Lait demi-écrémé 1L', ppp: 130.75, quantity: 1.5, rimis: 0, Tax: 0 },
    { product_name: 'سكر أبيض ١ كغ', ppp: 95, quantity: 3, rimis: 0, Tax: 0 },
  ],
  texts: TEXTS,
  title: 'فاتورة بيع',
  typeName: 'نقدا',
  storeName: 'متجر ٢٤ ساعة',
  storeAddress: 'شارع الاستقلال ١٢',
  storePhone: '٠٥٥٥١٢٣٤٥٦',
  logo: null,
  date: '2024-03-05',
  time: '14:07:09',
  sellerName: 'admin',
  customer: {
    name: 'عبد الرحمن بن محمد بن عبد الله بن سليمان بن أحمد بن يوسف بن إبراهيم بن عيسى العلوي الحسني الكبير',
    phone: '0555',
    address: 'وسط المدينة',
  },
  figures: { total: 460.625, paid: 400, rest: 60.625, discount: 0 },
  balanceBefore: 0,
  balanceAfter: 0,
  decimals: 2,
  moneyDecimals: 2,
  showContact: true,
  showLineDiscount: false,
  showBarcode: false,
};

/**
 * btoa accepts only characters up to 255, so each byte becomes one character first. An empty array
 * gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let s = '';
  // Spreading passes each byte as a separate argument, and engines limit how many a call may take,
  // hence slices of 32,768. For 70,000 bytes there are three, the last of 4,464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

// Other sales than the first: other letters, so each PDF's font subsets differ from the one before.
const SALES: readonly SalesReceiptInput['lines'][] = [
  receipt.lines,
  [
    { product_name: 'زيت زيتون بكر ممتاز', ppp: 650.5, quantity: 1, rimis: 0, Tax: 0 },
    { product_name: 'شاي أخضر - علبة', ppp: 180, quantity: 2.25, rimis: 0, Tax: 0 },
  ],
  [{ product_name: 'قهوة مطحونة: ظرف', ppp: 35.75, quantity: 4, rimis: 0, Tax: 0 }],
];

window.drawReceipt = async (paperType, sale) => {
  // Sale numbers wrap around: 0 and 3 draw the first set, 4 draws the second as invoice 61. A
  // negative number would find no lines, as the remainder keeps its sign.
  const lines = SALES[sale % SALES.length]!;
  // Recomputed from the chosen lines and left unrounded, then used as both total and paid so that
  // rest is 0. Sale 1 gives 650.5 + 405 = 1055.5.
  const total = lines.reduce((s, l) => s + l.ppp * l.quantity, 0);
  const png = await receiptImage(
    { ...receipt, invoiceId: 57 + sale, lines, figures: { total, paid: total, rest: 0, discount: 0 } },
    paperType,
  );
  // Only the PNG's path comes back. The PDF is found by swapping the extension, which relies on
  // both files sharing a folder and base name.
  return { pdf: base64(await files().readFile(png.replace(/\.png$/, '.pdf'))), png: base64(await files().readFile(png)) };
};
window.benchReady = true;

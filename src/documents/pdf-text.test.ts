/*
 * Builds receipts, invoices and account statements as PDFs and checks that their Arabic words can
 * be read back as typed. The fixtures are made once at load and shared by the cases, which hold
 * builder functions so that a document is built only inside its test, after the set-up has run.
 * The bytes go to the pdftotext program, which must be installed, and in the first group also to
 * pdf.js. Direction marks and line breaks are evened out before words are compared.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAmiltafsilpdf, type AccountStatementInput } from './customer-statements';
import type { DocumentModel } from './engine/model';
import { documentBytes } from './engine/output';
import { readPdf, setUpDocumentTests, warmDocumentTests, WARM_UP_MS } from './engine/test-kit';
import { buildFactshow, buildSalesReceipt, type SalesInvoiceInput } from './sales-invoices';
import { receiptInput } from './receipt-fixture';
import { currencyUnits } from './tafqit';

// The warm-up gets its own time limit in place of the default one for hooks, and must come after
// the set-up.
beforeAll(async () => {
  setUpDocumentTests();
  await warmDocumentTests();
}, WARM_UP_MS);

const MILK = 'حليب كامل الدسم';
const NAME = 'محمد';

const receipt = receiptInput({
  lines: [
    { product_name: MILK, ppp: 60, quantity: 1, rimis: 0, Tax: 0 },
    { product_name: 'جبن', ppp: 40, quantity: 1, rimis: 0, Tax: 0 },
  ],
  sellerName: '',
  customer: { name: NAME, phone: '', address: '' },
  figures: { total: 100, paid: 100, rest: 0, discount: 0 },
});

const { unit, subUnit } = currencyUnits();
/**
 * The amount in words is checked too: the total of 150.75 must yield the words for one hundred and
 * fifty. The cast lets fields be absent, so the compiler will not point here when the input type
 * gains one.
 */
const invoice: SalesInvoiceInput = {
  unit,
  subUnit,
  customer: { amil_name: NAME, amil_address: null, amil_number: null, amil_nmmf: null, amil_nmnis: null, amil_nmai: null, amil_nmrc: null },
  store: { address: 'Main St', phone: '0555', nd: null, ntihsa: null, nai: null, nst: null },
  note: '',
  invoiceId: 42,
  data: { total: 150.75, rimis: 0, madfoa: 150.75, rest: 0, type: 'نقدا', t7t: '', rasidkabla: 0, rasidbaada: 0 },
  lines: [{ product_name: MILK, product_price: 150.75, product_quantity: 1, price_total: 150.75, product_tax: 0 }],
  logo: null,
  storeName: 'متجر النجمة',
  time: '10:05:00',
  date: '2026-03-04',
  sellerName: 'سامي',
  moneyDecimals: 2,
  showBarcode: false,
} as SalesInvoiceInput;

/**
 * The figures agree with each other: 2 × 25 makes the invoice's 50, which is also the debit and
 * the balance. The product name stands only in invoiceLines, so finding it in the PDF proves that
 * the detailed lines were printed.
 */
const statement: AccountStatementInput = {
  date: '2024-03-05',
  time: '14:07:09',
  logo: null,
  from: '2024-03-01',
  to: '2024-03-31',
  decimals: 2,
  customerName: NAME,
  customerNumber: 7,
  unit,
  subUnit,
  moneyDecimals: 2,
  rows: [{ type: 'f', byn: 'فاتورة بيع', money: 50, alih: 50, laho: 0, rasdid: 50, date: '2024-03-02', id: 1, b: '', count: 0 }],
  invoiceLines: [[{ price_total: 50, product_quantity: 2, product_price: 25, product_name: 'جبن أبيض' }]],
  returnLines: [],
  balance: 50,
  totals: { credit: 0, debit: 50 },
  detailed: true,
} as AccountStatementInput;

// A shop counting in riyals and halalas: its balance of 12.13 reads «اثنا عشر ريالاً وثلاث عشرة هللةً».
const riyals = currencyUnits('ريال', 'هللة');
/**
 * The order of the spreads matters: riyals must follow statement to replace its unit and subUnit.
 * Only the balance changes with them; the rows and totals still say 50.
 */
const riyalStatement: AccountStatementInput = { ...statement, ...riyals, balance: 12.13 };

// Marks that set the direction of a line in pdftotext's output, not part of the words.
const BIDI_MARKS = /[\u200b\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/**
 * Each call gets a fresh directory, so the fixed file name cannot clash between tests. A folder
 * named in the environment variable must already exist, as mkdtempSync does not create parents.
 */
function pdftotext(bytes: Uint8Array): string {
  const path = join(mkdtempSync(join(process.env.VORLEK_TEST_TMP ?? tmpdir(), 'text-')), 'doc.pdf');
  writeFileSync(path, bytes);
  // The dash sends the text to standard output, which becomes the return value. A missing program
  // or a failing exit code throws and fails the test.
  return execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' }).replace(BIDI_MARKS, '');
}

// What copying, searching and a screen reader get from a PDF is its text as the readers extract it.
describe('the text inside a PDF', () => {
  it.each<[string, () => DocumentModel, string[]]>([
    [
      'the receipt',
      () => buildSalesReceipt(receipt, 58),
      [
        MILK,
        NAME,
        'جبن',
        'المنتج',
        'الكمية',
        'إسم العميل',
        'فاتورة مبيعات',
        'متجر النجمة',
        'التاريخ',
        '2026-03-04',
        'الباقي (لكم)',
        'شكرا لزيارتكم',
      ],
    ],
    [
      'the A4 invoice',
      () => buildFactshow(invoice),
      [MILK, NAME, 'فاتورة مبيعات', 'صافي الفاتورة', 'المدفوع', 'متجر النجمة', 'سامي', '2026-03-04', 'مئة وخمسون'],
    ],
    [
      'the account statement',
      () => buildAmiltafsilpdf(statement),
      ['جبن أبيض', NAME, 'فاتورة بيع', 'كشف حساب عميل', 'اسم المنتج', '2024-03-01', '2024-03-31', '2024-03-02'],
    ],
  ])('%s reads as typed with pdftotext and pdf.js', async (_name, build, words) => {
    const bytes = await documentBytes(build());
    // A phrase may be broken over two lines in the output; turning each run of white space into
    // one space lets it still match.
    const text = pdftotext(bytes).replace(/\s+/g, ' ');
    for (const w of words) expect(text, w).toContain(w);
    // pdf.js: each word within one text item, its letters and figures in order.
    const items = (await readPdf(bytes)).flatMap((p) => p.texts.map((t) => t.str.replace(BIDI_MARKS, '').replace(/\s+/g, ' ')));
    // Stricter than the search above: a phrase split over two text items fails here, even if the
    // pieces follow each other. The message lists the items to show where it broke.
    for (const w of words)
      expect(
        items.some((s) => s.includes(w)),
        `${w} in ${JSON.stringify(items)}`,
      ).toBe(true);
  });

  // A tanween sits over the word's last letter, away from the line: copied or searched, it must stay with its letter.
  it.each<[string, () => DocumentModel, string[]]>([
    ['the A4 invoice in dinars', () => buildFactshow(invoice), ['ديناراً', 'سنتيماً']],
    ['the statement in riyals', () => buildAmiltafsilpdf(riyalStatement), ['ريالاً', 'هللةً', 'اثنا عشر ريالاً وثلاث عشرة هللةً']],
  ])('%s copies its words with their tanween', async (_name, build, words) => {
    // Only pdftotext is asked here. The full riyal phrase also pins the order of the words, which
    // the single words would not.
    const text = pdftotext(await documentBytes(build())).replace(/\s+/g, ' ');
    for (const w of words) expect(text, w).toContain(w);
  });
});

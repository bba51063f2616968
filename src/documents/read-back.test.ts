// What three documents say, read back from their PDFs: the stored read-back was made before the engine's speed
// work, so any change of text, cell or position in a statement, a period report or a receipt shows here.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildAmiltafsilpdf, type AccountMovement, type AccountStatementInput, type InvoiceItem } from './customer-statements';
import type { DocumentModel } from './engine/model';
import { documentBytes } from './engine/output';
import { readPdf, readTables, setUpDocumentTests, tableTexts } from './engine/test-kit';
import { buildPdfshop1, type SalesMovementInput } from './sales-reports';
import { buildSalesReceipt } from './sales-invoices';
import { receiptInput } from './receipt-fixture';
import { currencyUnits } from './tafqit';

beforeAll(() => {
  setUpDocumentTests();
});

const MILK = 'Lait demi-écrémé 1L';

/** Invoices of three lines with receipts between them, dates across the months, a balance that goes below nil. */
function statement(): AccountStatementInput {
  const invoiceLines: InvoiceItem[][] = [];
  const rows: AccountMovement[] = [];
  let balance = 0;
  for (let i = 0; i < 40; i++) {
    const date = `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`;
    if (i % 4 === 0) {
      const lines = [1, 2, 3].map((k) => ({
        price_total: 12.5 * k,
        product_quantity: k,
        product_price: 12.5,
        product_name: k === 2 ? MILK : `منتج رقم ${i + k}`,
      }));
      const total = 75;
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
      const money = 30.29 + (i % 7);
      balance -= money;
      rows.push({
        type: 's',
        byn: 'سند قبض (نقدا)',
        money,
        alih: 0,
        laho: money,
        rasdid: balance,
        date,
        id: i,
        b: i % 3 ? 'دفعة نقدا' : 'Chèque n° 12/34',
        count: null,
      });
    }
  }
  return {
    rows,
    invoiceLines,
    returnLines: [],
    balance,
    totals: { credit: rows.reduce((s, r) => s + r.laho, 0), debit: rows.reduce((s, r) => s + r.alih, 0) },
    customerName: 'علي بن محمد',
    customerNumber: 7,
    date: '2024-12-31',
    time: '14:07:09',
    from: '2024-01-01',
    to: '2024-12-31',
    ...currencyUnits(),
    logo: 'null',
    decimals: 2,
    moneyDecimals: 2,
    detailed: true,
  };
}

/** Period lines over three pages: Arabic and Latin names, four lines an invoice. */
function periodLines(): SalesMovementInput {
  const rows = Array.from({ length: 90 }, (_, i) => ({
    date: `2024-03-${String((i % 28) + 1).padStart(2, '0')}`,
    Pname: i % 3 ? `منتج رقم ${i % 20}` : MILK,
    prix: 10.5 + i,
    qunt: 2,
    total: 21 + 2 * i,
    fid: 1 + Math.floor(i / 4),
  }));
  return {
    ...currencyUnits(),
    rows,
    totals: { amount: rows.reduce((s, r) => s + r.total, 0), quantity: 180 },
    from: '2024-01-01',
    to: '2024-12-31',
    date: '2024-12-31',
    time: '18:00:00',
    logo: 'null',
    storeName: 'متجر النور',
    decimals: 2,
    moneyDecimals: 2,
  };
}

const receipt = receiptInput({
  lines: [
    { product_name: 'حليب كامل الدسم', ppp: 60, quantity: 1.5, rimis: 0, Tax: 0 },
    { product_name: MILK, ppp: 40.25, quantity: 3, rimis: 0, Tax: 0 },
    { product_name: 'جبن (أبيض)', ppp: 7, quantity: 12, rimis: 0, Tax: 0 },
  ],
  sellerName: 'سامي',
  customer: { name: 'محمد', phone: '', address: '' },
  figures: { total: 294.75, paid: 300, rest: -5.25, discount: 0 },
});

const round = (n: number) => Math.round(n * 100) / 100;

/** The tables of the PDF cell by cell, and every text of every page with where it stands. */
async function readBack(model: DocumentModel) {
  const bytes = await documentBytes(model);
  const tables = (await readTables(bytes)).map((t) => ({ page: t.page, rows: tableTexts(t) }));
  const pages = (await readPdf(bytes)).map((p) => p.texts.map((t) => `${round(t.x)},${round(t.y)} ${t.str}`));
  return { tables, pages };
}

describe('documents read back as they were', () => {
  it.each<[string, () => DocumentModel]>([
    ['the detailed customer statement', () => buildAmiltafsilpdf(statement())],
    ['the period lines report', () => buildPdfshop1(periodLines())],
    ['the sales receipt', () => buildSalesReceipt(receipt, 80)],
  ])('%s', async (name, build) => {
    const first = await readBack(build());
    expect(first.tables.length).toBeGreaterThan(0);
    expect(first).toMatchSnapshot();
    // Made again in the same process, from what the engine keeps between documents.
    expect(await readBack(build())).toEqual(first);
  });
});

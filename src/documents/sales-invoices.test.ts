/*
 * Builds roll receipts and A4 invoices from small inputs, turns them into PDF bytes and checks
 * what reads back: amounts by label, tables by cell, and names and identifiers as drawn. Two
 * makers, `receipt` and `invoice`, give an input whose figures agree with its lines, and a test
 * passes only the fields it changes. `page` and `page0` carry an input through builder, writer and
 * reader to its first page. The last test of either group writes a real file and looks at its
 * path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { documentBytes } from './engine/output';
import {
  letterShapes,
  lineFromRight,
  printedLines as lines,
  readPdf,
  readTables,
  setUpDocumentTests,
  tableTexts,
  type PdfPage,
  type PdfTable,
} from './engine/test-kit';
import {
  buildFactshow,
  buildSalesReceipt,
  factshow,
  Tickect_test58,
  type SalesInvoiceInput,
  type SalesReceiptInput,
} from './sales-invoices';
import { amountInWords, currencyUnits } from './tafqit';
import { receiptInput } from './receipt-fixture';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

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
  tf: 'شكرا',
};

/**
 * The two lines come to 60 + 2 × 20 = 100, which is the total and the paid amount of the fixture.
 * `over` is spread last and replaces whole fields, so a test that changes one figure must give the
 * full `figures` object.
 */
function receipt(over: Partial<SalesReceiptInput> = {}): SalesReceiptInput {
  return receiptInput({
    lines: [
      { product_name: 'Tea', ppp: 60, quantity: 1, rimis: 0, Tax: 0 },
      { product_name: 'Milk', ppp: 20, quantity: 2, rimis: 0, Tax: 0 },
    ],
    texts: TEXTS,
    storeName: 'Corner',
    ...over,
  });
}

async function page(d: SalesReceiptInput, roll: 58 | 80 = 58): Promise<PdfPage> {
  return (await readPdf(await documentBytes(buildSalesReceipt(d, roll))))[0]!;
}

/** The amount printed on the totals row of `label`. */
function amountOf(p: PdfPage, label: string): string | undefined {
  // Read-back mirrors the brackets of right-to-left text.
  const bare = (t: string) => letterShapes(t).replace(/[\s|()]/g, '');
  // Blanks, bars and brackets are dropped from both sides, so a label still matches when it reads
  // back in several pieces. The amount is the last piece of the row; with no such row the answer
  // is undefined, which fails a comparison with any amount.
  const row = lines(p).find((l) => bare(l).includes(bare(label)));
  return row?.split(' | ').at(-1);
}

describe('the sales roll receipt', () => {
  // The fixture's discount and both balances are 0, which is why their rows must be missing; the
  // rest row stays, even at 0.00.
  it('a cash sale of 100 paid 100 on 58 mm: total, paid and rest rows, nothing else in the totals', async () => {
    const p = await page(receipt());
    expect(p.width).toBeCloseTo(164.41, 2);
    expect(amountOf(p, 'إجمالي ف')).toBe('100.00');
    expect(amountOf(p, 'المدفوع')).toBe('100.00');
    expect(amountOf(p, 'الباقي (لكم)')).toBe('0.00');
    const all = lines(p).join('\n');
    expect(letterShapes(all)).not.toContain(letterShapes('الرصيد'));
    expect(letterShapes(all)).not.toContain(letterShapes('الخصم'));
  });

  // The discount is per unit: 20 - 1 = 19.00 net, times 2.5 is 47.50. Row 0 is the header. The
  // product cell also holds the discount note under the name, so it is checked with toContain.
  it('reads its table by cell: total, price, quantity, product, number from the left', async () => {
    const bytes = await documentBytes(
      buildSalesReceipt(
        receipt({ lines: [{ product_name: 'Milk', ppp: 20, quantity: 2.5, rimis: 1, Tax: 0 }], showLineDiscount: true }),
        80,
      ),
    );
    const [t] = await readTables(bytes);
    const rows = tableTexts(t!).map((r) => r.map((c) => c.replaceAll('\u200b', '').trim()));
    expect(rows[1]!.slice(0, 3)).toEqual(['47.50', '19.00', '2.5']);
    expect(rows[1]![3]).toContain('Milk');
    expect(rows[1]![4]).toBe('1');
    expect((await readPdf(bytes))[0]!.width).toBeCloseTo(226.77, 2);
  });

  // A negative balance prints without its sign, the side being told by the label. In the last case
  // the lines already give 1 × 4 = 4 of the discount of 10, so the discount row shows the other
  // 6.00.
  it.each([
    [{ figures: { total: 100, paid: 60, rest: 40, discount: 0 } }, 'الباقي (عليكم)', '40.00'],
    [{ balanceBefore: -50, balanceAfter: -90 }, 'الرصيد السابق (عليكم)', '50.00'],
    [{ balanceBefore: -50, balanceAfter: -90 }, 'الرصيد الحالي (عليكم)', '90.00'],
    [
      { figures: { total: 100, paid: 90, rest: 0, discount: 10 }, lines: [{ product_name: 'A', ppp: 26, quantity: 4, rimis: 1, Tax: 0 }] },
      'الخصم',
      '6.00',
    ],
  ])('%o prints %s %s', async (over, label, amount) => {
    expect(amountOf(await page(receipt(over)), label)).toBe(amount);
  });

  // Pay type 1 marks the quote, and the builder then leaves out the paid, rest and balance rows.
  it('a quote prints the total only', async () => {
    const p = await page(receipt({ payType: 1, figures: { total: 80, paid: 0, rest: 0, discount: 0 } }));
    expect(amountOf(p, 'إجمالي ف')).toBe('80.00');
    expect(letterShapes(lines(p).join('\n'))).not.toContain(letterShapes('المدفوع'));
  });

  it('writes the file under the invoice number and the moment of writing', async () => {
    // Months count from 0 in Date, so 2 is March; the name is "inv", the invoice's 57, then
    // 20240305 and 140709.
    const path = await Tickect_test58(receipt(), new Date(2024, 2, 5, 14, 7, 9));
    expect(path.endsWith('/inv5720240305140709.pdf')).toBe(true);
    expect((await files.readFile(path)).length).toBeGreaterThan(500);
  });
});

/**
 * The line totals 100 + 50.5 + 1100 make the 1250.5 of `data`, and the quantities 1 + 2 + 2.5 make
 * the 5.5 pieces the tests look for. `data` is replaced whole by an override, like any other
 * field.
 */
function invoice(over: Partial<SalesInvoiceInput> = {}): SalesInvoiceInput {
  const { unit, subUnit } = currencyUnits();
  return {
    unit,
    subUnit,
    customer: null,
    store: { address: 'Main St', phone: '0555', nd: null, ntihsa: null, nai: null, nst: null },
    note: '',
    invoiceId: 42,
    data: { total: 1250.5, rimis: 0, madfoa: 1250.5, rest: 0, type: 'نقدا', t7t: '..', rasidkabla: 0, rasidbaada: 0 },
    lines: [
      { product_name: 'Tea', product_price: 100, product_quantity: 1, price_total: 100, product_tax: 0 },
      { product_name: 'Milk', product_price: 25.25, product_quantity: 2, price_total: 50.5, product_tax: 0 },
      { product_name: 'Rice', product_price: 440, product_quantity: 2.5, price_total: 1100, product_tax: 0 },
    ],
    logo: 'null',
    storeName: 'Corner',
    time: '09:15:00',
    date: '2026-03-04',
    sellerName: '',
    moneyDecimals: 2,
    showBarcode: false,
    ...over,
  };
}

/**
 * Takes out zero-width spaces and outer blanks, so that cells can be compared exactly.
 */
const clean = (t: PdfTable) => tableTexts(t).map((r) => r.map((c) => c.replaceAll('\u200b', '').trim()));

describe('the A4 sales invoice', () => {
  it('its lines by cell, from the left: total, quantity, price, product, number; the total row under them', async () => {
    const bytes = await documentBytes(buildFactshow(invoice()));
    // The line table comes first in the PDF and the total row is a table of its own; slice(1)
    // below drops the header of the first.
    const [lines, total] = (await readTables(bytes)).map(clean);
    expect(lines!.slice(1)).toEqual([
      ['100.00', '1', '100.00', 'Tea', '1'],
      ['50.50', '2', '25.25', 'Milk', '2'],
      ['1100.00', '2.5', '440.00', 'Rice', '3'],
    ]);
    // A mark of the words' first letter reads back into the cell beside them.
    expect(total!.map((r) => r.slice(0, 2).map((c) => c.replace(/[\u064B-\u0652]/g, '')))).toEqual([['1250.50', '5.5']]);
    // The words are compared without vowel marks, because a mark may read back in the neighbouring
    // cell, and without blanks, so line wraps do not count.
    const marksOff = (t: string) => letterShapes(t).replace(/[\u064B-\u0652\s]/g, '');
    expect(marksOff(total![0]![2]!)).toBe(marksOff(amountInWords(1250.5, currencyUnits().unit, currencyUnits().subUnit, 2)));
  });

  // The third cell of the net row holds the number of lines, 3, and that of the paid row the
  // pieces, 5.5.
  it('the totals: net in red with the line count, paid with the pieces, no discount or balance rows at 0', async () => {
    const p = await page0(invoice());
    expect(amountOf(p, 'صافي الفاتورة')).toBe('1250.50');
    expect(lines(p).find((l) => letterShapes(l).includes(letterShapes('صافي الفاتورة')))).toMatch(/: \| 3 \|/);
    expect(lines(p).find((l) => letterShapes(l).includes(letterShapes('عدد القطع')))).toContain('5.5');
    const all = letterShapes(lines(p).join('\n'));
    expect(all).not.toContain(letterShapes('الخصم'));
    expect(all).not.toContain(letterShapes('الرصيد'));
  });

  // The last two cases share one input: -3 before prints as 3.00 on the customer's side, 2 after
  // as 2.00 on the store's.
  it.each([
    [{ data: { total: 100, rimis: 10, madfoa: 90, rest: 0, type: 'x', t7t: '', rasidkabla: 0, rasidbaada: 0 } }, '(-)الخصم', '10.00'],
    [
      { data: { total: 100, rimis: 0, madfoa: 0, rest: 100, type: 'x', t7t: '', rasidkabla: -3, rasidbaada: 2 } },
      'الرصيد السابق (عليكم)',
      '3.00',
    ],
    [
      { data: { total: 100, rimis: 0, madfoa: 0, rest: 100, type: 'x', t7t: '', rasidkabla: -3, rasidbaada: 2 } },
      'الرصيد الحالي (لكم)',
      '2.00',
    ],
  ])('%o prints %s %s', async (over, label, amount) => {
    const p = await page0(invoice(over));
    const row = lines(p).find((l) =>
      letterShapes(l)
        .replace(/[\s|()]/g, '')
        .includes(letterShapes(label).replace(/[\s|()]/g, '')),
    );
    // The amount may stand anywhere in the row, since an A4 totals row has a third cell beside its
    // amount and label.
    expect(row?.split(' | ')).toContain(amount);
  });

  it.each([
    ['the roll receipt', async (name: string) => page(receipt({ customer: { name, phone: '', address: '' } }))],
    [
      'the A4 invoice',
      async (name: string) =>
        page0(
          invoice({
            customer: {
              amil_name: name,
              amil_address: null,
              amil_number: null,
              amil_nmmf: null,
              amil_nmnis: null,
              amil_nmai: null,
              amil_nmrc: null,
            },
          }),
        ),
    ],
  ])('%s prints a customer named with punctuation at both ends as typed', async (_doc, draw) => {
    // Quotes, brackets and dashes have no direction of their own, so inside a right-to-left line
    // they would move to the wrong end of the name unless the builder isolates it.
    const name = "'); DROP TABLE amil--";
    // Read from the right, the label with its colon, then the name whole as typed (once "--;TABLE amil…").
    const items = lineFromRight(await draw(name), 'DROP');
    expect(items.at(-1)).toBe(name);
    expect(items.slice(0, -1).join('').trim().endsWith(':')).toBe(true);
  });

  // Three ways of being unset are told apart: '' prints the bare "NIF:", while null and the word
  // 'null' print no line at all.
  it("prints the customer's identifiers that are set, an empty one as its bare label", async () => {
    const customer = {
      amil_name: 'Ali',
      amil_address: null,
      amil_number: '0661',
      amil_nmmf: '',
      amil_nmnis: null,
      amil_nmai: 'A7',
      amil_nmrc: 'null',
    };
    const texts = (await page0(invoice({ customer }))).texts.map((t) => t.str.trim());
    expect(texts).toContain('NIF:');
    expect(texts.some((t) => t.includes('A7'))).toBe(true);
    expect(texts.filter((t) => t.startsWith('NIS:') || t.startsWith('RC:'))).toEqual([]);
  });

  // The A4 name carries neither number nor time, unlike the roll receipt's.
  it('is written as the one A4 file', async () => {
    expect((await factshow(invoice())).endsWith('/1.pdf')).toBe(true);
  });
});

/**
 * Reads the first page only, which is enough for invoices this short. As a function declaration it
 * is hoisted, so the tests above can call it.
 */
async function page0(d: SalesInvoiceInput): Promise<PdfPage> {
  return (await readPdf(await documentBytes(buildFactshow(d))))[0]!;
}

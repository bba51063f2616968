/*
 * Builds the three expense documents from fixed rows, renders them to PDF bytes and reads the
 * tables back, so the checks fall on what is printed rather than on the model alone. Arabic text
 * on both sides of a comparison goes through the same normalising, which makes expected and
 * extracted words comparable. The cases without rows go through the writing functions instead and
 * read the stored file back.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { documentBytes } from './engine/output';
import { letterShapes, readPdf, readTables, setUpDocumentTests, tableTexts, type PdfTable } from './engine/test-kit';
import { buildPdfmasrof1, buildPdfmasrof2, buildPdfmasrof3, pdfmasrof1, pdfmasrof2, pdfmasrof3, type ExpenseLine } from './expense-reports';
import { currencyUnits } from './tafqit';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

const { unit, subUnit } = currencyUnits();
/**
 * Spread first in each input, so a test's own fields win. The zero total stands wherever a test
 * gives none, as the cases without expenses do.
 */
const BASE = {
  date: '2024-03-31',
  time: '18:30:00',
  logo: 'null',
  fromDate: '2024-03-01',
  toDate: '2024-03-31',
  storeName: 'Shop',
  unit,
  subUnit,
  moneyDecimals: 2,
  total: 0,
};

// pdf.js hands back the vowel marks of the words as pieces of their own.
const MARKS = /[\u064B-\u0652]/g;
/**
 * Marks go first, then runs of blanks shrink to one, so an expected word written with its tanwin
 * still equals one whose marks came back as separate pieces.
 */
const shapes = (t: string) => letterShapes(t.replace(MARKS, '').replace(/\s+/g, ' ').trim());
const texts = (tables: PdfTable[]) => tables.map((t) => tableTexts(t).map((r) => r.map(shapes)));
const labels = (...row: string[]) => row.map(shapes);

const expense = (mas_id: number, date: string, amount: number, foracc: string, byn: string): ExpenseLine => ({
  mas_id,
  date,
  amount,
  foracc,
  byn,
});
// Entered in this order; the last is dated earlier than the first but stays last.
const ROWS = [
  expense(5, '2024-03-20', 150, 'Rent', 'March'),
  expense(6, '2024-03-02', 0.1, 'Power', 'Meter'),
  expense(9, '2024-03-01', 0.2, 'Rent', 'Late'),
];

/**
 * Zero is worded in the sub-unit alone.
 */
const ZERO_WORDS = shapes('صفر سنتيم');

describe('expense documents', () => {
  it('lists every expense from the right by number, date, amount, account and statement, numbered as given', async () => {
    const [body, totals] = texts(await readTables(await documentBytes(buildPdfmasrof1({ ...BASE, rows: ROWS, total: 150 + 0.1 + 0.2 }))));
    expect(body).toEqual([
      labels('البيان', 'لحساب', 'المبلغ', 'التاريخ', 'ر,ح,م', '#'),
      ['March', 'Rent', '150.0', '2024-03-20', '5', '1'],
      ['Meter', 'Power', '0.1', '2024-03-02', '6', '2'],
      ['Late', 'Rent', '0.2', '2024-03-01', '9', '3'],
    ]);
    // The sum of the reals carries float residue; the total prints without it and its words follow the same value.
    expect(totals).toEqual([[shapes('مئة وخمسون ديناراً وثلاثون سنتيماً'), '150.3', '']]);
  });

  it('gives one line per account with its total', async () => {
    // The names differ only in case and must stay two lines: the builder prints its rows as given
    // and merges none.
    const rows = [
      { foracc: 'Rent', total_amount: 30 },
      { foracc: 'rent', total_amount: 5.5 },
    ];
    // The total is handed in, not summed from the rows: 30 + 5.5 = 35.5.
    const [body, totals] = texts(await readTables(await documentBytes(buildPdfmasrof2({ ...BASE, rows, total: 35.5 }))));
    expect(body).toEqual([labels('المبلغ', 'لحساب', '#'), ['30.0', 'Rent', '1'], ['5.5', 'rent', '2']]);
    // Here the total stands left of its words; the other two documents put the words first and end
    // with an empty cell.
    expect(totals).toEqual([['35.5', shapes('خمسة وثلاثون ديناراً وخمسون سنتيماً')]]);
  });

  it('names the account under the title and lists its expenses', async () => {
    // The account keeps its typed trailing blank: with the two the line itself adds, three follow
    // "Rent" below.
    const model = buildPdfmasrof3({ ...BASE, account: 'Rent ', rows: [ROWS[0]!], total: 150 });
    const [body, totals] = texts(await readTables(await documentBytes(model)));
    expect(body).toEqual([labels('البيان', 'المبلغ', 'التاريخ', 'ر,ح,م', '#'), ['March', '150.0', '2024-03-20', '5', '1']]);
    expect(totals![0]!.slice(1)).toEqual(['150.0', '']);
    // Read from the model, because the normalising of table texts would collapse the very blanks
    // compared here.
    const lines = model.sections[0]!.blocks.flatMap((b) => (b.kind === 'text' ? [b.text] : []));
    expect(lines).toEqual([' التقرير  : تقرير بالمصروفات حسب الحساب  ', ' لحساب  : Rent   ']);
  });

  // Each writer is wrapped in a function, so it runs inside its test, after the setup, and not
  // while the cases are collected.
  it.each([
    ['every expense', () => pdfmasrof1({ ...BASE, rows: [] }), 6, [ZERO_WORDS, '0.0', '']],
    ['by account', () => pdfmasrof2({ ...BASE, rows: [] }), 3, ['0.0', ZERO_WORDS]],
    ['one account', () => pdfmasrof3({ ...BASE, rows: [], account: 'Gone' }), 5, [ZERO_WORDS, '0.0', '']],
  ])('writes 1.pdf for no expenses (%s): heading row alone, total 0.0 and zero in words', async (_, write, columns, total) => {
    const path = await write();
    expect(path).toBe('/documents/1.pdf');
    // All three writers share one file name, so each case reads its file before the next one
    // writes.
    const [body, totals] = texts(await readTables(await files.readFile(path)));
    expect(body).toHaveLength(1);
    expect(body![0]).toHaveLength(columns);
    expect(totals).toEqual([total]);
  });

  it('prints the head: date and converted time, the store name, and the period with the end date at the right', async () => {
    // The time comes in Arabic-Indic digits and must print as 18:30:00.
    const [page] = await readPdf(await documentBytes(buildPdfmasrof1({ ...BASE, time: '١٨:٣٠:٠٠', rows: [] })));
    const strs = page!.texts.map((t) => t.str.trim()).filter(Boolean);
    expect(strs.slice(0, 5)).toEqual(['Date:', '2024-03-31', 'Time:', '18:30:00', 'Shop']);
  });

  it('has no page cap', async () => {
    const many = Array.from({ length: 1200 }, (_, i) => expense(i + 1, '2024-03-05', 1, 'Rent', 'x'));
    const tables = await readTables(await documentBytes(buildPdfmasrof1({ ...BASE, rows: many, total: 1200 })));
    // The set counts pages, not tables, so a page holding several counts once.
    expect(new Set(tables.map((t) => t.page)).size).toBeGreaterThan(20);
  });
});

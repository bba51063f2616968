import { beforeAll, describe, expect, it } from 'vitest';
import { loadFonts, type Fonts } from './fonts';
import type { Cell, DocumentModel, TableBlock } from './model';
import { A4_PAGE, cell, headCell, keyCell } from './report-frame';
import { laidOut, setUpDocumentTests } from './test-kit';

let fonts: Fonts;
beforeAll(async () => {
  setUpDocumentTests();
  fonts = await loadFonts();
});

const page = (table: TableBlock): DocumentModel => ({ page: A4_PAGE, sections: [{ blocks: [table] }] });

/** The same rows, each cell its own copy: what a table whose cells are all different objects lays. */
const copied = (rows: Cell[][]) => rows.map((r) => r.map((c) => ({ ...c })));

// Cells a column repeats, as one object each, and cells of their own.
const amount = cell('21.00', { size: 16 });
const name = cell('منتج رقم 5', { size: 16 });
const date = cell('2024-03-05', { font: 'latin', dir: 'ltr', fit: true });
const wide = cell('Lait demi-écrémé 1L, bouteille de verre consignée', { size: 16 });
const long = cell(Array.from({ length: 90 }, (_, i) => `سطر ${i}`).join('\n'), { size: 16 });
const inner: Cell = {
  text: '',
  blocks: [
    {
      kind: 'table',
      rows: [
        [amount, date],
        [name, amount],
      ],
    },
  ],
};

describe('rows that share their cells', () => {
  it.each<[string, (i: number) => Cell[]]>([
    ['amounts, names and dates on every row', (i) => [amount, name, date, keyCell(String(i + 1))]],
    ['a name that wraps, on some rows', (i) => [amount, i % 3 ? name : wide, date, keyCell(String(i + 1))]],
    ['a row taller than a page among them', (i) => [amount, i === 7 ? long : name, date, keyCell(String(i + 1))]],
    ['a table inside a cell', (i) => [amount, i % 2 ? inner : name, date, keyCell(String(i + 1))]],
    ['one cell in two columns of each kind', (i) => (i % 2 ? [wide, wide, date, date] : [amount, name, date, keyCell(String(i + 1))])],
    ['rows shorter than the header', (i) => (i % 4 ? [amount, name, date, keyCell(String(i + 1))] : [amount, name])],
    ['more distinct cells than a column keeps, then the first again', (i) => [cell(String(i % 5000)), amount, date, keyCell(String(i))]],
    // Running numbers past the rows a column's texts are kept for; the amounts come back to one object after a while.
    ['a column that repeats nothing for long, then does', (i) => [i < 17_000 ? cell(`${i}.00`) : amount, name, date, keyCell(String(i))]],
  ])('%s lay as the same rows of copied cells', async (_case, rowAt) => {
    const count = _case.startsWith('more') ? 10_500 : _case.includes('for long') ? 17_500 : 120;
    const rows = Array.from({ length: count }, (_, i) => rowAt(i));
    const header = [headCell('المبلغ', { box: 80 }), headCell('الاسم', { box: 60 }), headCell('التاريخ'), headCell('#')];
    const shared = await laidOut(page({ kind: 'table', header, rows, repeatHeader: true }), fonts);
    const apart = await laidOut(page({ kind: 'table', header, rows: copied(rows), repeatHeader: true }), fonts);
    expect(shared.pages.length).toBeGreaterThan(1);
    expect(shared).toEqual(apart);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import { loadFonts, type Fonts } from './fonts';
import { layoutStreamed, type PageWriter } from './layout';
import { ItemList, type Cell, type DocumentModel, type Item, type TableBlock } from './model';
import { Pacer } from './progress';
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

describe('a table near the foot of a page', () => {
  const noPause = new Pacer(() => Promise.resolve(), Number.POSITIVE_INFINITY);

  /** The page index of each text drawn, as the document is laid page by page. */
  async function pageOfTexts(model: DocumentModel): Promise<Map<string, number>> {
    const pages: Item[][] = [];
    const writer: PageWriter = {
      open() {
        pages.push([]);
        return new ItemList(pages.at(-1));
      },
      close() {},
      drain: () => undefined,
    };
    await layoutStreamed(model, fonts, noPause, writer);
    const at = new Map<string, number>();
    pages.forEach((items, i) => {
      for (const it of items) if (it.kind === 'text' && !at.has(it.text)) at.set(it.text, i);
    });
    return at;
  }

  // Filling the page above the table 2 pt more each time walks its start across the whole foot of the page,
  // the fills where only the header would still fit among them.
  it('never leaves the header alone at a page foot: it goes over with its first row', async () => {
    const header = [headCell('HEAD', { font: 'latin', dir: 'ltr' }), headCell('#', { font: 'latin', dir: 'ltr' })];
    const rows = [0, 1, 2].map((i) => [cell(`ROW${i}`, { font: 'latin', dir: 'ltr', size: 16 }), keyCell(String(i + 1))]);
    let moved = 0;
    for (let fill = 640; fill <= 800; fill += 2) {
      const at = await pageOfTexts({
        page: A4_PAGE,
        sections: [
          {
            blocks: [
              { kind: 'text', text: 'TOP' },
              { kind: 'spacer', height: fill },
              { kind: 'table', header, rows },
            ],
          },
        ],
      });
      expect(at.get('HEAD'), `fill ${fill}`).toBeDefined();
      expect(at.get('HEAD'), `fill ${fill}`).toBe(at.get('ROW0'));
      if (at.get('HEAD') === 1) moved++;
    }
    // The sweep reached the fills where the table starts on the next page.
    expect(moved).toBeGreaterThan(0);
  });
});

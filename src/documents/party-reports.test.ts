/*
 * Renders the customer and supplier balance documents to PDF bytes, reads their tables back and
 * compares cells and sums as text. A case goes from a built model through documentBytes and
 * readTables to plain string rows, pinned in printed order, with the sums looked up by field name.
 * The last test calls the generators for their paths, then reads the layout from a freshly built
 * model and not from a returned path.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { buildGenerateArabicPdf, buildGenerateArabicPdf2, generateArabicPdf, generateArabicPdf2, type DebtRow } from './customer-reports';
import type { DocumentModel } from './engine/model';
import { documentBytes } from './engine/output';
import { lineFromRight, readPdf, readTables, setUpDocumentTests, tableTexts, totalsByName, type PdfTable } from './engine/test-kit';
import { buildGenerateArabicPdff, buildGenerateArabicPdfff, generateArabicPdff, generateArabicPdfff } from './supplier-reports';

beforeAll(() => {
  setUpDocumentTests();
});

const STAMP = { date: '2024-03-05', time: '14:07:09' };
const LABEL = 'الأجمالي';
/**
 * Names for the totals cells in printed order. A null takes a place but gets no entry in the
 * result, so the expected records hold just the three sums.
 */
const SUMS = ['tott', 'laho', 'tot', null] as const;

/** Customers: one owing only on invoices (his balance part never set), one only outside them, one both. */
const DEBTS: DebtRow[] = [
  { id: 3, name: 'Ali', tot: 150, laho: 0, tott: 150 },
  { id: 5, name: 'Omar', tot: 0, laho: 30, tott: 30 },
  { id: 9, name: 'Sara', tot: 0.1, laho: 0.2, tott: 0.30000000000000004 },
];

async function read(model: DocumentModel): Promise<{ rows: string[][]; tables: PdfTable[] }> {
  const tables = await readTables(await documentBytes(model));
  // Dropping the header row makes a document without rows give an empty list. The tables go back
  // as well, because the sums are looked up in them.
  return { rows: tableTexts(tables[0]!).slice(1), tables };
}

describe('party documents, cell by cell', () => {
  // The models are built while this table is defined, before beforeAll runs. The first two
  // documents get no total and must add up their rows: 150 + 30 + 0.30000000000000004 prints
  // 180.3. The other two print the total they are given, so 99 stands under rows that add up to
  // 42.5. Supplier credit comes in negative and prints without its sign, -0.25 as 0.25. Omar's
  // zero tot is 0.0 for customers but 0 for suppliers, so the two cannot share one expected table.
  it.each<[string, DocumentModel, string[][], readonly (string | null)[], Record<string, string>]>([
    [
      'customer receivables',
      buildGenerateArabicPdf({ ...STAMP, logo: null, rows: DEBTS }),
      [
        ['150.0', '0', '150.0', 'Ali', '3'],
        ['30.0', '30.0', '0.0', 'Omar', '5'],
        ['0.3', '0.2', '0.1', 'Sara', '9'],
      ],
      SUMS,
      { tott: '180.3', laho: '30.2', tot: '150.1' },
    ],
    [
      'supplier remainders',
      buildGenerateArabicPdff({ ...STAMP, rows: DEBTS }),
      [
        ['150.0', '0', '150.0', 'Ali', '3'],
        ['30.0', '30.0', '0', 'Omar', '5'],
        ['0.3', '0.2', '0.1', 'Sara', '9'],
      ],
      SUMS,
      { tott: '180.3', laho: '30.2', tot: '150.1' },
    ],
    [
      'customers the store owes',
      buildGenerateArabicPdf2({
        ...STAMP,
        logo: 'null',
        rows: [
          { amil_num: 4, amil_name: 'Ali', amil_number: '0550', rasif: 40 },
          { amil_num: 7, amil_name: 'Omar', amil_number: null, rasif: 2.5 },
        ],
        total: 99,
      }),
      [
        ['40.0', '0550', 'Ali', '4'],
        ['2.5', 'null', 'Omar', '7'],
      ],
      ['total', null],
      { total: '99.0' },
    ],
    [
      'suppliers holding credit',
      buildGenerateArabicPdfff({
        ...STAMP,
        rows: [
          { resc_num: 2, resc_name: 'Ali', rasrec: -50, resc_number: '0660' },
          { resc_num: 6, resc_name: 'Omar', rasrec: -0.25, resc_number: null },
        ],
        total: 50.25,
      }),
      [
        ['50.0', '0660', 'Ali', '2'],
        ['0.25', '', 'Omar', '6'],
      ],
      ['total', null],
      { total: '50.25' },
    ],
  ])('%s', async (_name, model, rows, names, totals) => {
    const r = await read(model);
    expect(r.rows).toEqual(rows);
    expect(totalsByName(r.tables, LABEL, names)).toEqual(totals);
  });

  it('prints the header alone and zero sums for no rows', async () => {
    for (const model of [buildGenerateArabicPdf({ ...STAMP, logo: null, rows: [] }), buildGenerateArabicPdff({ ...STAMP, rows: [] })]) {
      const r = await read(model);
      expect(r.rows).toEqual([]);
      expect(totalsByName(r.tables, LABEL, SUMS)).toEqual({ tott: '0.0', laho: '0.0', tot: '0.0' });
    }
  });

  it('stops at a supplier credit row without a balance', () => {
    // The builder itself throws, before any PDF is rendered, and its message must name the field.
    expect(() =>
      buildGenerateArabicPdfff({ ...STAMP, rows: [{ resc_num: 1, resc_name: 'x', rasrec: null, resc_number: null }], total: 0 }),
    ).toThrow(/rasrec/);
  });
});

describe('party document files', () => {
  it('writes the receivables to /1.pdf and the credit lists to /2.pdf, the title above the converted date line', async () => {
    const paths = [
      await generateArabicPdf({ date: STAMP.date, time: '١٤:٠٧:٠٩', logo: null, rows: DEBTS }),
      await generateArabicPdf2({ ...STAMP, logo: null, rows: [], total: 0 }),
      await generateArabicPdff({ ...STAMP, rows: DEBTS }),
      await generateArabicPdfff({ ...STAMP, rows: [], total: 0 }),
    ];
    expect(paths).toEqual(['/documents/1.pdf', '/documents/2.pdf', '/documents/1.pdf', '/documents/2.pdf']);
    const [first] = await readPdf(
      await documentBytes(buildGenerateArabicPdf({ date: STAMP.date, time: '١٤:٠٧:٠٩', logo: null, rows: DEBTS })),
    );
    // The time went in with Arabic-Indic digits and must print as 14:07:09. Texts are listed from
    // the right, so the date label at the left comes last.
    expect(lineFromRight(first!, 'Time:').map((t) => t.trim())).toEqual(['Vorlek', '14:07:09', 'Time:', '2024-03-05', 'Date:']);
    const dateLine = first!.texts.find((t) => t.str.startsWith('Date:'))!;
    const title = first!.texts.find((t) => /[\u0600-\u06FF]/.test(t.str))!;
    // y grows down the page here, so the smaller value is the higher line.
    expect(title.y).toBeLessThan(dateLine.y);
  });
});

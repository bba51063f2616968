/*
 * Builds vouchers from one set of sample values, turns them into PDF bytes and reads the printed
 * text back, so the checks hold for the finished page and not just for the model. All cases but
 * the last go through `page`, which calls the builder directly and needs no file name. The last
 * one calls `sand58`, to cover the path it answers and the picture made from that PDF.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { extractimage } from './engine/page-image';
import { documentBytes } from './engine/output';
import { letterShapes, printedLines, readPdf, setUpDocumentTests, type PdfPage } from './engine/test-kit';
import { buildVoucher, sand58, type VoucherInput, type VoucherParty } from './voucher-rolls';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * `over` is spread last, so a case names only the values it is about and they win over these
 * defaults.
 */
function voucher(over: Partial<VoucherInput> = {}): VoucherInput {
  return {
    voucherId: 7,
    date: '2024-03-09',
    time: '80:22',
    partyName: 'Ali',
    statement: 'rent',
    amount: 1500,
    receipt: true,
    logo: 'null',
    phone: '0555',
    address: 'Main St',
    storeName: 'Corner',
    balance: 0,
    ...over,
  };
}

async function page(d: VoucherInput, party: VoucherParty = 'customer', roll: 58 | 80 = 58): Promise<PdfPage> {
  return (await readPdf(await documentBytes(buildVoucher(d, party, roll))))[0]!;
}

/**
 * Both sides of a comparison pass through here, so the leading spaces in some titles and side
 * words, and any spacing the read-back adds, do not count.
 */
const bare = (t: string) => letterShapes(t).replace(/\s/g, '');
const has = (p: PdfPage, text: string) => printedLines(p).some((l) => bare(l).includes(bare(text)));
/** The line printed under the side words. */
const afterSide = (p: PdfPage, side: string) => {
  const all = printedLines(p);
  return all[all.findIndex((l) => bare(l) === bare(side)) + 1];
};

describe('the voucher rolls', () => {
  // Zero shares the side of a negative balance, as only a balance above 0 is the party's debt.
  // -120.5 prints as 120.5 because the side words already tell the direction.
  it.each([
    [0, '   رصيد العميل لكم', '0.0'],
    [-120.5, '   رصيد العميل لكم', '120.5'],
    [75, '   رصيد العميل عليكم', '75.0'],
  ])('a customer balance of %d prints %s %s', async (balance, side, amount) => {
    expect(afterSide(await page(voucher({ balance })), side)).toBe(amount);
  });

  it.each([
    ['customer', 58],
    ['supplier', 58],
    ['customer', 80],
  ] as const)('a %s voucher on the %i mm roll prints its date, number and amount whole, each on one line', async (party, roll) => {
    const p = await page(voucher({ date: '2024-03-09', voucherId: 123456, amount: 1234567.5 }), party, roll);
    // Each piece must equal the figure, so a number broken over two lines fails; zero-width spaces
    // are removed first.
    const texts = p.texts.map((t) => t.str.replaceAll('\u200b', '').trim());
    for (const figure of ['2024-03-09', '123456', '1234567.5']) expect(texts, figure).toContain(figure);
  });

  it.each([
    [false, 'customer', 'سند صرف', 'Pay To Mr/Mrs'],
    [true, 'customer', 'سند قبض', 'Rec.from Mr/Mrs'],
    [false, 'supplier', ' سند صرف مورد', 'Pay To Mr/Mrs'],
    [true, 'supplier', 'سند قبض مورد', 'Rec.from Mr/Mrs'],
  ] as const)('receipt %s, a %s voucher: title %s and row label %s', async (receipt, party, title, label) => {
    const lines = printedLines(await page(voucher({ receipt }), party));
    expect(lines.map(bare)).toContain(bare(title));
    // Row labels wrap in the narrow cells.
    for (const word of label.split(' ')) expect(bare(lines.join(''))).toContain(word);
  });

  it('reads its table in order: English label, value, Arabic label; the amount in the default number text', async () => {
    // The English label comes last in a row as read back, so `row` finds it there and cuts it off,
    // leaving the value last.
    const lines = printedLines(await page(voucher({ amount: 1500, date: '٢٠٢٤-٠٣-٠٩' }), 'customer', 80)).map((l) => l.split(' | '));
    const row = (en: string) => lines.find((r) => r.at(-1) === en)?.slice(0, -1);
    expect(row('NO')?.at(-1)).toBe('7');
    expect(row('Amount')?.at(-1)).toBe('1500.0');
    expect(row('For')?.at(-1)).toBe('rent');
    // Printed unconverted; the read-back gives Arabic-Indic digits in their drawn order.
    expect([...row('date')!.at(-1)!].sort()).toEqual([...'٢٠٢٤-٠٣-٠٩'].sort());
  });

  it('a missing logo begins with the store name; a missing statement prints null', async () => {
    for (const logo of ['null', '', ' ', '%%%']) {
      const p = await page(voucher({ logo, statement: null as unknown as string }));
      expect(printedLines(p)[0]).toBe('Corner');
      expect(has(p, 'null')).toBe(true);
    }
  });

  it.each([
    ['2024-03-09', '/sndam7202403098022.pdf'],
    ['٢٠٢٤-٠٣-٠٩', '/sndam7202403098022.pdf'],
  ])('voucher 7 of %s at 80:22 is written as %s and renders to a PNG', async (date, name) => {
    // The name joins the prefix, 7, 20240309 and 8022; Arabic-Indic digits are converted first, so
    // both dates give the same name.
    const path = await sand58(voucher({ date }));
    expect(path.endsWith(name)).toBe(true);
    expect((await files.readFile(await extractimage(path))).length).toBeGreaterThan(500);
  });
});

/*
 * Builds a receipt and a voucher for the 58 mm and 80 mm rolls and measures how they lie across
 * the paper, in two ways. The PDF is read back for its page width and the place of its table rows.
 * Then the model is built again and written to a file, whose page image is decoded, turned to
 * black dots at the printer's width and searched for its outermost ink. The setup hook must have
 * filled `files` before the image half reads through it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { createNodePngDecoder } from '../platform/printer/png-node';
import { DOTS_58MM, DOTS_80MM } from '../platform/printer/printer-types';
import { toMonochrome, type MonoImage } from '../platform/printer/raster';
import type { DocumentModel } from './engine/model';
import { documentBytes, writeDocument } from './engine/output';
import { extractimage } from './engine/page-image';
import { readPdf, readTables, setUpDocumentTests } from './engine/test-kit';
import { buildSalesReceipt } from './sales-invoices';
import { buildVoucher } from './voucher-rolls';
import { receiptInput } from './receipt-fixture';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * Texts left out here, such as the footer's `tf`, come out as the word "null"; the checks below
 * look at positions, not words.
 */
const RECEIPT = receiptInput({
  lines: [{ product_name: 'حليب كامل الدسم', ppp: 60, quantity: 1, rimis: 0, Tax: 0 }],
  texts: { m1: 'الرقم', m3: 'الإجمالي', m7: 'المنتج', m8: 'السعر', m9: 'الكمية' },
  storeName: 'Corner',
  customer: { name: 'محمد', phone: '', address: '' },
  figures: { total: 60, paid: 60, rest: 0, discount: 0 },
  showBarcode: true,
});
const VOUCHER = {
  voucherId: 7,
  date: '2024-03-09',
  time: '10:22',
  partyName: 'Ali',
  statement: 'rent',
  amount: 1500,
  receipt: true,
  logo: 'null',
  phone: '0555',
  address: 'Main St',
  storeName: 'Corner',
  balance: 0,
};

/** Columns of the printer's image with a black dot, first and last. */
function inkColumns(img: MonoImage): [number, number] {
  // A blank image leaves these as they start, so the span `last - first + 1` is negative and the
  // final check fails.
  let first = img.width;
  let last = -1;
  // Dots are packed eight to a byte with the leftmost in the highest bit: x = 10 is byte 1 of its
  // row, mask 0x80 >> 2 = 0x20.
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++)
      if (img.bits[y * img.bytesPerRow + (x >> 3)]! & (0x80 >> (x & 7))) {
        first = Math.min(first, x);
        last = Math.max(last, x);
      }
  return [first, last];
}

// The printer lays the whole page across its head: what is on the page must fill it, with the same blank at both sides.
describe('a roll document across the paper', () => {
  it.each([
    ['the 58 mm receipt', () => buildSalesReceipt(RECEIPT, 58), 164.41, DOTS_58MM],
    ['the 80 mm receipt', () => buildSalesReceipt(RECEIPT, 80), 226.77, DOTS_80MM],
    ['the 58 mm voucher', () => buildVoucher(VOUCHER, 'customer', 58), 164.41, DOTS_58MM],
    ['the 80 mm voucher', () => buildVoucher(VOUCHER, 'supplier', 80), 226.77, DOTS_80MM],
  ] as [string, () => DocumentModel, number, number][])(
    '%s: its tables fill the page between equal margins, and its image the head',
    async (_name, build, width, dots) => {
      const bytes = await documentBytes(build());
      expect((await readPdf(bytes))[0]!.width).toBeCloseTo(width, 2);
      const tables = await readTables(bytes);
      expect(tables.length).toBeGreaterThan(0);
      for (const row of tables.flatMap((t) => t.rows)) {
        const left = row[0]!.x;
        const right = width - (row.at(-1)!.x + row.at(-1)!.width);
        // Inside the page, border strokes included, and centred.
        expect(left).toBeGreaterThan(0.5);
        expect(right).toBeGreaterThan(0.5);
        expect(Math.abs(left - right)).toBeLessThan(0.5);
        // Both margins together: under 9.86 pt of the 164.41 pt page.
        expect(left + right).toBeLessThan(0.06 * width);
      }

      const pdf = await writeDocument(build(), '/roll.pdf');
      const image = toMonochrome(await createNodePngDecoder().decode(await files.readFile(await extractimage(pdf))), dots);
      const [first, last] = inkColumns(image);
      // Columns count from 0, so the last is dots - 1: on a head of 100 dots, ink from 3 to 96
      // leaves 3 blank at both sides and spans 94.
      expect(Math.abs(first - (dots - 1 - last))).toBeLessThanOrEqual(2);
      expect(last - first + 1).toBeGreaterThan(0.93 * dots);
    },
  );
});

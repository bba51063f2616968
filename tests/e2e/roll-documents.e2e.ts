/*
 * Has the page write two roll documents, a voucher and a receipt, and puts both results through
 * the same checks: listed in the folder, a readable one-page PDF, and a PNG beside it. The last
 * check compares the two PNG heights.
 */
import { describe, expect, it } from 'vitest';
import { withBenchPage } from '../../scripts/bench/_browser.mjs';

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('roll documents written in the browser', () => {
  it('writes a customer voucher and a 48 mm purchase receipt with their PNGs into the documents folder', async () => {
    const r = await withBenchPage('roll-documents', async (open) => (await open()).evaluate(() => window.writeRollDocuments!()));
    expect(r.voucher.pdf).toMatch(/\/sndam720240309101500\.pdf$/);
    expect(r.receipt.pdf).toMatch(/\/binv57\d{14}\.pdf$/);
    // Three pixels a point: the 58 mm voucher is 164.41 pt wide, the 48 mm receipt 136.06 pt.
    for (const [doc, width] of [
      [r.voucher, 493],
      [r.receipt, 408],
    ] as const) {
      expect(doc.listed).toBe(true);
      expect(doc.png).toBe(doc.pdf.replace('.pdf', '.png'));
      expect(doc.written).toMatchObject({ head: '%PDF-', pageOpens: true, pages: 1 });
      expect(doc.pngHead).toEqual(PNG_SIGNATURE);
      // 164.41 × 3 is 493.23 and 136.06 × 3 is 408.18, so one pixel of slack accepts rounding
      // either way.
      expect(Math.abs(doc.pngWidth - width)).toBeLessThanOrEqual(1);
      expect(doc.pngHeight).toBeGreaterThan(doc.pngWidth / 2);
    }
    // Thirty lines make the receipt far longer than the voucher.
    expect(r.receipt.pngHeight).toBeGreaterThan(r.voucher.pngHeight * 2);
  });
});

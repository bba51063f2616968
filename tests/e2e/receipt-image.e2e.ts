import { writeFileSync } from 'node:fs';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { withBenchPage } from '../../scripts/bench/_browser.mjs';
import { createNodePdfRaster } from '../../src/platform/pdf-raster-node';

interface Ink {
  width: number;
  height: number;
  /** 1 where the pixel is darker than mid-grey. */
  ink: Uint8Array;
}

async function inkOf(png: Uint8Array): Promise<Ink> {
  const img = await loadImage(Buffer.from(png));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const px = ctx.getImageData(0, 0, img.width, img.height).data;
  const ink = new Uint8Array(img.width * img.height);
  for (let i = 0; i < ink.length; i++) ink[i] = 0.299 * px[i * 4]! + 0.587 * px[i * 4 + 1]! + 0.114 * px[i * 4 + 2]! < 128 ? 1 : 0;
  return { width: img.width, height: img.height, ink };
}

/** The share of `a`'s ink pixels that `b` also inks at the same place or one pixel beside it. */
function covered(a: Ink, b: Ink): number {
  let total = 0;
  let hit = 0;
  const inked = (x: number, y: number) => x >= 0 && x < b.width && y >= 0 && y < b.height && b.ink[y * b.width + x] === 1;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (!a.ink[y * a.width + x]) continue;
      total++;
      if ([-1, 0, 1].some((dy) => [-1, 0, 1].some((dx) => inked(x + dx, y + dy)))) hit++;
    }
  }
  return total === 0 ? 1 : hit / total;
}

const bytes = (b64: string) => new Uint8Array(Buffer.from(b64, 'base64'));

describe('the receipt image the printer gets', () => {
  it('is drawn in the browser as pdf.js draws the same PDF in Node, sale after sale on both rolls', async () => {
    // One page draws them in turn, as a shop prints one sale after another: each PDF brings font subsets of its own.
    const runs = [
      [1, 0],
      [2, 1],
      [1, 2],
      [2, 0],
    ] as const;
    const drawn = await withBenchPage('receipt-image', async (open) => {
      const page = await open();
      const out = [];
      for (const [paperType, sale] of runs)
        out.push(await page.evaluate(([t, s]) => window.drawReceipt!(t, s), [paperType, sale] as const));
      return out;
    });
    for (const [i, d] of drawn.entries()) {
      const browserPng = bytes(d.png);
      const nodePng = (await createNodePdfRaster().renderPng(bytes(d.pdf), 0, 3))!;
      // RECEIPT_SHOTS=<folder> keeps both drawings to look at.
      if (process.env.RECEIPT_SHOTS) {
        writeFileSync(`${process.env.RECEIPT_SHOTS}/receipt-${i}-browser.png`, browserPng);
        writeFileSync(`${process.env.RECEIPT_SHOTS}/receipt-${i}-node.png`, nodePng);
      }
      const [browser, node] = [await inkOf(browserPng), await inkOf(nodePng)];
      expect([browser.width, browser.height]).toEqual([node.width, node.height]);
      // Enough ink to mean something: the lines, the figures and the borders of the receipt.
      expect(node.ink.reduce((s, v) => s + v, 0)).toBeGreaterThan(5000);
      // Both ways, within a pixel for antialiasing. Drawn right, the two agree past 99.99 %; 99.95 % leaves that
      // five times over, while two lost "." (4 pixels each of some 16000 on the 58 mm roll) or one word in other glyphs fail it.
      expect(covered(node, browser), `receipt ${i}: Node ink in the browser's`).toBeGreaterThan(0.9995);
      expect(covered(browser, node), `receipt ${i}: browser ink in Node's`).toBeGreaterThan(0.9995);
    }
  });
});

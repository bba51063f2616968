// From a decoded page image to printer bytes: scaling to the head's dots, 1-bit black on white, ESC/POS raster bands with blank runs fed.
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import type { DecodedImage } from './printer-types';

/** One dot a bit, 1 = black, the leftmost dot in the high bit; rows top to bottom. */
export interface MonoImage {
  width: number;
  height: number;
  bytesPerRow: number;
  bits: Uint8Array;
}

// A little above the middle grey, so thin anti-aliased strokes survive the downscale.
const BLACK_BELOW = 160;
/** Rows in one GS v 0 command. */
export const BAND_ROWS = 128;
/** Blank runs at least this tall are fed instead of sent as white rows; shorter gaps stay inside their band. */
export const MIN_FEED_ROWS = 8;
const MAX_FEED = 255;

interface AxisWeights {
  first: Int32Array;
  count: Int32Array;
  weights: Float32Array;
  stride: number;
}

/** For each output cell, the source cells it covers and how much of each (area sampling, up or down). */
function axisWeights(srcLen: number, outLen: number): AxisWeights {
  const scale = srcLen / outLen;
  const stride = Math.ceil(scale) + 2;
  const first = new Int32Array(outLen);
  const count = new Int32Array(outLen);
  const weights = new Float32Array(outLen * stride);
  for (let o = 0; o < outLen; o++) {
    const a = o * scale;
    const b = Math.min(srcLen, (o + 1) * scale);
    const s0 = Math.floor(a);
    let n = 0;
    let total = 0;
    for (let s = s0; s < b && n < stride; s++) {
      const w = Math.min(b, s + 1) - Math.max(a, s);
      if (w <= 0) continue;
      weights[o * stride + n] = w;
      total += w;
      n++;
    }
    for (let k = 0; k < n; k++) weights[o * stride + k]! /= total;
    first[o] = s0;
    count[o] = n;
  }
  return { first, count, weights, stride };
}

/** Scales the image to `dots` across (height in proportion) and turns it into black and white dots. */
export function toMonochrome(image: DecodedImage, dots: number, blackBelow = BLACK_BELOW): MonoImage {
  const { width: w, height: h, data } = image;
  if (w < 1 || h < 1) throw new Error('empty image');
  const outW = dots;
  const outH = Math.max(1, Math.round((h * dots) / w));
  const xs = axisWeights(w, outW);
  const ys = axisWeights(h, outH);

  // Grey of each pixel laid over white paper, then the horizontal pass.
  const across = new Float32Array(outW * h);
  const grey = new Float32Array(w);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const p = (y * w + x) * 4;
      const alpha = data[p + 3]! / 255;
      const lum = 0.299 * data[p]! + 0.587 * data[p + 1]! + 0.114 * data[p + 2]!;
      grey[x] = lum * alpha + 255 * (1 - alpha);
    }
    for (let o = 0; o < outW; o++) {
      let v = 0;
      const base = o * xs.stride;
      const f = xs.first[o]!;
      for (let k = 0; k < xs.count[o]!; k++) v += grey[f + k]! * xs.weights[base + k]!;
      across[y * outW + o] = v;
    }
  }

  const bytesPerRow = Math.ceil(outW / 8);
  const bits = new Uint8Array(bytesPerRow * outH);
  for (let o = 0; o < outH; o++) {
    const base = o * ys.stride;
    const f = ys.first[o]!;
    const n = ys.count[o]!;
    for (let x = 0; x < outW; x++) {
      let v = 0;
      for (let k = 0; k < n; k++) v += across[(f + k) * outW + x]! * ys.weights[base + k]!;
      if (v < blackBelow) bits[o * bytesPerRow + (x >> 3)]! |= 0x80 >> (x & 7);
    }
  }
  return { width: outW, height: outH, bytesPerRow, bits };
}

function rowIsBlank(img: MonoImage, y: number): boolean {
  const start = y * img.bytesPerRow;
  for (let i = start; i < start + img.bytesPerRow; i++) if (img.bits[i] !== 0) return false;
  return true;
}

/** The image as GS v 0 bands; tall blank runs become ESC J paper feeds. */
export function encodeRaster(img: MonoImage): Uint8Array {
  const parts: Uint8Array[] = [];
  const feed = (rows: number) => {
    for (let left = rows; left > 0; left -= MAX_FEED) parts.push(Uint8Array.of(0x1b, 0x4a, Math.min(MAX_FEED, left)));
  };
  const band = (from: number, rows: number) => {
    for (let y = from; y < from + rows; y += BAND_ROWS) {
      const n = Math.min(BAND_ROWS, from + rows - y);
      const head = Uint8Array.of(0x1d, 0x76, 0x30, 0x00, img.bytesPerRow & 0xff, img.bytesPerRow >> 8, n & 0xff, n >> 8);
      parts.push(head, img.bits.subarray(y * img.bytesPerRow, (y + n) * img.bytesPerRow));
    }
  };

  let inkFrom = -1;
  let y = 0;
  while (y < img.height) {
    if (!rowIsBlank(img, y)) {
      if (inkFrom < 0) inkFrom = y;
      y++;
      continue;
    }
    let end = y;
    while (end < img.height && rowIsBlank(img, end)) end++;
    const run = end - y;
    // A short gap between lines of text stays in its band; a tall one (or the margins) is fed.
    if (run >= MIN_FEED_ROWS || inkFrom < 0 || end === img.height) {
      if (inkFrom >= 0) band(inkFrom, y - inkFrom);
      feed(run);
      inkFrom = -1;
    }
    y = end;
  }
  if (inkFrom >= 0) band(inkFrom, img.height - inkFrom);
  return concat(parts);
}

/** A whole job: reset, the image, a feed past the tear bar, a partial cut (ignored by printers without a cutter). */
export function encodeReceipt(img: MonoImage): Uint8Array {
  const start = new ReceiptPrinterEncoder({ language: 'esc-pos', newline: '\n' }).initialize().encode();
  const end = new ReceiptPrinterEncoder({ language: 'esc-pos', newline: '\n', feedBeforeCut: 4 }).cut('partial').encode();
  return concat([start, encodeRaster(img), end]);
}

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

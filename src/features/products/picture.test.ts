/*
 * Checks how a product picture is stored: its bytes written as a byte-list text and read back, and
 * a large photo scaled down and encoded as JPEG. The compression test draws its own PNG, runs it
 * through the Node codec and reads the resulting size from the JPEG bytes, so no image file is
 * needed.
 */
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { nodeCodec } from '../../platform/images-node';
import { compressPicture, targetSize } from './picture-compress';
import { pictureFromText, pictureToText, toBase64 } from '../../ui/picture';

function noisyPhoto(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const data = ctx.createImageData(width, height);
  let seed = 7;
  for (let i = 0; i < data.data.length; i++) {
    // The fixed starting seed makes the same picture on every run; the first byte comes out as 52.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    // Each fourth byte is alpha and stays 255, so the picture is fully opaque.
    data.data[i] = i % 4 === 3 ? 255 : seed & 255;
  }
  ctx.putImageData(data, 0, 0);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  // Reads the frame header (SOF0/SOF2) of a JPEG.
  let i = 2;
  // Starts after the two-byte start marker and hops from segment to segment.
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    if (marker === 0xc0 || marker === 0xc2)
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    // The stored length counts its own two bytes but not the marker's: a segment at offset 2 with
    // length 16 is followed by one at 20.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

describe('stored picture text', () => {
  it('round-trips bytes through the byte-list text', () => {
    expect(pictureToText(new Uint8Array([1, 2, 3]))).toBe('[1, 2, 3]');
    expect(pictureFromText('[1, 2, 3]')).toEqual(new Uint8Array([1, 2, 3]));
    // 7 shares no factor with 256, so every 256 entries in a row cover each byte value once.
    const all = new Uint8Array(20_000).map((_, i) => (i * 7) % 256);
    expect(pictureFromText(pictureToText(all))).toEqual(all);
  });

  it.each([['null'], [''], [null], ['[1, 2, x]'], ['[300]']])('%j shows as no picture', (text) => {
    expect(pictureFromText(text)).toBeNull();
  });

  it('stores "null" for no picture', () => {
    expect(pictureToText(null)).toBe('null');
    expect(pictureFromText(pictureToText(null))).toBeNull();
    expect(pictureFromText('[1]')).toEqual(new Uint8Array([1]));
  });

  it('encodes Base64 with padding', () => {
    const enc = (s: string) => toBase64(new TextEncoder().encode(s));
    expect([enc(''), enc('f'), enc('fo'), enc('foo'), enc('foobar')]).toEqual(['', 'Zg==', 'Zm8=', 'Zm9v', 'Zm9vYmFy']);
  });
});

describe('compression', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [1920, 1080, 1920, 1080],
    [800, 600, 800, 600],
    [5000, 1000, 5000, 1000],
  ])('%i x %i is stored at %i x %i', (w, h, tw, th) => {
    // 4000 x 3000 has ratios 2.08 and 2.78; dividing by the smaller gives 1920 x 1440. For 5000 x
    // 1000 the smaller ratio is 0.93, so it keeps its size.
    expect(targetSize(w, h)).toEqual({ width: tw, height: th });
  });

  it('stores a large photo as a JPEG within the bounds', async () => {
    const photo = noisyPhoto(3840, 2160);
    const out = await compressPicture(photo, nodeCodec);
    expect([out[0], out[1]]).toEqual([0xff, 0xd8]);
    expect(jpegSize(out)).toEqual({ width: 1920, height: 1080 });
    expect(out.length).toBeLessThan(photo.length / 4);
    expect(pictureToText(out).startsWith('[255, 216, 255')).toBe(true);
  });
});

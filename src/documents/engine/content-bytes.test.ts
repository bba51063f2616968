/*
 * Checks the byte writer for page content against `numberText`, which formats the same numbers
 * through strings. Fixed cases cover rounding and size limits, and long pseudo-random runs cover
 * the store of kept number texts. The remaining tests fill the buffer far past its first size, to
 * show that growing, taking and keeping lose or overwrite nothing.
 */
import { describe, expect, it } from 'vitest';
import { ContentBytes, numberText } from './content-bytes';

const text = (b: Uint8Array) => String.fromCharCode(...b);

describe('content bytes', () => {
  // Rounding is to six decimals: 0.0000005 becomes one millionth, while -2.5e-7 rounds to minus
  // zero and must print without a sign. Values from 1e9 on leave the digit-by-digit path and are
  // set from their string.
  it.each([
    [0, '0'],
    [-0, '0'],
    [-0.0000001, '0'],
    [0.0000005, '0.000001'],
    [0.000001, '0.000001'],
    [-0.000001, '-0.000001'],
    [1, '1'],
    [-1, '-1'],
    [10, '10'],
    [841.89, '841.89'],
    [595.28, '595.28'],
    [0.1 + 0.2, '0.3'],
    [12.3456789, '12.345679'],
    [-2.5e-7, '0'],
    [999999.9999995, '1000000'],
    [123456789.123456, '123456789.123456'],
    [5e9, '5000000000'],
    [-7.25e12, '-7250000000000'],
  ])('sets %d as %s, as the writer does', (n, expected) => {
    expect(text(new ContentBytes().num(n).take())).toBe(expected);
    expect(numberText(n)).toBe(expected);
  });

  it('sets any page coordinate exactly as the writer text of the rounded number', () => {
    // A fixed pseudo-random walk over the range content streams use, with 0 to 9 decimals.
    let seed = 7;
    // The seed is fixed, so a failure repeats. The product stays below 2^53, which keeps the walk
    // exact in doubles.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    const out = new ContentBytes();
    for (let i = 0; i < 20_000; i++) {
      const n = Number(((next() - 0.3) * 10 ** Math.floor(next() * 7)).toFixed(Math.floor(next() * 10)));
      out.num(n).space();
      const expected = `${numberText(n)} `;
      expect(text(out.take())).toBe(expected);
    }
  });

  it('sets numbers seen before, and others that take their place, as their own texts', () => {
    // A pool of coordinates many more than are kept, drawn again and again in a pseudo-random order.
    let seed = 11;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    // 9000 numbers compete for 4096 slots, so different numbers land on the same slot and replace
    // each other.
    const pool = Array.from({ length: 9000 }, (_, i) =>
      i % 3 === 0 ? -i / 7 : Number(((next() - 0.2) * 10 ** Math.floor(next() * 9)).toFixed(Math.floor(next() * 7))),
    );
    const out = new ContentBytes();
    const expected: string[] = [];
    for (let i = 0; i < 60_000; i++) {
      // Odd steps draw from the first 40 numbers and mostly find their text kept; even steps draw
      // from the whole pool and push others out.
      const n = pool[Math.floor(next() * (i % 2 ? 40 : pool.length))]!;
      out.num(n).space();
      expected.push(`${numberText(n)} `);
    }
    expect(Buffer.from(out.take()).toString('latin1')).toBe(expected.join(''));
  });

  it('grows past its first buffer and keeps every byte in order', () => {
    const out = new ContentBytes();
    const parts: string[] = [];
    // This comes to several hundred thousand bytes against a first buffer of 65,536, so it is
    // moved more than once.
    for (let i = 0; i < 30_000; i++) {
      out
        .text('1 0 0 1 ')
        .num(i / 7)
        .text(' Tm')
        .line();
      parts.push(`1 0 0 1 ${numberText(i / 7)} Tm\n`);
    }
    const bytes = out.take();
    expect(new TextDecoder().decode(bytes)).toBe(parts.join(''));
    expect(out.length).toBe(0);
    expect(text(out.text('q').line().take())).toBe('q\n');
  });

  it('keeps each page where it was written while later pages fill and replace the buffer', () => {
    const out = new ContentBytes();
    const pages: [Uint8Array, string][] = [];
    const latin = (b: Uint8Array) => Buffer.from(b).toString('latin1');
    // Pages of growing size, over several buffers.
    for (let p = 0; p < 40; p++) {
      const expected: string[] = [];
      for (let i = 0; i < 30 * p * p; i++) {
        out.num(p + i / 3).space();
        expected.push(`${numberText(p + i / 3)} `);
      }
      // Bytes handed out by `take` are copies, and the next page is written over their place. That
      // must stop short of the pages kept before them.
      if (p % 7 === 3) {
        // A piece taken with a copy in between leaves the kept pages as they are.
        expect(latin(out.text('Q').take())).toBe(`${expected.join('')}Q`);
        continue;
      }
      pages.push([out.keep(), expected.join('')]);
    }
    // Compared after the last page is written, since damage would come from later writing.
    for (const [bytes, expected] of pages) expect(latin(bytes)).toBe(expected);
    expect(out.length).toBe(0);
  });

  // -999,999,999.9999996 lies inside the fast path's limit but rounds up to ten whole digits. 1e9
  // and beyond take the string path within the same commands.
  it.each([
    [12.5, 841.89, 0.1 + 0.2, -0.0000004],
    [-1e20, 9.99e20, 1e9, -999_999_999.9999996],
    [0, -0, 1 / 3, 595.28],
  ])('writes a place, a box and a line of %d, %d, %d, %d as their commands in text', (a, b, c, d) => {
    const [na, nb, nc, nd] = [a, b, c, d].map(numberText);
    const out = new ContentBytes();
    const expected: string[] = [];
    // Enough of them to grow the buffer several times, each command at another offset.
    for (let i = 0; i < 3000; i++) {
      out.place(a, b).box(a, b, c, d).segment(d, c, b, a).text('S').line();
      expected.push(`1 0 0 1 ${na} ${nb} Tm\n${na} ${nb} ${nc} ${nd} re\n${nd} ${nc} m\n${nb} ${na} l\nS\n`);
    }
    expect(Buffer.from(out.take()).toString('latin1')).toBe(expected.join(''));
  });

  it('rejects what the writer cannot set', () => {
    // NaN fails both range comparisons, so it reaches `numberText` and throws there, as 1e21 does.
    expect(() => new ContentBytes().num(Number.NaN)).toThrow();
    expect(() => new ContentBytes().num(1e21)).toThrow();
  });
});

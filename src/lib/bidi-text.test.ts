import bidiFactory from 'bidi-js';
import { expect, it } from 'vitest';
import { ltr } from './bidi-text';

const bidi = bidiFactory();

/** The characters of a one-line paragraph, right to left, in the order a screen shows them from the left. */
function shown(text: string): string {
  const levels = bidi.getEmbeddingLevels(text, 'rtl');
  const chars = [...text];
  for (const [start, end] of bidi.getReorderSegments(text, levels) as [number, number][])
    chars.splice(start, end - start + 1, ...chars.slice(start, end + 1).reverse());
  return chars.join('').replace(/[\u2066-\u2069]/g, '');
}

it.each([
  ['a date after an Arabic word', (d: string) => `من ${d}`],
  ['a period of two dates', (d: string) => `حركة المتجر من ${d} الى ${d}`],
])('keeps %s in its written order', (_name, sentence) => {
  expect(shown(sentence('2026-09-28'))).toContain('28-09-2026');
  expect(shown(sentence(ltr('2026-09-28')))).toContain('2026-09-28');
  expect(shown(sentence(ltr('2026-09-28')))).not.toContain('28-09-2026');
});

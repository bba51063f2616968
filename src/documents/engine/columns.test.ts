/*
 * Checks how table columns turn row values into cell texts, with one money column and one raw
 * column over the same rows. Columns reuse the cells of repeated values, so the cases mix zeros,
 * equal-looking types and long runs to show that reuse does not change what prints.
 */
import { describe, expect, it } from 'vitest';
import { columnRows, moneyColumn, plainColumn } from './columns';
import { DocumentError } from './errors';

interface Row {
  total: unknown;
  name: unknown;
}

const texts = (rows: readonly Row[], decimals = 2) =>
  columnRows([moneyColumn<Row>('t', 80, 'total', decimals), plainColumn<Row>('n', undefined, 'name', false)], rows).map((r) =>
    r.map((c) => c.text),
  );

describe('columns of row values', () => {
  it.each([
    ['zero and minus zero, which print apart', [0, -0, 0, -0], ['0.00', '-0.00', '0.00', '-0.00'], ['0', '0', '0', '0']],
    ['a number and its text', [21, '21', 21], ['21.00', null, '21.00'], ['21', '21', '21']],
    [
      'repeated amounts, cut and never rounded',
      [10.999, 21, 10.999, 21],
      ['10.99', '21.00', '10.99', '21.00'],
      ['10.999', '21', '10.999', '21'],
    ],
  ])('%s', (_case, values, money, raw) => {
    if (money.includes(null)) {
      // A text in a money column fails the document, wherever it stands among numbers.
      expect(() => texts(values.map((v) => ({ total: v, name: v })))).toThrow(DocumentError);
      // The same values are fine in the raw column, where 21 and '21' print alike.
      expect(texts(values.map((v) => ({ total: 1, name: v }))).map((r) => r[1])).toEqual(raw);
      return;
    }
    expect(texts(values.map((v) => ({ total: v, name: v })))).toEqual(money.map((m, i) => [m, raw[i]]));
  });

  it('prints every row right across more values than a column keeps', () => {
    // Quarters from 0 to 2,500 and back: each value's text, whether it was made for this row or an earlier one.
    const values = Array.from({ length: 20_000 }, (_, i) => (i < 10_000 ? i : 20_000 - i) / 4);
    const quarter = ['00', '25', '50', '75'];
    const rows = texts(values.map((v) => ({ total: v, name: `n${v}` })));
    rows.forEach(([money, name], i) => {
      // Counts quarters: 1.75 is 7 of them, 7 / 4 gives 1 and 7 % 4 = 3 picks '75'.
      const q = Math.round(values[i]! * 4);
      expect(money).toBe(`${Math.floor(q / 4)}.${quarter[q % 4]}`);
      expect(name).toBe(`n${values[i]}`);
    });
  });

  it('cuts each column to its own decimals', () => {
    const rows = [{ total: 1.23456, name: 'x' }];
    expect([2, 3, 0].map((d) => texts(rows, d)[0]![0])).toEqual(['1.23', '1.234', '1']);
  });
});

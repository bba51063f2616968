/*
 * Pins the exact characters written for reals, strings and one row, then parses that output again,
 * so a change of number form, escaping or precision fails on one side or the other.
 */
import { describe, expect, it } from 'vitest';
import { jsonText, readJson, realJson, stringJson } from './json-text';

describe('JSON text of stored values', () => {
  it.each([
    [1, '1.0'],
    [150.5, '150.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [-0, '-0.0'],
  ])('the real %s is written %s', (x, text) => {
    expect(realJson(x)).toBe(text);
    // `toBe` tells -0 from 0, so the sign must survive the text: "0.0" would fail here.
    expect(Number(text)).toBe(x);
  });

  it.each([
    ['شاي "أخضر"', '"شاي \\"أخضر\\""'],
    ['a\\b/c', '"a\\\\b/c"'],
    ['line\nnext\u0001', '"line\\nnext\\u0001"'],
    ['é €', '"é €"'],
  ])('the text %j is written %s', (s, text) => {
    expect(stringJson(s)).toBe(text);
    expect(JSON.parse(text)).toBe(s);
  });

  it('writes by key, and reads back a 64-bit code exactly', () => {
    const line = {
      ppp: 12,
      quantity: 2,
      product_id: 7,
      product_brc: 9223372036854775807n,
      product_name: 'سكر',
      Bayn: null,
      image: new Uint8Array([0, 255]),
    };
    const text = jsonText([line], (k) => k === 'ppp' || k === 'quantity');
    expect(text).toBe(
      '[{"ppp":12.0,"quantity":2.0,"product_id":7,"product_brc":9223372036854775807,"product_name":"سكر","Bayn":null,"image":[0,255]}]',
    );
    // `product_brc` lies past 2^53 and must return as a bigint; bytes return as a plain array,
    // since JSON text keeps no trace of their type.
    expect(readJson(text)).toEqual([{ ...line, image: [0, 255] }]);
  });
});

import { beforeAll, describe, expect, it } from 'vitest';
import type { NodeFiles } from '../platform/files-node';
import { amilnotsadad, buildMyprdpdf6, myprdpdf6, productqlim } from './alert-reports';
import { DocumentError } from './engine/errors';
import { readPdf, setUpDocumentTests } from './engine/test-kit';
import { myprdpdf, myprdpdf5, myprdpdf7, myprdpdf8, tsst } from './product-reports';
import { currencyUnits } from './tafqit';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

const D = '2024-03-05';
const T = '14:07:09';

async function texts(path: string): Promise<string[][]> {
  const pages = await readPdf(await files.readFile(path));
  return pages.map((p) => p.texts.map((t) => t.str.replaceAll('\u200b', '').trim()));
}

const product = (over: Record<string, unknown> = {}) => ({
  product_brc: 6130001,
  product_name: 'Sugar',
  price_unit: ' ',
  product_quantity: 2,
  product_price: 150,
  product_price2: 140,
  product_price3: 130,
  price_cost: 40,
  Date_lim: 'null',
  ...over,
});

describe('alert documents', () => {
  it('writes the low-stock document to /1.pdf with its rows numbered from 1', async () => {
    const path = await productqlim([{ id: 7, name: 'Milk', Qun: 2, Qlim: 5.5 }], D, T, 'null', 'Shop');
    expect(path).toBe('/documents/1.pdf');
    const [page] = await texts(path);
    expect(page).toEqual(expect.arrayContaining(['Milk', '7', '2.0', '5.5', '1', 'Shop']));
  });

  it('sums the late customers and prints zero sums for no rows', async () => {
    let [page] = await texts(await amilnotsadad([{ name: 'A', total: 10.129, paye: 4, rest: 6.129 }, { name: 'B', total: 5, paye: 5, rest: 0 }], D, T, '', 'Shop', 2));
    expect(page).toEqual(expect.arrayContaining(['15.12', '9.00', '6.12']));
    [page] = await texts(await amilnotsadad([], D, T, '', 'Shop', 2));
    expect(page!.filter((s) => s === '0.00')).toHaveLength(3);
  });

  it('fails with a typed error and writes nothing when an amount is missing', async () => {
    await files.deleteFile('/documents/1.pdf');
    const err = await amilnotsadad([{ name: 'A', total: null, paye: 4, rest: 6 }], D, T, '', 'Shop').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DocumentError);
    expect((err as DocumentError).code).toBe('data');
    expect(await files.exists('/documents/1.pdf')).toBe(false);
  });

  it('titles expired and frozen products by mode and shows the unit in brackets', async () => {
    const rows = [product({ price_unit: 'kg' }), product({ product_name: 'Salt' })];
    const title = (mode: number) => JSON.stringify(buildMyprdpdf6(mode, rows, D, T, 'null'));
    expect(title(0)).toContain('التقرير  :المنتجات منتهية الصلاحية  ');
    expect(title(1)).toContain('التقرير  :المنتجات المجمدة  ');
    expect(title(5)).toContain('التقرير  :المنتجات المجمدة  ');
    const page = (await texts(await myprdpdf6(0, rows, D, T, 'null'))).flat();
    expect(page).toEqual(expect.arrayContaining(['Sugar[kg]', 'Salt']));
  });
});

describe('product list documents', () => {
  it('cuts money to the decimals, prints quantities and totals in plain text', async () => {
    const [page] = await texts(await myprdpdf(1, [product({ product_price: 3.999, product_quantity: 12 })], 47.988, 0.1 + 0.2, 12, D, T, 'null', 2));
    expect(page).toEqual(expect.arrayContaining(['3.99', '12.0', '47.98', '0.3', '47.988']));
    const [none] = await texts(await myprdpdf(4, [product({ product_price: 3.999 })], 0, 3.999, 2, D, T, 'null', 0));
    expect(none).toContain('3');
    expect(none).not.toContain('2.0');
  });

  it('prints the in-stock price plain and its total as money', async () => {
    const [page] = await texts(await myprdpdf8(2, 150, 300, [product()], D, T, 'null', 2));
    expect(page).toEqual(expect.arrayContaining(['150.0', '300.00']));
  });

  it('prints an out-of-stock line at cost price', async () => {
    const [page] = await texts(await myprdpdf5(3, [product({ product_quantity: -2 })], -2, D, T, 'null', 2));
    expect(page).toEqual(expect.arrayContaining(['-2.0', '40.00', '-80.00']));
  });

  it('has no page cap: a thousand products make more than twenty pages', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => product({ product_brc: i + 1 }));
    const pages = await texts(await myprdpdf(1, rows, 0, 0, 0, D, T, 'null', 2));
    expect(pages.length).toBeGreaterThan(20);
    expect(pages.flat()).toContain('1000');
  });

  it('gives every product of the last purchase prices its own pages, numbered from 1', async () => {
    const line = { pname: 'Milk[l]', date: D, fact: 12, moard: '', prix: 12.5, qunt: 3 };
    const pages = await texts(await myprdpdf7([[line, line], [line]], D, T, 'null', 2));
    expect(pages).toHaveLength(2);
    expect(pages[1]).toEqual(expect.arrayContaining(['12.50', '3.0', '1']));
    expect(pages[1]).not.toContain('2');
  });

  it('cuts the stock count into page sets of 30 with the running value', async () => {
    const { unit, subUnit } = currencyUnits();
    const rows = Array.from({ length: 31 }, (_, i) => ({ name: `p${i + 1}`, quntinstore: 1, quntbuy: 0, quntreturn: 0, cost: 10, totalcost: 10 }));
    const path = await tsst(unit, subUnit, rows, 0, D, T, 'null', 2);
    expect(path).toBe('/documents/tsst.pdf');
    const pages = await texts(path);
    expect(pages).toHaveLength(2);
    expect(pages[0]).toContain('300.00');
    expect(pages[1]).toEqual(expect.arrayContaining(['310.00', '31']));
  });
});

/*
 * Checks the text of a warehouse issue's JSON file and then its way to the download folder. Two
 * small builders make the record, the text is compared literally or parsed back, and the last test
 * saves through real files in a temporary folder.
 */
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../db/test-db';
import { createNodeFiles } from '../../platform/files-node';
import { issueFileName, issueFileText, saveJsonToFile } from './issue-file';
import type { IssueLine, IssueRecord } from '../../books/invoices/sale-save';

/**
 * The overrides are spread last, so a case names just the members it changes.
 */
const entry = (over: Partial<IssueLine>): IssueLine => ({
  id_table: 12,
  product_id: 1,
  product_name: 'Tea',
  price_unit: 'kg',
  product_quantity: 2,
  prix: 150,
  prix2: 140.5,
  prix3: null,
  cost: 100,
  ...over,
});
const record = (products: IssueLine[]): IssueRecord => ({ id: 12, date: '2026-03-04', time: '09:15:00', products });

describe('the warehouse-issue file', () => {
  it('writes the members in order, reals with a point, integers without, no blanks and no final line break', () => {
    // Compared as text because parsing would hide the point: 2 and 2.0 are the same number in
    // JavaScript. The quantity 2 is written 2.0 and the id 12 stays 12, while a null price stays
    // null.
    expect(issueFileText(record([entry({})]))).toBe(
      '{"id":12,"date":"2026-03-04","time":"09:15:00","products":[' +
        '{"id_table":12,"product_id":1,"product_name":"Tea","price_unit":"kg","product_quantity":2.0,"prix":150.0,"prix2":140.5,"prix3":null,"cost":100.0}]}',
    );
  });

  it.each([
    { what: 'an uncut quantity', over: { product_quantity: 1.23456 }, part: '"product_quantity":1.23456,' },
    { what: 'Arabic letters as they are', over: { product_name: 'شاي أخضر' }, part: '"product_name":"شاي أخضر",' },
    {
      what: 'a quote and a backslash escaped',
      over: { product_name: 'A "big" \\ one\n' },
      part: '"product_name":"A \\"big\\" \\\\ one\\n",',
    },
    { what: 'no unit as null', over: { price_unit: null }, part: '"price_unit":null,' },
  ])('keeps $what', ({ over, part }) => {
    const text = issueFileText(record([entry(over)]));
    expect(text).toContain(part);
    // Parsing back shows that the escapes give the original value again, not merely the expected
    // text.
    expect(JSON.parse(text).products[0]).toMatchObject(over);
  });

  it('is offered under its name as UTF-8 text; a cancelled choice is told', async () => {
    const files = createNodeFiles(tempFolder());
    expect(await saveJsonToFile(files, record([entry({ product_name: 'شاي' })]), 12)).toBe(true);
    const written = new TextDecoder().decode(await files.readFile(`${await files.downloadFolder()}/${issueFileName(12)}`));
    expect(written.startsWith('{"id":12,"date":"')).toBe(true);
    expect(written).toContain('"شاي"');
    expect(issueFileName(12)).toBe('idnsarf12.mp0');
    // A stub whose save answers false stands for the cancelled choice, and that answer must reach
    // the caller.
    expect(await saveJsonToFile({ saveToDownload: async () => false }, record([]), 12)).toBe(false);
  });
});

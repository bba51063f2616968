/*
 * Writes the customer statement and the product movement against a fresh in-test database, then
 * reads the finished PDFs back and checks what a reader would see in them. The writers answer a
 * path, and the shared `files`, set once before the cases, turns that path into bytes for the text
 * or table reader.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { makeTestDb } from '../../../db/test-db';
import { readPdf, readTables, setUpDocumentTests } from '../../../documents/engine/test-kit';
import type { NodeFiles } from '../../../platform/files-node';
import { DAY, invoice, product, reportRun, saleLine } from '../../../test-fixtures/reports';
import { writeCustomerStatement, writeProductMovement } from './report-runs';
import { BARE, makeCustomer } from '../../../test-fixtures/parties';

let files: NodeFiles;
beforeAll(() => {
  files = setUpDocumentTests();
});

/**
 * Zero-width spaces go before the trim, so a search matches the plain words whatever break points
 * the PDF text carries.
 */
const texts = async (path: string) =>
  (await readPdf(await files.readFile(path))).flatMap((p) => p.texts.map((t) => t.str.replaceAll('\u200b', '').trim()));

describe('the party reports as documents', () => {
  it("names the picked product, not the field's text, and prints its movements", async () => {
    const db = await makeTestDb();
    const tea = await product(db, 'Tea', null);
    await saleLine(db, await invoice(db, { date: DAY }), tea, { product_quantity: 3 });
    const path = await writeProductMovement(db, reportRun(), { id: tea, name: 'Tea' });
    expect((await texts(path)).join(' ')).toContain('Tea');
    const cells = (await readTables(await files.readFile(path))).flatMap((t) => t.rows.map((r) => r.map((c) => c.text)));
    // The sold 3 prints with a point, while the untouched side is the bigint 0 and prints as a
    // bare 0; other cells and their order are ignored.
    expect(cells).toContainEqual(expect.arrayContaining(['3.0', '0', DAY]));
  });

  it("writes the picked customer's statement with its lines when detailed", async () => {
    const db = await makeTestDb();
    const ali = await makeCustomer(db, { amil_name: 'Ali', amil_number: '' }, BARE);
    await saleLine(db, await invoice(db, { amil_id: ali, total: 8, paye: 8, date: DAY }), 1, { product_name: 'Salt' });
    const detailed = await texts(await writeCustomerStatement(db, reportRun(), { id: ali, name: 'Ali' }, true));
    expect(detailed.join(' ')).toContain('Salt');
    expect(detailed.join(' ')).toContain('Ali');
    // Same data without details: the product name comes from the invoice lines alone, so it must
    // vanish.
    expect((await texts(await writeCustomerStatement(db, reportRun(), { id: ali, name: 'Ali' }, false))).join(' ')).not.toContain('Salt');
  });
});

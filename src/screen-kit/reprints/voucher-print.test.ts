/*
 * Checks the supplier's voucher balance twice: as the number the query returns, and as the text on
 * the printed 80 mm roll. All cases share one database, seeded once before they run. The print
 * cases overwrite supplier 1's rasrec and put -500 back at their end, because the expected figures
 * rest on the seeded rows.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setBalance } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { letterShapes, printedLines, readPdf, setUpDocumentTests, type PdfPage } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { supplierVoucherBalance, voucherPdf, type SavedVoucher, type StoreDetails } from './voucher-print';

let files: NodeFiles;
let db: SqlDb;
/** Suppliers: 1 with rests 100 and 200 open (one a closed and one a paid invoice beside them), 2 with none. */
beforeAll(async () => {
  files = setUpDocumentTests();
  db = await makeTestDb();
  // The suppliers are addressed by insertion order: Dar is 1 and Noor is 2.
  await db.execute("INSERT INTO resc (resc_name, rasrec) VALUES ('Dar', -500), ('Noor', 40)", []);
  const add = (type: number, rest: number, state: number, moard: number) =>
    db.execute(
      "INSERT INTO factb (fact_type, total, paye, rest, rimis, state, moard_id, date, time) VALUES (?, 500, 0, ?, 0, ?, ?, '2026-03-04', '09:00:00')",
      [type, rest, state, moard],
    );
  await add(4, 100, 0, 1);
  await add(5, 200, 0, 1);
  await add(4, 900, 1, 1);
  await add(4, 0, 0, 1);
  await add(4, 70, 0, 2);
  // Moves the rest of 70 away from supplier 2, so his balance comes from rasrec alone.
  await db.execute('UPDATE factb SET moard_id = 3 WHERE rest = 70', []);
});

const store: StoreDetails = { image: 'null', name: 'Corner', phone: '0555', address: 'Main St', omla: '', omlapart: '' };
const voucher: SavedVoucher = {
  side: 'supplier',
  voucherId: 7,
  date: '2024-03-09',
  partyId: 1,
  partyName: 'Ali',
  statement: 'rent',
  amount: 1500,
  receipt: true,
};

/**
 * Blanks are dropped on both sides, so the label's leading spaces don't affect the match.
 */
const bare = (t: string) => letterShapes(t).replace(/\s/g, '');
/** The line printed under the side words. */
const afterSide = (p: PdfPage, side: string) => {
  const all = printedLines(p);
  return all[all.findIndex((l) => bare(l) === bare(side)) + 1];
};

describe('the supplier voucher', () => {
  it('supplierVoucherBalance: minus the open rests of any type, minus rasrec; closed and paid invoices left out', async () => {
    // Rests 100 and 200 against rasrec -500: -300 + 500 = 200. The closed invoice's 900 would have
    // made it -700.
    expect(await supplierVoucherBalance(db, 1)).toBe(200);
    expect(await supplierVoucherBalance(db, 2)).toBe(-40);
    await expect(supplierVoucherBalance(db, 404)).rejects.toThrow();
  });

  it.each([
    [-500, '   رصيد المورد عليكم', '200.0'],
    [0, '   رصيد المورد لكم', '300.0'],
  ])('a supplier with rests 300 and rasrec %d prints %s %s', async (rasrec, side, amount) => {
    // With rasrec 0 the balance is -300: the roll prints 300.0 without a sign, and the side words
    // carry the direction.
    await setBalance(db, 'supplier', 1, rasrec);
    const path = await voucherPdf(db, voucher, store, 2, 2);
    const [p] = await readPdf(await files.readFile(path));
    expect(afterSide(p!, side)).toBe(amount);
    await setBalance(db, 'supplier', 1, -500);
  });
});

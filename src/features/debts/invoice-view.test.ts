/*
 * Runs the invoice view against a database and document setup made for testing, first comparing
 * the argument objects built from the stored rows, then writing the document itself. The database
 * is made anew before each test, so ids and rows never carry over, while the document setup and
 * its file store are made once and shared. Invoices come from a common fixture; the sales tests
 * add the fields and the product line they look for.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { setUpDocumentTests } from '../../documents/engine/test-kit';
import type { NodeFiles } from '../../platform/files-node';
import { purchaseViewArgs, salesViewInput, writeInvoiceView, type ViewContext } from './invoice-view';
import { invoice } from '../../test-fixtures/debts';
import { BARE, makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let files: NodeFiles;
let db: SqlDb;
beforeAll(() => {
  files = setUpDocumentTests();
});
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * With getBool answering null, the barcode setting falls back to false in the sales input.
 */
const CTX: ViewContext = {
  store: { image: null, name: 'Corner', phone: '', address: '', omla: '', omlapart: '' },
  decimals: 2,
  prefs: { getBool: () => null },
  userName: '',
};

/**
 * Reads the shared db, so it must be called inside a test, after beforeEach has set it. The one
 * line, 2 × 250 = 500, agrees with the 300 open plus 200 paid.
 */
async function salesInvoice(party: number): Promise<number> {
  const id = await invoice(db, 'customer', party, { rest: 300, paye: 200 });
  // The time is stored in Arabic-Indic digits so that the expected 10:05:00 proves the conversion.
  await db.execute("UPDATE fact SET tax = 19, rimis = 5, byn = 'note', time = '١٠:٠٥:٠٠' WHERE fact_id = ?", [id]);
  await db.insertData(
    'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity) VALUES (1, ?, 1, ?, 250, 500, 2)',
    [id, 'Tea'],
  );
  return id;
}

describe('viewing an open invoice', () => {
  it('prints a customer invoice as a credit invoice without balances, its time in Western digits', async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE);
    const id = await salesInvoice(ali);
    const input = (await salesViewInput(db, id, CTX))!;
    // The total is 300 + 200 = 500. An exact comparison also shows that the stored tax of 19 is
    // not passed on in these figures.
    expect(input.data).toEqual({ t7t: '', type: 'اجل', total: 500, rest: 300, madfoa: 200, rimis: 5, rasidkabla: 0, rasidbaada: 0 });
    expect([input.customer?.amil_name, input.note, input.time, input.lines.length]).toEqual(['Ali', 'note', '10:05:00', 1]);
  });

  it('prints no customer block for an invoice without a customer', async () => {
    const id = await salesInvoice(0);
    expect((await salesViewInput(db, id, CTX))!.customer).toBeNull();
  });

  it('gives the purchase invoice its own figures and lines, a missing note as empty text and a missing discount as 0', async () => {
    const dar = await makeSupplier(db, { resc_name: 'Dar', rasrec: 0 }, BARE);
    const id = await invoice(db, 'supplier', dar, { rest: 60, paye: 40 });
    await db.insertData(
      'INSERT INTO buyprod (bey_id, factb_id, product_id, product_name, product_cost, cost_total, product_quantity) VALUES (1, ?, 1, ?, 20, 100, 5)',
      [id, 'Salt'],
    );
    const args = (await purchaseViewArgs(db, id, CTX))!;
    // 60 open and 40 paid make the 100 of the single line, 5 × 20. No discount is set here, hence
    // rimis 0.
    expect(args.data).toEqual({ total: 100, rest: 60, madfoa: 40, rimis: 0, rasidkabla: 0, rasidbaada: 0 });
    expect([args.note, args.payType, args.supplierId, args.date, args.time]).toEqual(['', 4, dar, '2024-01-01', '10:00:00']);
    expect(args.lines).toEqual([{ name: 'Salt', cost: 20, quantity: 5, costtot: 100 }]);
  });

  it.each(['customer', 'supplier'] as const)(
    'writes the %s invoice as the one A4 file each time, and nothing for an invoice that is gone',
    async (side) => {
      const party =
        side === 'customer'
          ? await makeCustomer(db, { amil_name: 'Ali', rasif: 0 }, BARE)
          : await makeSupplier(db, { resc_name: 'Dar', rasrec: 0 }, BARE);
      // The supplier's invoice gets no product line, so the purchase document is also written with
      // an empty list.
      const id = side === 'customer' ? await salesInvoice(party) : await invoice(db, side, party, { rest: 10 });
      const path = await writeInvoiceView(db, side, id, CTX);
      expect(path).toBe('/documents/1.pdf');
      expect((await files.readFile(path!)).length).toBeGreaterThan(0);
      expect(await writeInvoiceView(db, side, id, CTX)).toBe(path);
      // The database holds one invoice, so id + 99 matches no row and the answer is null instead
      // of a path.
      expect(await writeInvoiceView(db, side, id + 99, CTX)).toBeNull();
    },
  );
});

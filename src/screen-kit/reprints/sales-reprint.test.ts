/*
 * Checks the reprint of saved sales invoices along both paths, from the menu and from the invoice
 * list. Most tests store a sale, build the receipt input and compare the fields where the paths
 * agree or part: the type text and the customer's balance. The last ones run the whole print with
 * a callback that collects PNG paths instead of a printer.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setBalance } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { setUpDocumentTests } from '../../documents/engine/test-kit';
import { files } from '../../platform/files';
import { DEFAULT_FOOTER } from './saved-sale';
import { makeSale } from '../../test-fixtures/invoices';
import { getb3da, reprintSale, salesReprintInput } from './sales-reprint';
import { makeCustomer } from '../../test-fixtures/parties';
import { makeSettings } from '../../test-fixtures/settings';

let db: SqlDb;
beforeAll(() => void setUpDocumentTests());
beforeEach(async () => {
  db = await makeTestDb();
  await makeSettings(db, { phone: '0555', address: null });
});

const prefsOf = (values: Record<string, string>) => ({ getString: (k: string) => values[k] ?? null, getBool: () => null });
/**
 * The type words end in an exclamation mark so that they differ from the words the list path takes
 * from the current language, such as 'cash!' against 'Cash'.
 */
const titles = prefsOf({
  text1: 'Sale',
  text3: 'Quote',
  text23: 'cash!',
  text24: 'term!',
  text25: 'card!',
  text26: 'cheque!',
  text5: 'No',
  text20: 'Rest',
});
const line = { product: 1, quantity: 2, price: 12.5, rimis: 0.5, name: 'line' };

describe('the sales receipt reprint', () => {
  it("prints its saved lines with their own columns and no tax, the labels, and the invoice's own day and time", async () => {
    const id = await makeSale(db, { total: 24 }, [line]);
    const input = await salesReprintInput(db, titles, id, 'menu', 2);
    // The stored columns stay in the line, and ppp, quantity and rimis are set beside them from
    // the saved price, quantity and discount. price_total is 2 * 12.5 = 25 before the discount;
    // taking off 2 * 0.5 gives the invoice total of 24.
    expect(input?.lines).toEqual([
      {
        proprix: 0,
        Tax: 0,
        ppp: 12.5,
        quantity: 2,
        rimis: 0.5,
        tab_id: 1,
        fact_id: id,
        product_id: 1,
        product_name: 'line',
        product_price: 12.5,
        product_tax: 0,
        price_total: 25,
        product_quantity: 2,
      },
    ]);
    expect([input?.date, input?.time, input?.figures.total]).toEqual(['2026-01-02', '10:00:00', 24]);
    // Labels never saved print nothing; a missing footer is the default one.
    expect(input?.texts).toMatchObject({ m1: 'No', m14: 'Rest', m2: '', m13: '', tf: DEFAULT_FOOTER });
    expect((await salesReprintInput(db, prefsOf({ textf1: 'Thanks' }), id, 'menu', 2))?.texts.tf).toBe('Thanks');
  });

  // The list has its own words for types 2 to 5 only, so a quote falls back to the preference on
  // both paths. Code 0 is not a known pay type and is treated as an issue, which gives the plain
  // 'Sale' everywhere.
  it.each([
    [1, 'Quote', 'Quote', 'Quote'],
    [2, 'Sale', 'cheque!', 'cheque'],
    [3, 'Sale', 'card!', 'card'],
    [4, 'Sale', 'term!', 'Term'],
    [5, 'Sale', 'cash!', 'Cash'],
    [0, 'Sale', 'Sale', 'Sale'],
  ])('type %s: heading %j, type text %j from the menu and %j from the list', async (type, heading, menuText, listText) => {
    const id = await makeSale(db, { fact_type: type });
    const menu = await salesReprintInput(db, titles, id, 'menu', 2);
    const list = await salesReprintInput(db, titles, id, 'list', 2);
    expect([menu?.title, menu?.typeName, list?.title, list?.typeName]).toEqual([heading, menuText, heading, listText]);
  });

  // The sales query has no condition on state, unlike the purchase reprint, which finds active
  // invoices only.
  it('finds returned and cancelled invoices too, and nothing for a number without an invoice', async () => {
    const returned = await makeSale(db, { state: 1 });
    const cancelled = await makeSale(db, { state: 2 });
    expect((await salesReprintInput(db, titles, returned, 'menu', 2))?.invoiceId).toBe(returned);
    expect((await salesReprintInput(db, titles, cancelled, 'list', 2))?.invoiceId).toBe(cancelled);
    for (const n of [0, 9999]) expect(await salesReprintInput(db, titles, n, 'menu', 2)).toBeNull();
  });

  it("prints the invoice's own customer with his balance now and no previous balance; the list counts only his active invoices' rests", async () => {
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    await setBalance(db, 'customer', ali, 50);
    const id = await makeSale(db, { amil_id: ali });
    await makeSale(db, { amil_id: ali, state: 2 });
    await db.execute('UPDATE fact SET rest = 30 WHERE fact_id = ?', [id]);
    // The cancelled invoice gets a large rest so that counting it by mistake would be plain: the
    // list would give -530 instead of -30.
    await db.execute('UPDATE fact SET rest = 500 WHERE state = 2');
    const menu = await salesReprintInput(db, titles, id, 'menu', 2);
    const list = await salesReprintInput(db, titles, id, 'list', 2);
    // The menu balance is the 50 set for the customer less the 30 he still owes, which is 20.
    expect([menu?.customer?.name, menu?.balanceBefore, menu?.balanceAfter]).toEqual(['Ali', 0, 20]);
    // getb3da looks only at unpaid rests, so the 50 plays no part and the result is 0 - 30 = -30.
    expect([list?.customer?.name, list?.balanceBefore, list?.balanceAfter]).toEqual(['Ali', 0, -30]);
    // A sum over no rows is NULL and counts as 0. toBe tells 0 from -0, so getb3da has to subtract
    // from 0 rather than negate the sum.
    expect(await getb3da(db, 999)).toBe(0);
  });

  it('leaves the customer block out when the invoice has none or its customer row is gone', async () => {
    // Customer 77 has no row, so the id passed on becomes 0; passing 77 would make receiptInput
    // throw.
    const gone = await makeSale(db, { amil_id: 77 });
    const none = await makeSale(db);
    for (const id of [gone, none]) {
      for (const path of ['menu', 'list'] as const) {
        const input = await salesReprintInput(db, titles, id, path, 2);
        expect([input?.customer, input?.balanceAfter]).toEqual([null, 0]);
      }
    }
  });

  it.each([
    [2, 226.77],
    [1, 164.41],
    [3, 164.41],
  ])('paper type %s prints the PNG of the %s pt roll, written beside its PDF', async (paper, points) => {
    const id = await makeSale(db, { total: 25 }, [line]);
    const printed: string[] = [];
    expect(await reprintSale(db, titles, id, 'list', paper, async (png) => void printed.push(png))).toBe(true);
    expect(printed).toHaveLength(1);
    const png = printed[0]!;
    // The file name holds the invoice number followed by fourteen digits, and the PDF differs from
    // it only in its extension.
    expect(png).toMatch(new RegExp(`/inv${id}\\d{14}\\.png$`));
    expect(await files().exists(png.replace(/\.png$/, '.pdf'))).toBe(true);
    const bytes = await files().readFile(png);
    expect(new DataView(bytes.buffer, bytes.byteOffset).getUint32(16) / points).toBeCloseTo(3, 1);
  });

  it('prints nothing for a number without an invoice', async () => {
    const printed: string[] = [];
    // The missing invoice ends the call before anything is rendered, so the callback is never
    // reached.
    expect(await reprintSale(db, titles, 9999, 'menu', 1, async (png) => void printed.push(png))).toBe(false);
    expect(printed).toEqual([]);
  });
});

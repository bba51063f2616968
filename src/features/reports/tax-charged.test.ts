/*
 * Sells products through `saveSale` into a fresh database, changes the product and tax tables
 * afterwards, and checks the figures the reports pass to the mocked document writers. `rate` and
 * `line` prepare the rows, `sell` saves a cart, and `documentOf` runs one report and hands back
 * what its writer was given. `db` and `rates` are shared by the helpers: `db` is renewed before
 * each test, while a test must fill `rates` itself before it calls `sell`. The last block tests
 * `chargedRate` on plain numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { saveSale, type SaleInput } from '../../books/invoices/sale-save';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { saleTotal, type TaxRate } from '../../books/invoice-figures';
import { loadLocale } from '../../l10n/locale';
import { makeProduct } from '../../test-fixtures/products';
import { productFields, saleInput } from '../../test-fixtures/sales';
import { DEFAULT_SETTINGS, type ReportRun } from '../../ui/report-kit/report-state';
import { customerTaxes, productTaxes, taxDeclarationReport, taxDeclarationWithRefunds } from './report-runs';
import { chargedRate } from './tax-declaration';
import { T } from './texts';
import { makeCustomer } from '../../test-fixtures/parties';
import { RETURN_PATHS, returnWholeInvoice } from '../../books/invoices/sales-return';

// The tax documents note what they are given; the figures are read from a real database.
const given = vi.hoisted(() => {
  // One array serves all the mocked writers, so it holds the inputs of whichever report ran. It is
  // hoisted because `vi.mock` factories are moved above the imports and could not otherwise use
  // it.
  const inputs: Record<string, unknown>[] = [];
  const noted = async (input: Record<string, unknown>) => {
    inputs.push(input);
    return '/tax.pdf';
  };
  return { inputs, noted };
});
// The real module is spread first, so its other exports keep working and only the writer is
// replaced.
vi.mock('../../documents/tax-declarations', async (original) => ({ ...(await original<object>()), taxDeclaration: given.noted }));
vi.mock('../../documents/tax-reports', async (original) => ({
  ...(await original<object>()),
  taxpdf: given.noted,
  gettaxamilpdf: given.noted,
}));

/**
 * Sales, returns and both ends of the period use this one day; the period's BETWEEN includes its
 * ends, so they are all counted.
 */
const DAY = '2026-03-04';
const run: ReportRun = {
  ...DEFAULT_SETTINGS,
  fromDate: DAY,
  toDate: DAY,
  decimals: 2,
  storeName: 'Corner',
  printDate: DAY,
  printTime: '18:00:00',
};

let db: SqlDb;
/**
 * A copy in memory of the rates at the time of sale. A later UPDATE of `taxes` does not reach it.
 */
let rates: TaxRate[];

/**
 * The id returned goes both into a product's `TAX` and into `rates`; the two must match for the
 * sale to charge that rate.
 */
async function rate(val: number): Promise<number> {
  return db.insertData("INSERT INTO taxes (taxval, taxshort, taxname) VALUES (?, 'T', 'tax')", [val]);
}

/**
 * The product row and the cart line get the same price and tax id, so a later change to
 * `products2` touches only the product, not what was sold.
 */
async function line(name: string, price: number, taxId: number, quantity: number): Promise<SaleCartLine> {
  const id = await makeProduct(db, { product_name: name, product_price: price, product_quantity: 50, TAX: taxId });
  return { ...makeSaleLine(productFields({ product_id: id, product_name: name, product_price: price, TAX: taxId }), price), quantity };
}

/** A cash sale of the lines as the Pay dialog saves it: each line with the tax its total charged. */
async function sell(cart: SaleCartLine[], customer = 0): Promise<void> {
  const input: SaleInput = saleInput({
    payType: 5,
    cart,
    taxRates: rates,
    paid: saleTotal(cart, rates, 2),
    customerName: customer === 0 ? '' : 'Ali',
    idamil: customer,
    note: '',
    cashSwitch: false,
    dateStr: DAY,
    hour: '10:00:00',
  });
  // A refused sale throws here, with its outcome in the message, instead of showing up later as
  // wrong report figures.
  const out = await saveSale(db, input);
  if (out.kind !== 'saved') throw new Error(`not saved: ${JSON.stringify(out)}`);
}

async function documentOf(write: (db: SqlDb, run: ReportRun) => Promise<string>): Promise<Record<string, unknown>> {
  // Emptied in place, because `noted` pushes to this very array. Without it, the second report of
  // a test would read the first one's input.
  given.inputs.length = 0;
  await write(db, run);
  return given.inputs[0]!;
}

beforeEach(async () => {
  db = await makeTestDb();
  loadLocale('fr');
});

describe('the tax reports declare the tax the invoices charged', () => {
  // Tea at 19 %: 12.50 × 19 = 237.5, 2.375 a unit, 2.38 rounded, 3 units 7.14.
  // Jam at 9 %: 40 × 9 = 360, 3.60 a unit, 2 units 7.20. Then tea moves to the 9 % rate and that rate becomes 5 %.
  async function twoSales(): Promise<{ ali: number }> {
    const high = await rate(19);
    const low = await rate(9);
    rates = [
      { id: high, val: 19 },
      { id: low, val: 9 },
    ];
    const ali = await makeCustomer(db, { amil_name: 'Ali', prix: 1 });
    await sell([await line('Tea', 12.5, high, 3)], ali);
    await sell([await line('Jam', 40, low, 2)]);
    // Without a WHERE this moves every product; jam was at this rate already.
    await db.execute('UPDATE products2 SET TAX = ?', [low]);
    // The shop now has 19 and 5, and both products stand at 5. No rate of 9 is left, though jam
    // was charged at it.
    await db.execute('UPDATE taxes SET taxval = 5 WHERE tax_id = ?', [low]);
    return { ali };
  }

  it('stores each sale line with the tax its total charged', async () => {
    await twoSales();
    expect(await db.readData('SELECT product_name, product_tax FROM saledprod ORDER BY rowid')).toEqual([
      { product_name: 'Tea', product_tax: 7.14 },
      { product_name: 'Jam', product_tax: 7.2 },
    ]);
  });

  it.each([
    ['without refunds', taxDeclarationReport],
    ['with refunds', taxDeclarationWithRefunds],
  ])('the declaration %s gives each line its charged rate and tax, and says how purchase tax is reckoned', async (_name, write) => {
    await twoSales();
    const d = await documentOf(write);
    // Tea's 7.14 matches the shop's 19 % rate. Jam's 7.20 matches neither 5 % (4.00) nor 19 %
    // (15.20), so its rate comes from the amount: 7.20 / 80 = 9 %. Bases add to 117.50 and taxes
    // to 14.34, all of it due as nothing was bought.
    expect(d).toMatchObject({
      sales: {
        rows: [
          { rate: 9, base: 80, tax: 7.2 },
          { rate: 19, base: 37.5, tax: 7.14 },
        ],
        base: 117.5,
        tax: 14.34,
      },
      purchases: { rows: [], tax: 0 },
      due: 14.34,
      notes: [T.purchaseTaxReckoned],
    });
  });

  it('tax by product and by customer sum the stored tax, with no word on a reckoning', async () => {
    const { ali } = await twoSales();
    // Reckoned at the 5 % of now, tea would give 1.89 and jam 4.00, so these sums can only come
    // from the stored tax.
    expect(await documentOf(productTaxes)).toMatchObject({
      rows: [
        { name: 'Tea', Tax: 7.14, qunt: 3 },
        { name: 'Jam', Tax: 7.2, qunt: 2 },
      ],
      totals: { tax: 14.34, quantity: 5 },
      notes: [],
    });
    // Jam was sold without a customer, which groups it under id 0 with an empty name.
    expect(await documentOf(customerTaxes)).toMatchObject({
      rows: [
        { amil_id: ali, name: 'Ali', Tax: 7.14 },
        { amil_id: 0, name: '', Tax: 7.2 },
      ],
      totals: { tax: 14.34 },
      notes: [],
    });
  });

  it('a line saved before lines kept their tax is reckoned at its product rate now, and every report says so', async () => {
    await twoSales();
    // Two lines as older sales stored them, with no tax: tea now at 5 %, 12.50 × 5 = 62.5, 0.625 a unit, 0.63, 2 units 1.26.
    // A line of a product without tax adds nothing and needs no word.
    const tea = (await db.readData<{ product_id: number }>('SELECT product_id FROM products2 ORDER BY product_id'))[0]!.product_id;
    const plain = await makeProduct(db, { product_name: 'Bread', product_price: 3, TAX: 0 });
    // Inserted directly, since `saveSale` would store a tax with the lines. Customer 0 puts it in
    // the same customer group as the jam sale.
    const old = await db.insertData(
      "INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) VALUES (5, 25, 25, 0, 0, 0, ?, '11:00:00')",
      [DAY],
    );
    for (const [id, price, q] of [
      [tea, 12.5, 2],
      [plain, 3, 1],
    ] as const) {
      // A `product_tax` of 0 is what marks a line as saved without its tax.
      await db.insertData(
        'INSERT INTO saledprod (tab_id, fact_id, product_id, product_name, product_price, price_total, product_quantity, product_tax, rimis) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)',
        [old, old, id, 'old', price, price * q, q],
      );
    }
    // The count is 1, not 2: bread has rate 0, and such lines are left out of it.
    const note = T.taxReckonedNow.replace('{n}', '1');
    // The old tea line falls under 5 % while the newer one stays under 19 %, so one product
    // appears in two rate groups. Tax: 1.26 + 7.20 + 7.14 = 15.60.
    expect(await documentOf(taxDeclarationReport)).toMatchObject({
      sales: {
        rows: [
          { rate: 0, base: 3, tax: 0 },
          { rate: 5, base: 25, tax: 1.26 },
          { rate: 9, base: 80, tax: 7.2 },
          { rate: 19, base: 37.5, tax: 7.14 },
        ],
        tax: 15.6,
      },
      notes: [note, T.purchaseTaxReckoned],
    });
    // Tea joins its stored and reckoned tax in one row: 7.14 + 1.26 = 8.40.
    expect(await documentOf(productTaxes)).toMatchObject({
      rows: [{ Tax: 8.4 }, { Tax: 7.2 }, { Tax: 0 }],
      totals: { tax: 15.6 },
      notes: [note],
    });
    // The row without a customer holds jam and the old tea line: 7.20 + 1.26 = 8.46.
    expect(await documentOf(customerTaxes)).toMatchObject({ rows: [{ Tax: 7.14 }, { Tax: 8.46 }], notes: [note] });
  });
});

describe('a whole-returned invoice after a rate change', () => {
  it('is declared, sold and returned, at the tax its lines charged, with no word on a reckoning', async () => {
    // Tea at 19 %: 3 units of 12.50 charge 7.14; then tea moves to a 5 % rate, which would reckon 1.89.
    const high = await rate(19);
    const low = await rate(5);
    rates = [
      { id: high, val: 19 },
      { id: low, val: 5 },
    ];
    await sell([await line('Tea', 12.5, high, 3)]);
    // Invoice 1 is the sale just made, the first in a fresh database.
    const out = await returnWholeInvoice(db, RETURN_PATHS.list, {
      invoiceId: 1,
      deduct: true,
      returnDate: DAY,
      returnTime: '12:00:00',
      screenDate: DAY,
      note: '',
      cashSwitch: false,
    });
    expect(out.kind).toBe('returned');
    // Moved only after the return, so the sold side and the returned side must both find 19 % from
    // the tax they kept.
    await db.execute('UPDATE products2 SET TAX = ?', [low]);
    const charged = { rows: [{ rate: 19, base: 37.5, tax: 7.14 }], tax: 7.14 };
    // The returned invoice still counts as sold, and its return is set against it: 7.14 - 7.14
    // leaves 0 due.
    expect(await documentOf(taxDeclarationWithRefunds)).toMatchObject({
      sales: charged,
      returns: { sales: charged },
      due: 0,
      notes: [T.purchaseTaxReckoned],
    });
  });
});

describe('the rate a stored tax was charged at', () => {
  it.each([
    // tax, price, quantity, the shop's rates, rate
    [7.14, 12.5, 3, [9, 19], 19],
    [1.26, 12.5, 2, [5, 19], 5],
    // No rate of the shop gives it any more: the percentage of the amount.
    [7.2, 40, 2, [5, 19], 9],
    [0.35, 7, 1, [], 5],
  ])('%s on %s × %s among %j is taken at %s', (tax, price, quantity, shopRates, expected) => {
    // The final 2 is the number of decimals the unit tax is rounded to. With no rates at all, 0.35
    // on 7 gives 0.35 / 7 = 5 %.
    expect(chargedRate(tax, price, quantity, shopRates, 2)).toBe(expected);
  });
});

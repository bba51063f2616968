// Benchmark page: a 50-line cash purchase overpaid to a picked supplier (invoice, lines, stock, spread, balance, cash) through the database worker, 10,000 purchase invoices on file.
import type { PurchaseCartLine } from '../src/screen-kit/carts/purchase-cart';
import { savePurchase, type PurchaseInput } from '../src/books/invoices/purchase-save';
import { countedBenchDb, medianOf } from './bench-kit';

declare global {
  interface Window {
    benchReady?: boolean;
    benchPurchaseSave?: (runs: number) => Promise<{ saveMs: number; saveTrips: number; invoices: number; spreadRows: number }>;
  }
}

const { db, trips } = countedBenchDb();

// Rebuilds the tables on each call, saves the same purchase once unmeasured and then `runs` times
// measured. `runs` must be at least 1, since the trips are divided by it.
window.benchPurchaseSave = async (runs) => {
  await db.db();
  for (const t of ['products2', 'factb', 'buyprod', 'resc', 'tasdidfactbfromfact', 'editboxmoney']) await db.execute(`DELETE FROM ${t}`);
  // The returned id ties rows i = 100, 200 and so on up to 10,000 to this supplier: 100 open
  // invoices for the excess payment to be spread over.
  const supplier = await db.insertData("INSERT INTO resc (resc_name, rasrec, resdmm) VALUES ('Bench', 0, 0)");
  // 10,000 invoices on file, spread over 100 suppliers; the bench supplier's are open, each owing 1.
  await db.execute(
    'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 10000) ' +
      "INSERT INTO factb (fact_type, total, paye, rest, rimis, tax, state, moard_id, date, time) SELECT 4, 10, 9, 1, 0, 0, 0, CASE WHEN i % 100 = 0 THEN ? ELSE 1000 + i % 100 END, '2026-01-01', '10:00:00' FROM n",
    [supplier],
  );
  const cart: PurchaseCartLine[] = [];
  for (let i = 1; i <= 50; i++) {
    // Product ids are set explicitly so that the cart line built next refers to a stored row;
    // barcode 1000 + i and cost 2 are repeated there and must stay in step.
    await db.insertData(
      "INSERT INTO products2 (product_id, product_name, product_price, state, product_brc, price_cost, product_quantity, price_unit, TAX, visibl) VALUES (?, ?, 3, 0, ?, 2, 0, ' ', 0, 0)",
      [i, `P${i}`, 1000 + i],
    );
    // Fifty lines of quantity 1 at cost 2 make the cartTotal of 100 given in the input below;
    // changing the count, cost or quantity means changing that total too.
    cart.push({
      product_id: i,
      product_name: `P${i}`,
      product_price: 3,
      product_price2: 0,
      product_price3: 0,
      state: 0,
      product_brc: 1000 + i,
      price_cost: 2,
      product_quantity: 0,
      price_unit: ' ',
      price_unitval: 1,
      price_superunit: 0,
      Bayn: null,
      classname: '',
      TAX: 0,
      product_qnlim: 0,
      Date_lim: null,
      visibl: 0,
      quantity: 1,
    });
  }
  // 100 owed, 130 paid: the excess of 30 pays 30 older invoices.
  const input: PurchaseInput = {
    payType: 5,
    cart,
    cartTotal: 100,
    rest: -30,
    discountAmount: 0,
    paid: 130,
    supplierText: 'Bench',
    supplierNumber: supplier,
    restToSupplier: true,
    note: '',
    cashSwitch: true,
    dateStr: '2026-01-02',
    time: '10:00:00',
    today: '2026-01-02',
    decimals: 2,
    editInvoiceId: null,
  };
  // This first save stays outside the figures. The trip counter is read after it, so neither the
  // seeding nor the first save weighs on saveTrips.
  await savePurchase(db, input);
  const tripsBefore = trips();
  const saveMs = await medianOf(runs, () => savePurchase(db, input));
  // The counter runs on from page load, so only the difference counts, averaged over the runs.
  const saveTrips = (trips() - tripsBefore) / runs;
  // The table held 10,000 rows before the saves, so whatever exceeds that came from them. The
  // spread table counted next started empty.
  const invoices = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM factb'))[0]?.n ?? 0;
  const spreadRows = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM tasdidfactbfromfact'))[0]?.n ?? 0;
  return { saveMs, saveTrips, invoices, spreadRows };
};
window.benchReady = true;

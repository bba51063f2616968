// Benchmark page: saving a 50-line cash sale to a customer (invoice, lines, stock, last prices, cash) through the database worker.
import { makeSaleLine } from '../src/screen-kit/carts/cart';
import { saveSale, type SaleInput } from '../src/books/invoices/sale-save';
import { productFields } from '../src/test-fixtures/sales';
import { countedBenchDb, medianOf } from './bench-kit';

declare global {
  interface Window {
    benchReady?: boolean;
    benchSaleSave?: (runs: number) => Promise<{ saveMs: number; saveTrips: number; commitMs: number; facts: number }>;
  }
}

const { db, trips } = countedBenchDb();

// Saves one 50-line sale repeatedly, then times bare transactions on the same database, so that
// commitMs can be set against saveMs. `runs` must be at least 1.
window.benchSaleSave = async (runs) => {
  await db.db();
  await db.execute('DELETE FROM products2');
  await db.execute('DELETE FROM fact');
  await db.execute('DELETE FROM saledprod');
  // Customers are not cleared, so each call adds one more; the returned id, not the name, ties the
  // sale to it.
  const customer = await db.insertData("INSERT INTO amil (amil_name, rasif, dmm) VALUES ('Bench', 0, 0)");
  const cart = [];
  for (let i = 1; i <= 50; i++) {
    // A stock of 1,000,000 per product leaves ample room for repeated saves. The explicit id
    // matches the cart line made next.
    await db.insertData(
      'INSERT INTO products2 (product_id, product_name, product_price, state, product_brc, price_cost, product_quantity, TAX, visibl) VALUES (?, ?, 2, 0, ?, 1, 1000000, 0, 0)',
      [i, `P${i}`, 1000 + i],
    );
    cart.push(makeSaleLine(productFields({ product_id: i, product_name: `P${i}`, product_price: 2 }), 2));
  }
  const input: SaleInput = {
    payType: 5,
    cart,
    taxRates: [],
    cartTotal: 100,
    rest: 0,
    discountAmount: 0,
    paid: 100,
    customerName: 'Bench',
    idamil: customer,
    note: '',
    cashSwitch: true,
    overpaid: false,
    customerPriceMode: 0,
    priceLevel: 0,
    dateStr: '2026-01-01',
    hour: '10:00:00',
    decimals: 2,
    edit: null,
  };
  // One save before the trip counter is read, so its cost and the seeding stay out of the
  // averages.
  await saveSale(db, input);
  const tripsBefore = trips();
  const saveMs = await medianOf(runs, () => saveSale(db, input));
  const saveTrips = (trips() - tripsBefore) / runs;
  // What one transaction of a single write costs, whatever it holds.
  const t1 = performance.now();
  // Setting total to itself leaves the figures unchanged. Each transaction is awaited before the
  // next, so the commits are not merged.
  for (let i = 0; i < runs; i++) await db.transaction((tx) => tx.execute('UPDATE money SET total = total WHERE total_id = 1'));
  const commitMs = (performance.now() - t1) / runs;
  // The table began empty, so every row counted came from the saves above, the unmeasured one
  // included.
  const facts = (await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM fact'))[0]?.n ?? 0;
  return { saveMs, saveTrips, commitMs, facts };
};
window.benchReady = true;

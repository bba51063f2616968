/*
 * Runs `ShopActions` against a real test database, with a plain object as the screen's state and a
 * fake UI that writes each call into `events` as text. A test starts an action, waits with
 * `settle` when work goes on behind it, then compares the state, the events or the table rows. The
 * state, the events and the actions object are shared variables that `setup` replaces, so a test
 * wanting other settings calls it again before acting. The database is built anew before each
 * test, which keeps invoice and product numbers predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setStock } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { ShopActions, type ShopUi } from './shop-actions';
import { createState, type ShopState } from './shop-state';
import { makeSale } from '../../test-fixtures/invoices';
import { setLastPrice } from '../../test-fixtures/sales';
import { makeCustomer } from '../../test-fixtures/parties';
import { makeSettings } from '../../test-fixtures/settings';

let db: SqlDb;
let state: ShopState;
let events: string[];
/**
 * The answer the fake open-container alert gives. It is put back to true before each test, so by
 * default a container is opened.
 */
let openAnswer: boolean;
let actions: ShopActions;

/**
 * Each callback pushes before it returns, so the order in `events` is the order of the calls. The
 * variable is looked up at call time, which lets `setup` swap in a new array.
 */
function makeUi(): ShopUi {
  return {
    shortage: async (path) => void events.push(`short:${path}`),
    offerOpen: async (unit, path) => {
      events.push(`open ${unit}:${path}`);
      return openAnswer;
    },
    tick: () => void events.push('tick'),
    failed: (e) => void events.push(`failed:${String(e)}`),
    notFound: () => void events.push('not-found'),
    unknownCode: (code) => void events.push(`unknown:${code}`),
    linesLeftOut: (count) => void events.push(`left out ${count}`),
  };
}

/**
 * Replaces state, events and actions together but leaves the database rows alone. This store has
 * no `hold` or `flush`, so held changes fall back to `set` and show in `state` at once. The
 * closures read the variable `state`, not a copy, and so see each replacement.
 */
function setup(over: Partial<ShopState> = {}) {
  state = { ...createState(), settingsDecimals: 2, ...over };
  events = [];
  actions = new ShopActions(db, { get: () => state, set: (p) => (state = { ...state, ...p }) }, makeUi());
}

/**
 * `idle` covers only the queue of submitted codes. Name searches, panel loads and the steps after
 * the open-container alert are started without being awaited, so twenty timer turns give them time
 * to finish. The wait is bounded and is no signal that they have ended.
 */
const settle = async () => {
  await actions.idle();
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * Name, quantity and unit price of each cart line, in cart order.
 */
const lines = () => state.cart.map((l) => [l.product_name, l.quantity, l.ppp]);

let tea: number;
beforeEach(async () => {
  db = await makeTestDb();
  tea = await makeProduct(db, { product_name: 'Tea', product_brc: 111n, product_price: 5, product_quantity: 10 });
  await makeProduct(db, { product_name: 'Milk', product_brc: 222n, product_price: 2, product_price2: 1.5, product_quantity: 10 });
  // A second code for Tea: 111 sits on the product row, 999 in the `Barcode` table, and both must
  // lead to the same cart line.
  await db.execute('INSERT INTO Barcode (product_id, barcode) VALUES (?, 999)', [tea]);
  openAnswer = true;
  setup();
});

/**
 * The code is read and the field emptied before the promise is returned, so callers can leave out
 * the await to imitate scans that overtake the lookups.
 */
function typeAndSubmit(text: string): Promise<void> {
  actions.typed(text);
  return actions.submit();
}

describe('the barcode field', () => {
  // Two routes lead to the single drawing. For 111 the `set` that adds the line carries the held
  // empty field with it, and `flush` then finds nothing. For 555 no line is set, so `flush` draws
  // the held field itself.
  it.each([
    ['a known code', '111', 1],
    ['an unknown code', '555', 0],
  ])('%s is drawn once: the field is held empty until the lookup draws it', async (_what, code, added) => {
    const drawn: Partial<ShopState>[] = [];
    let held: Partial<ShopState> = {};
    actions = new ShopActions(
      db,
      {
        get: () => state,
        set: (p) => {
          drawn.push({ ...held, ...p });
          held = {};
          state = { ...state, ...p };
        },
        hold: (p) => {
          held = { ...held, ...p };
          state = { ...state, ...p };
        },
        flush: () => {
          if (Object.keys(held).length > 0) drawn.push(held);
          held = {};
        },
      },
      makeUi(),
    );
    actions.typed(code);
    // Counting starts at the submit. The typed text may still be held here, and the empty text
    // that submit holds overwrites it before anything is drawn.
    drawn.length = 0;
    const done = actions.submit();
    // Checked before awaiting: the state is already empty while nothing has been drawn.
    expect([state.searchText, drawn]).toEqual(['', []]);
    await done;
    expect(drawn).toHaveLength(1);
    expect(drawn[0]!.searchText).toBe('');
    expect(state.cart).toHaveLength(added);
  });

  it('takes each submitted code at once and empties the field; lookups land in order', async () => {
    const first = typeAndSubmit('111');
    expect(state.searchText).toBe('');
    // The scanner's next digits arrive before the first lookup has ended.
    void typeAndSubmit('222');
    void typeAndSubmit('999');
    await first;
    await settle();
    expect(lines()).toEqual([
      ['Tea', 2, 5],
      ['Milk', 1, 2],
    ]);
    // Tea was added twice, by 111 and 999, but its id is recorded once. Milk is created right
    // after Tea, hence `tea + 1`.
    expect(state.cartProductIds).toEqual([tea, tea + 1]);
  });

  it('gives two lines for two scans with a new line per add', async () => {
    setup({ sameProductNewLine: true });
    void typeAndSubmit('111');
    await new Promise((r) => setTimeout(r, 30));
    void typeAndSubmit('111');
    await settle();
    expect(lines()).toEqual([
      ['Tea', 1, 5],
      ['Tea', 1, 5],
    ]);
  });

  // "abc" is not a code, so submit returns before emptying the field. "1234" is one, so the field
  // empties although no product is found.
  it.each([
    ['abc', 'abc'],
    ['1234', ''],
  ])('after %j the field holds %j and the cart stays empty', async (text, left) => {
    await typeAndSubmit(text);
    await settle();
    expect(state.searchText).toBe(left);
    expect(state.cart).toEqual([]);
    expect(state.cartProductIds).toEqual([]);
  });

  // "abc" never reaches the lookup, which is why it is not reported as unknown.
  it('names a submitted code that no product carries, and only that one', async () => {
    await typeAndSubmit('111');
    await typeAndSubmit('5555');
    await typeAndSubmit('abc');
    await settle();
    expect(events).toEqual(['unknown:5555']);
    expect(lines()).toEqual([['Tea', 1, 5]]);
  });

  it('closes the results on a submit, and an answer still to come for an earlier text does not open them again', async () => {
    // A name with digits in it, so that the searches for the first digits of the code have
    // something to find and the panel really opens.
    await makeProduct(db, { product_name: 'Pack 11 tea', product_brc: 7777n, product_price: 1, product_quantity: 5 });
    actions.typed('1');
    await settle();
    expect(state.searchOpen).toBe(true);
    // The scanner's digits, with no wait between them: each starts a search the next one overtakes.
    for (const t of ['11', '111']) actions.typed(t);
    await actions.submit();
    await settle();
    expect([state.searchOpen, state.searchResults, state.searchText]).toEqual([false, [], '']);
    expect(lines()).toEqual([['Tea', 1, 5]]);
  });

  // Each way ends in `closeSearch`, which drops the pending search. The second half checks that
  // dropping does not stop later searches: "mi" must open the panel again.
  it.each([
    ['Escape or a tap outside', (a: ShopActions) => a.closeSearch()],
    ['a text that is not a code, submitted', (a: ShopActions) => void a.submit()],
    ['a camera scan', (a: ShopActions) => void a.camera('222')],
    ['an emptied field', (a: ShopActions) => a.typed('')],
  ])('closes the results on %s', async (_what, act) => {
    actions.typed('te');
    await settle();
    expect(state.searchOpen).toBe(true);
    act(actions);
    await settle();
    expect(state.searchOpen).toBe(false);
    // The field follows the next change again.
    actions.typed('mi');
    await settle();
    expect(state.searchResults.map((r) => r.product_name)).toEqual(['Milk']);
    expect(state.searchOpen).toBe(true);
  });

  // `add` sets the cart and the ids together, and only when pricing gave a result. Level 3 has no
  // price here, so neither changes.
  it('records no id when the product has no price at the level, so an invoice cannot be paid without lines', async () => {
    setup({ priceLevel: 3 });
    await db.updateData('UPDATE products2 SET product_price3 = NULL');
    await typeAndSubmit('111');
    await settle();
    expect(state.cartProductIds).toEqual([]);
  });

  // Three outcomes: 111 is held by a product that cannot be sold, so it ticks without adding; "-1"
  // returns before any lookup; 4444 gives no tick and is reported as unknown.
  it('the camera plays the sound when the code is held, even for a frozen product, and empties the field', async () => {
    await db.updateData('UPDATE products2 SET state = 1 WHERE product_id = ?', [tea]);
    await actions.camera('111');
    await actions.camera('-1');
    await actions.camera('4444');
    await settle();
    expect(events).toEqual(['tick', 'unknown:4444']);
    expect(state.searchText).toBe('');
    expect(state.cart).toEqual([]);
  });
});

describe('gate on the add paths', () => {
  it('shows the shortage without adding, and does not wait for the alert', async () => {
    setup({ noSaleOutOfStock: true });
    await setStock(db, tea, 0);
    await typeAndSubmit('111');
    await typeAndSubmit('222');
    await settle();
    expect(events).toEqual(['short:barcode']);
    expect(lines()).toEqual([['Milk', 1, 2]]);
  });

  it('opens a container on OK, adds one line, and twice opens two containers', async () => {
    setup({ noSaleOutOfStock: true, scanSound: 1 });
    const box = await makeProduct(db, { product_name: 'Box', product_quantity: 2, price_unitval: 12, price_unit: 'box' });
    await setStock(db, tea, 0);
    await db.updateData('UPDATE products2 SET price_superunit = ? WHERE product_id = ?', [box, tea]);
    // Only `product_id` is used from this row; `pickFrom` reads the product again before the gate.
    const row = {
      product_id: tea,
      product_name: 'Tea',
      product_price: 5,
      product_price2: 0,
      product_price3: 0,
      product_quantity: 0,
      price_unit: ' ',
    };
    await actions.pickFrom(row, 'list');
    await settle();
    // No tick although `scanSound` is on: after opening a container, the sound is played for the
    // results and browser paths but not for the list.
    expect(events).toEqual(['open box:list']);
    expect(lines()).toEqual([['Tea', 1, 5]]);
    // A line added by opening a container from the list also gets a price level entry, with `pri`
    // 0. The other paths record none.
    expect(state.linePriceLevels).toEqual([{ id: tea, pri: 0 }]);
    const stocks = async () =>
      (
        await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id IN (?, ?) ORDER BY product_id', [
          tea,
          box,
        ])
      ).map((r) => r.q);
    // Tea comes first, having the lower id. One box of 12 was opened: Tea goes from 0 to 12 and
    // boxes from 2 to 1. Putting a unit in the cart does not lower the stock.
    expect(await stocks()).toEqual([12, 1]);
    // The list still holds the row as loaded (stock 0); the gate reads the stock as it is now, 12 with 1 in the cart.
    await actions.pickFrom(row, 'list');
    await settle();
    expect(lines()).toEqual([['Tea', 2, 5]]);
    expect(await stocks()).toEqual([12, 1]);
  });

  it('a search result goes through the gate, then the field and the panel are cleared', async () => {
    setup({ scanSound: 1 });
    actions.typed('te');
    await settle();
    expect(state.searchOpen).toBe(true);
    expect(state.nameSuggestions).toEqual([`Tea (${tea})`]);
    // No `settle` is needed: when the gate decides to add, `pickResult` waits for the line before
    // it clears the field.
    await actions.pickResult(state.searchResults[0]!);
    expect(lines()).toEqual([['Tea', 1, 5]]);
    expect(events).toEqual(['tick']);
    expect([state.searchText, state.searchResults, state.searchOpen]).toEqual(['', [], false]);
  });
});

describe('browser panel', () => {
  it('reads the categories at its first opening only, and all products each time it opens', async () => {
    await db.updateData("UPDATE products2 SET classname = 'Drinks' WHERE product_id = ?", [tea]);
    actions.start(1);
    await settle();
    expect(state.categoryRows).toEqual([]);
    actions.toggleBrowser();
    await settle();
    expect(state.categoryRows.map((c) => c.classname)).toEqual(['Drinks', 'لا يوجد']);
    expect(state.browserProducts.map((p) => p.product_name)).toEqual(['Tea', 'Milk']);
    await actions.loadCategory('Drinks');
    expect(state.browserProducts.map((p) => p.product_name)).toEqual(['Tea']);
    // Changes the categories in the data, so the old names expected below prove that the second
    // opening did not read them again.
    await db.updateData("UPDATE products2 SET classname = 'Dairy'");
    // The first toggle closes the panel and loads nothing; the second opens it and loads all
    // products, replacing the Drinks page.
    actions.toggleBrowser();
    actions.toggleBrowser();
    await settle();
    expect(state.categoryRows.map((c) => c.classname)).toEqual(['Drinks', 'لا يوجد']);
    expect(state.browserProducts.map((p) => p.product_name)).toEqual(['Tea', 'Milk']);
  });
});

describe('customers and levels', () => {
  // Milk costs 2 at the first price and 1.5 at the second. While the customer is set, `circle(1)`
  // does not move the level from 2. Clearing him returns the line to 2 but leaves the level at 2.
  it('a customer on price 2 re-prices the cart; clearing him puts first prices back and keeps the level', async () => {
    await typeAndSubmit('222');
    await settle();
    const c = await makeCustomer(db, { amil_name: 'Amina', prix: 2 });
    await actions.pickCustomer({ amil_num: c, amil_name: 'Amina', prix: 2 });
    expect(state).toMatchObject({ idamil: c, invoiceCustomerId: c, amilname: 'Amina', customerPriceMode: 2, priceLevel: 2 });
    expect(lines()).toEqual([['Milk', 1, 1.5]]);
    actions.circle(1);
    expect(state.priceLevel).toBe(2);
    actions.clearCustomer();
    expect(state).toMatchObject({ idamil: 0, amilname: '', customerPriceMode: 0, priceLevel: 2 });
    expect(lines()).toEqual([['Milk', 1, 2]]);
  });

  // The cart is empty when he is picked, so nothing is re-priced then. The 7.25 is found when Tea
  // is added, in place of its normal 5.
  it('a customer on his last price gets it for products added later', async () => {
    const c = await makeCustomer(db, { amil_name: 'Karim', prix: 4 });
    await setLastPrice(db, c, tea, 7.25);
    await actions.pickCustomer({ amil_num: c, amil_name: 'Karim', prix: 4 });
    await typeAndSubmit('111');
    await settle();
    expect(lines()).toEqual([['Tea', 1, 7.25]]);
  });
});

describe('a product added at the till', () => {
  // In new-line mode the new line goes to the front, so the quantity is set at index 0; otherwise
  // the line is found by product id. The typed 2.5 replaces the added 1, and the ids keep the
  // order of adding in both modes.
  it.each([
    [false, ['Tea', 'Hat']],
    [true, ['Hat', 'Tea']],
  ])('new-line mode %s: the new line carries the typed quantity, the others unchanged', async (sameProductNewLine, order) => {
    setup({ sameProductNewLine });
    await actions.add(tea);
    const hat = await makeProduct(db, { product_name: 'Hat', product_price: 12 });
    await actions.addWithQuantity(hat, 2.5);
    expect(state.cart.map((l) => [l.product_name, l.quantity])).toEqual(order.map((n) => [n, n === 'Hat' ? 2.5 : 1]));
    expect(state.cartProductIds).toEqual([tea, hat]);
  });
});

describe('start-up', () => {
  it('numbers a new sale, or loads the invoice to edit with its customer', async () => {
    await makeSettings(db, { ison21: 0 });
    const c = await makeCustomer(db, { amil_name: 'Amina', prix: 2 });
    // The same product at two prices must load as two lines, not merge into one. The cart shows
    // the product's name, not the "line" saved with the invoice.
    await makeSale(db, { fact_id: 12, amil_id: c }, [
      { product: tea, quantity: 2, price: 4, name: 'line' },
      { product: tea, quantity: 1, price: 4.5, rimis: 0.5, name: 'line' },
    ]);
    actions.start(1);
    await actions.toedit(0);
    expect(state).toMatchObject({ invoiceNo: 13, editing: false, settingsDecimals: 2 });
    await actions.toedit(12);
    expect(state).toMatchObject({ invoiceNo: 12, editing: true, idamil: c, amilname: 'Amina' });
    expect(lines()).toEqual([
      ['Tea', 2, 4],
      ['Tea', 1, 4.5],
    ]);
  });

  it('shows the invoice in edit mode before its lines arrive, with the saved price, discount and quantity', async () => {
    await makeSale(db, { fact_id: 12 }, [{ product: tea, quantity: 2.5, price: 40, rimis: 5, name: 'line' }]);
    // Keeps each patch in the order it was set, since the final state cannot show that edit mode
    // came before the lines.
    const seen: Partial<ShopState>[] = [];
    actions = new ShopActions(db, { get: () => state, set: (p) => (seen.push(p), (state = { ...state, ...p })) }, makeUi());
    await actions.toedit(12);
    const shown = seen.findIndex((p) => p.editing === true && p.invoiceNo === 12);
    // Without this check a missing patch would give -1, and the comparison below would pass for
    // any cart patch.
    expect(shown).toBeGreaterThanOrEqual(0);
    expect(seen.findIndex((p) => p.cart !== undefined)).toBeGreaterThan(shown);
    // The discount stays in its own field: the price remains 40 and is not reduced to 35.
    expect(state.cart.map((l) => [l.ppp, l.rimis, l.quantity])).toEqual([[40, 5, 2.5]]);
  });

  // The count is saved lines minus loaded lines: with Hat gone, 3 - 2 = 1. With both gone, 3 are
  // left out and the screen still stays in edit mode with an empty cart.
  it.each([
    [[], ['Tea', 'Hat', 'Tea']],
    [['Hat'], ['Tea', 'Tea']],
    [['Tea', 'Hat'], []],
  ])('an invoice whose products %j were deleted since loads the rest and says how many lines it left out', async (gone, loaded) => {
    const hat = await makeProduct(db, { product_name: 'Hat', product_price: 12 });
    const ids = new Map([
      ['Tea', tea],
      ['Hat', hat],
    ]);
    const id = (n: string) => ids.get(n) ?? 0;
    const saved = ['Tea', 'Hat', 'Tea'];
    await makeSale(
      db,
      { fact_id: 12 },
      saved.map((n) => ({ product: id(n), quantity: 1, price: 4, name: 'line' })),
    );
    for (const n of gone) await db.execute('DELETE FROM products2 WHERE product_id = ?', [id(n)]);
    await actions.toedit(12);
    const leftOut = saved.filter((n) => gone.includes(n)).length;
    expect([state.editing, state.cart.map((l) => l.product_name), events]).toEqual([
      true,
      loaded,
      leftOut > 0 ? [`left out ${leftOut}`] : [],
    ]);
  });

  // The next number is read before the invoice is tried, so the screen can fall back to it. It is
  // 13 because the inactive invoice 12 still counts in the numbering.
  it.each([1, 2])('an invoice of state %s says so and leaves a new sale', async (invoiceState) => {
    await makeSale(db, { fact_id: 12, state: invoiceState }, [{ product: tea, quantity: 1, price: 4, name: 'line' }]);
    await actions.toedit(12);
    expect([events, state.editing, state.invoiceNo, state.cart]).toEqual([['not-found'], false, 13, []]);
  });

  // The read still runs after `close`, but its patches are dropped, so the number stays as
  // `createState` gave it.
  it('acts on nothing once the screen has closed', async () => {
    actions.close();
    await actions.toedit(0);
    expect(state.invoiceNo).toBe(1);
  });
});

describe('return mode and the resets', () => {
  // Returns and sales are numbered apart: return 4 leads to 5, sale 7 to 8. The customer and the
  // line level are put in by `setup` so that their clearing can be seen.
  it('the return of products empties the cart and the customer, numbers the return, and awa2 ends it with the next sales number', async () => {
    await makeSale(db, { fact_id: 7 });
    await db.execute("INSERT INTO freturn (fr_id, f_id, fact_type, total, date, time) VALUES (4, 0, 0, 1, '2026-01-01', '10:00:00')");
    setup({ idamil: 3, linePriceLevels: [{ id: tea, pri: 2 }] });
    await typeAndSubmit('111');
    expect(state.cart).toHaveLength(1);
    await actions.startReturn();
    expect(state).toMatchObject({ returnMode: true, cart: [], cartProductIds: [], idamil: 0, linePriceLevels: [], invoiceNo: 5 });
    await actions.awa2();
    expect(state).toMatchObject({ returnMode: false, invoiceNo: 8 });
  });

  // Only the cart, its ids and the number change, so `editing` stays true even though the number
  // moves from 7 to 8.
  it('awa_2 after a quick sale keeps the screen editing', async () => {
    await makeSale(db, { fact_id: 7 });
    setup({ editing: true, invoiceNo: 7 });
    await typeAndSubmit('111');
    await actions.awa_2();
    expect(state).toMatchObject({ editing: true, cart: [], cartProductIds: [], invoiceNo: 8 });
  });
});

/*
 * Drives the purchase screen's `BuyActions` without any interface: a plain state object stands
 * behind it and the screen callbacks write short strings into a list. A test prepares products,
 * suppliers or saved invoices in a fresh database, calls an action, and compares the resulting
 * state, the recorded events and sometimes the tables. `setup` ties these together and may be
 * called again inside a test to begin with other state. Actions that are not awaited need `settle`
 * before anything is compared, because their database work is still running.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { doublerondedString } from '../../lib/amounts';
import { makeProduct } from '../../test-fixtures/products';
import { BuyActions, type BuyUi } from './buy-actions';
import { createBuyState, type BuyState } from './buy-state';
import { purchaseTotal } from '../../books/invoice-figures';
import { suggestions } from '../../screen-kit/carts/purchase-lookups';
import { makePurchase } from '../../test-fixtures/invoices';
import { makeSupplier } from '../../test-fixtures/parties';
import { makeSettings } from '../../test-fixtures/settings';

let db: SqlDb;
let state: BuyState;
/**
 * Calls to the screen in the order they happened, so one comparison covers which callbacks ran,
 * with what argument and in what order.
 */
let events: string[];
let actions: BuyActions;

/**
 * Replaces the state, the event list and the actions together, so nothing recorded earlier carries
 * over. `over` is spread last and can therefore also replace the 2 decimals given here.
 */
function setup(over: Partial<BuyState> = {}) {
  state = { ...createBuyState(), moneyDecimals: 2, ...over };
  events = [];
  const ui: BuyUi = {
    tick: () => void events.push('tick'),
    failed: (e) => void events.push(`failed:${String(e)}`),
    invoiceMissing: () => void events.push('missing'),
    linesLeftOut: (n) => void events.push(`left out ${n}`),
    unknownCode: (code) => void events.push(`unknown:${code}`),
    quickProduct: () => void events.push('quick'),
    cancelInvoice: () => void events.push('cancel'),
    supplierPayment: () => void events.push('pay'),
    returnType: () => void events.push('return-type'),
    savedInvoice: (v) => void events.push(`saved:${v}`),
  };
  // `get` reads the variable at each call rather than a captured object. That is why a test can
  // assign a new `state` directly and the same `actions` continue from it; `set` merges a partial
  // change into whatever is current.
  actions = new BuyActions(db, { get: () => state, set: (p) => (state = { ...state, ...p }) }, ui);
}

/**
 * Zero-length timers hand control back to the event loop, so work started without `await` can move
 * on and queue follow-up work; `idle()` then waits for what the actions still have pending.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
  await actions.idle();
};
const lines = () => state.cartLines.map((l) => [l.product_name, l.quantity]);

let tea: number;
let milk: number;
// Tea is inserted first and gets the lower number, which the grid test relies on for its order.
// `setup` comes last because the actions are built with the new `db`.
beforeEach(async () => {
  db = await makeTestDb();
  tea = await makeProduct(db, { product_name: 'Tea', product_brc: 111n, price_cost: 4, product_price: 6 });
  milk = await makeProduct(db, { product_name: 'Milk', product_brc: 222n, price_cost: 2, product_price: 3 });
  setup();
});

describe('opening', () => {
  // The next number is the highest plus one, not the count plus one: 3, 41 and 7 give 42. Opening
  // number 0 means a new invoice, so edit mode stays off.
  it.each<[string, number[], number]>([
    ['no purchase invoice yet', [], 1],
    ['the highest is 41', [3, 41, 7], 42],
  ])('the next number: %s', async (_case, ids, next) => {
    for (const id of ids) await makePurchase(db, { factb_id: id, tax: 0 });
    await actions.toedit(0);
    expect([state.invoiceNumber, state.editMode]).toEqual([next, false]);
  });

  // Only the value 1 turns new-line mode on; 2 counts as off, just like 0, so testing for a
  // non-zero value would be wrong.
  it.each<[number, boolean, number]>([
    [1, true, 1],
    [2, false, 0],
    [0, false, 0],
    [3, false, 0],
  ])('settings ison21 %s gives new-line mode %s, ison17 the scan sound', async (ison21, newLineMode, ison17) => {
    // 3 decimals differ from the 2 that `setup` puts in, so seeing 3 afterwards proves the value
    // came from the settings row.
    await makeSettings(db, { ison21, ison17, ison15: 1, numpart: 3 } as never);
    actions.start();
    await settle();
    expect([state.newLineMode, state.scanSound, state.productListStyle, state.moneyDecimals]).toEqual([newLineMode, ison17, 1, 3]);
  });
});

describe('adding to the cart', () => {
  // Outside new-line mode a repeated product raises its line, and a new product goes below the
  // others. In new-line mode each add makes its own line at the top, so Milk, added last, comes
  // first.
  it.each<[string, number, [string, number][]]>([
    [
      'one line of 2.0 outside new-line mode',
      0,
      [
        ['Tea', 2],
        ['Milk', 1],
      ],
    ],
    [
      'two lines in new-line mode, the newer on top',
      1,
      [
        ['Milk', 1],
        ['Tea', 1],
        ['Tea', 1],
      ],
    ],
    [
      'merged with ison21 2',
      2,
      [
        ['Tea', 2],
        ['Milk', 1],
      ],
    ],
  ])('the same product twice: %s', async (_case, ison21, expected) => {
    setup({ newLineMode: ison21 === 1 });
    // The three calls overlap on purpose. Both adds of Tea must count, giving 2; if each worked
    // from the cart as it was at the start, one would be lost.
    void actions.readData(tea);
    void actions.readData(tea);
    void actions.readData(milk);
    await settle();
    expect(lines()).toEqual(expected);
  });

  // Adds 1 to the edited 2.5 and gets 3.5. The cost stays 4.5 and the price 7, although the
  // product itself still says 4 and 6, so a repeated add must not copy the product's values over
  // the line.
  it('adds one more to a line the editor changed and keeps its cost and prices', async () => {
    await actions.readData(tea);
    state = { ...state, cartLines: state.cartLines.map((l) => ({ ...l, quantity: 2.5, price_cost: 4.5, product_price: 7 })) };
    await actions.readData(tea);
    expect(state.cartLines.map((l) => [l.quantity, l.price_cost, l.product_price])).toEqual([[3.5, 4.5, 7]]);
  });

  // Each 0.335 is rounded to 0.34 first, and two of them make 0.68. Rounding the sum of 0.67 would
  // give 0.67. New-line mode is needed here, as otherwise the second add would raise the first
  // line to a quantity of 2.
  it('totals each line rounded: two lines of 1 × 0.335 at 2 decimals give 0.68', async () => {
    const cheap = await makeProduct(db, { product_name: 'Pin', price_cost: 0.335 });
    setup({ newLineMode: true });
    await actions.readData(cheap);
    await actions.readData(cheap);
    expect(doublerondedString(purchaseTotal(state.cartLines, 2), 2)).toBe('0.68');
  });
});

describe('the product field', () => {
  // Only whole digits count, with spaces around them ignored. 0n means the text is not a code, so
  // a partly numeric text such as "12a" must not turn into 12.
  it.each<[string, bigint]>([
    ['12', 12n],
    [' 12 ', 12n],
    ['12a', 0n],
    ['1.5', 0n],
    ['', 0n],
  ])('typing %j gives the search number %s', (text, n) => {
    actions.typed(text);
    expect(state.searchNumber).toBe(n);
  });

  // At this size doubles lie 1024 apart, so the code and its neighbour would become the same
  // number. Both have to stay bigint from the typed text to the query.
  it('submitting finds a 19-digit barcode above 2^53 exactly, not its neighbour', async () => {
    const big = 9007199254740993123n;
    const id = await makeProduct(db, { product_name: 'Big', product_brc: big });
    await makeProduct(db, { product_name: 'Near', product_brc: big + 1n });
    actions.typed(String(big));
    await actions.submit();
    await settle();
    expect(state.cartLines.map((l) => l.product_id)).toEqual([id]);
    expect([state.searchText, state.searchNumber]).toEqual(['', 0n]);
  });

  it.each([
    ['its main code', 'main'],
    ['an extra code', 'extra'],
  ] as const)('submitting "5" adds only the product of %s, never the product whose id is 5', async (_case, held) => {
    // Tea and Milk are 1 and 2, so this loop makes products 3, 4 and 5, and a product numbered 5
    // really exists to be confused with code 5. Their own codes are 903 to 905, and the coded
    // product comes after them.
    for (let i = 3; i <= 5; i++) await makeProduct(db, { product_name: `P${i}`, product_brc: 900n + BigInt(i) });
    const byCode = await makeProduct(db, { product_name: 'Coded', product_brc: held === 'main' ? 5n : 950n });
    if (held === 'extra') await db.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [byCode, 5n]);
    actions.typed('5');
    await actions.submit();
    await settle();
    expect(lines()).toEqual([['Coded', 1]]);
    expect(state.cartProductIds).toEqual([byCode]);
  });

  it('submitting a name adds the product of exactly that name', async () => {
    actions.typed('Milk');
    await actions.submit();
    await settle();
    expect(lines()).toEqual([['Milk', 1]]);
  });

  // Only a text that reads as a code is reported when nothing matches; an unmatched name leaves
  // the event list empty.
  it.each([
    ['a code no product carries is named', '4444', ['unknown:4444']],
    ['a name no product has stays silent', 'Nothing', []],
    ['a known code is not named', '222', []],
  ])('submitting: %s', async (_case, text, told) => {
    actions.typed(text);
    await actions.submit();
    await settle();
    expect(events).toEqual(told);
  });

  it.each<[string, { state?: 0 | 1; visibl?: 0 | 1 }]>([
    ['frozen', { state: 1 }],
    ['hidden', { visibl: 1 }],
  ])("a %s product's barcode adds nothing", async (_case, over) => {
    await makeProduct(db, { product_name: 'Gone', product_brc: 777n, ...over });
    actions.typed('777');
    await actions.submit();
    await settle();
    expect(state.cartLines).toEqual([]);
  });

  // The sound plays for any numeric scan, found or not, and before the unknown code is named.
  // `setup` leaves the scan sound setting at its default here, the same default under which the
  // grid tile below stays silent, so the camera does not depend on it.
  it.each<[string, string, string[], string[]]>([
    ['a cancelled scan does nothing', '-1', [], []],
    ['a code with letters adds nothing, plays nothing and stays in the field', 'AB12', [], []],
    ['a known code adds its product and plays the sound', '222', ['Milk'], ['tick']],
    ['an unknown code adds nothing but still plays the sound, and is named', '999', [], ['tick', 'unknown:999']],
  ])('camera: %s', async (_case, code, names, sounds) => {
    state = { ...state, searchText: 'typed' };
    await actions.camera(code);
    await settle();
    expect(lines().map(([n]) => n)).toEqual(names);
    expect(events).toEqual(sounds);
    // A cancelled scan leaves the earlier text alone, a code with letters replaces it so the user
    // can see it, and a numeric scan empties the field.
    expect(state.searchText).toBe(code === '-1' ? 'typed' : code === 'AB12' ? 'AB12' : '');
  });

  // "il" lies inside "Milk", so a match need not begin the name.
  it('shows the suggestions of the text once read, and a tap adds the product and hides them', async () => {
    actions.typed('il');
    await settle();
    expect([state.suggestionsVisible, state.productSuggestionRows.map((r) => r.product_name)]).toEqual([true, ['Milk']]);
    // New actions over the same state: the suggestions stay, the scan sound goes on and the event
    // list starts empty.
    setup({ ...state, scanSound: 1 });
    await actions.pickSuggestion(state.productSuggestionRows[0]!);
    expect([lines(), state.suggestionsVisible, state.productSuggestionRows, state.searchText, events]).toEqual([
      [['Milk', 1]],
      false,
      [],
      '',
      ['tick'],
    ]);
  });

  it('finds suggestions far past the first ids, and a submit stops a search still reading', async () => {
    // Written in SQL to choose the number: 42001 lies far beyond the other two, so a search that
    // read just the first stretch of numbers would miss it.
    await db.execute(
      "INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, TAX, visibl, state, price_unit) VALUES (42001, 'Saffron', 9, 42001, 5, 0, 0, 0, ' ')",
    );
    actions.typed('Saff');
    await settle();
    expect(state.productSuggestionRows.map((r) => r.product_id)).toEqual([42001]);
    let reads = 0;
    // One letter is too short for the name index: read span by span.
    const spans = await suggestions(db, 'q', () => ++reads < 2);
    expect([spans, reads]).toEqual([[], 2]);
  });

  // With the sound setting at its default the list of events stays empty, unlike the suggestion
  // test, which switches it on.
  it('a grid tile finds its product again by barcode, silent with the scan sound off', async () => {
    await actions.toggleProducts();
    expect(state.productGridRows.map((r) => r.product_name)).toEqual(['Tea', 'Milk']);
    await actions.pickListed(state.productGridRows[1]!);
    await settle();
    expect([lines(), events]).toEqual([[['Milk', 1]], []]);
  });
});

describe('suppliers', () => {
  it('adds a new supplier, lists it without choosing it, and picks it with a tap', async () => {
    await makeSupplier(db, { resc_name: 'North farm' });
    await actions.supplierTyped('North farm');
    // The exact name of an existing supplier sets the taken mark, and typing another name has to
    // clear it again.
    expect(state.supplierNameTaken).toBe(true);
    await actions.supplierTyped('South');
    expect([state.supplierNameTaken, state.supplierRows]).toEqual([false, []]);
    // Two adds started together, as a double tap would do, must leave a single new row.
    await Promise.all([actions.addSupplier(), actions.addSupplier()]);
    expect(await db.readData('SELECT resc_name FROM resc ORDER BY resc_num')).toEqual([
      { resc_name: 'North farm' },
      { resc_name: 'South' },
    ]);
    // The new supplier is listed but not chosen: number 0 means no supplier on the invoice.
    expect([state.supplierRows.map((r) => r.resc_name), state.supplierSearch, state.supplierNumber]).toEqual([['South'], '', 0]);
    actions.pickSupplier(state.supplierRows[0]!);
    expect([state.supplierName, state.supplierPanelVisible]).toEqual(['South', false]);
    actions.clearSupplier();
    expect([state.supplierName, state.supplierNumber]).toEqual(['', 0]);
  });
});

describe('rows', () => {
  it.each<[string, boolean, string[]]>([
    ['new-line mode removes only the tapped line', true, ['Tea', 'Milk']],
    ['otherwise every line of the product goes', false, ['Milk']],
  ])('double tap: %s', async (_case, newLineMode, rest) => {
    setup({ newLineMode });
    // The steps down to the removal build a cart with Tea on two lines. Tea and Milk are added
    // outside new-line mode, then Tea again inside it, which puts the new line on top: Tea, Tea,
    // Milk. The mode under test is set just before the removal.
    state = { ...state, newLineMode: false };
    await actions.readData(tea);
    await actions.readData(milk);
    state = { ...state, newLineMode: true };
    await actions.readData(tea);
    state = { ...state, newLineMode };
    // The ids are set by hand in an order unlike that of the lines. In new-line mode a single Tea
    // id may go, leaving Milk and Tea; otherwise both go.
    state = { ...state, cartProductIds: [tea, milk, tea] };
    actions.removeRow(0);
    expect(lines().map(([n]) => n)).toEqual(rest);
    expect(state.cartProductIds).toEqual(newLineMode ? [milk, tea] : [milk]);
  });
});

describe('editing a saved invoice', () => {
  // A loaded line mixes two sources. Quantity and cost come from the invoice, so Tea costs 3 and
  // not the product's 4; the name and selling price come from the product as it is now, so the
  // line reads "Green tea" at 6.
  it.each<[string, boolean]>([
    ['new-line mode', true],
    ['one line a product', false],
  ])('loads in saved order with saved quantities and costs and current names (%s)', async (_case, newLineMode) => {
    const sugar = await makeProduct(db, { product_name: 'Sugar', price_cost: 1, product_price: 9 });
    await db.execute("UPDATE products2 SET product_name = 'Green tea' WHERE product_id = ?", [tea]);
    const supplier = await makeSupplier(db, { resc_name: 'North farm' });
    await makePurchase(db, { factb_id: 7, moard_id: supplier, tax: 0 }, [
      { product: tea, quantity: 2, price: 3, name: 'Tea' },
      { product: milk, quantity: 1.5, price: 4.25, name: 'Milk' },
      { product: sugar, quantity: 4, price: 10, name: 'Sugar' },
    ]);
    // A later invoice makes 9 the highest, so showing 7 proves the opened number is used rather
    // than the next free one.
    await makePurchase(db, { factb_id: 9, tax: 0 });
    setup({ newLineMode });
    await actions.toedit(7);
    expect(state.cartLines.map((l) => [l.product_name, l.quantity, l.price_cost, l.product_price])).toEqual([
      ['Green tea', 2, 3, 6],
      ['Milk', 1.5, 4.25, 3],
      ['Sugar', 4, 10, 9],
    ]);
    expect([state.invoiceNumber, state.editMode, state.supplierNumber, state.supplierName, state.cartProductIds]).toEqual([
      7,
      true,
      supplier,
      'North farm',
      [tea, milk, sugar],
    ]);
    expect([state.note, events]).toEqual(['', []]);
  });

  // Lines of the same product are not merged on loading, because their costs differ (3 and 3.5)
  // and one line could not keep both. Product 9999 does not exist, so its line is dropped and
  // reported as a count of one. `cartProductIds` holds an id per line, so Tea appears twice.
  it('keeps a product on two lines as two lines, leaves out and counts a deleted product, and brings the note back', async () => {
    await makePurchase(db, { factb_id: 3, byn: 'Paid by hand', tax: 0 }, [
      { product: tea, quantity: 2, price: 3, name: 'Tea' },
      { product: 9999, quantity: 5, price: 2, name: 'Old jam' },
      { product: tea, quantity: 1, price: 3.5, name: 'Tea' },
    ]);
    await actions.toedit(3);
    expect(state.cartLines.map((l) => [l.product_id, l.product_name, l.quantity, l.price_cost])).toEqual([
      [tea, 'Tea', 2, 3],
      [tea, 'Tea', 1, 3.5],
    ]);
    expect(state.cartProductIds).toEqual([tea, tea]);
    expect([state.supplierName, state.supplierNumber, state.note]).toEqual(['', 0, 'Paid by hand']);
    expect(events).toEqual(['left out 1']);
  });

  // Invoice state 2 is cancelled, 1 is returned, and null inserts no invoice at all. A refused
  // invoice still counts for numbering, so the new one becomes 5; with an empty table it is 1.
  it.each<[string, number | null]>([
    ['a cancelled invoice', 2],
    ['a returned invoice', 1],
    ['no such invoice', null],
  ])('%s says so and leaves a new invoice', async (_case, invoiceState) => {
    if (invoiceState !== null)
      await makePurchase(db, { factb_id: 4, state: invoiceState, tax: 0 }, [{ product: tea, quantity: 2, price: 3, name: 'Tea' }]);
    await actions.toedit(4);
    expect([events, state.editMode, state.invoiceNumber, state.cartLines]).toEqual([['missing'], false, invoiceState === null ? 1 : 5, []]);
  });
});

describe('the menu', () => {
  // Value 3 shows the calculator through the state, so no event is recorded; the others call the
  // screen. 0, 1 and 4 share one callback that receives the value. Values without an entry of
  // their own, such as 8 or -1, end up at the same place as 2.
  it.each<[number, string[], boolean]>([
    [3, [], true],
    [5, ['quick'], false],
    [2, ['return-type'], false],
    [6, ['cancel'], false],
    [7, ['pay'], false],
    [0, ['saved:0'], false],
    [1, ['saved:1'], false],
    [4, ['saved:4'], false],
    ...[8, 9, -1, 99].map((v): [number, string[], boolean] => [v, ['return-type'], false]),
  ])('value %s', (value, shown, calculator) => {
    actions.menu(value);
    expect([events, state.calculatorVisible]).toEqual([shown, calculator]);
  });
});

describe('return-bill mode', () => {
  it('empties the lines with the ids, drops the supplier and shows the next return number', async () => {
    // The line is a stub with just an id, enough here because the mode throws the lines away.
    setup({ cartLines: [{ product_id: tea } as never], cartProductIds: [tea], supplierNumber: 3, supplierName: 'Sam' });
    // Returns are numbered from their own table: the highest is 7, so the next is 8, while no
    // purchase invoice exists at all.
    await db.execute("INSERT INTO fbreturn (fbr_id, f_id, fact_type, total, date, time) VALUES (7, 0, 1, 5, '2026-01-01', '10:00:00')");
    await actions.enterReturnBill();
    expect(state).toMatchObject({
      returnBillMode: true,
      cartLines: [],
      cartProductIds: [],
      supplierNumber: 0,
      supplierName: '',
      invoiceNumber: 8,
    });
  });
});

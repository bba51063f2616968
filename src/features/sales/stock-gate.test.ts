/*
 * Each test runs the gate's decision or the container opening on a test database made anew before
 * it. Products are inserted as rows, read back in the form the gate takes, and passed with a
 * context holding the cart, the switches and the lines of an edited invoice. The outcome is
 * checked as the decision, or as the stock left in products2. The container tests follow the order
 * of a sale: the gate offers, the container is opened, and then the line is added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readProduct } from '../../db/product-row';
import { setStock } from '../../books/test-kit';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct, type ProductSeed } from '../../test-fixtures/products';
import { lineFor, readDataaa } from './add-to-cart';
import type { CartContent, SaleCartLine } from '../../screen-kit/carts/cart';
import { gateDecision, openContainer, type GateContext, type GatePath } from './stock-gate';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
});

/**
 * The defaults refuse sales beyond the stock with an empty cart, so a case names only what
 * differs. `over` is spread last and wins.
 */
const ctx = (over: Partial<GateContext> = {}): GateContext => ({
  cart: [],
  noSaleOutOfStock: true,
  returnMode: false,
  editing: false,
  editedLines: [],
  ...over,
});
const addCtx = { customerPriceMode: 0, priceLevel: 0, idamil: 0, sameProductNewLine: false };

/**
 * The returned row is a copy from the moment of reading. Stock written later does not reach it,
 * and the tests on fresh stock and double opening depend on that.
 */
async function productWith(seed: Partial<ProductSeed>) {
  const id = await makeProduct(db, { product_name: 'Sugar', ...seed });
  return (await readProduct(db, id))!;
}

/**
 * The quantity is set over the built line, so the cart can hold any amount, even one the gate
 * would refuse.
 */
async function cartOf(productId: number, quantity: number): Promise<SaleCartLine[]> {
  const line = await lineFor(db, productId, addCtx);
  return [{ ...line!, quantity }];
}

const stock = async (id: number) =>
  (await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2 WHERE product_id = ?', [id]))[0]!.q;

describe('the stock gate, sales beyond the stock refused', () => {
  // Without an edit the gate wants stock minus cart above 0: 3 - 2 = 1 is added, 3 - 3 = 0 is
  // short. A remainder of 0.5 is above 0, so one more unit may still go in.
  it.each<[string, Partial<ProductSeed>, number, Partial<GateContext>, GatePath, string]>([
    ['stock 3, 2 in the cart: added', { product_quantity: 3 }, 2, {}, 'barcode', 'add'],
    ['stock 3, 3 in the cart: short', { product_quantity: 3 }, 3, {}, 'barcode', 'short'],
    ['0.5 left, none in the cart: added', { product_quantity: 0.5 }, 0, {}, 'barcode', 'add'],
    ['a service at 0: added', { product_quantity: 0, price_unit: 'خدمة' }, 0, {}, 'list', 'add'],
    ['refusal switched off: added at 0', { product_quantity: 0 }, 0, { noSaleOutOfStock: false }, 'browser', 'add'],
    ['an edited invoice held 2, stock now 1, 2 in the cart: added', { product_quantity: 1 }, 2, { editing: true }, 'barcode', 'add'],
    ['stock exactly 0 is short even when the edited invoice held some', { product_quantity: 0 }, 0, { editing: true }, 'barcode', 'short'],
    ['return mode lets the code paths through', { product_quantity: 0 }, 0, { returnMode: true }, 'camera', 'add'],
    ['return mode lets the results panel through', { product_quantity: 0 }, 0, { returnMode: true }, 'results', 'add'],
    ['return mode does not open the browser path', { product_quantity: 0 }, 0, { returnMode: true }, 'browser', 'short'],
  ])('%s', async (_case, seed, inCart, over, path, kind) => {
    const p = await productWith(seed);
    const cart = inCart > 0 ? await cartOf(p.product_id, inCart) : [];
    // The edited invoice held 2 of the product. With stock 1 and 2 in the cart, 1 + 2 - 2 = 1 lets
    // it through; at stock 0 the gate fails its zero test before the edited quantity counts.
    const edited = over.editing ? [{ product_id: p.product_id, product_quantity: 2 }] : [];
    expect((await gateDecision(db, p, ctx({ cart, editedLines: edited, ...over }), path)).kind).toBe(kind);
  });

  it('judges the stock as stored now, not as the row was read', async () => {
    // `p` still says 0 when the table is set to 4, so only a gate that reads the table can answer
    // 'add'.
    const p = await productWith({ product_quantity: 0 });
    await setStock(db, p.product_id, 4);
    expect((await gateDecision(db, p, ctx(), 'list')).kind).toBe('add');
  });
});

describe('containers', () => {
  // The piece has no stock and names the box in price_superunit, which takes the gate past its own
  // stock check to the container. By default there are 2 boxes worth 12 units each.
  async function boxAndPiece(box: Partial<ProductSeed> = {}, piece: Partial<ProductSeed> = {}) {
    const boxId = await makeProduct(db, { product_name: 'Box of 12', product_quantity: 2, price_unitval: 12, price_unit: 'box', ...box });
    const p = await productWith({ product_quantity: 0, price_superunit: boxId, ...piece });
    return { boxId, p };
  }

  it('offers to open a container of 2; OK gives 12 and 1, then one line', async () => {
    const { boxId, p } = await boxAndPiece();
    const decision = await gateDecision(db, p, ctx(), 'barcode');
    expect(decision).toEqual({ kind: 'open', containerId: boxId, unit: 'box' });
    expect(await openContainer(db, p.product_id, boxId, 'barcode')).toBe(true);
    expect([await stock(p.product_id), await stock(boxId)]).toEqual([12, 1]);
    let content: CartContent = { cart: [], cartProductIds: [] };
    content = (await readDataaa(db, p.product_id, addCtx, () => content))!;
    expect(content.cart.map((l) => [l.product_id, l.quantity])).toEqual([[p.product_id, 1]]);
  });

  it('opening twice from the same loaded row moves 24 units and two containers', async () => {
    const { boxId, p } = await boxAndPiece();
    // Both calls use what was loaded before the first opening. The stock goes 0, 12, 24 and the
    // boxes 2, 1, 0; writing a sum worked out from the loaded row would stop at 12.
    await openContainer(db, p.product_id, boxId, 'list');
    await openContainer(db, p.product_id, boxId, 'list');
    expect([await stock(p.product_id), await stock(boxId)]).toEqual([24, 0]);
    // No container left: a third opening writes nothing.
    expect(await openContainer(db, p.product_id, boxId, 'list')).toBe(false);
    expect([await stock(p.product_id), await stock(boxId)]).toEqual([24, 0]);
  });

  // Rounding to the nearest would give 0.334, so this value tells cutting from rounding.
  it('cuts the units to 3 decimals: 0.3337 gives 0.333', async () => {
    const { boxId, p } = await boxAndPiece({ price_unitval: 0.3337 });
    await openContainer(db, p.product_id, boxId, 'barcode');
    expect(await stock(p.product_id)).toBe(0.333);
  });

  // One box stored less one in the cart leaves 0, so nothing can be opened. With state 1 the box
  // fails the state=0 condition that the code paths add, and reads as none.
  it.each<[string, Partial<ProductSeed>, number, GatePath]>([
    ['one container left and one in the cart', { product_quantity: 1 }, 1, 'barcode'],
    ['a frozen container, on a code path', { state: 1 }, 0, 'camera'],
  ])('short without an offer: %s', async (_case, box, boxesInCart, path) => {
    const { boxId, p } = await boxAndPiece(box);
    const cart = boxesInCart > 0 ? await cartOf(boxId, boxesInCart) : [];
    expect(await gateDecision(db, p, ctx({ cart }), path)).toEqual({ kind: 'short' });
  });

  // The list path reads the container without the state and visibility conditions, so the same
  // frozen box is found.
  it('a frozen container still opens from the list', async () => {
    const { p } = await boxAndPiece({ state: 1 });
    expect((await gateDecision(db, p, ctx(), 'list')).kind).toBe('open');
  });

  it('a container that cannot be read gives the shortage', async () => {
    const p = await productWith({ product_quantity: 0, price_superunit: 4242 });
    expect(await gateDecision(db, p, ctx(), 'barcode')).toEqual({ kind: 'short' });
  });
});

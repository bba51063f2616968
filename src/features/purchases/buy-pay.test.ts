/*
 * Runs the payment session, the receipt values and the reset against a test database and a small
 * in-memory store. Each test starts with one purchase line worth 100, saves or resets, then looks
 * at both the stored rows and the screen state. The order matters in the receipt test, which reads
 * the supplier's balance only after the save has written the purchase.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readProduct } from '../../db/product-row';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { makeProduct } from '../../test-fixtures/products';
import { BuyPaySession, receiptArgs, resetForNext, savedMessage } from './buy-pay';
import { loadLocale } from '../../l10n/locale';
import { S } from '../../l10n/s';
import { openBuyForm, paidChanged, typeTapped } from './buy-pay-form';
import { createBuyState, type BuyState } from './buy-state';
import { makePurchaseLine } from '../../screen-kit/carts/purchase-cart';
import { makeSettings } from '../../test-fixtures/settings';
import { makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
let state: BuyState;
/**
 * Each set replaces state with a new merged object, so a snapshot the session took earlier with
 * get keeps its cart lines after the cart is emptied.
 */
const store = { get: () => state, set: (p: Partial<BuyState>) => void (state = { ...state, ...p }) };

beforeEach(async () => {
  // A new database for every test, so the invoice counts and next numbers expected below start
  // from no invoices.
  db = await makeTestDb();
  await makeSettings(db, { address: 'Main st', phone: '555' });
  const id = await makeProduct(db, { product_name: 'Flour', price_cost: 50, product_quantity: 1 });
  // Two at a cost of 50 make the total of 100 that ctx repeats; changing one means changing the
  // other.
  const line = { ...makePurchaseLine((await readProduct(db, id))!), quantity: 2 };
  state = { ...createBuyState(), moneyDecimals: 2, cartLines: [line], cartProductIds: [id], note: 'weekly', invoiceNumber: 1 };
});

const ctx = { invoiceTotal: 100, decimals: 2 };
/**
 * The null footer makes the session fall back to its default text. The fixed clock gives 09:05:07
 * on 4 March, as months count from 0 in Date.
 */
const session = () =>
  new BuyPaySession(
    db,
    store,
    () => null,
    () => true,
    () => new Date(2026, 2, 4, 9, 5, 7),
  );

describe('the payment session', () => {
  it('a second press while the first saves is ignored: one invoice', async () => {
    const form = paidChanged(openBuyForm(ctx, { number: 0, name: '', balance: 0 }), '100', ctx);
    const s = session();
    // Both calls go to the same session, since the guard is a field of it. The first sets the flag
    // before its first await, so the second finds it set and answers null.
    const [a, b] = await Promise.all([s.save(form, 0), s.save(form, 0)]);
    expect([a?.kind, b]).toEqual(['saved', null]);
    expect(await db.readData('SELECT COUNT(*) AS n FROM factb')).toEqual([{ n: 1 }]);
    expect(state.cartLines).toEqual([]);
  });

  // The last row breaks two rules at once, and the taken name must win over the unreadable amount.
  it.each([
    ['the amount emptied', 5, '', false, 'amount'],
    ['a lone point', 2, '.', false, 'amount'],
    ['a lone point with an existing name typed: the name first', 5, '.', true, 'nameExists'],
  ] as const)('%s is refused before the save', async (_c, paymentType, paidText, taken, mark) => {
    if (taken) await makeSupplier(db, { resc_name: 'Sam' });
    // The paid text is set directly because paidChanged would turn an emptied field back into "0"
    // and the refusal would not be reached.
    const form = { ...openBuyForm(ctx, { number: 0, name: '', balance: 0 }), paymentType, paidText, supplierText: taken ? 'Sam' : '' };
    expect(await session().save(form, 0)).toEqual({ kind: 'refused', mark });
    // No row may exist: the refusal has to come before anything is written.
    expect(await db.readData('SELECT COUNT(*) AS n FROM factb')).toEqual([{ n: 0 }]);
  });

  it('a lone point in a purchase order is no refusal', async () => {
    // Type 1 is the purchase order, the one type for which a lone point passes; it is then saved
    // as 0 paid.
    const form = { ...typeTapped(openBuyForm(ctx, { number: 0, name: '', balance: 0 }), 1, ctx), paidText: '.' };
    expect((await session().save(form, 0))?.kind).toBe('saved');
  });

  it('a term purchase to a new supplier hands over 0 before and prints -100 after', async () => {
    // Type 4 starts with nothing paid, so the whole 100 stays open with a supplier the save
    // creates from the typed name.
    const form = { ...typeTapped(openBuyForm(ctx, { number: 0, name: '', balance: 0 }), 4, ctx), supplierText: 'Newco' };
    const out = await session().save(form, 0);
    if (out?.kind !== 'saved') throw new Error('not saved');
    expect(out.saved).toMatchObject({
      number: 1,
      balanceBefore: 0,
      total: 100,
      time: '09:05:07',
      storeAddress: 'Main st',
      storePhone: '555',
      footer: 'نشكركم على زيارتكم',
    });
    // The balance after is queried under the supplier number the save returned, as the form still
    // holds 0. With 100 bought and none paid it comes to -100.
    const args = await receiptArgs(db, out.saved, state, 'me');
    expect([args.balanceBefore, args.balanceAfter, args.supplierName, args.payType]).toEqual([0, -100, 'Newco', 4]);
  });

  it('the reset leaves return-bill and edit mode and takes the next number', async () => {
    // An invoice with id 9 makes 10 the expected next number.
    await db.execute(
      "INSERT INTO factb (factb_id, fact_type, total, paye, rest, rimis, tax, state, moard_id, date, time) VALUES (9, 5, 0, 0, 0, 0, 0, 0, 0, '2026-01-02', '10:00:00')",
    );
    state = { ...state, editMode: true, returnBillMode: true, supplierNumber: 3, supplierName: 'Sam' };
    // The injected wait ends at once, so this test needs no timers.
    await resetForNext(db, store, () => Promise.resolve());
    expect(state).toMatchObject({
      editMode: false,
      returnBillMode: false,
      supplierNumber: 0,
      supplierName: '',
      cartLines: [],
      cartProductIds: [],
      invoiceNumber: 10,
    });
  });

  it('the cart empties at once and the rest 300 ms later, so a code scanned meanwhile stays for the next purchase', async () => {
    // Only setTimeout is faked, which is what the reset waits on.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      state = { ...state, supplierNumber: 3, supplierName: 'Sam' };
      // Not awaited yet: the cart is emptied before the first await, so the next line already sees
      // it empty while supplier 3 is still there.
      const reset = resetForNext(db, store);
      expect([state.cartLines, state.cartProductIds, state.supplierNumber]).toEqual([[], [], 3]);
      const scanned = makePurchaseLine((await readProduct(db, 1))!);
      store.set({ cartLines: [scanned], cartProductIds: [1] });
      // One millisecond short of the 300 the supplier must still be there; the next one lets the
      // reset finish.
      await vi.advanceTimersByTimeAsync(299);
      expect(state.supplierName).toBe('Sam');
      await vi.advanceTimersByTimeAsync(1);
      await reset;
      // The scanned line survives because the second step does not touch the cart. The number is 1
      // since no invoice was saved here.
      expect(state).toMatchObject({ cartLines: [scanned], cartProductIds: [1], supplierNumber: 0, supplierName: '', invoiceNumber: 1 });
    } finally {
      // Restored even when an expectation fails, so the faked timer cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('the saved-purchase message', () => {
  it.each([
    ['en', ' 7 : The purchase order has been saved '],
    ['fr', " 7 : La facture de la commande d'achat a été enregistrée "],
    // The Arabic reader gets an Arabic text, read after the number as the others are.
    ['ar', ' 7 : تم حفظ أمر الشراء '],
  ] as const)('of a purchase order in %s puts the number first', (locale, text) => {
    loadLocale(locale);
    expect(savedMessage({ order: true, number: 7 })).toBe(text);
    // The words for an ordinary invoice are read from S in the loaded language, so this line
    // checks only that the number comes after them.
    expect(savedMessage({ order: false, number: 7 })).toBe(` ${S.Savedbill} 7 `);
  });
});

/*
 * Checks the texts the sales screen shows or has read aloud: the title, the total in words and the
 * announcement after a cart change. The expected strings are compared with the locale loaded at
 * that moment, which is shared by the whole module, so tests load the language they need and
 * English is put back afterwards. The announcement cases build their carts with the real cart
 * functions, so they also depend on how those merge or add lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale } from '../../l10n/locale';
import { makeSaleLine, placeSaleLine, removeLine, type CartContent } from '../../screen-kit/carts/cart';
import { productFields } from '../../test-fixtures/sales';
import { cartAnnouncement, shopTitle, totalInWords } from './shop-texts';

afterEach(() => {
  loadLocale('en');
});

describe('title', () => {
  // The spaces at either end and the double ones are part of the expected titles, since `toBe`
  // compares exactly. Return mode wins over any price level, and a customer's mode 4 gives the
  // last price wording, not a number.
  it.each<[string, { returnMode: boolean; customerPriceMode: number; priceLevel: number }, string]>([
    ['return mode, whatever the level', { returnMode: true, customerPriceMode: 2, priceLevel: 3 }, 'Returner invoice  '],
    ['customer on his last price', { returnMode: false, customerPriceMode: 4, priceLevel: 4 }, 'sales  Last selling price'],
    ['customer on price 2', { returnMode: false, customerPriceMode: 2, priceLevel: 2 }, ' sales selling price 2'],
    ['level 3 picked on the screen', { returnMode: false, customerPriceMode: 0, priceLevel: 3 }, ' sales selling price 3'],
    ['nothing picked', { returnMode: false, customerPriceMode: 0, priceLevel: 0 }, 'sales'],
  ])('%s', (_case, state, title) => {
    loadLocale('en');
    expect(shopTitle(state)).toBe(title);
  });
});

describe('total in words', () => {
  const unit = { unit: 'دينار', unitGender: 'neutral' as const };
  const sub = { unit: 'سنتيم', unitGender: 'neutral' as const };

  it('a zero total reads " ." in every language; another total only in Arabic', () => {
    expect(totalInWords(0, false, unit, sub, 2)).toBe(' .');
    expect(totalInWords(0, true, unit, sub, 2)).toBe(' .');
    // Other languages get an empty string, not an error, so a caller has to cope with having no
    // words to print.
    expect(totalInWords(15.27, false, unit, sub, 2)).toBe('');
    const words = totalInWords(15.27, true, unit, sub, 2);
    expect(words).toContain('دينار');
    expect(words).toContain('سنتيم');
  });
});

describe('what the live region reads after a change of the cart', () => {
  const tea = makeSaleLine(productFields({ product_id: 1, product_name: 'Tea' }), 12.5);
  const milk = makeSaleLine(productFields({ product_id: 2, product_name: 'Milk' }), 3.25);
  const empty: CartContent = { cart: [], cartProductIds: [] };
  // Each step starts from the result of the one before, and the cases reuse `empty`, `one` and
  // `two` as their "before" carts, so `placeSaleLine` must return new content and leave its input
  // unchanged.
  const one = placeSaleLine(empty, tea, false);
  const two = placeSaleLine(one, milk, false);

  // Totals are handed in already formatted, so each case states them by hand: another Tea on 15.75
  // makes 15.75 + 12.50 = 28.25. The line is named when one was added or its quantity grew; a
  // removal or a new price on every line gives the total alone. Null means nothing is read out,
  // even when the line objects are new but hold the same values.
  it.each<[string, CartContent, CartContent, boolean, string, string, string | null]>([
    ['a first line', empty, one, false, '0.00', '12.50', 'Tea, Quantity 1.0, Total + Tax 12.50'],
    ['a second product', one, two, false, '12.50', '15.75', 'Milk, Quantity 1.0, Total + Tax 15.75'],
    [
      'a scan of a product already there: its line gets one more',
      two,
      placeSaleLine(two, tea, false),
      false,
      '15.75',
      '28.25',
      'Tea, Quantity 2.0, Total + Tax 28.25',
    ],
    [
      'a scan that makes a new line of it',
      two,
      placeSaleLine(two, tea, true),
      false,
      '15.75',
      '28.25',
      'Tea, Quantity 1.0, Total + Tax 28.25',
    ],
    ['a removed line: the total alone', two, removeLine(two, 0, false), false, '15.75', '3.25', 'Total + Tax 3.25'],
    [
      'a level that prices every line again',
      two,
      { ...two, cart: two.cart.map((l) => ({ ...l, ppp: 1 })) },
      false,
      '15.75',
      '2.00',
      'Total + Tax 2.00',
    ],
    ['lines priced again at the same total', two, { ...two, cart: two.cart.map((l) => ({ ...l })) }, false, '15.75', '15.75', null],
    ['the same cart drawn again', two, two, false, '15.75', '15.75', null],
    ['in Arabic, with its comma', empty, one, true, '0.00', '12.50', 'Tea، الكمية 1.0، الإجمالي+ Tax 12.50'],
  ])('%s', (_case, before, after, arabic, totalBefore, totalAfter, heard) => {
    loadLocale(arabic ? 'ar' : 'en');
    // Only the lines are compared; `cartProductIds` is not passed, so a change in that list alone
    // cannot cause an announcement.
    expect(cartAnnouncement(before.cart, after.cart, totalBefore, totalAfter)).toBe(heard);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { loadLocale } from '../../l10n/locale';
import { shopTitle, totalInWords } from './shop-texts';

afterEach(() => {
  loadLocale('en');
});

describe('title', () => {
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
    expect(totalInWords(15.27, false, unit, sub, 2)).toBe('');
    const words = totalInWords(15.27, true, unit, sub, 2);
    expect(words).toContain('دينار');
    expect(words).toContain('سنتيم');
  });
});

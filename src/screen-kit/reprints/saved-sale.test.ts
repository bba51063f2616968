/*
 * Checks the words a receipt takes from the preferences: its labels, its footer, its heading and
 * the name of its pay type.
 */
import { describe, expect, it } from 'vitest';
import { payTypeTitle, receiptTexts, receiptTitle } from './saved-sale';

const prefsOf = (m: Record<string, string>) => ({ getString: (k: string) => m[k] ?? null });

describe('the receipt texts of a save', () => {
  it('pairs each label with its preference; a missing one reads "null", the footer has its default', () => {
    const t = receiptTexts(prefsOf({ text4: 'النوع', text15: 'إجمالي ف', text20: 'الباقي' }));
    // Label and preference numbers do not match: text4 fills m2, text15 fills m4 and text20 fills
    // m14.
    expect([t.m1, t.m2, t.m4, t.m14, t.m5]).toEqual(['null', 'النوع', 'إجمالي ف', 'الباقي', undefined]);
    expect(t.tf).toBe('نسعد بخدمتكم vorlek');
    expect(receiptTexts(prefsOf({ textf1: '' })).tf).toBe('');
  });

  it.each([
    [5, 'cash'],
    [4, 'credit'],
    [3, 'card'],
    [2, 'cheque'],
    [1, 'quote'],
    [6, 'sale'],
  ] as const)('type %s is titled %s', (type, title) => {
    const p = prefsOf({ text23: 'cash', text24: 'credit', text25: 'card', text26: 'cheque', text3: 'quote', text1: 'sale' });
    expect(payTypeTitle(p, type)).toBe(title);
    // Only a quote has its own heading; the other types share text1.
    expect(receiptTitle(p, type)).toBe(type === 1 ? 'quote' : 'sale');
  });
});

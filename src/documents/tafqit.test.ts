import { describe, expect, it } from 'vitest';
import { Tafqit, TafqitUnit, amountInCatalogueWords, amountInWords, currencyUnits } from './tafqit';

const { unit, subUnit } = currencyUnits();

describe('amount in words', () => {
  it.each([
    [0, ' صفر سنتيم '],
    [1, ' ديناراً واحداً '],
    [2, ' ديناران '],
    [5, ' خمسة '],
    [10, ' عشرة '],
    [12, ' اثنا عشر ديناراً '],
    [21, ' واحد وعشرون ديناراً '],
    [101, ' مئة وديناراً واحداً '],
    [110, ' مئة وعشرة '],
    [111, ' مئة واحد عشر ديناراً '],
    [200, ' مئتا ديناراً '],
    [1000, ' الف دينار '],
    [2000, ' الفا دينار '],
    [2500, ' الفان وخمسمائة ديناراً '],
    [3000, ' ثلاثة الاف دينار '],
    [11000, ' احد عشر الف دينار '],
    [1234567.89, ' مليون ومئتان واربعة وثلاثون الفاً وخمسمائة وسبعة وستون ديناراً وتسعة وثمانون سنتيماً '],
    [0.5, ' خمسون سنتيماً '],
    [-12.5, ' سالب اثنا عشر ديناراً وخمسون سنتيماً '],
    [-0.5, ' خمسون سنتيماً '],
  ])('settings pattern, two decimals: %s', (amount, words) => {
    expect(amountInWords(amount, unit, subUnit, 2)).toBe(words);
  });

  it.each([
    [5, ' خمسة دنانير جزائرية '],
    [2, ' ديناران جزائريان '],
    [12.5, ' اثنا عشر ديناراً جزائرياً وخمسون سنتيماً '],
    [1005.05, ' الف وخمسة دنانير جزائرية وخمسة سنتيمات '],
    [0.5, ' خمسون سنتيماً جزائرياً '],
  ])('catalogue pattern: %s', (amount, words) => {
    expect(amountInCatalogueWords(amount)).toBe(words);
  });

  it('rejects a fraction and a sub-unit at its bound, and caps the digits', () => {
    const t = new Tafqit();
    expect(t.tafqitByUserDefinedUnit([[1.5, unit]])).toBeNull();
    expect(t.tafqitNumberWithParts([3, 100])).toBeNull();
    expect(t.tafqitByUserDefinedUnit([[10n ** 18n, unit]])).toBe(' !!!تجاوزت الحد الاعلى للرقم ');
  });

  it('writes the feminine teens and ten', () => {
    const t = new Tafqit();
    const f = { unit: 'ورقة', unitGender: 'feminine' as const };
    expect(t.tafqitByUserDefinedUnit([[11, f]])).toBe(' احدى عشرة ورقةً ');
    expect(t.tafqitByUserDefinedUnit([[10, f]])).toBe(' عشر ');
  });

  it('prints a unit record', () => {
    const u = TafqitUnit.fromMap({ unit: 'دينار', unitGender: 'neutral', comprehensiveUnit: '  ' });
    expect(u.comprehensiveUnit).toBe('');
    expect(u.toMap().unitGender).toBe('N');
    expect(u.toString()).toContain('unitGender: The neutral Code is N');
  });
});

import { describe, expect, it } from 'vitest';
import { Tafqit, TafqitUnit, amountInCatalogueWords, amountInWords, currencyUnits } from './tafqit';

const { unit, subUnit } = currencyUnits();

describe('amount in words', () => {
  it.each([
    ['settings', 0, ' صفر سنتيم '],
    ['settings', 1, ' ديناراً واحداً '],
    ['settings', 2, ' ديناران '],
    ['settings', 5, ' خمسة دنانير '],
    ['settings', 10, ' عشرة دنانير '],
    ['settings', 12, ' اثنا عشر ديناراً '],
    ['settings', 21, ' واحد وعشرون ديناراً '],
    ['settings', 101, ' مئة وديناراً واحداً '],
    ['settings', 110, ' مئة وعشرة دنانير '],
    ['settings', 310, ' ثلاثمائة وعشرة دنانير '],
    ['settings', 1003, ' الف وثلاثة دنانير '],
    ['settings', 3.05, ' ثلاثة دنانير وخمسة سنتيمات '],
    ['settings', 111, ' مئة واحد عشر ديناراً '],
    ['settings', 200, ' مئتا ديناراً '],
    ['settings', 1000, ' الف دينار '],
    ['settings', 2000, ' الفا دينار '],
    ['settings', 2500, ' الفان وخمسمائة ديناراً '],
    ['settings', 3000, ' ثلاثة الاف دينار '],
    ['settings', 11000, ' احد عشر الف دينار '],
    ['settings', 1234567.89, ' مليون ومئتان واربعة وثلاثون الفاً وخمسمائة وسبعة وستون ديناراً وتسعة وثمانون سنتيماً '],
    ['settings', 0.5, ' خمسون سنتيماً '],
    ['settings', -12.5, ' سالب اثنا عشر ديناراً وخمسون سنتيماً '],
    ['settings', -0.5, ' سالب خمسون سنتيماً '],
    ['settings', -1, ' سالب ديناراً واحداً '],
    ['settings', -0.001, ' صفر سنتيم '],
    ['settings', 0.1 + 0.7, ' ثمانون سنتيماً '],
    ['settings', 0.9999999999999999, ' ديناراً واحداً '],
    ['catalogue', 5, ' خمسة دنانير جزائرية '],
    ['catalogue', 2, ' ديناران جزائريان '],
    ['catalogue', 12.5, ' اثنا عشر ديناراً جزائرياً وخمسون سنتيماً '],
    ['catalogue', 1005.05, ' الف وخمسة دنانير جزائرية وخمسة سنتيمات '],
    ['catalogue', 0.5, ' خمسون سنتيماً جزائرياً '],
    ['catalogue', -0.5, ' سالب خمسون سنتيماً جزائرياً '],
    ['catalogue', -12.5, ' سالب اثنا عشر ديناراً جزائرياً وخمسون سنتيماً '],
  ] as const)('%s pattern: %s', (pattern, amount, words) => {
    expect(pattern === 'settings' ? amountInWords(amount, unit, subUnit, 2) : amountInCatalogueWords(amount)).toBe(words);
  });

  it.each([
    [5, ' خمسة ريال '],
    [3.04, ' ثلاثة ريال واربعة هللة '],
    [12, ' اثنا عشر ريالاً '],
  ])('counts %s in a currency of the settings row that has no plural with its singular', (amount, words) => {
    const own = currencyUnits('ريال', 'هللة');
    expect(amountInWords(amount, own.unit, own.subUnit, 2)).toBe(words);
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
    // A unit without a plural keeps its singular after a count of 3 to 10.
    expect(t.tafqitByUserDefinedUnit([[10, f]])).toBe(' عشر ورقة ');
  });

  it('prints a unit record', () => {
    const u = TafqitUnit.fromMap({ unit: 'دينار', unitGender: 'neutral', comprehensiveUnit: '  ' });
    expect(u.comprehensiveUnit).toBe('');
    expect(u.toMap().unitGender).toBe('N');
    expect(u.toString()).toContain('unitGender: The neutral Code is N');
  });
});

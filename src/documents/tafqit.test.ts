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
    ['settings', 100, ' مئة دينار '],
    ['settings', 200, ' مئتا دينار '],
    ['settings', 300, ' ثلاثمائة دينار '],
    ['settings', 1100, ' الف ومئة دينار '],
    ['settings', 100000, ' مئة الف دينار '],
    ['settings', 300.5, ' ثلاثمائة دينار وخمسون سنتيماً '],
    ['settings', 0.01, ' سنتيماً واحداً '],
    ['settings', 1000, ' الف دينار '],
    ['settings', 2000, ' الفا دينار '],
    ['settings', 2500, ' الفان وخمسمائة دينار '],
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
    ['catalogue', 100, ' مئة دينار جزائري '],
    ['catalogue', 300, ' ثلاثمائة دينار جزائري '],
    ['catalogue', 105, ' مئة وخمسة دنانير جزائرية '],
    ['catalogue', 111, ' مئة واحد عشر ديناراً جزائرياً '],
    ['catalogue', -0.5, ' سالب خمسون سنتيماً جزائرياً '],
    ['catalogue', -12.5, ' سالب اثنا عشر ديناراً جزائرياً وخمسون سنتيماً '],
  ] as const)('%s pattern: %s', (pattern, amount, words) => {
    expect(pattern === 'settings' ? amountInWords(amount, unit, subUnit, 2) : amountInCatalogueWords(amount)).toBe(words);
  });

  // The settings row hands over the currency's singular alone; its plural and gender come from the common names.
  it.each([
    ['ريال', 'هللة', 3, 2, ' ثلاثة ريالات '],
    ['ريال', 'هللة', 10, 2, ' عشرة ريالات '],
    ['ريال', 'هللة', 400, 2, ' اربعمائة ريال '],
    ['ريال', 'هللة', 3.04, 2, ' ثلاثة ريالات واربع هللات '],
    ['ريال', 'هللة', 0.01, 2, ' هللة واحدة '],
    ['ريال', 'هللة', 0.02, 2, ' هللتان '],
    ['ريال', 'هللة', 0.13, 2, ' ثلاث عشرة هللةً '],
    ['ريال', 'هللة', 12, 2, ' اثنا عشر ريالاً '],
    ['ليرة', 'قرش', 1, 2, ' ليرة واحدة '],
    ['ليرة', 'قرش', 2, 2, ' ليرتان '],
    ['ليرة', 'قرش', 3, 2, ' ثلاث ليرات '],
    ['ليرة', 'قرش', 8, 2, ' ثماني ليرات '],
    ['ليرة', 'قرش', 10, 2, ' عشر ليرات '],
    ['ليرة', 'قرش', 11, 2, ' احدى عشرة ليرةً '],
    ['ليرة', 'قرش', 200, 2, ' مئتا ليرة '],
    ['ليرة', 'قرش', 103, 2, ' مئة وثلاث ليرات '],
    ['ليرة', 'قرش', 5.05, 2, ' خمس ليرات وخمسة قروش '],
    ['دولار', 'سنت', 7.09, 2, ' سبعة دولارات وتسعة سنتات '],
    ['درهم', 'فلس', 4.06, 2, ' اربعة دراهم وستة فلوس '],
    ['جنيه', 'مليم', 8.003, 3, ' ثمانية جنيهات وثلاثة مليمات '],
    ['ريال', 'بيسة', 0.005, 3, ' خمس بيسات '],
    ['دينار', 'فلس', 9.009, 3, ' تسعة دنانير وتسعة فلوس '],
    ['دينار', 'درهم', 6.004, 3, ' ستة دنانير واربعة دراهم '],
    ['دينار', 'سنتيم', 3.03, 2, ' ثلاثة دنانير وثلاثة سنتيمات '],
    ['يورو', 'سنت', 5.05, 2, ' خمسة يورو وخمسة سنتات '],
    ['تومان', 'ريال', 5, 2, ' خمسة تومان '],
  ] as const)('%s and %s: %s', (omla, omlapart, amount, decimals, words) => {
    const own = currencyUnits(omla, omlapart);
    expect(amountInWords(amount, own.unit, own.subUnit, decimals)).toBe(words);
  });

  it('keeps a plural and gender handed over with the unit', () => {
    const t = new Tafqit();
    expect(t.tafqitByUserDefinedUnit([[5, { unit: 'ريال', unitPlural: 'أريلة', unitGender: 'masculine' }]])).toBe(' خمسة أريلة ');
    expect(t.tafqitByUserDefinedUnit([[5, { unit: 'ليرة', unitGender: 'masculine' }]])).toBe(' خمسة ليرات ');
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
    expect(t.tafqitByUserDefinedUnit([[1, f]])).toBe(' ورقة واحدة ');
    expect(t.tafqitByUserDefinedUnit([[300, f]])).toBe(' ثلاثمائة ورقة ');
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

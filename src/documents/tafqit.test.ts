/*
 * Pins the exact wording, spaces included, that amounts and counts get when written out in Arabic.
 * Two tables hold literal expectations: one for the default units and the catalogue's Algerian
 * dinar, one for other currency pairs given by their singulars. A third group builds its
 * expectations from noun forms and counting rules, then runs every rule against every listed
 * currency. The last cases call `Tafqit` and `TafqitUnit` directly, for handed-over plurals and
 * genders, refused parts and record output. The only shared state is constant data.
 */
import { describe, expect, it } from 'vitest';
import { Tafqit, TafqitUnit, amountInCatalogueWords, amountInWords, currencyUnits } from './tafqit';

/**
 * Both units carry a singular and the gender 'neutral' and no plural, so "دنانير" in the rows
 * below has to come from the currency word table.
 */
const { unit, subUnit } = currencyUnits();

describe('amount in words', () => {
  // Zero and sign rows: a zero part is skipped unless it is the last and nothing was written
  // before it, so 0 reads as zero of the sub-unit. -0.001 cuts to no sub-units and so loses its
  // "سالب", while -0.5 keeps it. 0.1 + 0.7 is a little under 0.8 in binary, yet must give 80 and
  // not 79.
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
    ['settings', 1003, ' ألف وثلاثة دنانير '],
    ['settings', 3.05, ' ثلاثة دنانير وخمسة سنتيمات '],
    ['settings', 111, ' مئة وأحد عشر ديناراً '],
    ['settings', 100, ' مئة دينار '],
    ['settings', 200, ' مئتا دينار '],
    ['settings', 300, ' ثلاثمائة دينار '],
    ['settings', 1100, ' ألف ومئة دينار '],
    ['settings', 100000, ' مئة ألف دينار '],
    ['settings', 300.5, ' ثلاثمائة دينار وخمسون سنتيماً '],
    ['settings', 0.01, ' سنتيماً واحداً '],
    ['settings', 1000, ' ألف دينار '],
    ['settings', 2000, ' ألفا دينار '],
    ['settings', 2500, ' ألفان وخمسمائة دينار '],
    ['settings', 3000, ' ثلاثة آلاف دينار '],
    ['settings', 11000, ' أحد عشر ألف دينار '],
    ['settings', 1234567.89, ' مليون ومئتان وأربعة وثلاثون ألفاً وخمسمائة وسبعة وستون ديناراً وتسعة وثمانون سنتيماً '],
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
    ['catalogue', 1005.05, ' ألف وخمسة دنانير جزائرية وخمسة سنتيمات '],
    ['catalogue', 0.5, ' خمسون سنتيماً جزائرياً '],
    ['catalogue', 100, ' مئة دينار جزائري '],
    ['catalogue', 300, ' ثلاثمائة دينار جزائري '],
    ['catalogue', 105, ' مئة وخمسة دنانير جزائرية '],
    ['catalogue', 111, ' مئة وأحد عشر ديناراً جزائرياً '],
    ['catalogue', -0.5, ' سالب خمسون سنتيماً جزائرياً '],
    ['catalogue', -12.5, ' سالب اثنا عشر ديناراً جزائرياً وخمسون سنتيماً '],
  ] as const)('%s pattern: %s', (pattern, amount, words) => {
    // The catalogue call takes no units. Its adjective follows the first written part alone: 12.5
    // has it after the dinars and not after the centimes, while 0.5 has it after the centimes
    // because no dinars are written.
    expect(pattern === 'settings' ? amountInWords(amount, unit, subUnit, 2) : amountInCatalogueWords(amount)).toBe(words);
  });

  // The settings row hands over the currency's singular alone; its plural and gender come from the common names.
  it.each([
    ['ريال', 'هللة', 3, 2, ' ثلاثة ريالات '],
    ['ريال', 'هللة', 10, 2, ' عشرة ريالات '],
    ['ريال', 'هللة', 400, 2, ' أربعمائة ريال '],
    ['ريال', 'هللة', 3.04, 2, ' ثلاثة ريالات وأربع هللات '],
    ['ريال', 'هللة', 0.01, 2, ' هللة واحدة '],
    ['ريال', 'هللة', 0.02, 2, ' هللتان '],
    ['ريال', 'هللة', 0.13, 2, ' ثلاث عشرة هللةً '],
    ['ريال', 'هللة', 12, 2, ' اثنا عشر ريالاً '],
    ['ليرة', 'قرش', 1, 2, ' ليرة واحدة '],
    ['ليرة', 'قرش', 2, 2, ' ليرتان '],
    ['ليرة', 'قرش', 3, 2, ' ثلاث ليرات '],
    ['ليرة', 'قرش', 8, 2, ' ثماني ليرات '],
    ['ليرة', 'قرش', 10, 2, ' عشر ليرات '],
    ['ليرة', 'قرش', 11, 2, ' إحدى عشرة ليرةً '],
    ['ليرة', 'قرش', 200, 2, ' مئتا ليرة '],
    ['ليرة', 'قرش', 103, 2, ' مئة وثلاث ليرات '],
    ['ليرة', 'قرش', 5.05, 2, ' خمس ليرات وخمسة قروش '],
    ['دولار', 'سنت', 7.09, 2, ' سبعة دولارات وتسعة سنتات '],
    ['درهم', 'فلس', 4.06, 2, ' أربعة دراهم وستة فلوس '],
    ['جنيه', 'مليم', 8.003, 3, ' ثمانية جنيهات وثلاثة مليمات '],
    ['ريال', 'بيسة', 0.005, 3, ' خمس بيسات '],
    ['دينار', 'فلس', 9.009, 3, ' تسعة دنانير وتسعة فلوس '],
    ['دينار', 'درهم', 6.004, 3, ' ستة دنانير وأربعة دراهم '],
    ['دينار', 'سنتيم', 3.03, 2, ' ثلاثة دنانير وثلاثة سنتيمات '],
    ['يورو', 'سنت', 5.05, 2, ' خمسة يورو وخمسة سنتات '],
    ['تومان', 'ريال', 5, 2, ' خمسة تومان '],
  ] as const)('%s and %s: %s', (omla, omlapart, amount, decimals, words) => {
    // "يورو" and "تومان" are not in the currency word table, so they keep their singular after 5
    // and count as masculine. The decimals set the size of the sub-unit: 0.005 with 3 decimals is
    // 5 of them.
    const own = currencyUnits(omla, omlapart);
    expect(amountInWords(amount, own.unit, own.subUnit, decimals)).toBe(words);
  });

  // Each expectation is written from the rule of Arabic counting, for the noun's own forms; none is copied from an output.
  interface Noun {
    /**
     * Bare singular, expected after round hundreds, thousands and millions.
     */
    sg: string;
    /**
     * Accusative singular, expected after 11 to 99 and, for a masculine noun, before "واحداً".
     */
    acc: string;
    dual: string;
    /**
     * Plural, expected here after 10.
     */
    pl: string;
    /**
     * The noun's own gender, from which the helpers below choose the form of the number word.
     */
    fem: boolean;
  }
  const noun = (sg: string, acc: string, dual: string, pl: string, fem: boolean): Noun => ({ sg, acc, dual, pl, fem });
  // The riyal and lira rows pair nouns of opposite gender, so a sub-unit counted with the main
  // unit's gender fails there: 12.25 needs "خمس" for هللة but "خمسة" for قرش.
  const CURRENCIES: [string, Noun, Noun][] = [
    ['دينار', noun('دينار', 'ديناراً', 'ديناران', 'دنانير', false), noun('سنتيم', 'سنتيماً', 'سنتيمان', 'سنتيمات', false)],
    ['ريال', noun('ريال', 'ريالاً', 'ريالان', 'ريالات', false), noun('هللة', 'هللةً', 'هللتان', 'هللات', true)],
    ['ليرة', noun('ليرة', 'ليرةً', 'ليرتان', 'ليرات', true), noun('قرش', 'قرشاً', 'قرشان', 'قروش', false)],
  ];
  // 1 follows its noun and agrees with it ("ديناراً واحداً", "ليرة واحدة"); 2 is the noun's dual.
  const one = (n: Noun) => (n.fem ? `${n.sg} واحدة` : `${n.acc} واحداً`);
  // 11 and 12 agree with the noun in both parts; 13 to 19 and 3 to 10 take the other gender.
  const eleven = (n: Noun) => (n.fem ? 'إحدى عشرة' : 'أحد عشر');
  const twelve = (n: Noun) => (n.fem ? 'اثنتا عشرة' : 'اثنا عشر');
  const ten = (n: Noun) => (n.fem ? 'عشر' : 'عشرة');
  // Serves the 25 of 12.25: a 5 before the tens still takes the gender opposite to its noun.
  const five = (n: Noun) => (n.fem ? 'خمس' : 'خمسة');
  // In 21 to 99 the ones digit before the tens: 1 and 2 agree with the noun, "اثنان" without hamza (hamzat waṣl).
  const twoAnd = (n: Noun) => (n.fem ? 'اثنتان' : 'اثنان');
  // The rule text only labels the case. The function returns the words without outer spaces, and
  // just the two fractional amounts use the sub-unit's noun.
  const RULES: [amount: number, rule: string, words: (n: Noun, sub: Noun) => string][] = [
    [1, 'one after the noun', one],
    [2, 'the dual alone', (n) => n.dual],
    [10, '3-10: the other gender, genitive plural', (n) => `${ten(n)} ${n.pl}`],
    [11, '11-99: accusative singular', (n) => `${eleven(n)} ${n.acc}`],
    [12, '11-99: accusative singular', (n) => `${twelve(n)} ${n.acc}`],
    [22, 'ones before tens, joined by و', (n) => `${twoAnd(n)} وعشرون ${n.acc}`],
    [32, 'ones before tens, joined by و', (n) => `${twoAnd(n)} وثلاثون ${n.acc}`],
    [100, '100 and its multiples: genitive singular', (n) => `مئة ${n.sg}`],
    [101, 'hundreds, then the one after its noun', (n) => `مئة و${one(n)}`],
    [111, 'the last two digits govern the noun; وأحد keeps its hamza', (n) => `مئة و${eleven(n)} ${n.acc}`],
    [122, 'the last two digits govern the noun', (n) => `مئة و${twoAnd(n)} وعشرون ${n.acc}`],
    [200, 'a dual in construct drops its nūn', (n) => `مئتا ${n.sg}`],
    [1000, 'a thousand: genitive singular', (n) => `ألف ${n.sg}`],
    [1011, 'thousands are masculine; the units govern the noun', (n) => `ألف و${eleven(n)} ${n.acc}`],
    [2000, 'a dual in construct drops its nūn', (n) => `ألفا ${n.sg}`],
    [102000, 'the dual of thousands in construct drops its nūn', (n) => `مئة وألفا ${n.sg}`],
    [111000, 'thousands counted as masculine, then the noun genitive', (n) => `مئة وأحد عشر ألف ${n.sg}`],
    [202000, 'hundreds before و keep their nūn; the dual before the noun drops it', (n) => `مئتان وألفا ${n.sg}`],
    [1000000, 'a million: genitive singular', (n) => `مليون ${n.sg}`],
    [0.5, 'no whole part: the sub-unit alone, 11-99 accusative', (_n, sub) => `خمسون ${sub.acc}`],
    [12.25, 'each part by its own noun, joined by و', (n, sub) => `${twelve(n)} ${n.acc} و${five(sub)} وعشرون ${sub.acc}`],
  ];

  // Crosses the currencies with the rules, so a new entry in either list is tested against the
  // whole of the other.
  it.each(CURRENCIES.flatMap(([name, main, sub]) => RULES.map(([amount, rule, words]) => [name, amount, rule, main, sub, words] as const)))(
    'in %s, %s (%s)',
    (_name, amount, _rule, main, sub, words) => {
      // Only the singulars are handed over. The accusative, dual, plural and gender of a `Noun`
      // stay on the expecting side, so the code must derive them itself.
      const own = currencyUnits(main.sg, sub.sg);
      // The result comes with one space at each end, which the rule functions leave out.
      expect(amountInWords(amount, own.unit, own.subUnit, 2)).toBe(` ${words(main, sub)} `);
    },
  );

  it('keeps a plural and gender handed over with the unit', () => {
    const t = new Tafqit();
    // The given plural wins over the table's "ريالات".
    expect(t.tafqitByUserDefinedUnit([[5, { unit: 'ريال', unitPlural: 'أريلة', unitGender: 'masculine' }]])).toBe(' خمسة أريلة ');
    // The explicit gender wins over the table's feminine, giving "خمسة" and not "خمس", while the
    // absent plural is still filled in from the table.
    expect(t.tafqitByUserDefinedUnit([[5, { unit: 'ليرة', unitGender: 'masculine' }]])).toBe(' خمسة ليرات ');
  });

  it('rejects a fraction and a sub-unit at its bound, and caps the digits', () => {
    const t = new Tafqit();
    // 1.5 splits into sign, whole part and fraction, and the third item makes the whole result
    // null.
    expect(t.tafqitByUserDefinedUnit([[1.5, unit]])).toBeNull();
    // The centime's bound of 100 is exclusive: 99 would be written, 100 is refused. The first part
    // is not checked against a bound.
    expect(t.tafqitNumberWithParts([3, 100])).toBeNull();
    // 10^18 has 19 digits, one more than the six groups of three can hold. This gives a message in
    // place of the words, not null, so callers can't detect it by a null check.
    expect(t.tafqitByUserDefinedUnit([[10n ** 18n, unit]])).toBe(' !!!تجاوزت الحد الاعلى للرقم ');
  });

  it('writes the feminine teens and ten', () => {
    const t = new Tafqit();
    // `as const` keeps the literal type; a plain string would not fit `unitGender`. This noun is
    // not in the currency table, so its gender counts only because it is given here.
    const f = { unit: 'ورقة', unitGender: 'feminine' as const };
    expect(t.tafqitByUserDefinedUnit([[11, f]])).toBe(' إحدى عشرة ورقةً ');
    expect(t.tafqitByUserDefinedUnit([[1, f]])).toBe(' ورقة واحدة ');
    expect(t.tafqitByUserDefinedUnit([[300, f]])).toBe(' ثلاثمائة ورقة ');
    // A unit without a plural keeps its singular after a count of 3 to 10.
    expect(t.tafqitByUserDefinedUnit([[10, f]])).toBe(' عشر ورقة ');
  });

  it('prints a unit record', () => {
    // A neutral unit passes because only a gender outside the three known ones throws. An
    // adjective made of spaces alone is stored as empty, so it counts as no adjective.
    const u = TafqitUnit.fromMap({ unit: 'دينار', unitGender: 'neutral', comprehensiveUnit: '  ' });
    expect(u.comprehensiveUnit).toBe('');
    // The map holds the one-letter code, while `toString` spells out the gender together with that
    // code.
    expect(u.toMap().unitGender).toBe('N');
    expect(u.toString()).toContain('unitGender: The neutral Code is N');
  });
});

/*
 * Drives the party search against a real test database and checks which rows, flags and picks its
 * state holds after each step. Reads pass through a gate that records them and can hold their
 * answers back, so a test decides in which order answers arrive. The searches start without being
 * awaited, so the tests call settle before they look at results. The gate's variables are shared
 * by the tests and set anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../../db/sql-db';
import type { Params, SqlOps } from '../../../db/sql-ops';
import { makeTestDb } from '../../../db/test-db';
import { product } from '../../../test-fixtures/reports';
import { createPartySearch, matchingRows, PRODUCT_PAGE, SEARCH_VARIANTS, type PartySearch } from './party-search';
import { BARE, makeCustomer, makeSupplier } from '../../../test-fixtures/parties';

let db: SqlDb;
/**
 * The first bound parameter of each read in order; for customers and suppliers that is the
 * searched text.
 */
let asked: string[];
/**
 * One release function per held read, in the order the reads were asked: held[0] lets the oldest
 * go.
 */
let held: (() => void)[];
let holding: boolean;
let failures: unknown[];
let search: PartySearch;

/** The search's one statement kind over `read`; nothing else is asked of it. */
function reader(read: SqlOps['readData']): SqlOps {
  // Anything but a read rejects, so a search that tried to write would show up as a failure.
  const none = () => Promise.reject(new Error('not a search'));
  return { readData: read, insertData: none, updateData: none, deleteData: none, execute: none };
}

/** The real database, each read counted and, while `holding`, answered only when the test lets it go. */
function gated(inner: SqlOps): SqlOps {
  return reader(async <T>(sql: string, params?: Params) => {
    asked.push(String(params?.[0]));
    // Looked at when a read starts. Setting holding back to false lets later reads through but
    // does not release those already held.
    if (holding) await new Promise<void>((go) => held.push(go));
    return inner.readData<T>(sql, params);
  });
}

/**
 * Waits in real time for the database answers and the state changes that follow them.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

beforeEach(async () => {
  db = await makeTestDb();
  // The names are chosen for the cases below: all four contain an "a" in some case, only Omar
  // contains an "o", and Rachid_2 holds a literal underscore.
  for (const name of ['Ali Hassan', 'Amina', 'Omar', 'Rachid_2']) await makeCustomer(db, { amil_name: name, amil_number: '' }, BARE);
  await makeSupplier(db, { resc_name: 'Atlas Foods' }, BARE);
  asked = [];
  held = [];
  holding = false;
  failures = [];
  const ops = gated(db);
  search = createPartySearch(
    () => ops,
    (e) => failures.push(e),
  );
});

const names = () => search.get().partyMatches.map((m) => m.name);

describe('the party search', () => {
  it('lists what contains the text, and a pick sets the exact name and number and hides the list', async () => {
    search.open('customers');
    search.type('customers', 'a');
    // Typing hides the list at once; it shows again when the answer arrives with rows.
    expect(search.get().showPartySuggestions).toBe(false);
    await settle();
    expect(names()).toEqual(['Ali Hassan', 'Amina', 'Omar', 'Rachid_2']);
    expect(search.get().showPartySuggestions).toBe(true);
    const amina = search.get().partyMatches[1]!;
    search.pick('customers', amina);
    expect(search.get()).toMatchObject({ partySearch: 'Amina', pickedParty: { id: 2, name: 'Amina' }, showPartySuggestions: false });
    // The pick writes the name into the field without going through type, so no second query runs.
    expect(asked).toEqual(['a']);

    search.type('customers', 'Amin');
    expect(search.get().pickedParty).toBeNull();
  });

  it('runs no query for an empty text and hides the list, keeping its rows', async () => {
    search.type('customers', 'om');
    await settle();
    search.type('customers', '');
    await settle();
    // Only the first text reached the database: an empty one yields null before any read.
    expect(asked).toEqual(['om']);
    expect(search.get()).toMatchObject({ showPartySuggestions: false, pickedParty: null });
    expect(names()).toEqual(['Omar']);
  });

  it('keeps the list of the last keystroke when answers come back out of order', async () => {
    holding = true;
    search.type('customers', 'a');
    search.type('customers', 'am');
    await settle();
    // The later search "am" is answered first and lists Amina. The answer to "a" then carries an
    // outdated ticket, so its four names must not replace that list.
    held[1]!();
    await settle();
    held[0]!();
    await settle();
    expect(names()).toEqual(['Amina']);
  });

  it('drops an answer that comes after a pick', async () => {
    await settle();
    // Lists Omar first, so that there is a row to pick while the second search is held.
    search.type('customers', 'o');
    await settle();
    holding = true;
    search.type('customers', 'om');
    search.pick('customers', search.get().partyMatches[0]!);
    // The read starts within the type call itself, so its release function is already here without
    // a settle.
    held[0]!();
    await settle();
    expect(search.get().showPartySuggestions).toBe(false);
  });

  // The text is wrapped in "%" on both sides. "H_s" finds the "Has" in Hassan, with "_" standing
  // for one character, and LIKE ignores the case of ASCII letters.
  it.each([
    ['%h%', ['Ali Hassan', 'Rachid_2']],
    ['H_s', ['Ali Hassan']],
    ['zz', []],
  ])('reads "%s" with LIKE wildcards', async (text, expected) => {
    expect((await matchingRows(db, SEARCH_VARIANTS.customers, text))?.map((m) => m.name)).toEqual(expected);
  });

  it('clears a list of the other party kind at opening, and keeps the product pick across openings', async () => {
    search.type('suppliers', 'at');
    await settle();
    search.open('suppliers');
    // Opening for the same kind empties the field but leaves the list showing.
    expect(search.get()).toMatchObject({ showPartySuggestions: true, partySearch: '' });
    search.open('customers');
    expect(search.get()).toMatchObject({ showPartySuggestions: false, partyMatches: [] });

    const tea = await product(db, 'Tea', null);
    search.type('products', 'te');
    await settle();
    search.pick('products', search.get().productMatches[0]!);
    search.open('products');
    expect(search.get()).toMatchObject({ partySearch: '', pickedProduct: { id: tea, name: 'Tea' } });
    search.type('products', 'x');
    // Checked without a settle: the keystroke itself drops the pick and the old rows, before any
    // answer.
    expect(search.get()).toMatchObject({ pickedProduct: null, productMatches: [] });
  });

  it('lists a name many products share a page at a time as the list is scrolled, each product once, until the last', async () => {
    // 203 products make two full pages and a last one of 3. Fewer rows than PRODUCT_PAGE is how
    // the search learns that nothing is left.
    const count = PRODUCT_PAGE * 2 + 3;
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO products2 (product_name, product_price, product_brc, price_cost) SELECT 'Sugar ' || i, 1, 1, 1 FROM k`,
      [count],
    );
    const ids = () => search.get().productMatches.map((m) => m.id);
    search.type('products', 'sugar');
    await settle();
    expect(ids()).toHaveLength(PRODUCT_PAGE);
    // A second scroll while the page is on its way asks for nothing more.
    search.moreProducts();
    search.moreProducts();
    await settle();
    search.moreProducts();
    await settle();
    // The ids run from 1 to 203 without a gap or a repeat, so the second of the two quick scrolls
    // did not read the same page again.
    expect(ids()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    asked = [];
    search.moreProducts();
    await settle();
    expect(asked).toEqual([]);

    // A page that comes back after a new keystroke is dropped.
    search.type('products', 'Sugar 1');
    await settle();
    holding = true;
    search.moreProducts();
    search.type('products', 'Sugar 2');
    holding = false;
    for (const go of held) go();
    await settle();
    // Sugar 2, 20 to 29 and 200 to 203.
    expect(search.get().productMatches.map((m) => m.name)).toEqual([
      'Sugar 2',
      ...Array.from({ length: 10 }, (_, i) => `Sugar 2${i}`),
      'Sugar 200',
      'Sugar 201',
      'Sugar 202',
      'Sugar 203',
    ]);
  });

  it('hands a failed search to its error handler and leaves the list hidden', async () => {
    // Needs a search of its own, because the shared one reads from a working database.
    const broken = createPartySearch(
      () => reader(() => Promise.reject(new Error('gone'))),
      (e) => failures.push(e),
    );
    broken.type('customers', 'a');
    await settle();
    expect(failures).toHaveLength(1);
    expect(broken.get().showPartySuggestions).toBe(false);
  });
});

/*
 * Checks that a cart's lines and the sale made from them never disagree after a page dies, a save
 * fails, the storage fills up or a dialog is left open. Each test stores a basket, sells it
 * through `sellBasket` with a save callback that commits, throws or never answers, then builds
 * fresh prefs from what the disk holds and runs `settleBaskets` on them. The path under test is: a
 * record under `basketsale1` on disk, the database commit, the emptied basket on disk, the record
 * removed. Two fakes make the order visible: a driver that counts trips and COMMITs, and a disk
 * whose writes wait until a test lets them go. `db`, `tea`, `commits` and `trips` are shared and
 * set anew before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SqlDb } from '../../db/sql-db';
import { nameIndexMerged } from '../../db/name-index';
import type { TxDb } from '../../db/tx-db';
import { makeTestDb, makeTestDriver, tempFolder } from '../../db/test-db';
import type { BatchStatement, DbDriver } from '../../platform/db/types';
import { makeSaleLine, type SaleCartLine } from '../../screen-kit/carts/cart';
import { saveQuickSale } from '../../books/invoices/quick-sale';
import { createPrefs, memoryDurableMap, memoryStore, writeThroughStore, type DurableMap, type Prefs } from '../../platform/prefs';
import { makeProduct } from '../../test-fixtures/products';
import { productFields } from '../../test-fixtures/sales';
import { loadLocale } from '../../l10n/locale';
import { saveErrorText } from '../../ui/error-text';
import { T } from '../../ui/texts';
import {
  basketText,
  basketsSettled,
  readTopAhead,
  recordAhead,
  type TopAhead,
  dropAhead,
  DURABLE_BASKET_KEYS,
  followBasket,
  releaseBasket,
  saveList,
  sellBasket,
  settleBaskets,
  switchBasket,
  takeUpBasket,
} from './baskets';

const DAY = '2026-03-04';
const HOUR = '09:15:00';

/**
 * Replaced by `beforeEach`, so stock starts at 50 and the first sale of a test gets invoice id 1,
 * the numbers the expectations rely on.
 */
let db: SqlDb;
let tea: SaleCartLine;
/** COMMITs the database has run, and its trips to the worker. */
let commits: () => number;
let trips: () => number;

/** The test's file through a driver that counts its trips and the COMMITs it runs. */
async function countingDb(): Promise<SqlDb> {
  // The file is made and closed first, then opened again through the counting driver, so the work
  // of making it is in neither count.
  const folder = tempFolder();
  await (await makeTestDb(folder)).closedb();
  const real = makeTestDriver(folder);
  let committed = 0;
  let sent = 0;
  // Counts only statements whose text is exactly COMMIT; one batch may hold several statements but
  // is still one trip.
  const ran = (statements: readonly BatchStatement[]) => (committed += statements.filter((st) => st.sql === 'COMMIT').length);
  const driver: DbDriver = {
    ...real,
    // The trip is counted before the call and the COMMIT after it has resolved, so a call that
    // fails raises `sent` but leaves `committed` as it was.
    exec: async (sql, params) => (sent++, await real.exec(sql, params).then((r) => (ran([{ sql }]), r))),
    execBatch: async (statements) => (sent++, await real.execBatch(statements).then((r) => (ran(statements), r))),
    // The `begin` argument is not searched for a COMMIT, only the statements that follow it.
    beginBatch: async (begin, statements) => (sent++, await real.beginBatch!(begin, statements).then((r) => (ran(statements), r))),
  };
  commits = () => committed;
  trips = () => sent;
  const opened = new SqlDb(driver);
  await opened.db();
  // The name index's last background trip comes before any a test counts. Looked at less often than the build's
  // quiet moment, so that the looking never holds it back.
  for (let i = 0; i < 100 && !(await nameIndexMerged(opened)); i++) await new Promise((r) => setTimeout(r, 20));
  // Fails here, after about two seconds of looking, rather than letting a background trip upset
  // the counts of a later test.
  expect(await nameIndexMerged(opened)).toBe(true);
  return opened;
}

beforeEach(async () => {
  // The database must come first: the product's id is needed to build the line, and both carry the
  // same price and quantity.
  db = await countingDb();
  const id = await makeProduct(db, { product_name: 'Tea', product_price: 5, product_quantity: 50 });
  tea = makeSaleLine(productFields({ product_id: id, product_name: 'Tea', product_price: 5, product_quantity: 50 }), 5);
});

/**
 * Reads the first row only, which is enough because each test's database has the one product.
 */
const stock = async () => (await db.readData<{ q: number }>('SELECT product_quantity AS q FROM products2'))[0]?.q;
/**
 * A basket that was never written reads as an empty list, so a length of 0 covers both a missing
 * key and a stored "[]".
 */
const held = (p: Prefs, n = 1) => JSON.parse(p.getString(String(n)) ?? '[]') as SaleCartLine[];
/**
 * Sells one tea at 5 to no customer. Day and hour can be given, because settling tells sales apart
 * by their time as well as by their invoice id.
 */
const sell = (on: TxDb = db, dateStr = DAY, hour = HOUR) =>
  saveQuickSale(on, { cart: [tea], cartTotal: 5, customerId: 0, note: '', cashSwitch: false, dateStr, hour, edit: null });

// What a page killed at that moment finds again: the durable copy as it stood, the local one gone.
function afterKill(durable: ReturnType<typeof memoryDurableMap>): Prefs {
  return afterKillOf(durable.entries);
}

/**
 * The local store starts empty and only the durable entries are handed over, so whatever had not
 * reached the disk is lost, as it would be in a real kill.
 */
function afterKillOf(disk: ReadonlyMap<string, string>): Prefs {
  return createPrefs(writeThroughStore(memoryStore(), memoryDurableMap(disk), (k) => DURABLE_BASKET_KEYS.has(k)));
}

/** The invoice top a stored sale record holds. */
const topOf = (stored: string) => (JSON.parse((JSON.parse(stored) as { v: string }).v) as { fact: number }).fact;

/** Settles once `ok()` holds, looking each millisecond. */
async function until(ok: () => boolean): Promise<void> {
  // The `expect` after the loop turns a condition that never comes true into a failure instead of
  // a test that hangs.
  for (let i = 0; i < 2000 && !ok(); i++) await new Promise((r) => setTimeout(r, 1));
  expect(ok()).toBe(true);
}

/** A durable copy whose writes reach `stored` (the disk) only when let through, in the order they were made. */
function heldDisk() {
  // `stored` is what a kill would leave behind, `puts` every write in the order it was asked for,
  // landed or not. A test compares the two to see what was still on its way.
  const stored = new Map<string, string>();
  const queue: (() => void)[] = [];
  const puts: [string, string | null][] = [];
  let open = true;
  const map: DurableMap = {
    entries: new Map(),
    put: (k, v) =>
      new Promise<void>((resolve) => {
        // Noted at the moment of the call, before the write lands, so `puts` shows intent even
        // while the disk is held.
        puts.push([k, v]);
        // The promise resolves only when this runs, so code that awaits a write stays blocked for
        // as long as the disk is held.
        queue.push(() => {
          if (v === null) stored.delete(k);
          else stored.set(k, v);
          resolve();
        });
        // While the disk is open the queue is empty between writes, so the entry taken off here is
        // the one just added.
        if (open) queue.shift()!();
      }),
  };
  return {
    map,
    stored,
    puts,
    waiting: () => queue.length,
    // Lands the oldest waiting write and does nothing when none waits; the disk stays held for the
    // ones after it.
    next: () => queue.shift()?.(),
    hold: () => void (open = false),
    // Opens before draining, so a write asked for from now on lands at once instead of joining the
    // queue.
    letThrough: () => {
      open = true;
      while (queue.length) queue.shift()!();
    },
  };
}

/** Basket 1 holding the tea, its writes on a held disk (let through until held). */
async function teaOnHeldDisk() {
  // The basket is stored while the disk is open, so the tea is on disk before a test starts
  // holding writes.
  const disk = heldDisk();
  const p = createPrefs(writeThroughStore(memoryStore(), disk.map, (k) => DURABLE_BASKET_KEYS.has(k)));
  await saveList(p, [tea], '1');
  return { disk, p };
}

/**
 * For tests that need no control over the order of writes: the durable copy here takes each write
 * without being let through.
 */
function heldPrefs() {
  const durable = memoryDurableMap();
  const p = createPrefs(writeThroughStore(memoryStore(), durable, (k) => DURABLE_BASKET_KEYS.has(k)));
  return { durable, p };
}

describe('a basket being sold', () => {
  const basket = { basketNo: 1, cart: [] as SaleCartLine[], basketHeld: true, dateStr: DAY };
  /** The tea of basket 1 sold through the database the basket's sale hands on. */
  const sellTea = (through: TxDb, p: Prefs) =>
    sellBasket(
      through,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      (on) => sell(on),
      () => true,
    );

  // The columns after the name are: whether the sale commits, the stock afterwards, and the lines
  // found in the reopened basket. Stock and lines must move together: 50 with 1 line, or 49 with
  // none.
  it.each([
    ['before the save reaches the database', false, 50, 1],
    ['once the sale is committed, before the page hears of it', true, 49, 0],
  ])('a page killed %s comes back with its lines only if the sale is not in the database', async (_when, commit, stockAfter, lines) => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    // Lets the save callback tell the test that it has reached the moment of the kill.
    let killed!: () => void;
    const dead = new Promise<void>((r) => (killed = r));
    // Not awaited, since the save never answers and this promise never settles. That is how a page
    // that dies in mid-sale is played.
    void sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      async (on) => {
        if (commit) await sell(on);
        killed();
        return new Promise<never>(() => undefined);
      },
      () => true,
    );
    await dead;
    const reopened = afterKill(durable);
    // Settling decides from the record and the database whether the sale happened, then takes the
    // record away in both cases, as the last check shows.
    await settleBaskets(db, reopened);
    expect(await stock()).toBe(stockAfter);
    expect(held(reopened)).toHaveLength(lines);
    expect(reopened.getString('basketsale1')).toBeNull();
  });

  // The last argument of `sellBasket` judges the save's result. A save that returns normally but
  // is judged not written must keep the lines, just like one that throws.
  it.each([
    ['a saved sale empties its basket at once, before Print or Exit', async (on: TxDb): Promise<unknown> => sell(on), true, 0],
    ['a save the checks refuse keeps the lines', async (): Promise<unknown> => ({ kind: 'refused' }), false, 1],
  ] as const)('%s', async (_name, save, wrote, lines) => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    await sellBasket(db, p, { ...basket, cart: [tea] }, HOUR, save, () => wrote);
    const reopened = afterKill(durable);
    await settleBaskets(db, reopened);
    expect(held(reopened)).toHaveLength(lines);
    // The durable copy keeps its keys with a prefix that `getString` is called without, hence the
    // longer name here.
    expect(durable.entries.has('vorlek.basketsale1')).toBe(false);
  });

  // Two failures in turn on the same basket: the first throws inside a transaction on the database
  // handed to the save, the second rejects without using that database. Neither may leave a
  // record, lose the line or change the stock.
  it('keeps the lines when the save fails, the record written or not', async () => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    const inside = sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      (on) =>
        on.transaction(async () => {
          throw new Error('disk full');
        }),
      () => true,
    );
    await expect(inside).rejects.toThrow('disk full');
    const before = sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      () => Promise.reject(new Error('refused')),
      () => true,
    );
    await expect(before).rejects.toThrow('refused');
    // Taking the record away may still be under way when the sale rejects, so the durable copy is
    // looked at only after this.
    await basketsSettled();
    expect(held(afterKill(durable))).toHaveLength(1);
    expect(durable.entries.has('vorlek.basketsale1')).toBe(false);
    expect(await stock()).toBe(50);
  });

  // Were the commit to come first, a kill between the two would leave a sale in the database and
  // full lines in the basket, with nothing to tie them together.
  it('commits only once its record is on disk', async () => {
    const { disk, p } = await teaOnHeldDisk();
    disk.letThrough();
    disk.hold();
    const before = commits();
    const selling = sellTea(db, p);
    // The one waiting write is the record.
    await until(() => disk.waiting() === 1);
    // Time for a commit that does not wait for the record to show itself.
    await new Promise((r) => setTimeout(r, 20));
    expect(commits()).toBe(before);
    expect(disk.stored.has('vorlek.basketsale1')).toBe(false);
    disk.next();
    // Answers although the disk is held again: the sale does not wait for the writes that tidy up
    // after it, so the record is still on disk just below.
    await selling;
    expect(commits()).toBe(before + 1);
    expect(disk.stored.has('vorlek.basketsale1')).toBe(true);
    disk.letThrough();
    await basketsSettled();
  });

  // After the save answers: the emptied basket reaches the disk, then the record goes; a kill at any point between.
  it.each([
    [0, true],
    [1, true],
    [2, false],
  ])(
    'a page killed once the save answered, %i of its last writes on disk, never holds the sold lines again',
    async (landed, recordLeft) => {
      const { disk, p } = await teaOnHeldDisk();
      disk.hold();
      const selling = sellTea(db, p);
      await until(() => disk.waiting() === 1);
      // Lets the record land, without which the sale would not commit.
      disk.next();
      expect((await selling).invoiceId).toBeGreaterThan(0);
      // The page already shows the basket empty.
      expect(held(p)).toHaveLength(0);
      for (let i = 0; i < landed; i++) {
        await until(() => disk.waiting() > 0);
        disk.next();
      }
      // Gives a removal that does not wait its turn the time to show.
      await new Promise((r) => setTimeout(r, 10));
      expect(disk.stored.has('vorlek.basketsale1')).toBe(recordLeft);
      const reopened = createPrefs(writeThroughStore(memoryStore(), memoryDurableMap(disk.stored), (k) => DURABLE_BASKET_KEYS.has(k)));
      await settleBaskets(db, reopened);
      expect(held(reopened)).toHaveLength(0);
      expect(await stock()).toBe(49);
      disk.letThrough();
      await basketsSettled();
    },
  );

  it.each([
    ['right', false],
    ['made wrong by a sale of the same moment since', true],
  ])('a top read ahead (%s) is recorded at the tap, and the disk holds the true one before the sale writes', async (_name, since) => {
    // A first sale puts the top at 1. With a second sale made after the top was read, the true one
    // is 2, so a stale record can be told from a right one.
    await sell();
    const { disk, p } = await teaOnHeldDisk();
    const ahead = readTopAhead(db);
    await until(() => ahead.top !== null);
    if (since) await sell();
    // Held from before the tap, so `puts` shows what the sale asked for while `stored` shows what
    // it really had on disk when it wrote.
    disk.hold();
    const onDisk = () => {
      const v = disk.stored.get('vorlek.basketsale1');
      return v === undefined ? undefined : topOf(v);
    };
    let seen: number | undefined;
    const selling = sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      (on) =>
        on.transaction(async () => {
          // Taken as the sale's transaction starts. In the right case it stays undefined to the
          // end, which proves the transaction did not wait for the disk; in the wrong case it is
          // 2, so the corrected record had landed first.
          seen = onDisk();
          throw new Error('stopped');
        }),
      () => true,
      undefined,
      ahead,
    );
    await new Promise((r) => setTimeout(r, 20));
    const marks = () => disk.puts.filter(([k]) => k === 'vorlek.basketsale1').map(([, v]) => (v === null ? null : topOf(v)));
    // Recorded at the tap from the top read ahead, then, where it proved wrong, the true one, waited for before the
    // sale writes; a right one is not waited for (nothing on disk then is no wrong record).
    expect(marks().slice(0, since ? 2 : 1)).toEqual(since ? [1, 2] : [1]);
    expect(seen).toBeUndefined();
    disk.letThrough();
    await expect(selling).rejects.toThrow('stopped');
    expect(seen).toBe(since ? 2 : undefined);
    await basketsSettled();
    // The transaction threw, so no sale stands above the recorded top and the line must still be
    // there.
    expect(held(afterKillOf(disk.stored))).toHaveLength(1);
  });

  // Both sales use the same key. If the second wrote its record before the first one's removal,
  // that removal would wipe the second record and leave a kill during the second sale with nothing
  // to settle by.
  it("the next sale of a basket records itself only after the last one's record is gone", async () => {
    const { disk, p } = await teaOnHeldDisk();
    disk.letThrough();
    disk.hold();
    // Forgets the writes made while setting up, so only those of the two sales are listed.
    disk.puts.length = 0;
    const first = sellTea(db, p);
    await until(() => disk.waiting() === 1);
    // Lands the first sale's record only; the writes that empty the basket and remove the record
    // stay held while the second sale starts.
    disk.next();
    await first;
    const second = sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      '09:20:00',
      (on) => sell(on, DAY, '09:20:00'),
      () => true,
    );
    // Time for the second sale to reach its record, were it not waiting for the first one's to go.
    await new Promise((r) => setTimeout(r, 30));
    disk.letThrough();
    await second;
    await basketsSettled();
    const marks = disk.puts
      .filter(([k]) => k === 'vorlek.basketsale1')
      .map(([, v]) => (v === null ? null : (JSON.parse((JSON.parse(v) as { v: string }).v) as { hour: string }).hour));
    // Record, removal, record, removal. An overlap would show the second hour ahead of the first
    // null.
    expect(marks).toEqual([HOUR, null, '09:20:00', null]);
    expect((JSON.parse(disk.stored.get('vorlek.1')!) as { v: string }).v).toBe(basketText([]));
  });

  // The record is made at a top of 0 and the other sale becomes invoice 1, above it, but at 09:16
  // instead of 09:15. A higher invoice id alone must therefore not count as this basket's sale.
  it('a record whose sale never came keeps the lines, though other sales of another time were made above it', async () => {
    const { durable, p } = heldPrefs();
    await saveList(p, [tea], '1');
    void sellBasket(
      db,
      p,
      { ...basket, cart: [tea] },
      HOUR,
      () => new Promise<never>(() => undefined),
      () => true,
    );
    // Lets the record be written before the other sale raises the top.
    await new Promise((r) => setTimeout(r, 10));
    await sell(db, DAY, '09:16:00');
    const reopened = afterKill(durable);
    await settleBaskets(db, reopened);
    expect(held(reopened)).toHaveLength(1);
  });

  // With `basketHeld` false the lines on screen belong to no basket, so emptying basket 1 after
  // the save would lose lines nobody sold.
  it("a cart that is not its basket's (an edit) is saved without touching any basket", async () => {
    const { p } = heldPrefs();
    await saveList(p, [tea], '1');
    await sellBasket(
      db,
      p,
      { ...basket, cart: [tea], basketHeld: false },
      HOUR,
      async () => sell(),
      () => true,
    );
    expect(held(p)).toHaveLength(1);
    expect(p.getString('basketsale1')).toBeNull();
  });
});

describe('a sale that meets a full disk', () => {
  it('says the storage is full, writes nothing, keeps its lines; once there is room the next sale saves', async () => {
    const durable = memoryDurableMap();
    let full = false;
    // Shares its entries with `durable`, so `afterKill(durable)` sees exactly the writes that were
    // not refused.
    const refusing: DurableMap = {
      entries: durable.entries,
      async put(k, v) {
        if (full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        await durable.put(k, v);
      },
    };
    const p = createPrefs(writeThroughStore(memoryStore(), refusing, (k) => DURABLE_BASKET_KEYS.has(k)));
    await saveList(p, [tea], '1');
    const sale = () =>
      sellBasket(
        db,
        p,
        { basketNo: 1, cart: [tea], basketHeld: true, dateStr: DAY },
        HOUR,
        (on) => sell(on),
        () => true,
      );
    const sales = async () => (await db.readData('SELECT fact_id FROM fact')).length;

    full = true;
    // Keeps the error as a value, since its text is checked in three languages further down.
    const failure = await sale().catch((e: unknown) => e);
    // The record could not be written, so the sale must not have reached the database either.
    expect(await sales()).toBe(0);
    expect(await stock()).toBe(50);
    expect(held(afterKill(durable))).toHaveLength(1);
    // The texts are read after each `loadLocale`, so every row holds the message in its own
    // language.
    const texts = (['ar', 'fr', 'en'] as const).map((l) => {
      loadLocale(l);
      return [saveErrorText(failure), T.storageFull, T.dbError];
    });
    loadLocale('en');
    // Three different messages show that no language falls back on another's text.
    expect(new Set(texts.map(([said]) => said)).size).toBe(3);
    // Here `full` is the storage message of the row, not the flag above: the message must equal it
    // and differ from the general database error.
    for (const [said, full, generic] of texts) expect([said, said === generic]).toEqual([full, false]);

    full = false;
    await sale();
    await basketsSettled();
    expect(await sales()).toBe(1);
    expect(await stock()).toBe(49);
    const reopened = afterKill(durable);
    await settleBaskets(db, reopened);
    expect(held(reopened)).toHaveLength(0);
  });
});

describe('a record made as the Pay dialog opens', () => {
  const basket = (n = 1) => ({ basketNo: n, cart: [tea], basketHeld: true, dateStr: DAY });
  // Undefined means no record on disk. `hour` is optional because the record can be made before
  // the sale has a time.
  const stored = (disk: ReturnType<typeof heldDisk>, n = 1) => {
    const v = disk.stored.get(`vorlek.basketsale${n}`);
    return v === undefined ? undefined : (JSON.parse((JSON.parse(v) as { v: string }).v) as { fact: number; hour?: string });
  };
  /** Basket 1 sold through the dialog's record `ahead`; settles once the sale is committed, the page dead before it hears so. */
  function soldThenKilled(p: Prefs, ahead: TopAhead): Promise<void> {
    // The promise's own resolve serves as the signal of the kill; the sale itself is left hanging.
    return new Promise<void>((killed) => {
      void sellBasket(
        db,
        p,
        basket(),
        HOUR,
        async (on) => {
          await sell(on);
          killed();
          return new Promise<never>(() => undefined);
        },
        () => true,
        undefined,
        ahead,
      );
    });
  }
  /** Basket 1's Pay dialog opened, its record on disk. */
  async function opened() {
    const { disk, p } = await teaOnHeldDisk();
    const ahead = recordAhead(db, p, basket());
    // Waits for the disk first and then for the record's own promise, so the sale that follows
    // finds a record that knows it is written.
    await until(() => stored(disk) !== undefined);
    await ahead.record!.written;
    return { disk, p, ahead };
  }

  // With no sale the stock stays at 50 and the line comes back; with the sale committed the stock
  // is 49 and the basket is empty. Both are settled from the record written as the dialog opened.
  it.each([
    ['with the dialog open, no sale made', false, 50, 1],
    ['once the sale committed, before the page heard of it', true, 49, 0],
  ])('a page killed %s holds the lines again only if the sale is in the database', async (_when, commit, stockAfter, lines) => {
    const { disk, p, ahead } = await opened();
    // Nothing more reaches the disk: the sale needs no write of its own before its commit.
    disk.hold();
    const before = { commits: commits(), trips: trips() };
    if (commit) await soldThenKilled(p, ahead);
    // The sale went in one trip to the database, its COMMIT with it.
    expect([commits() - before.commits, trips() - before.trips]).toEqual(commit ? [1, 1] : [0, 0]);
    const reopened = afterKillOf(disk.stored);
    await settleBaskets(db, reopened);
    expect(await stock()).toBe(stockAfter);
    expect(held(reopened)).toHaveLength(lines);
    expect(reopened.getString('basketsale1')).toBeNull();
    // A held write never resolves by itself, so the disk is opened before the baskets are waited
    // for.
    disk.letThrough();
    dropAhead(p, ahead);
    await basketsSettled();
  });

  // Basket 1's record says the top was 0. If basket 2's sale became invoice 1 while that record
  // was still on disk, settling could take it for basket 1's sale and drop lines that were not
  // sold. So the removal must land before the other sale commits, whether or not the dialog
  // reported its end.
  it.each([
    ['closed without a sale', true],
    ['gone without telling its end', false],
  ])('a dialog %s has its record taken away before another sale commits', async (_name, told) => {
    const { disk, p, ahead } = await opened();
    await saveList(p, [tea], '2');
    disk.hold();
    if (told) dropAhead(p, ahead);
    const before = commits();
    const other = sellBasket(
      db,
      p,
      basket(2),
      HOUR,
      (on) => sell(on),
      () => true,
    );
    await new Promise((r) => setTimeout(r, 20));
    // Killed now, basket 1 keeps its lines: no sale stands above its record yet.
    expect(commits()).toBe(before);
    const early = afterKillOf(disk.stored);
    await settleBaskets(db, early);
    expect(held(early)).toHaveLength(1);
    disk.letThrough();
    await other;
    await basketsSettled();
    expect(stored(disk)).toBeUndefined();
    const late = afterKillOf(disk.stored);
    await settleBaskets(db, late);
    // Basket 1 keeps its line because its dialog made no sale; basket 2 is empty because it was
    // sold.
    expect([held(late, 1), held(late, 2)].map((l) => l.length)).toEqual([1, 0]);
  });

  // The first dialog's record is never dropped by the test, and the second is written under the
  // same key. Whatever ends the first must leave the second's record alone, or the committed sale
  // could not be matched to its basket.
  it("a dialog opened again on the basket writes its record over the earlier one's, which never takes it away", async () => {
    const { disk, p } = await opened();
    const again = recordAhead(db, p, basket());
    await again.record!.written;
    await soldThenKilled(p, again);
    // Time for a late removal by the first dialog to do its harm.
    await new Promise((r) => setTimeout(r, 10));
    const reopened = afterKillOf(disk.stored);
    await settleBaskets(db, reopened);
    expect([await stock(), held(reopened).length]).toEqual([49, 0]);
  });

  // The two reasons why the record made with the dialog cannot be relied on. In the first another
  // sale moves the top from 0 to 1; in the second the top is still right, but the record has not
  // landed. Either way the commit has to wait for a record with the sale's own top and hour.
  it.each([
    ['a change made to the file since the top was read', true, false],
    ['Save tapped before the record reached the disk', false, true],
  ])('%s: the sale records its true top and time, and commits once that is on disk', async (_name, change, early) => {
    const { disk, p } = await teaOnHeldDisk();
    if (early) disk.hold();
    const ahead = recordAhead(db, p, basket());
    // The held write is the dialog's record, still on its way when Save is tapped.
    if (early) await until(() => disk.waiting() === 1);
    else await ahead.record!.written;
    if (change) await sell(db, DAY, '08:00:00');
    disk.hold();
    const before = commits();
    const selling = sellBasket(
      db,
      p,
      basket(),
      HOUR,
      (on) => sell(on),
      () => true,
      undefined,
      ahead,
    );
    await new Promise((r) => setTimeout(r, 20));
    expect(commits()).toBe(before);
    // One write is waiting in the first case, the corrected record. In the second the dialog's
    // record is ahead of it in the queue, so two must land.
    disk.next();
    if (early) disk.next();
    await until(() => commits() === before + 1);
    expect(stored(disk)).toEqual(expect.objectContaining({ fact: change ? 1 : 0, hour: HOUR }));
    await selling;
    disk.letThrough();
    await basketsSettled();
  });
});

describe('two sales screens on one basket', () => {
  // Ownership goes by object identity, so two empty objects are enough to stand for two screens.
  it('only the screen that took the basket up writes it; the other gets an empty cart that is never stored', async () => {
    const { p } = heldPrefs();
    await saveList(p, [tea], '1');
    const below = {};
    const above = {};
    takeUpBasket(p, 1, below);
    expect(takeUpBasket(p, 1, above)).toEqual({ basketNo: 1, cart: [], cartProductIds: [], basketHeld: false });
    // The screen above ends its edit on basket 1 and changes its cart: nothing is written.
    const view = { basketNo: 1, cart: [] as SaleCartLine[], basketHeld: true, editing: false, returnMode: false };
    // The end of an edit normally brings the basket's lines back; here the basket belongs to the
    // other screen, so the cart stays unheld.
    expect(followBasket(p, { ...view, editing: true, basketHeld: false }, { ...view, basketHeld: false }, above)).toMatchObject({
      basketHeld: false,
    });
    followBasket(p, view, { ...view, cart: [] }, above);
    await switchBasket(p, { basketNo: 1, cart: [], basketHeld: true }, 2, above);
    // Neither the changed cart nor the switch away has overwritten the lines the lower screen
    // holds.
    expect(held(p)).toEqual(JSON.parse(basketText([tea])));
    // Once released, the basket can be taken up by the screen that was refused before.
    releaseBasket(below);
    expect(takeUpBasket(p, 1, above).basketHeld).toBe(true);
    releaseBasket(above);
  });
});

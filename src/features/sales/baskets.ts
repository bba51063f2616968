// The four sales baskets: carts set aside in the preferences under "1" to "4", as JSON text of their lines; the
// sales screen's cart is one of them, kept under its number as it changes. A basket being sold records the sale it is
// becoming, so that once that sale is in the database its lines can never be held again, whenever the page dies.
import { batchable, type SqlOps, type TxOps } from '../../db/sql-ops';
import { withTransaction, type TxDb } from '../../db/tx-db';
import { jsonText, readJson, type JsonValue } from '../../lib/json-text';
import { prefKey, type Prefs } from '../../platform/prefs';
import type { SaleCartLine } from '../../screen-kit/carts/cart';

const LINE_KEYS = ['proprix', 'rimis', 'Tax', 'ppp', 'quantity'] as const;
const PRODUCT_KEYS = [
  'product_id',
  'product_name',
  'product_price',
  'product_price2',
  'product_price3',
  'state',
  'product_brc',
  'price_cost',
  'product_quantity',
  'price_unit',
  'price_unitval',
  'price_superunit',
  'Bayn',
  'classname',
  'TAX',
  'product_qnlim',
  'Date_lim',
  'visibl',
] as const;
const REAL_KEYS = new Set([
  'rimis',
  'Tax',
  'ppp',
  'quantity',
  'product_price',
  'product_price2',
  'product_price3',
  'price_cost',
  'product_quantity',
  'price_unitval',
  'product_qnlim',
]);

export const BASKET_KEYS = ['1', '2', '3', '4'] as const;

const saleKey = (n: number | string) => `basketsale${n}`;

/** The stored keys that must outlive a kill of the browser: the baskets and the sales they are becoming. */
export const DURABLE_BASKET_KEYS: ReadonlySet<string> = new Set(BASKET_KEYS.flatMap((k) => [prefKey(k), prefKey(saleKey(k))]));

// The sales screen that holds each basket; another screen (one opened above it for an edit) never writes it.
const owners = new Map<number, object>();

const ownedElsewhere = (n: number, owner: object | undefined) => owner !== undefined && owners.has(n) && owners.get(n) !== owner;

function claim(n: number, owner: object | undefined): void {
  if (!owner) return;
  for (const [k, o] of owners) if (o === owner) owners.delete(k);
  owners.set(n, owner);
}

/** The screen is gone: its basket is free for the next screen that takes it up. */
export function releaseBasket(owner: object): void {
  for (const [k, o] of owners) if (o === owner) owners.delete(k);
}

/** The stored text of a cart: each line's own keys, then the product's columns in the table's order. */
export function basketText(cart: readonly SaleCartLine[]): string {
  const lines = cart.map((l) => {
    const o: Record<string, JsonValue> = {};
    for (const k of [...LINE_KEYS, ...PRODUCT_KEYS]) o[k] = (l[k] as JsonValue | undefined) ?? null;
    // A line never carries the picture.
    o.product_image = null;
    return o;
  });
  return jsonText(lines, (k) => REAL_KEYS.has(k));
}

export async function saveList(p: Pick<Prefs, 'setString'>, cart: readonly SaleCartLine[], key: string): Promise<void> {
  await p.setString(key, basketText(cart));
}

/** A key never written reads as an empty basket; lines come back as stored, nothing is read again. */
export async function loadList(p: Pick<Prefs, 'getString'>, key: string): Promise<SaleCartLine[]> {
  return readList(p, key);
}

function readList(p: Pick<Prefs, 'getString'>, key: string): SaleCartLine[] {
  const parsed = readJson(p.getString(key) ?? '[]');
  if (!Array.isArray(parsed)) return [];
  return parsed.map((o: Record<string, unknown>) => {
    const { product_image: _picture, ...line } = o;
    return line as unknown as SaleCartLine;
  });
}

/** The distinct products of a cart, in the order they first appear. */
export function productIdsOf(cart: readonly SaleCartLine[]): number[] {
  return [...new Set(cart.map((l) => l.product_id))];
}

export interface BasketState {
  basketNo: number;
  cart: readonly SaleCartLine[];
  /**
   * The cart on the screen is basket `basketNo`'s: taken up from it and changed on the screen since. Only such a cart
   * is stored under the basket; one that came from elsewhere (an invoice being edited, a return) never is.
   */
  basketHeld: boolean;
}

export interface HeldBasket extends BasketState {
  cart: SaleCartLine[];
  cartProductIds: number[];
}

/**
 * Basket n's stored lines, taken up as the cart on the screen of `owner`. A basket another screen holds is not taken:
 * the cart starts empty and is never stored.
 */
export function takeUpBasket(p: Pick<Prefs, 'getString'>, n: number, owner?: object): HeldBasket {
  if (ownedElsewhere(n, owner)) return { basketNo: n, cart: [], cartProductIds: [], basketHeld: false };
  claim(n, owner);
  const cart = readList(p, String(n));
  return { basketNo: n, cart, cartProductIds: productIdsOf(cart), basketHeld: true };
}

/** Stores the cart in use under its basket, when it is that basket's, then takes up basket n's cart. */
export async function switchBasket(
  p: Pick<Prefs, 'getString' | 'setString'>,
  s: BasketState,
  n: number,
  owner?: object,
): Promise<HeldBasket> {
  if (s.basketHeld && !ownedElsewhere(s.basketNo, owner)) await saveList(p, s.cart, String(s.basketNo));
  return takeUpBasket(p, n, owner);
}

export interface BasketView extends BasketState {
  editing: boolean;
  returnMode: boolean;
}

/**
 * What a change of the sales screen's state does to its basket, and the fields that follow from it. Editing a saved
 * invoice or recording a return takes the cart away from its basket, which keeps its stored lines; once that ends,
 * the basket's lines are back on the screen. A held cart is stored under its basket as soon as it changes, so that
 * it outlives the screen and a restart, and a finished sale leaves it empty; the lines of a committed warehouse issue,
 * which stay on the screen, are never stored again.
 */
export function followBasket(
  p: Pick<Prefs, 'getString' | 'setString'>,
  prev: BasketView,
  next: BasketView,
  owner?: object,
): Partial<HeldBasket> {
  if (next.editing || next.returnMode) return next.basketHeld ? { basketHeld: false } : {};
  if (prev.editing || prev.returnMode) return takeUpBasket(p, next.basketNo, owner);
  // A cart that stopped being its basket's (a warehouse issue committed from it) is its basket's again once emptied.
  if (!next.basketHeld && prev.cart.length > 0 && next.cart.length === 0) return takeUpBasket(p, next.basketNo, owner);
  if (next.basketHeld && !ownedElsewhere(next.basketNo, owner) && (next.cart !== prev.cart || next.basketNo !== prev.basketNo))
    void saveList(p, next.cart, String(next.basketNo));
  return {};
}

/** The top row of each sales table. */
export interface SalesTop {
  fact: number;
  bonc: number;
  magazaout: number;
}

/**
 * Where each sales table stood before a save: a row above these, of that day (and time, where the record has it), is
 * the save's own. A record made as the Pay dialog opens has no time yet.
 */
interface SaleMark extends SalesTop {
  date: string;
  hour?: string;
}

type MarkPrefs = Pick<Prefs, 'getString' | 'setString' | 'remove'>;

async function readTop(db: SqlOps): Promise<SalesTop> {
  const [top] = await db.readData<SalesTop>(
    'SELECT (SELECT IFNULL(MAX(fact_id), 0) FROM fact) AS fact, (SELECT IFNULL(MAX(bon_id), 0) FROM bonc) AS bonc, (SELECT IFNULL(MAX(id), 0) FROM magazaout) AS magazaout',
  );
  return { fact: top?.fact ?? 0, bonc: top?.bonc ?? 0, magazaout: top?.magazaout ?? 0 };
}

const sameTop = (a: SalesTop, b: SalesTop) => a.fact === b.fact && a.bonc === b.bonc && a.magazaout === b.magazaout;

/** The basket's record made ahead of its sale, from the top read ahead. */
interface AheadRecord {
  basket: string;
  date: string;
  /** The record was handed to the preferences (its write may still be on its way). */
  issued: boolean;
  /** It is on disk. */
  onDisk: boolean;
  /** A save or the dialog's end took it over: it is never written from here on. */
  taken: boolean;
  /** Settles once it is on disk, failed, or will never be written. */
  written: Promise<void>;
}

/** Where the sales tables stand, read before Save is tapped; `top` is null until the answer comes. */
export interface TopAhead {
  top: SalesTop | null;
  /** The database's count of changes issued when the top was asked for (`SqlDb.writesIssued`), where it tells. */
  since?: number;
  /** Settles with the top, or null where the read failed. */
  read?: Promise<SalesTop | null>;
  record?: AheadRecord;
}

/**
 * Reads where the sales tables stand ahead of a sale (as its Pay dialog opens), so that at the tap its record can go
 * to the disk at once. The sale still reads them in its own transaction and records those when they differ.
 */
export function readTopAhead(db: TxDb): TopAhead {
  const ahead: TopAhead = { top: null, since: db.writesIssued?.() };
  ahead.read = readTop(db).then(
    (top) => (ahead.top = top),
    () => null,
  );
  return ahead;
}

/**
 * `readTopAhead`, and for the screen's own basket its sale's record on disk as soon as the top is known, so that
 * Save needs no write of its own before the commit. Until the dialog ends (`dropAhead`) or its sale ends, no other
 * sale may commit: the record, having no time yet, would count it as this basket's.
 */
export function recordAhead(db: TxDb, p: MarkPrefs, s: BasketState & { dateStr: string }, owner?: object): TopAhead {
  const ahead = readTopAhead(db);
  if (!s.basketHeld || ownedElsewhere(s.basketNo, owner)) return ahead;
  const n = String(s.basketNo);
  const before = ending.get(n);
  // An earlier record of this basket left standing is written over by this one, never taken away after it.
  for (const r of live) if (r.basket === n) take(r);
  const record = { basket: n, date: s.dateStr, issued: false, onDisk: false, taken: false } as AheadRecord;
  record.written = (async () => {
    const top = await ahead.read;
    // The last sale's writes go first: its record's removal must not land after this one.
    await before;
    if (!top || record.taken) return;
    record.issued = true;
    await p.setString(saleKey(n), JSON.stringify({ ...top, date: s.dateStr } satisfies SaleMark));
    record.onDisk = true;
  })().catch((e: unknown) => console.error(e));
  ahead.record = record;
  live.add(record);
  return ahead;
}

// Records made ahead that no save or dialog end has taken over yet.
const live = new Set<AheadRecord>();

function take(r: AheadRecord): void {
  r.taken = true;
  live.delete(r);
}

/** Takes a record made ahead away from the disk; no sale commits before it is gone. */
function dropRecord(p: MarkPrefs, r: AheadRecord): void {
  take(r);
  const gone = r.written.then(() => (r.issued ? p.remove(saleKey(r.basket)) : undefined)).catch((e: unknown) => console.error(e));
  ending.set(r.basket, gone);
}

/** The Pay dialog ended: a record it made ahead and no save took over goes. */
export function dropAhead(p: MarkPrefs, ahead: TopAhead): void {
  if (ahead.record && !ahead.record.taken) dropRecord(p, ahead.record);
}

// The quote row keeps the day under "time" and the hour under "date", as its save writes them.
async function isSaved(db: SqlOps, m: SaleMark): Promise<boolean> {
  const at = typeof m.hour === 'string';
  const hour = (column: string) => (at ? ` AND ${column} = ?` : '');
  const rows = await db.readData(
    `SELECT 1 FROM fact WHERE fact_id > ? AND date = ?${hour('time')}
     UNION ALL SELECT 1 FROM bonc WHERE bon_id > ? AND time = ?${hour('date')}
     UNION ALL SELECT 1 FROM magazaout WHERE id > ? AND date = ?${hour('time')} LIMIT 1`,
    [m.fact, m.date, m.hour, m.bonc, m.date, m.hour, m.magazaout, m.date, m.hour].filter((v) => v !== undefined),
  );
  return rows.length > 0;
}

function storedMark(p: Pick<Prefs, 'getString'>, n: number | string): SaleMark | null {
  const m = readJson(p.getString(saleKey(n)) ?? 'null') as SaleMark | null;
  return m && typeof m === 'object' && typeof m.fact === 'number' ? m : null;
}

/** Basket n's recorded sale looked up: once in the database the basket is emptied; either way the record goes. */
async function settleBasket(db: SqlOps, p: MarkPrefs, n: number | string): Promise<void> {
  const m = storedMark(p, n);
  if (!m) return;
  if (await isSaved(db, m)) await saveList(p, [], String(n));
  await p.remove(saleKey(n));
}

/** At start, before any sale: a basket whose sale reached the database before the page died holds nothing. */
export async function settleBaskets(db: SqlOps, p: MarkPrefs): Promise<void> {
  for (const k of BASKET_KEYS) await settleBasket(db, p, k);
}

// Per basket, the writes that end its last sale, or take away a record its Pay dialog left; every sale waits for them.
const ending = new Map<string, Promise<void>>();

/** Settles once the writes that end the sales made so far are on disk (or failed). */
export async function basketsSettled(): Promise<void> {
  await Promise.all(ending.values());
}

/**
 * Runs `save` of the screen's cart through the database it is given. When that cart is its basket's, the sale it is
 * becoming is recorded on disk before the commit: made ahead as the dialog opened (`recordAhead`) and still right, or
 * recorded at the tap from the top read ahead, and checked (or first recorded) in the sale's own transaction. As soon
 * as the save answers, the basket is emptied on the page and the outcome given back; the emptied basket then reaches
 * the disk, and only after it the record goes, so a page lost in between still finds the record and settles the basket
 * at its next start. A failed save keeps the lines.
 */
export async function sellBasket<T>(
  db: TxDb,
  p: MarkPrefs,
  s: BasketState & { dateStr: string },
  hour: string,
  save: (db: TxDb) => Promise<T>,
  wrote: (out: T) => boolean,
  owner?: object,
  ahead?: TopAhead,
): Promise<T> {
  // A record made ahead is this save's to use or to take away; a later save of the same dialog makes its own.
  const early = ahead?.record && !ahead.record.taken ? ahead.record : undefined;
  if (early) take(early);
  // Any other record left standing (a dialog gone without its end) goes first: it would count this sale as its own.
  for (const r of live) dropRecord(p, r);
  if (!s.basketHeld || ownedElsewhere(s.basketNo, owner) || (early && early.basket !== String(s.basketNo))) {
    if (early) dropRecord(p, early);
    await basketsSettled();
    return save(db);
  }
  // No sale commits while a record of another may count it as its own.
  await basketsSettled();
  const n = String(s.basketNo);
  // The record made ahead serves where it is of this day and on disk.
  const ready = early?.onDisk && early.date === s.dateStr ? ahead! : null;
  let marked = early?.issued === true;
  let onDisk = ready !== null;
  let transactions = 0;
  let recorded: Promise<void> | null = null;
  const record = (top: SalesTop) => {
    marked = true;
    onDisk = false;
    const mark: SaleMark = { ...top, date: s.dateStr, hour };
    // Written in order: the last record on disk is the last one made.
    const written = p.setString(saleKey(n), JSON.stringify(mark));
    const last = (recorded = (recorded ?? Promise.resolve()).then(() => written));
    last.then(
      () => (onDisk = recorded === last),
      () => undefined,
    );
  };
  const guess = ready ? null : (ahead?.top ?? null);
  if (guess) record(guess);
  // A list that ends the transaction carries its COMMIT only once the record is on disk.
  const gated = (tx: TxOps): TxOps => {
    const finish = tx.finish;
    if (!finish) return tx;
    return batchable<TxOps>({
      ...tx,
      finish: async (statements) => {
        if (onDisk) return finish(statements);
        const out = await tx.batch(statements);
        await recorded;
        return out;
      },
    });
  };
  const recording = withTransaction(db, (fn) => {
    const issued = db.writesIssued?.();
    return db.transaction(async (tx) => {
      if (transactions++ > 0) return fn(gated(tx as TxOps));
      // Nothing was issued between the top read ahead and this transaction: the record made from it holds.
      const fresh = ready !== null && issued !== undefined && issued === ready.since;
      if (!fresh) {
        // Read inside the sale's own transaction: every row above it, of its day and time, is this sale's.
        const top = await readTop(tx);
        const held = ready?.top ?? guess;
        if (!held || !sameTop(top, held)) {
          record(top);
          // A record read ahead that proved wrong is replaced on disk before the sale writes anything.
          if (held) await recorded;
        }
      }
      const out = await fn(gated(tx as TxOps));
      // The commit waits until the record is on disk.
      await recorded;
      return out;
    });
  });
  let out: T;
  try {
    out = await save(recording);
  } catch (e) {
    // A failure may still follow a commit (the database worker lost after it): the tables tell.
    if (marked) await settleBasket(db, p, n).catch(() => undefined);
    throw e;
  }
  const emptied = wrote(out) ? saveList(p, [], n) : Promise.resolve();
  const ended = emptied.then(() => (marked ? p.remove(saleKey(n)) : undefined));
  // A write that failed leaves the record, which the next start settles.
  const settled = ended.catch((e: unknown) => console.error(e));
  ending.set(n, settled);
  return out;
}

/** Empties every basket; the screen goes back to basket 1 with an empty cart. */
export async function clearBaskets(p: Pick<Prefs, 'setString'>): Promise<void> {
  await Promise.all(['1', '3', '2', '4'].map((k) => saveList(p, [], k)));
}

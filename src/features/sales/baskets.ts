// The four sales baskets: carts set aside in the preferences under "1" to "4", as JSON text of their lines; the
// sales screen's cart is one of them, kept under its number as it changes. A basket being sold records the sale it is
// becoming, so that once that sale is in the database its lines can never be held again, whenever the page dies.
import type { SqlOps } from '../../db/sql-ops';
import { jsonText, readJson, type JsonValue } from '../../lib/json-text';
import { prefKey, type Prefs } from '../../platform/prefs';
import type { CartLine } from '../../screen-kit/carts/cart';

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
export function basketText(cart: readonly CartLine[]): string {
  const lines = cart.map((l) => {
    const o: Record<string, JsonValue> = {};
    for (const k of [...LINE_KEYS, ...PRODUCT_KEYS]) o[k] = (l[k] as JsonValue | undefined) ?? null;
    // A line never carries the picture.
    o.product_image = null;
    return o;
  });
  return jsonText(lines, (k) => REAL_KEYS.has(k));
}

export async function saveList(p: Pick<Prefs, 'setString'>, cart: readonly CartLine[], key: string): Promise<void> {
  await p.setString(key, basketText(cart));
}

/** A key never written reads as an empty basket; lines come back as stored, nothing is read again. */
export async function loadList(p: Pick<Prefs, 'getString'>, key: string): Promise<CartLine[]> {
  return readList(p, key);
}

function readList(p: Pick<Prefs, 'getString'>, key: string): CartLine[] {
  const parsed = readJson(p.getString(key) ?? '[]');
  if (!Array.isArray(parsed)) return [];
  return parsed.map((o: Record<string, unknown>) => {
    const { product_image: _picture, ...line } = o;
    return line as unknown as CartLine;
  });
}

/** The distinct products of a cart, in the order they first appear. */
export function productIdsOf(cart: readonly CartLine[]): number[] {
  return [...new Set(cart.map((l) => l.product_id))];
}

export interface BasketState {
  basketNo: number;
  cart: readonly CartLine[];
  /**
   * The cart on the screen is basket `basketNo`'s: taken up from it and changed on the screen since. Only such a cart
   * is stored under the basket; one that came from elsewhere (an invoice being edited, a return) never is.
   */
  basketHeld: boolean;
}

export interface HeldBasket extends BasketState {
  cart: CartLine[];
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
 * it outlives the screen and a restart, and a finished sale leaves it empty.
 */
export function followBasket(
  p: Pick<Prefs, 'getString' | 'setString'>,
  prev: BasketView,
  next: BasketView,
  owner?: object,
): Partial<HeldBasket> {
  if (next.editing || next.returnMode) return next.basketHeld ? { basketHeld: false } : {};
  if (prev.editing || prev.returnMode) return takeUpBasket(p, next.basketNo, owner);
  if (next.basketHeld && !ownedElsewhere(next.basketNo, owner) && (next.cart !== prev.cart || next.basketNo !== prev.basketNo))
    void saveList(p, next.cart, String(next.basketNo));
  return {};
}

/** Where each sales table stood before a save: a row above these, of that day and time, is the save's own. */
interface SaleMark {
  fact: number;
  bonc: number;
  magazaout: number;
  date: string;
  hour: string;
}

type MarkPrefs = Pick<Prefs, 'getString' | 'setString' | 'remove'>;

async function readMark(db: SqlOps, date: string, hour: string): Promise<SaleMark> {
  const [top] = await db.readData<{ fact: number; bonc: number; magazaout: number }>(
    'SELECT (SELECT IFNULL(MAX(fact_id), 0) FROM fact) AS fact, (SELECT IFNULL(MAX(bon_id), 0) FROM bonc) AS bonc, (SELECT IFNULL(MAX(id), 0) FROM magazaout) AS magazaout',
  );
  return { fact: top?.fact ?? 0, bonc: top?.bonc ?? 0, magazaout: top?.magazaout ?? 0, date, hour };
}

// The quote row keeps the day under "time" and the hour under "date", as its save writes them.
async function isSaved(db: SqlOps, m: SaleMark): Promise<boolean> {
  const rows = await db.readData(
    `SELECT 1 FROM fact WHERE fact_id > ? AND date = ? AND time = ?
     UNION ALL SELECT 1 FROM bonc WHERE bon_id > ? AND time = ? AND date = ?
     UNION ALL SELECT 1 FROM magazaout WHERE id > ? AND date = ? AND time = ? LIMIT 1`,
    [m.fact, m.date, m.hour, m.bonc, m.date, m.hour, m.magazaout, m.date, m.hour],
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

/**
 * Runs `save` of the screen's cart. When that cart is its basket's, the sale it is becoming is recorded (on disk) first,
 * and the basket is emptied as soon as the save answers that it is in the database; a failed save keeps the lines.
 */
export async function sellBasket<T>(
  db: SqlOps,
  p: MarkPrefs,
  s: BasketState & { dateStr: string },
  hour: string,
  save: () => Promise<T>,
  wrote: (out: T) => boolean,
  owner?: object,
): Promise<T> {
  if (!s.basketHeld || ownedElsewhere(s.basketNo, owner)) return save();
  await p.setString(saleKey(s.basketNo), JSON.stringify(await readMark(db, s.dateStr, hour)));
  let out: T;
  try {
    out = await save();
  } catch (e) {
    // A failure may still follow a commit (the database worker lost after it): the tables tell.
    await settleBasket(db, p, s.basketNo).catch(() => undefined);
    throw e;
  }
  if (wrote(out)) await saveList(p, [], String(s.basketNo));
  await p.remove(saleKey(s.basketNo));
  return out;
}

/** Empties every basket; the screen goes back to basket 1 with an empty cart. */
export async function clearBaskets(p: Pick<Prefs, 'setString'>): Promise<void> {
  await Promise.all(['1', '3', '2', '4'].map((k) => saveList(p, [], k)));
}

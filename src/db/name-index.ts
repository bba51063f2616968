// The product names in a trigram index of the connection's temporary schema, so that a name search finds a part of a
// name without reading every product. It lives outside the file (never exported, never a table of the schema): it is
// built after each open in short steps, and temporary triggers keep it in step with products2. A second, smaller
// index holds each name with every character doubled, so that two letters are found through a trigram too.
import type { Params, SqlOps } from './sql-ops';
import { NAME_PAIRS_FUNCTION } from '../platform/db/connection';

const TABLE = 'temp.product_names';
/** Each name with every character doubled ("tea" → "tteeaa"): a pair "ab" is in a name exactly when "aab" is in this. */
const PAIRS = 'temp.product_pairs';

/** How far the build has copied (`upto`) of the ids the file held at its start (up to `top`). */
const PROGRESS = 'temp.product_names_progress';
/** Created by the last build step: until it exists, searches read products2 as before. */
const BUILT = 'product_names_built';
/** Created once both indexes are merged into one segment each, the state in which searches are timed. */
const MERGED = 'product_names_merged';
/** Product ids one build step copies, so that a statement issued meanwhile waits behind one short step at most. */
export const BUILD_SPAN = 250;

/** Rows the triggers keep: those the build has copied already, or added after it began; it copies the others itself. */
const KEPT = (id: string) => `${id} <= (SELECT upto FROM product_names_progress) OR ${id} > (SELECT top FROM product_names_progress)`;

/**
 * Drops what an earlier build on this connection left, then the empty index, its progress and the triggers that keep
 * it in step (a DELETE of a row not copied yet changes nothing). The last statement answers the highest id to copy.
 */
export const NAME_INDEX_SETUP: readonly string[] = [
  `DROP TABLE IF EXISTS temp.${BUILT}`,
  `DROP TABLE IF EXISTS temp.${MERGED}`,
  `DROP TABLE IF EXISTS ${TABLE}`,
  `DROP TABLE IF EXISTS ${PAIRS}`,
  `DROP TABLE IF EXISTS ${PROGRESS}`,
  `CREATE VIRTUAL TABLE ${TABLE} USING fts5(name, tokenize = 'trigram')`,
  // Only which names hold a trigram is asked of it: no copy of the text, no positions.
  `CREATE VIRTUAL TABLE ${PAIRS} USING fts5(pairs, tokenize = 'trigram', content = '', contentless_delete = 1, detail = 'none')`,
  `CREATE TABLE ${PROGRESS} (upto INTEGER NOT NULL, top INTEGER NOT NULL)`,
  `CREATE TEMP TRIGGER product_names_insert AFTER INSERT ON main.products2 WHEN ${KEPT('new.product_id')} BEGIN
     INSERT INTO product_names (rowid, name) VALUES (new.product_id, new.product_name);
     INSERT INTO product_pairs (rowid, pairs) VALUES (new.product_id, ${NAME_PAIRS_FUNCTION}(new.product_name));
   END`,
  `CREATE TEMP TRIGGER product_names_delete AFTER DELETE ON main.products2 BEGIN
     DELETE FROM product_names WHERE rowid = old.product_id;
     DELETE FROM product_pairs WHERE rowid = old.product_id;
   END`,
  `CREATE TEMP TRIGGER product_names_update AFTER UPDATE OF product_id, product_name ON main.products2 BEGIN
     DELETE FROM product_names WHERE rowid = old.product_id;
     DELETE FROM product_pairs WHERE rowid = old.product_id;
     INSERT INTO product_names (rowid, name) SELECT new.product_id, new.product_name WHERE ${KEPT('new.product_id')};
     INSERT INTO product_pairs (rowid, pairs) SELECT new.product_id, ${NAME_PAIRS_FUNCTION}(new.product_name) WHERE ${KEPT('new.product_id')};
   END`,
  `INSERT INTO ${PROGRESS} (upto, top) SELECT 0, COALESCE(MAX(product_id), 0) FROM products2 RETURNING top`,
];

/** One build step: copies the names of ids in (from, to], then counts them copied. */
export const NAME_INDEX_STEP: readonly string[] = [
  `INSERT INTO ${TABLE} (rowid, name) SELECT product_id, product_name FROM products2 WHERE product_id > ?1 AND product_id <= ?2`,
  `INSERT INTO ${PAIRS} (rowid, pairs) SELECT product_id, ${NAME_PAIRS_FUNCTION}(product_name) FROM products2 WHERE product_id > ?1 AND product_id <= ?2`,
  `UPDATE ${PROGRESS} SET upto = ?`,
];

export const NAME_INDEX_DONE = `CREATE TEMP TABLE ${BUILT} (x)`;

/** Pages of the index one merge step writes at most: a few milliseconds, bar the longest lists of common trigrams. */
export const MERGE_PAGES = 16;

/**
 * The copy leaves a segment per step, and a search reads every segment's list of each of its trigrams: five times
 * slower over 50,000 names than over one merged segment. One merge step of each index, to be repeated until it
 * changes nothing: the statement changes two or more rows while it still has work.
 */
export const NAME_INDEX_MERGE: readonly string[] = [
  `INSERT INTO ${TABLE} (product_names, rank) VALUES ('merge', -${MERGE_PAGES})`,
  `INSERT INTO ${PAIRS} (product_pairs, rank) VALUES ('merge', -${MERGE_PAGES})`,
];

export const NAME_INDEX_MERGED = `CREATE TEMP TABLE ${MERGED} (x)`;

/** What the database tells of itself without a trip; it registers itself and its transactions' operations. */
export interface KnownState {
  /** Whether statements issued from now on find every product name in the index. */
  built: () => boolean;
  /** How long the statement answered last ran in the worker, when told. */
  lastRunMs: () => number | undefined;
}

const known = new WeakMap<object, KnownState>();

export function knowNameIndex(ops: object, state: KnownState): void {
  known.set(ops, state);
}

/** True once the index holds every product name on this connection, asked of the file (which opens it if closed). */
export async function nameIndexBuilt(db: SqlOps): Promise<boolean> {
  return tempTableExists(db, BUILT);
}

/** True once the index is also merged, as it stays until the connection closes. */
export async function nameIndexMerged(db: SqlOps): Promise<boolean> {
  return tempTableExists(db, MERGED);
}

async function tempTableExists(db: SqlOps, name: string): Promise<boolean> {
  return (await db.readData("SELECT 1 FROM sqlite_temp_master WHERE type = 'table' AND name = ?", [name])).length > 0;
}

/**
 * Where a product name search reads: `from` stands for products2 (its columns keep their names), `match` is the name
 * condition with its `params`, and `id` the product id to page and order by. Through the index once it is built and the
 * text has 3 characters (a trigram) or more; otherwise the plain LIKE over products2. Either way the matches are those
 * of `product_name LIKE '%' || text || '%'`: the index only narrows the rows the LIKE is checked on.
 */
export interface NameSource {
  from: string;
  match: string;
  params: Params;
  id: string;
}

const LIKE = "product_name LIKE '%' || ? || '%'";

/** The trigram that finds a pair of characters in the doubled names; none for another length or a LIKE wildcard. */
function pairTrigram(text: string): string | null {
  const chars = [...text];
  if (chars.length !== 2 || /[%_]/.test(text)) return null;
  return `${chars[0]}${chars[0]}${chars[1]}`;
}

export async function productNameSource(db: SqlOps, text: string): Promise<NameSource> {
  return knownNameSource(db, text) ?? nameSource(text, await nameIndexBuilt(db));
}

/** The source at once when the page knows the index's state (the database and its transactions), else undefined. */
export function knownNameSource(db: SqlOps, text: string): NameSource | undefined {
  const state = known.get(db);
  return state ? nameSource(text, state.built()) : undefined;
}

function nameSource(text: string, built: boolean): NameSource {
  const plain: NameSource = { from: 'products2', match: LIKE, params: [text], id: 'product_id' };
  const pair = pairTrigram(text);
  if ([...text].length < 3 && pair === null) return plain;
  if (!built) return plain;
  if (pair !== null) {
    // The index folds case as the trigram index does, which is at least what the LIKE folds: the LIKE then decides.
    return {
      from: `${PAIRS} AS n JOIN products2 ON products2.product_id = n.rowid`,
      match: `n.product_pairs MATCH ? AND ${LIKE}`,
      params: [`"${pair.replace(/"/g, '""')}"`, text],
      id: 'n.rowid',
    };
  }
  return {
    from: `${TABLE} AS n JOIN products2 ON products2.product_id = n.rowid`,
    match: `n.name LIKE '%' || ? || '%' AND ${LIKE}`,
    params: [text, text],
    id: 'n.rowid',
  };
}

/**
 * One page of the products whose names contain the text, in id order after `afterId`, with `columns` of products2
 * (a constant of the caller, never input): the product id first, then others of products2 (those of its list index
 * cost no read of the row). Through the name index the first rows of a name many products share are found without
 * reading the others, so a list that shows every match reads it a page at a time.
 */
export async function productNamePage<T>(db: SqlOps, text: string, columns: string, afterId: number, limit: number): Promise<T[]> {
  const source = await productNameSource(db, text);
  if (source.id !== 'product_id') {
    return db.readData<T>(
      `SELECT ${columns} FROM ${source.from} WHERE ${source.match} AND ${source.id} > ? ORDER BY ${source.id} LIMIT ?`,
      [...source.params, afterId, limit],
    );
  }
  // Without it (a short text, or before the build ends) the names are read in the list index, and only the rows shown:
  // shown products in id order there, so that a name many share stops early, and the few hidden ones beside them.
  const part = (shown: string) =>
    `SELECT * FROM (SELECT ${columns} FROM products2 INDEXED BY products2_list WHERE ${shown} AND ${LIKE} AND product_id > ? ORDER BY product_id LIMIT ?)`;
  const params = [...source.params, afterId, limit];
  return db.readData<T>(`${part('visibl = 0')} UNION ALL ${part('(visibl > 0 OR visibl < 0)')} ORDER BY 1 LIMIT ?`, [
    ...params,
    ...params,
    limit,
  ]);
}

/** What one statement of a search over products2 aims to take: a code scanned meanwhile waits about that long at most. */
export const SPAN_MS = 4;
/** The product ids of a search's first statement over products2; the next spans are sized by the time the last one took. */
export const FIRST_SPAN = 10000;

/**
 * Up to `limit` rows of a search over products2 after `afterId`, read span by span: `read(from, to, want)` answers
 * up to `want` rows of ids in (from, to] in id order. Each span is sized from the time the last took, so that a
 * statement stays short on a slow phone and a fast machine needs few of them; the reading stops, with what it has,
 * once `current` turns false.
 */
export async function readInSpans<T>(
  db: SqlOps,
  afterId: number,
  limit: number,
  current: () => boolean,
  read: (from: number, to: number, want: number) => Promise<T[]>,
): Promise<T[]> {
  const top = (await db.readData<{ m: number | null }>('SELECT MAX(product_id) AS m FROM products2'))[0]?.m ?? 0;
  // Sized by the time the worker was busy when it tells it: a slow page's own share of a trip holds no statement up.
  const ranMs = known.get(db)?.lastRunMs;
  const found: T[] = [];
  let span = FIRST_SPAN;
  for (let from = afterId; from < top && found.length < limit && current();) {
    const to = from + span;
    const started = performance.now();
    found.push(...(await read(from, to, limit - found.length)));
    span = nextSpan(span, ranMs?.() ?? performance.now() - started);
    from = to;
  }
  return found;
}

/** The next span for a statement that took `took` ms over `span` ids: towards SPAN_MS, four times the last at most. */
export function nextSpan(span: number, took: number): number {
  return Math.max(FIRST_SPAN / 5, Math.round(span * Math.min(4, SPAN_MS / Math.max(took, SPAN_MS / 4))));
}

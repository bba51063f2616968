// The product list: pages of 200 rows without their pictures, name search, lookup by any code, the count and the name marking.
import type { SqlOps } from '../../db/sql-db';
import type { Products2Row } from '../../db/rows';
import { doubleronded, realText } from '../../lib/amounts';
import { parseCode } from '../../db/product-codes';
import { knownNameSource, productNameSource, type NameSource } from '../../db/name-index';

export const PAGE_SIZE = 200;

/** What a list row draws and its dialog needs; the picture is read by id when the dialog shows it. */
export type ListRow = Pick<Products2Row, 'product_id' | 'product_name' | 'product_price' | 'product_quantity' | 'price_unit' | 'state'>;

const LIST_COLUMNS = 'product_id, product_name, product_price, product_quantity, price_unit, state';

/**
 * One page of listed products (`fetchProducts`) (visibl 0, frozen ones too) after `afterId`, in product_id order; with a search text
 * only names containing it. Paging by the last id shown, so a delete in between neither skips nor repeats a row.
 */
export function listPage(db: SqlOps, search: string, afterId: number): Promise<ListRow[]> {
  if (search === '') {
    return db.readData<ListRow>(`SELECT ${LIST_COLUMNS} FROM products2 WHERE visibl = 0 AND product_id > ? ORDER BY product_id LIMIT ?`, [
      afterId,
      PAGE_SIZE,
    ]);
  }
  // Issued in the caller's own turn when the source is known without a trip, before the screen redraws.
  const source = knownNameSource(db, search);
  return source ? searchPage(db, source, afterId) : productNameSource(db, search).then((s) => searchPage(db, s, afterId));
}

function searchPage(db: SqlOps, source: NameSource, afterId: number): Promise<ListRow[]> {
  return db.readData<ListRow>(
    `SELECT ${LIST_COLUMNS} FROM ${source.from} WHERE visibl = 0 AND ${source.match} AND ${source.id} > ? ORDER BY ${source.id} LIMIT ?`,
    [...source.params, afterId, PAGE_SIZE],
  );
}

/** Every product row, hidden and frozen ones included (`allp`). */
export async function productCount(db: SqlOps): Promise<number> {
  return (await db.readData<{ count: number }>('SELECT COUNT(*) AS count FROM products2'))[0]?.count ?? 0;
}

/** What the list's reports take from the settings row (`getstore`). */
export interface ReportStore {
  decimals: number;
  logo: string | null;
  unit: string;
  subUnit: string;
}

export const DEFAULT_REPORT_STORE: ReportStore = { decimals: 2, logo: null, unit: 'دينار', subUnit: 'سنتيم' };

export async function reportStore(db: SqlOps): Promise<ReportStore> {
  const rows = await db.readData<{ numpart: number; store_image: string | null; omla: string; omlapart: string | null }>(
    'SELECT numpart, store_image, omla, omlapart FROM iadadat WHERE mas_id = 1',
  );
  const row = rows[0];
  if (!row) return DEFAULT_REPORT_STORE;
  return { decimals: row.numpart, logo: row.store_image, unit: row.omla, subUnit: row.omlapart ?? '' };
}

export type CodeLookup = { kind: 'not-a-code' } | { kind: 'unknown' } | { kind: 'found'; rows: ListRow[] };

/** The product holding a typed or scanned code through its Barcode rows, with no listing or freeze condition. */
export async function findByCode(db: SqlOps, text: string): Promise<CodeLookup> {
  const code = parseCode(text);
  if (code === null) return { kind: 'not-a-code' };
  const hit = await db.readData<{ product_id: number }>('SELECT product_id FROM Barcode WHERE barcode = ? LIMIT 1', [code]);
  if (hit.length === 0) return { kind: 'unknown' };
  const rows = await db.readData<ListRow>(`SELECT ${LIST_COLUMNS} FROM products2 WHERE product_id = ?`, [hit[0]!.product_id]);
  return { kind: 'found', rows };
}

export function nameWithUnit(name: string, unit: string | null): string {
  return unit === null || unit === ' ' ? name : `${name} [${unit}]`;
}

/** The stock as the row shows it: cut to 3 decimals, a real's text ("12.0"). */
export function quantityText(q: number | string | null): string {
  if (typeof q === 'number') return realText(doubleronded(q, 3));
  return q === null ? '' : String(q);
}

export function priceText(p: number | string | null): string {
  return typeof p === 'number' ? realText(p) : p === null ? '' : String(p);
}

export interface Span {
  text: string;
  marked: boolean;
}

/**
 * The name with the search text marked: word by word (split at single spaces), exact characters, occurrences not
 * overlapping; every word is followed by one space.
 */
export function markSpans(text: string, substring: string): Span[] {
  const spans: Span[] = [];
  for (const word of text.split(' ')) {
    let at = substring === '' ? -1 : word.indexOf(substring);
    if (at < 0) {
      spans.push({ text: `${word} `, marked: false });
      continue;
    }
    let pos = 0;
    while (at >= 0) {
      if (at > pos) spans.push({ text: word.slice(pos, at), marked: false });
      spans.push({ text: substring, marked: true });
      pos = at + substring.length;
      at = word.indexOf(substring, pos);
    }
    if (pos < word.length) spans.push({ text: word.slice(pos), marked: false });
    spans.push({ text: ' ', marked: false });
  }
  return spans;
}

/**
 * The rows shown and how they grow. Each load carries a generation; a load that returns after a newer search,
 * reload or lookup began is dropped, so a late result never replaces a newer one.
 */
export class ProductPager {
  rows: ListRow[] = [];
  /** 'list': pages of the whole list or of a search; 'code': the product of a code lookup, no paging. */
  mode: 'list' | 'code' = 'list';
  exhausted = false;
  private search = '';
  private gen = 0;
  private loadingGen = -1;
  private lastReload: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly db: SqlOps,
    private readonly changed: () => void,
  ) {}

  get searchText(): string {
    return this.search;
  }

  /**
   * The first page for a search text (empty: the whole list). Searches run one at a time; one typed while another
   * runs waits, and only the newest waiting one reaches the database.
   */
  reload(search: string): Promise<void> {
    const gen = ++this.gen;
    this.search = search;
    const load = async () => {
      if (gen !== this.gen) return;
      this.loadingGen = gen;
      try {
        const rows = await listPage(this.db, search, 0);
        if (gen !== this.gen) return;
        this.mode = 'list';
        this.rows = rows;
        this.exhausted = rows.length < PAGE_SIZE;
        this.marksKept = false;
        this.changed();
      } finally {
        if (this.loadingGen === gen) this.loadingGen = -1;
        if (gen === this.gen) this.marksKept = false;
        this.reloading--;
      }
    };
    this.marksKept = true;
    // With none running the search starts in the caller's turn, so that it is in the worker while the field redraws.
    const run = this.reloading++ === 0 ? load() : this.lastReload.then(load);
    this.lastReload = run.catch(() => undefined);
    return run;
  }
  /** Searches asked for and not yet ended. */
  private reloading = 0;
  /** The rows keep the marks they were drawn with until the newest search's rows replace them. */
  private marksKept = false;
  private marked = '';

  /**
   * The text the rows mark, for a field holding `search`: while a search runs the rows keep their marks, so that the
   * keystroke redraws the field alone and the rows are drawn once, with their answer.
   */
  marks(search: string): string {
    if (!this.marksKept) this.marked = search;
    return this.marked;
  }

  /** The next page at the bottom; nothing while one is loading, after the last, or for a code lookup. */
  async more(): Promise<void> {
    if (this.mode !== 'list' || this.exhausted || this.loadingGen !== -1) return;
    const gen = this.gen;
    this.loadingGen = gen;
    try {
      const last = this.rows[this.rows.length - 1]?.product_id ?? 0;
      const rows = await listPage(this.db, this.search, last);
      if (gen !== this.gen) return;
      this.rows = [...this.rows, ...rows];
      this.exhausted = rows.length < PAGE_SIZE;
      this.changed();
    } finally {
      if (this.loadingGen === gen) this.loadingGen = -1;
    }
  }

  /** A submitted or scanned code: its product alone; an unknown code leaves the rows as they are. */
  async lookup(text: string): Promise<CodeLookup['kind']> {
    const started = this.gen;
    const found = await findByCode(this.db, text);
    // Only a found product replaces the rows, and only when nothing newer began meanwhile.
    if (found.kind === 'found' && started === this.gen) {
      this.gen++;
      this.marksKept = false;
      this.mode = 'code';
      this.rows = found.rows;
      this.exhausted = true;
      this.changed();
    }
    return found.kind;
  }

  /** Redraws one product from its stored row, after its dialog or edit screen changed it. */
  async refreshRow(productId: number): Promise<void> {
    const fresh = await this.db.readData<ListRow>(`SELECT ${LIST_COLUMNS} FROM products2 WHERE product_id = ?`, [productId]);
    const row = fresh[0];
    this.rows = row ? this.rows.map((r) => (r.product_id === productId ? row : r)) : this.rows.filter((r) => r.product_id !== productId);
    this.changed();
  }

  remove(productId: number): void {
    this.rows = this.rows.filter((r) => r.product_id !== productId);
    this.changed();
  }
}

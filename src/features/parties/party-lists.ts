// The customer and supplier lists: name search in pages, the newest search winning, and the delete of a party nothing refers to.
import type { SqlOps } from '../../db/sql-db';

export const PAGE_SIZE = 200;

export type PartyKind = 'customer' | 'supplier';

/** One list row, the same shape for both tables. */
export interface PartyRow {
  num: number;
  name: string;
  /** The phone; empty when the column is null (customers made at the till have none). */
  phone: string;
}

interface PartyTable {
  table: 'amil' | 'resc';
  key: 'amil_num' | 'resc_num';
  name: 'amil_name' | 'resc_name';
  phone: 'amil_number' | 'resc_number';
  /** What refers to the party and forbids its delete, read in this order. */
  references: readonly string[];
}

const TABLES: Record<PartyKind, PartyTable> = {
  customer: {
    table: 'amil',
    key: 'amil_num',
    name: 'amil_name',
    phone: 'amil_number',
    references: [
      'SELECT 1 FROM fact WHERE amil_id = ? AND state = 0 LIMIT 1',
      'SELECT 1 FROM sandam WHERE amil_id = ? LIMIT 1',
      'SELECT 1 FROM freturn WHERE momid = ? LIMIT 1',
    ],
  },
  supplier: {
    table: 'resc',
    key: 'resc_num',
    name: 'resc_name',
    phone: 'resc_number',
    references: [
      'SELECT 1 FROM factb WHERE moard_id = ? AND state = 0 LIMIT 1',
      'SELECT 1 FROM sandmo WHERE resc_num = ? LIMIT 1',
      'SELECT 1 FROM fbreturn WHERE momid = ? LIMIT 1',
    ],
  },
};

/**
 * One page of the parties whose name contains `search` (LIKE, so ASCII letters in any case), in table order, after
 * the number `afterNum`. An empty search lists everyone.
 */
export async function partyPage(db: SqlOps, kind: PartyKind, search: string, afterNum: number): Promise<PartyRow[]> {
  const t = TABLES[kind];
  return db.readData<PartyRow>(
    `SELECT ${t.key} AS num, ${t.name} AS name, IFNULL(${t.phone}, '') AS phone FROM ${t.table}
     WHERE ${t.name} LIKE '%' || ? || '%' AND ${t.key} > ? ORDER BY ${t.key} LIMIT ?`,
    [search, afterNum, PAGE_SIZE],
  );
}

/** True when no active invoice, voucher or return names the party. The three reads run one after another. */
export async function mayDeleteParty(db: SqlOps, kind: PartyKind, num: number): Promise<boolean> {
  let free = true;
  for (const sql of TABLES[kind].references) {
    if ((await db.readData(sql, [num])).length > 0) free = false;
  }
  return free;
}

/** Only the party's own row goes: cancelled invoices, quotes and last prices keep its number. */
export async function deleteParty(db: SqlOps, kind: PartyKind, num: number): Promise<void> {
  const t = TABLES[kind];
  await db.deleteData(`DELETE FROM ${t.table} WHERE ${t.key} = ?`, [num]);
}

/**
 * The rows a list shows and how they grow. Every search starts a new query at once; a result that comes back after a
 * newer search began is dropped, so the list always shows the newest search.
 */
export class PartyPager {
  rows: PartyRow[] = [];
  /** The current search has no result yet: the list shows its progress indicator. */
  pending = true;
  exhausted = false;
  private search = '';
  private gen = 0;
  private loadingMore = false;

  constructor(
    private readonly db: SqlOps,
    private readonly kind: PartyKind,
    private readonly changed: () => void,
  ) {}

  get searchText(): string {
    return this.search;
  }

  async reload(search: string): Promise<void> {
    const gen = ++this.gen;
    this.search = search;
    // Already pending (the first load): no redraw to show what is shown.
    if (!this.pending) {
      this.pending = true;
      this.changed();
    }
    const rows = await partyPage(this.db, this.kind, search, 0);
    if (gen !== this.gen) return;
    this.rows = rows;
    this.exhausted = rows.length < PAGE_SIZE;
    this.pending = false;
    this.changed();
  }

  /** The next page at the bottom; nothing while one loads, after the last, or while a search is still out. */
  async more(): Promise<void> {
    if (this.pending || this.exhausted || this.loadingMore) return;
    const gen = this.gen;
    this.loadingMore = true;
    try {
      const last = this.rows[this.rows.length - 1]?.num ?? 0;
      const rows = await partyPage(this.db, this.kind, this.search, last);
      if (gen !== this.gen) return;
      this.rows = [...this.rows, ...rows];
      this.exhausted = rows.length < PAGE_SIZE;
      this.changed();
    } finally {
      this.loadingMore = false;
    }
  }
}

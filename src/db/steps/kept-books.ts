// Two records the books keep beside the tables of the first release: what each source's save moved through the box, so
// that its undo still knows it once the journal is cleared, and what a returned sale line held that its return line has
// no column for, so that the return's cancel writes the line back whole.
import type { SqlOps } from '../sql-ops';

export const KEPT_BOOK_TABLES: readonly { name: string; sql: string }[] = [
  {
    // `amount` is signed: above 0 into the box, below 0 out of it; `typename` and `tablee_id` name the source as the journal does.
    name: 'savedcash',
    sql: `CREATE TABLE savedcash (
  typename TEXT NOT NULL,
  tablee_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (typename, tablee_id)
)`,
  },
  {
    // `line` is the line's place among its return's lines, in the order the return wrote them.
    name: 'retprod2kept',
    sql: `CREATE TABLE retprod2kept (
  fr_id INTEGER NOT NULL,
  line INTEGER NOT NULL,
  rimis REAL,
  product_tax REAL,
  PRIMARY KEY (fr_id, line)
)`,
  },
];

export async function createKeptBooks(db: SqlOps): Promise<void> {
  for (const t of KEPT_BOOK_TABLES) await db.execute(t.sql.replace('CREATE TABLE', 'CREATE TABLE IF NOT EXISTS'));
}

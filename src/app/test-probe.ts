// For the browser tests only: compiled into their own build alone, and there present only when the harness asks for it: a read-only look at the tables, and opening a screen by name.
import { SCHEMA } from '../db/schema';
import type { SqlDb } from '../db/sql-db';
import type { Row } from '../platform/db/types';
import { currentNavigator } from '../services/navigator';
import type { ScreenName } from '../services/screen-registry';

const FLAG = 'vorlek-e2e-probe';

export interface TestProbe {
  /** Every row of a table of the schema, in row order; any other name is refused. */
  rows(table: string): Promise<Row[]>;
  /** The names of the tables in the file. */
  tables(): Promise<string[]>;
  /** What SQLite's full check of the file says, line by line ("ok" alone for a sound file). */
  integrity(): Promise<string[]>;
  /** Opens a screen by name with its arguments, as another screen's action would (for screens no built screen opens yet). */
  open(name: string, args?: unknown): void;
}

export function installTestProbe(db: SqlDb): void {
  if (typeof localStorage === 'undefined' || localStorage.getItem(FLAG) !== '1') return;
  const known = new Set(SCHEMA.map((t) => t.name));
  const probe: TestProbe = {
    async rows(table) {
      // The name is one of ours, never the caller's text.
      if (!known.has(table)) throw new Error(`not a table: ${table}`);
      return db.readData(`SELECT * FROM ${table} ORDER BY rowid`);
    },
    async tables() {
      const rows = await db.readData<{ name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      return rows.map((r) => r.name);
    },
    async integrity() {
      return (await db.readData('PRAGMA integrity_check')).map((r) => String(Object.values(r)[0]));
    },
    open(name, args) {
      // The caller's name and arguments are not checked: a wrong one fails in the page as it would in code.
      void (currentNavigator().push as (n: ScreenName, a?: unknown) => Promise<unknown>)(name as ScreenName, args);
    },
  };
  (globalThis as { vorlekProbe?: TestProbe }).vorlekProbe = probe;
}

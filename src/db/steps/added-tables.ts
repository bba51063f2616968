// Tables added since the first release: created on a file that lacks them, the permission table with a row per user.
import { SCHEMA } from '../schema';
import type { SqlOps } from '../sql-ops';

function declaration(name: string): string {
  const sql = SCHEMA.find((t) => t.name === name)?.sql;
  if (!sql) throw new Error(`${name} has no declaration`);
  return sql;
}

/** The tables this step creates; a file from an earlier release may be without them. */
export const ADDED_TABLES = [
  'editedfact',
  'deletedprod',
  'tasdidfactfromfact',
  'tasdidfactbfromfact',
  'latamilprix',
  'cfyiftitah',
] as const;

/** Earlier releases gave the bin these column types when they added it; kept so such files and new ones agree. */
export const DELETEDPROD_ADDED_TYPES: readonly (readonly [column: string, declared: string, added: string])[] = [
  ['product_quantity', 'REAL', 'INTEGER'],
  ['product_image', 'BLOB', 'DATA'],
];

const DELETEDPROD_AS_ADDED = DELETEDPROD_ADDED_TYPES.reduce(
  (sql, [column, declared, added]) => sql.replace(`${column} ${declared}`, `${column} ${added}`),
  declaration('deletedprod'),
);

async function hasTable(db: SqlOps, name: string): Promise<boolean> {
  return (await db.readData("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name])).length > 0;
}

export async function addMissingTables(db: SqlOps): Promise<void> {
  for (const name of ADDED_TABLES) {
    if (await hasTable(db, name)) continue;
    await db.execute(name === 'deletedprod' ? DELETEDPROD_AS_ADDED : declaration(name));
  }
}

/**
 * A file without `salhyat` gets it, with one all-zero row for each existing user. A file that has it is
 * left alone, even for users without a row. Answers the rows written.
 */
export async function addPermissionTable(db: SqlOps): Promise<number> {
  if (await hasTable(db, 'salhyat')) return 0;
  await db.execute(declaration('salhyat'));
  const users = await db.readData<{ id: number }>('SELECT id FROM artists');
  for (const u of users) await db.insertData('INSERT INTO salhyat (id_aml) VALUES (?)', [u.id]);
  return users.length;
}

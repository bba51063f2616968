// What a file must be to take the live file's place: this release's tables and indexes, those the steps create optional, and the column types older files hold.
import type { FileShape } from '../platform/db/types';
import { MIGRATIONS, TABLES_ADDED_BY_STEPS, latestVersion, type MigrationStep } from './migrations';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { DELETEDPROD_ADDED_TYPES } from './steps/added-tables';
import { KEPT_BOOK_TABLES } from './steps/kept-books';
import type { SqlOps } from './sql-ops';

/** The indexes the steps create, read off the statements they send to a database that holds nothing. */
async function stepIndexes(steps: readonly MigrationStep[]): Promise<string[]> {
  const sent: string[] = [];
  const none: SqlOps = {
    readData: async () => [],
    insertData: async () => 0,
    updateData: async () => 0,
    deleteData: async () => 0,
    execute: async (sql) => void sent.push(sql),
  };
  for (const step of steps) await step.run(none);
  return sent.filter((sql) => /^\s*CREATE\s+(UNIQUE\s+)?INDEX\b/i.test(sql));
}

export async function restoreShape(steps: readonly MigrationStep[] = MIGRATIONS): Promise<FileShape> {
  const pictures = steps.findIndex((s) => s.id === 'picture-column');
  const latest = latestVersion(steps);
  return {
    tables: [
      ...SCHEMA.map((t) => ({ name: t.name, sql: t.sql, optional: TABLES_ADDED_BY_STEPS.includes(t.name) })),
      // The books' own records, beside the schema's tables: a file of an earlier release is without them.
      ...KEPT_BOOK_TABLES.map((t) => ({ name: t.name, sql: t.sql, optional: true })),
    ],
    indexes: await stepIndexes(steps),
    otherTypes: [
      // Before the picture step the column had whatever type the earlier release gave it; the step rebuilds it as BLOB.
      { table: 'products2', column: 'product_image', types: 'any', below: pictures < 0 ? latest + 1 : SCHEMA_VERSION + pictures + 1 },
      ...DELETEDPROD_ADDED_TYPES.map(([column, , added]) => ({ table: 'deletedprod', column, types: [added] })),
    ],
    maxVersion: latest,
  };
}

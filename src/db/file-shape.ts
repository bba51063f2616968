// What a file must be to take the live file's place: this release's tables, those the steps create optional, and the column types older files hold.
import type { FileShape } from '../platform/db/types';
import { MIGRATIONS, TABLES_ADDED_BY_STEPS, latestVersion, type MigrationStep } from './migrations';
import { SCHEMA, SCHEMA_VERSION } from './schema';
import { DELETEDPROD_ADDED_TYPES } from './steps/added-tables';
import { KEPT_BOOK_TABLES } from './steps/kept-books';

export function restoreShape(steps: readonly MigrationStep[] = MIGRATIONS): FileShape {
  const pictures = steps.findIndex((s) => s.id === 'picture-column');
  const latest = latestVersion(steps);
  return {
    tables: [
      ...SCHEMA.map((t) => ({ name: t.name, sql: t.sql, optional: TABLES_ADDED_BY_STEPS.includes(t.name) })),
      // The books' own records, beside the schema's tables: a file of an earlier release is without them.
      ...KEPT_BOOK_TABLES.map((t) => ({ name: t.name, sql: t.sql, optional: true })),
    ],
    otherTypes: [
      // Before the picture step the column had whatever type the earlier release gave it; the step rebuilds it as BLOB.
      { table: 'products2', column: 'product_image', types: 'any', below: pictures < 0 ? latest + 1 : SCHEMA_VERSION + pictures + 1 },
      ...DELETEDPROD_ADDED_TYPES.map(([column, , added]) => ({ table: 'deletedprod', column, types: [added] })),
    ],
    maxVersion: latest,
  };
}

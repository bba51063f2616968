// Benchmark page: the picture-column step, and the whole migration of a first-version file, on a large catalogue with pictures.
import { MIGRATIONS, runMigrations } from '../src/db/migrations';
import { SCHEMA, SCHEMA_VERSION } from '../src/db/schema';
import { convertPictures } from '../src/db/steps/picture-column';
import { benchDb } from './bench-kit';

declare global {
  interface Window {
    benchReady?: boolean;
    benchPictureMigration?: (
      n: number,
    ) => Promise<{ products: number; pictureChars: number; seedMs: number; stepMs: number; migrationMs: number }>;
  }
}

// 80 bytes of picture, in the Base64 text the earlier release stored.
const PICTURE = btoa(String.fromCharCode(...Array.from({ length: 80 }, (_, i) => (i * 37) % 256)));

/** `n` products, each with the earlier text picture, in a products2 whose picture column is TEXT, at the first version. */
async function seedFirstVersion(db: ReturnType<typeof benchDb>, n: number): Promise<void> {
  await db.execute('DROP TABLE products2');
  await db.execute(SCHEMA.find((t) => t.name === 'products2')!.sql.replace('product_image BLOB', 'product_image TEXT'));
  const chunk = 5000;
  for (let from = 1; from <= n; from += chunk) {
    await db.execute(
      `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
       INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, product_image)
       SELECT 'Product ' || i, i % 97 + 0.5, 300000000000 + i, 0.25, i % 13, ? FROM k`,
      [from, Math.min(n, from + chunk - 1), PICTURE],
    );
  }
  await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION + MIGRATIONS.findIndex((m) => m.id === 'picture-column')}`);
}

window.benchPictureMigration = async (n) => {
  const db = benchDb();
  await db.db();
  let t0 = performance.now();
  await seedFirstVersion(db, n);
  const seedMs = performance.now() - t0;
  t0 = performance.now();
  await db.transaction((tx) => convertPictures(tx));
  const stepMs = performance.now() - t0;

  // The same file again, now through every step it lacks, as a restore or a start runs them.
  await seedFirstVersion(db, n);
  for (const t of ['salhyat', 'latamilprix', 'cfyiftitah', 'editedfact', 'deletedprod', 'tasdidfactfromfact', 'tasdidfactbfromfact'])
    await db.execute(`DROP TABLE ${t}`);
  await db.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
  t0 = performance.now();
  await runMigrations({ ops: db, transaction: (fn) => db.transaction(fn) });
  const migrationMs = performance.now() - t0;
  return { products: n, pictureChars: PICTURE.length, seedMs, stepMs, migrationMs };
};
window.benchReady = true;

// Benchmark page: the cost of one statement through the database worker.
import { SqlDb } from '../src/db/sql-db';
import { createWorkerDriver } from '../src/platform/db/worker-driver';

declare global {
  interface Window {
    benchReady?: boolean;
    benchDb?: (n: number) => Promise<{ roundTripMs: number; insideMs: number }>;
  }
}

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);
const SQL = 'SELECT unit_id, unitname FROM units WHERE unit_id = ?';

window.benchDb = async (n) => {
  await db.db();
  await db.execute('DELETE FROM units');
  await db.insertData("INSERT INTO units (unit_id, unitname) VALUES (1, 'kg')");
  for (let i = 0; i < 500; i++) await db.readData(SQL, [1]);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await db.readData(SQL, [1]);
  const roundTripMs = (performance.now() - t0) / n;
  const insideMs = (await driver.benchInWorker(SQL, [1], n)) / n;
  return { roundTripMs, insideMs };
};
window.benchReady = true;

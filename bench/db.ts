// Benchmark page: the cost of one statement through the database worker.
import { SqlDb } from '../src/db/sql-db';
import { createWorkerDriver } from '../src/platform/db/worker-driver';

declare global {
  interface Window {
    benchReady?: boolean;
    benchDb?: (n: number) => Promise<{ roundTripMs: number; insideMs: number; oneByOneMs: number; batchMs: number }>;
  }
}

/**
 * Kept in a variable of its own because benchInWorker is called on the driver directly, past
 * SqlDb.
 */
const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);
const SQL = 'SELECT unit_id, unitname FROM units WHERE unit_id = ?';

window.benchDb = async (n) => {
  await db.db();
  await db.execute('DELETE FROM units');
  await db.insertData("INSERT INTO units (unit_id, unitname) VALUES (1, 'kg')");
  // Untimed reads, so the loop below measures a statement that has already run many times.
  for (let i = 0; i < 500; i++) await db.readData(SQL, [1]);
  const t0 = performance.now();
  for (let i = 0; i < n; i++) await db.readData(SQL, [1]);
  const roundTripMs = (performance.now() - t0) / n;
  // The same statement repeated inside the worker: what roundTripMs has above this is the cost of
  // getting there and back.
  const insideMs = (await driver.benchInWorker(SQL, [1], n)) / n;

  // 150 statements of a save (an insert, then lines that take its id), one trip each against one list.
  const LINES = 149;
  // Copies the head's name with a suffix, so a line finds something to insert only if it was given
  // the head's real id.
  const line = 'INSERT INTO units (unitname) SELECT unitname || ? FROM units WHERE unit_id = ?';
  const oneByOne = async () =>
    db.transaction(async (tx) => {
      // The id has to come back to the page before the first line can be sent. In the batch, idOf:
      // 0 stands for the id made by the list's first statement.
      const head = await tx.insertData("INSERT INTO units (unitname) VALUES ('head')");
      for (let i = 0; i < LINES; i++) await tx.insertData(line, [` ${i}`, head]);
    });
  const batched = async () => {
    const results = await db.transaction((tx) =>
      tx.batch([
        { sql: "INSERT INTO units (unitname) VALUES ('head')" },
        ...Array.from({ length: LINES }, (_, i) => ({ sql: line, params: [` ${i}`, { idOf: 0 }] })),
      ]),
    );
    // The list ran in the worker as the single statements would have.
    const last = await db.readData<{ unitname: string }>('SELECT unitname FROM units WHERE unit_id = ?', [results.at(-1)!.lastInsertRowid]);
    // The last line has i = 148, so its name must be "head 148". This read-back is part of the
    // timed run.
    if (last[0]?.unitname !== `head ${LINES - 1}`) throw new Error('the batch did not hand the id on');
  };
  const median = async (run: () => Promise<unknown>) => {
    const all: number[] = [];
    for (let i = 0; i < 21; i++) {
      const t = performance.now();
      await run();
      all.push(performance.now() - t);
    }
    // Of 21 sorted times, index 10 is the middle one. The comparator is needed because a plain
    // sort orders numbers as text.
    return all.sort((a, b) => a - b)[10]!;
  };
  const oneByOneMs = await median(oneByOne);
  const batchMs = await median(batched);
  return { roundTripMs, insideMs, oneByOneMs, batchMs };
};
window.benchReady = true;

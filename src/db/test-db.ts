// A fresh database with the real schema in a temporary folder, for logic tests.
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeDriver } from '../platform/db/node-driver';
import { DB_FILE_NAME, type DbDriver } from '../platform/db/types';
import { SqlDb, type SqlOps, type TxOps } from './sql-db';
import { batchable } from './sql-ops';
import type { TxDb } from './tx-db';

/** A new folder inside the unit run's own temporary folder (removed when the run ends), else the system's. */
export function tempFolder(prefix = 'vorlek-'): string {
  return mkdtempSync(join(process.env.VORLEK_TEST_TMP ?? tmpdir(), prefix));
}

export function makeTestDriver(folder = tempFolder()): DbDriver {
  return createNodeDriver({ folder });
}

let schemaImage: Promise<Uint8Array> | undefined;

/** The bytes of a new file after every migration step: built once a test file, copied for each database. */
function migratedImage(): Promise<Uint8Array> {
  schemaImage ??= (async () => {
    const db = new SqlDb(makeTestDriver());
    await db.db();
    const bytes = await db.exportBytes();
    await db.closedb();
    return bytes;
  })();
  return schemaImage;
}

/** An opened SqlDb on a new file, schema created; a folder that already holds a file opens that file. */
export async function makeTestDb(folder = tempFolder()): Promise<SqlDb> {
  const file = join(folder, DB_FILE_NAME);
  if (!existsSync(file)) writeFileSync(file, await migratedImage());
  const db = new SqlDb(makeTestDriver(folder));
  await db.db();
  return db;
}

/** A factory of databases that `fill` filled once: each call opens a copy of that file. */
export function filledTestDb(fill: (db: SqlDb) => Promise<void>): () => Promise<SqlDb> {
  let image: Promise<Uint8Array> | undefined;
  return async () => {
    image ??= (async () => {
      const db = await makeTestDb();
      await fill(db);
      const bytes = await db.exportBytes();
      await db.closedb();
      return bytes;
    })();
    const folder = tempFolder();
    writeFileSync(join(folder, DB_FILE_NAME), await image);
    return makeTestDb(folder);
  };
}

/**
 * The database with the n-th statement inside a transaction failing; `count` tells how many ran. A statement of a
 * list counts on its own: the list fails at it, the ones before it done, as a failing statement in the worker leaves it.
 */
export function failingAt(target: SqlDb, n: number): TxDb & { count: number } {
  const wrapper = {
    count: 0,
    transaction: <T>(fn: (tx: SqlOps) => Promise<T>) =>
      target.transaction((tx) => {
        const step = () => {
          wrapper.count++;
          if (wrapper.count === n) throw new Error(`statement ${n} failed`);
        };
        const wrapped: TxOps = batchable({
          readData: (s, p) => (step(), tx.readData(s, p)),
          insertData: (s, p) => (step(), tx.insertData(s, p)),
          updateData: (s, p) => (step(), tx.updateData(s, p)),
          deleteData: (s, p) => (step(), tx.deleteData(s, p)),
          execute: (s, p) => (step(), tx.execute(s, p)),
          batch: async (list) => {
            for (let i = 0; i < list.length; i++) {
              wrapper.count++;
              if (wrapper.count === n) {
                await tx.batch(list.slice(0, i));
                throw new Error(`statement ${n} failed`);
              }
            }
            return tx.batch(list);
          },
        });
        return fn(wrapped);
      }),
  } as unknown as TxDb & { count: number };
  return wrapper;
}

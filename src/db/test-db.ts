// A fresh database with the real schema in a temporary folder, for logic tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeDriver } from '../platform/db/node-driver';
import type { DbDriver } from '../platform/db/types';
import { SqlDb, type SqlOps } from './sql-db';
import type { TxDb } from './tx-db';

export function tempFolder(prefix = 'vorlek-'): string {
  return mkdtempSync(join(tmpdir(), prefix));
}

export function makeTestDriver(folder = tempFolder()): DbDriver {
  return createNodeDriver({ folder });
}

/** An opened SqlDb on a new file, schema created. */
export async function makeTestDb(folder = tempFolder()): Promise<SqlDb> {
  const db = new SqlDb(makeTestDriver(folder));
  await db.db();
  return db;
}

/** The database with the n-th statement inside a transaction failing; `count` tells how many ran. */
export function failingAt(target: SqlDb, n: number): TxDb & { count: number } {
  const wrapper = {
    count: 0,
    transaction: <T>(fn: (tx: SqlOps) => Promise<T>) =>
      target.transaction((tx) => {
        const step = () => {
          wrapper.count++;
          if (wrapper.count === n) throw new Error(`statement ${n} failed`);
        };
        const wrapped: SqlOps = {
          readData: (s, p) => (step(), tx.readData(s, p)),
          insertData: (s, p) => (step(), tx.insertData(s, p)),
          updateData: (s, p) => (step(), tx.updateData(s, p)),
          deleteData: (s, p) => (step(), tx.deleteData(s, p)),
          execute: (s, p) => (step(), tx.execute(s, p)),
        };
        return fn(wrapped);
      }),
  } as unknown as TxDb & { count: number };
  return wrapper;
}

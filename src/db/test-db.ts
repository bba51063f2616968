// A fresh database with the real schema in a temporary folder, for logic tests.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeDriver } from '../platform/db/node-driver';
import type { DbDriver } from '../platform/db/types';
import { SqlDb } from './sql-db';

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

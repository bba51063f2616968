/*
 * Fills a database file with a year of trade, resets it and reopens the same folder the way a
 * start-up would. The reopened file must have the tables of a new test database and no products or
 * parties.
 */
import { describe, expect, it } from 'vitest';
import { SqlDb } from '../../db/sql-db';
import { makeTestDb, makeTestDriver, tempFolder } from '../../db/test-db';
import { resetAllData } from './data-clearing';
import { yearOfTrade } from '../../test-fixtures/year';
import { snapshot } from '../../test-fixtures/cancel-kit';

describe('reset of all data', () => {
  it('deletes the file and restarts into a fresh schema', async () => {
    const folder = tempFolder();
    const db = new SqlDb(makeTestDriver(folder));
    await yearOfTrade(db);
    // Records the restart in place of doing it, which also proves it was asked for exactly once.
    const restarts: string[] = [];
    await resetAllData(db, () => restarts.push('restart'));
    expect(restarts).toEqual(['restart']);

    // The start-up after the restart opens the file afresh.
    const fresh = new SqlDb(makeTestDriver(folder));
    // Using the same folder matters: a file left undeleted would be opened here with its old rows.
    const tables = await snapshot(fresh);
    expect(Object.keys(tables)).toEqual(Object.keys(await snapshot(await makeTestDb())));
    expect(tables.products2).toEqual([]);
    expect(tables.amil).toEqual([]);
  });
});

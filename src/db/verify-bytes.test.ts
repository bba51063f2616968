import { describe, expect, it } from 'vitest';
import { DatabaseError } from '../platform/db/types';
import { makeTestDb, makeTestDriver } from './test-db';

async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'accepted';
  } catch (e) {
    return e instanceof DatabaseError ? e.code : `other: ${String(e)}`;
  }
}

/** Bytes of a database made by someone else: the statements on an empty file, without our schema. */
async function fileWith(...statements: string[]): Promise<Uint8Array> {
  const driver = makeTestDriver();
  await driver.open();
  for (const s of statements) await driver.exec(s);
  return driver.exportBytes();
}

describe('checking bytes before they replace the file', () => {
  it('accepts a copy of a database of this system', async () => {
    const source = await makeTestDb();
    await source.insertData('INSERT INTO units (unitname) VALUES (?)', ['kg']);
    const target = await makeTestDb();
    expect(await codeOf(target.verifyDatabaseBytes(await source.exportBytes()))).toBe('accepted');
  });

  it('accepts a copy from an earlier release that lacks the tables the start-up adds', async () => {
    const source = await makeTestDb();
    for (const t of ['salhyat', 'latamilprix', 'cfyiftitah', 'editedfact', 'deletedprod', 'tasdidfactfromfact', 'tasdidfactbfromfact'])
      await source.execute(`DROP TABLE ${t}`);
    expect(await codeOf((await makeTestDb()).verifyDatabaseBytes(await source.exportBytes()))).toBe('accepted');
  });

  it.each<[string, () => Promise<Uint8Array>, string]>([
    ['a text file', async () => new TextEncoder().encode('name,price\nmilk,1.5\n'.repeat(20)), 'not-a-database'],
    ['an empty file', async () => new Uint8Array(0), 'not-a-database'],
    ['the header followed by noise', async () => {
      const b = new Uint8Array(8192).map((_, i) => (i * 31) % 251);
      b.set(new TextEncoder().encode('SQLite format 3\u0000'));
      return b;
    }, 'damaged'],
    ['a cut-off copy', async () => {
      const source = await makeTestDb();
      for (let i = 0; i < 300; i++) await source.insertData('INSERT INTO units (unitname) VALUES (?)', [`unit number ${i} `.repeat(8)]);
      const whole = await source.exportBytes();
      return whole.slice(0, Math.floor(whole.length / 2));
    }, 'damaged'],
    ['another program’s database', () => fileWith('CREATE TABLE notes (id INTEGER PRIMARY KEY, body TEXT)', 'PRAGMA user_version = 1'), 'wrong-schema'],
    ['our tables at schema version 0', async () => {
      const source = await makeTestDb();
      await source.execute('PRAGMA user_version = 0');
      return source.exportBytes();
    }, 'wrong-schema'],
  ])('refuses %s', async (_case, make, code) => {
    const target = await makeTestDb();
    await target.insertData('INSERT INTO units (unitname) VALUES (?)', ['box']);
    expect(await codeOf(target.verifyDatabaseBytes(await make()))).toBe(code);
    // The open file is as it was and still answers.
    expect(await target.readData('SELECT unitname FROM units')).toEqual([{ unitname: 'box' }]);
  });

  it('waits for the statements issued before it, like every other call', async () => {
    const db = await makeTestDb();
    const order: string[] = [];
    const insert = db.insertData('INSERT INTO units (unitname) VALUES (?)', ['x']).then(() => order.push('insert'));
    const check = db.verifyDatabaseBytes(await (await makeTestDb()).exportBytes()).then(() => order.push('check'));
    await Promise.all([insert, check]);
    expect(order).toEqual(['insert', 'check']);
  });
});

/*
 * Runs the customer panel's lookups and quick add against a test database that holds two
 * customers, Amina Sahli and Karim, put in again before each test. The name filter and the
 * exact-name test read those rows, while the quick add is checked by reading its new row back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { addCustomer, customerNameExists } from '../../books/parties';
import { getcleints } from './customers';
import { makeCustomer } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  db = await makeTestDb();
  await makeCustomer(db, { amil_name: 'Amina Sahli', prix: 2 });
  await makeCustomer(db, { amil_name: 'Karim', prix: 0 });
});

describe('customer panel', () => {
  it.each<[string, string[]]>([
    ['', ['Amina Sahli', 'Karim']],
    [' ', ['Amina Sahli', 'Karim']],
    ['ami', ['Amina Sahli']],
    ["O'Neil", []],
  ])('lists the customers for %j', async (text, names) => {
    // The order counts too: the query sorts nothing, so the names are expected as inserted. LIKE
    // ignores ASCII case, which lets "ami" find "Amina".
    expect((await getcleints(db, text)).map((c) => c.amil_name)).toEqual(names);
  });

  it('tells an exact name from a part of one', async () => {
    expect(await customerNameExists(db, 'Karim')).toBe(true);
    expect(await customerNameExists(db, 'Kari')).toBe(false);
  });

  it('adds a customer with a zero balance and the default price mode 1', async () => {
    const id = await addCustomer(db, 'Nadia');
    expect(await db.readData('SELECT amil_name, rasif, dmm, prix FROM amil WHERE amil_num = ?', [id])).toEqual([
      { amil_name: 'Nadia', rasif: 0, dmm: 0, prix: 1 },
    ]);
  });
});

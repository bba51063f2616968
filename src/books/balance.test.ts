/*
 * Checks the amount owed by or to a party against a fresh test database for each case. The cases
 * run the same steps for customers and suppliers, taking table and column names from SIDES, and
 * compare several functions that must agree on one figure. Amounts are compared with toBe, without
 * tolerance, so a stray binary fraction fails the test.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../db/test-db';
import { owedOnAccount } from './balance';
import { customerBalance } from './invoices/customer-balance';
import { customerVoucherBalance, owedByParty } from './invoices/payments';
import { SIDES, type Side } from './sides';

// What is owed on an account: the open rests less the party's credit, where a customer's credit is his balance above 0
// and a supplier's his balance below 0.
describe('what is owed on a party’s account, exact', () => {
  // The signs run opposite ways: a customer's balance is subtracted from the rests, a supplier's
  // is added. Rests of 0.1 and 0.1 on a customer balance of 0.05 leave 0.15, while 0.1 and 0.2 on
  // a supplier balance of 0.1 make 0.4. A null balance counts as 0. The result is not cut off at
  // zero: 32.01 less 40 gives -7.99. Plain floating-point addition would turn 0.1 + 0.2 into
  // 0.30000000000000004.
  it.each<{ side: Side; rests: number[]; balance: number | null; owed: number }>([
    { side: 'customer', rests: [0.1, 0.2], balance: 0, owed: 0.3 },
    { side: 'customer', rests: [0.1, 0.1], balance: 0.05, owed: 0.15 },
    { side: 'customer', rests: [0.1, 0.7], balance: 0.8, owed: 0 },
    { side: 'customer', rests: [], balance: null, owed: 0 },
    { side: 'customer', rests: Array<number>(1000).fill(0.1), balance: -0.3, owed: 100.3 },
    { side: 'supplier', rests: [0.1, 0.2], balance: 0.1, owed: 0.4 },
    { side: 'supplier', rests: [0.1, 0.7], balance: -0.8, owed: 0 },
    { side: 'supplier', rests: [10.01, 22], balance: -40, owed: -7.99 },
  ])('a $side owing $rests.length invoice(s) on a balance of $balance: $owed', async ({ side, rests, balance, owed }) => {
    const db = await makeTestDb();
    const t = SIDES[side];
    const party = await db.insertData(`INSERT INTO ${t.parties} (${t.partyName}, ${t.balance}) VALUES ('P', ?)`, [balance]);
    for (const rest of rests) {
      await db.insertData(
        `INSERT INTO ${t.invoices} (fact_type, total, paye, rest, state, ${t.party}, date, time) VALUES (4, ?, 0, ?, 0, ?, 'd', 't')`,
        [rest, rest, party],
      );
    }
    // Paid, cancelled and returned invoices, and another party's, are not owed.
    await db.insertData(
      `INSERT INTO ${t.invoices} (fact_type, total, paye, rest, state, ${t.party}, date, time) VALUES (4, 5, 5, 0, 0, ?, 'd', 't')`,
      [party],
    );
    // Open by its rest of 5 but with state 1, so counting it would raise the result by 5.
    await db.insertData(
      `INSERT INTO ${t.invoices} (fact_type, total, paye, rest, state, ${t.party}, date, time) VALUES (4, 5, 0, 5, 1, ?, 'd', 't')`,
      [party],
    );
    // The rest is open and the state is 0, so the party id alone keeps this invoice out.
    await db.insertData(
      `INSERT INTO ${t.invoices} (fact_type, total, paye, rest, state, ${t.party}, date, time) VALUES (4, 5, 0, 5, 0, ?, 'd', 't')`,
      [party + 1],
    );

    expect(await owedOnAccount(db, side, party)).toBe(owed);
    expect(await owedByParty(db, side, party)).toBe(owed);
    if (side === 'customer') {
      // customerBalance gives the same figure with the sign turned. Zero is handled apart because
      // toBe tells -0 from 0.
      expect((await customerBalance(db, party)).balance).toBe(owed === 0 ? 0 : -owed);
      expect(await customerVoucherBalance(db, party, 2)).toBe(owed);
    }
  });

  it('leaves out the invoice asked, and party 0 owes nothing', async () => {
    const db = await makeTestDb();
    const party = await db.insertData("INSERT INTO amil (amil_name, rasif) VALUES ('P', 0)");
    const first = await db.insertData(
      "INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) VALUES (4, 3, 0, 3, 0, ?, 'd', 't')",
      [party],
    );
    await db.insertData(
      "INSERT INTO fact (fact_type, total, paye, rest, state, amil_id, date, time) VALUES (4, 0.3, 0, 0.3, 0, ?, 'd', 't')",
      [party],
    );
    // With the first invoice left out, 0.3 remains of the 3.3 owed.
    expect(await owedOnAccount(db, 'customer', party, first)).toBe(0.3);
    expect(await owedOnAccount(db, 'customer', 0)).toBe(0);
  });
});

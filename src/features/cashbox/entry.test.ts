/*
 * Checks the date and time texts that are stored, the balance text, and the reads behind it
 * against a test database.
 */
import { describe, expect, it } from 'vitest';
import { makeTestDb } from '../../db/test-db';
import { balanceText, storeDecimals } from './balance';
import { storedBox } from '../../books/cash';
import { storedDate, storedTime } from './entry';

describe('the stored date and time', () => {
  // Month 0 is January; the one-digit parts show that zeros are padded.
  const at = new Date(2024, 0, 5, 9, 7, 3);
  it('writes the date with Western digits and the time in the language of the screen', () => {
    expect(storedDate(at)).toBe('2024-01-05');
    expect(storedTime(at, 'ar')).toBe('٠٩:٠٧:٠٣');
    expect(storedTime(at, 'fr')).toBe('09:07:03');
  });
});

describe('the balance shown', () => {
  // 12.349 is cut to 12.34, yet 0.1 + 0.7, held as 0.7999999999999999, must still show 0.8.
  it.each([
    [12.349, 2, '12.34'],
    [-50, 2, '-50.00'],
    [150, 0, '150'],
    [0.1 + 0.7, 1, '0.8'],
    [null, 2, ' 00.00'],
  ])('%j at %j decimals shows %j', (total, decimals, shown) => {
    expect(balanceText(total, decimals)).toBe(shown);
  });

  it('reads the stored balance and the decimals of the settings row', async () => {
    const db = await makeTestDb();
    // Before any insert both reads answer null, not 0.
    expect([await storedBox(db), await storeDecimals(db)]).toEqual([null, null]);
    await db.insertData('INSERT INTO money (total_id, total) VALUES (1, 12.349)');
    await db.insertData("INSERT INTO iadadat (mas_id, omla, numpart) VALUES (1, 'DA', 3)");
    expect([await storedBox(db), await storeDecimals(db)]).toEqual([12.349, 3]);
  });
});

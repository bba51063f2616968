/*
 * Drives the party forms and their read and write functions against a real test database, then
 * checks the stored rows with plain SQL. A typical case sets boxes as the screens do, awaits the
 * save and compares the outcome, the name flags and the columns. Edit cases first turn a stored
 * row into box texts and then write them back. The database variable is shared by the helpers and
 * replaced before each test, so the helpers work only inside a running test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import {
  AddCustomerForm,
  AddSupplierForm,
  EditCustomerForm,
  EMPTY_CUSTOMER,
  editBoxes,
  readCustomer,
  supplierEdit,
  updateCustomer,
  updateSupplier,
  EMPTY_SUPPLIER,
  type CustomerBoxes,
} from './party-forms';
import { makeCustomer, makeSupplier } from '../../test-fixtures/parties';

let db: SqlDb;
beforeEach(async () => {
  // Several tests select or count a whole table without a filter, so rows left over from another
  // test would break them.
  db = await makeTestDb();
});

const noop = () => undefined;

/**
 * The `never` parameter lets forms with different box names fit one helper, at the price that a
 * misspelt box is not caught by the compiler. It does not wait for the name checks it starts.
 */
async function typeInto<F extends { set(box: never, text: string): void }>(form: F, boxes: Record<string, string>) {
  for (const [box, text] of Object.entries(boxes)) form.set(box as never, text);
}

/**
 * Values come back as the database holds them, so a number and a text of digits can be told apart.
 */
async function stored(sql: string, params: (string | number)[] = []) {
  return db.readData<Record<string, unknown>>(sql, params);
}

describe('the name rule of the add forms', () => {
  it.each([
    ['abc de', null],
    ['abc de fgh', null],
    ['ab cde', 'NameTooShortExample'],
    ['abc d', 'NameTooShortExample'],
    ['abcdef', 'NameTooShortExample'],
    ['abc  de', 'NameTooShortExample'],
    [' abc de', 'NameTooShortExample'],
  ])('%j gives %s, and the customer form refuses what breaks it', async (name, message) => {
    // The passing names have three characters before a single blank and at least two after it. 'ab
    // cde' is short in front, 'abc d' behind, and a doubled or leading blank fails as well.
    const form = new AddCustomerForm(db, noop);
    form.set('name', name);
    const outcome = await form.save();
    // Can be read right after the save, because the save waits for the name check and leaves the
    // flags standing.
    expect(form.message).toBe(message);
    expect(outcome.saved).toBe(message === null);
    expect((await stored('SELECT * FROM amil')).length).toBe(message === null ? 1 : 0);
  });
});

describe('adding a customer', () => {
  it('refuses a name stored exactly, and takes one differing in case or by a trailing blank', async () => {
    await makeCustomer(db, { amil_name: 'abc de' });
    const form = new AddCustomerForm(db, noop);
    form.set('name', 'abc de');
    expect(await form.save()).toEqual({ saved: false, message: 'NameAlreadyExists' });
    expect(form.message).toBe('NameAlreadyExists');
    // A refusal keeps the typed text; only a successful save empties the boxes.
    expect(form.boxes.name).toBe('abc de');
    for (const other of ['Abc de', 'abc de ']) {
      // Setting the name also starts a new check, which clears the exists flag left by the refusal
      // above.
      form.set('name', other);
      expect((await form.save()).saved).toBe(true);
    }
    expect((await stored('SELECT amil_name FROM amil ORDER BY amil_num')).map((r) => r.amil_name)).toEqual(['abc de', 'Abc de', 'abc de ']);
  });

  // What a paste or an odd keyboard adds to a name already stored: a trailing mark, an override, a NUL.
  it.each([['abc de\u200F'], ['abc\u202E de'], ['abc\u0000 de']])('refuses %j, the stored name once cleaned', async (typed) => {
    await makeCustomer(db, { amil_name: 'abc de' });
    const form = new AddCustomerForm(db, noop);
    form.set('name', typed);
    // The form hands the raw typed text to the exists check, so this passes only if that check
    // cleans the name before comparing.
    expect(await form.save()).toEqual({ saved: false, message: 'NameAlreadyExists' });
    expect(await stored('SELECT amil_name FROM amil')).toEqual([{ amil_name: 'abc de' }]);
  });

  it('judges the name typed just before Save by its own check', async () => {
    await makeCustomer(db, { amil_name: 'abc de' });
    const form = new AddCustomerForm(db, noop);
    form.set('name', 'abc dx');
    // Two checks now overlap. The first has number 1 and the second 2, so a late answer to the
    // first is dropped. The save awaits the second; without that wait the exists flag could still
    // be false and the name would be stored twice.
    form.set('name', 'abc de');
    expect(await form.save()).toEqual({ saved: false, message: 'NameAlreadyExists' });
  });

  it('stores each box as text under column affinity, RC and NIS crosswise, balance 0', async () => {
    const form = new AddCustomerForm(db, noop);
    // '007' becomes the integer 7 and '30' the real 30, while 'lots' is no number and stays text
    // in the threshold column. The address is never typed and must arrive as an empty text, not as
    // null.
    await typeInto(form, { name: 'abc de', barcode: '007', rc: '123', nis: '456', threshold: 'lots', days: '30' });
    await form.save();
    // The SQL `typeof` is needed because an integer 30 and a real 30 look the same once they are
    // JavaScript numbers.
    const [row] = await stored(
      `SELECT amil_bc, typeof(amil_bc) AS bc_type, amil_address, typeof(amil_address) AS address_type, amil_nmnis, amil_nmrc,
              amil_sqf, amil_days, typeof(amil_days) AS days_type, prix, rasif, dmm FROM amil`,
    );
    expect(row).toEqual({
      amil_bc: 7,
      bc_type: 'integer',
      amil_address: '',
      address_type: 'text',
      amil_nmnis: 123,
      amil_nmrc: 456,
      amil_sqf: 'lots',
      amil_days: 30,
      days_type: 'real',
      prix: 1,
      rasif: 0,
      dmm: 0,
    });
    expect(form.boxes).toEqual(EMPTY_CUSTOMER);
  });

  it('keeps the picked level for the next customer of the same opening; a new opening starts at 1', async () => {
    const form = new AddCustomerForm(db, noop);
    // Sets both the shown choice and the level to write. A save resets neither, so both customers
    // below get 3.
    form.pick(3);
    for (const name of ['abc de', 'abc df']) {
      form.set('name', name);
      await form.save();
    }
    expect(form.shown).toBe(3);
    const next = new AddCustomerForm(db, noop);
    // Nothing is shown as picked, yet the level behind it is already 1, which gives the last entry
    // of [3, 3, 1].
    expect(next.shown).toBeNull();
    next.set('name', 'abc dg');
    await next.save();
    expect((await stored('SELECT prix FROM amil ORDER BY amil_num')).map((r) => r.prix)).toEqual([3, 3, 1]);
  });
});

describe('editing a customer', () => {
  it('hands a missing name over as a blank, missing figures as "0", a real with its fraction, RC back into RC', async () => {
    const id = await makeCustomer(db, { amil_name: 'abc de', amil_nmnis: 11, amil_nmrc: 22, amil_sqf: 500, amil_bc: 9 });
    const boxes = editBoxes((await readCustomer(db, id))!);
    // Reading undoes the crossing made when writing: `amil_nmnis` 11 returns to RC and `amil_nmrc`
    // 22 to NIS. Only threshold and days are formatted as reals, so 500 gives '500.0' while the
    // barcode 9 stays '9'.
    expect(boxes).toMatchObject({ rc: '11', nis: '22', threshold: '500.0', days: '0', phone: '', barcode: '9' });
    // The row type has no null name, hence the cast.
    const missingName = editBoxes({ ...(await readCustomer(db, id))!, amil_name: null as unknown as string });
    expect(missingName.name).toBe(' ');
  });

  it.each([
    [0, 0],
    [4, 4],
    [7, 0],
  ])('stored level %i shows choice %i and is written back unchanged', async (prix, shown) => {
    const id = await makeCustomer(db, { amil_name: 'abc de', prix, amil_bc: 77 });
    const form = new EditCustomerForm(db, id, editBoxes((await readCustomer(db, id))!), noop);
    await form.load();
    // For a stored 7 the selector shows 0 while the form keeps 7 as its level. Saving writes the
    // level, not the shown choice, so 7 survives until something is picked.
    expect(form.shown).toBe(shown);
    // The edit form applies no name rule, so even an empty name is written.
    form.set('name', '');
    await form.save();
    expect(await stored('SELECT prix, amil_name, amil_bc FROM amil')).toEqual([{ prix, amil_name: '', amil_bc: 77 }]);
  });

  it('writes the chosen level and leaves the balance alone', async () => {
    const id = await makeCustomer(db, { amil_name: 'abc de', prix: 2, rasif: -40 });
    const form = new EditCustomerForm(db, id, editBoxes((await readCustomer(db, id))!), noop);
    await form.load();
    // Zero is a real choice here and replaces the stored 2. It is picked after loading, because
    // loading sets the level from the row.
    form.pick(0);
    form.set('rc', '555');
    await form.save();
    expect(await stored('SELECT prix, rasif, amil_nmnis FROM amil')).toEqual([{ prix: 0, rasif: -40, amil_nmnis: 555 }]);
  });
});

describe('suppliers', () => {
  it('saves even an empty or an existing name, while the error line informs', async () => {
    await makeSupplier(db, { resc_name: 'abc de' });
    let redraws = 0;
    const form = new AddSupplierForm(db, () => redraws++);
    form.set('name', 'abc de');
    // The supplier form does not hand out the promise of its name check. This extra query gives
    // the check time to answer before the message is read.
    await db.readData('SELECT 1');
    expect(form.message).toBe('NameAlreadyExists');
    await form.save();
    // Saving clears the flag itself and also raises the check number, so an answer still on its
    // way cannot set it again.
    expect(form.nameExists).toBe(false);
    form.set('name', '');
    expect(form.message).toBe('NameTooShortExample');
    // The message is only a hint for suppliers: this save writes a third row with an empty name.
    await form.save();
    expect((await stored('SELECT resc_name, rasrec, resdmm FROM resc ORDER BY resc_num')).map((r) => r.resc_name)).toEqual([
      'abc de',
      'abc de',
      '',
    ]);
    expect(redraws).toBeGreaterThan(0);
  });

  it.each([['abc de\u200F'], ['abc\u202E de'], ['abc\u0000 de']])('tells %j is the stored name once cleaned', async (typed) => {
    await makeSupplier(db, { resc_name: 'abc de' });
    const form = new AddSupplierForm(db, noop);
    form.set('name', typed);
    await db.readData('SELECT 1');
    expect(form.message).toBe('NameAlreadyExists');
  });

  it('stores RC in resc_nmnis and the edit dialog shows it back in RC', async () => {
    const form = new AddSupplierForm(db, noop);
    const boxes: Partial<CustomerBoxes> = { name: 'abc de', rc: '123', nis: '456' };
    await typeInto(form, boxes);
    // The supplier save returns the new row's number directly, with no refusal outcome to test
    // for.
    const id = await form.save();
    expect(await stored('SELECT resc_nmnis, resc_nmrc, rasrec FROM resc')).toEqual([{ resc_nmnis: 123, resc_nmrc: 456, rasrec: 0 }]);
    const edit = (await supplierEdit(db, id))!;
    expect(edit.boxes).toMatchObject({ rc: '123', nis: '456', phone: '' });
    // Only RC and phone change; NIS goes back as read and must still be 456. The apostrophe passes
    // because values are bound as parameters, not pasted into the SQL.
    await updateSupplier(db, id, { ...edit.boxes, rc: '9', phone: "O'Neil" });
    expect(await stored('SELECT resc_nmnis, resc_nmrc, resc_number FROM resc')).toEqual([
      { resc_nmnis: 9, resc_nmrc: 456, resc_number: "O'Neil" },
    ]);
    // No row has this number, and the answer is null rather than a dialog full of empty boxes.
    expect(await supplierEdit(db, id + 1)).toBeNull();
  });
});

describe('a name as it is stored', () => {
  // Shown "evil…" reversed in every list, and a NUL kept in the file, before the names were cleaned.
  const typed = 'abc\u202E de\u0000\u2066f\u200F';
  // What remains of the typed text once its four invisible characters are gone: 'abc', ' de' and
  // 'f'.
  const clean = 'abc def';

  // Each case writes the same typed name by a different route and returns what the table then
  // holds, so one expectation covers adding and editing for both kinds of party.
  it.each<[string, () => Promise<string>]>([
    [
      'a new customer',
      async () => {
        const form = new AddCustomerForm(db, noop);
        form.set('name', typed);
        expect((await form.save()).saved).toBe(true);
        return String((await stored('SELECT amil_name FROM amil'))[0]?.amil_name);
      },
    ],
    [
      'an edited customer',
      async () => {
        // Starts from another valid name, so the expected 'abc def' can only come from the update.
        const id = await makeCustomer(db, { amil_name: 'abc de' });
        await updateCustomer(db, id, { ...EMPTY_CUSTOMER, name: typed }, 1);
        return String((await stored('SELECT amil_name FROM amil'))[0]?.amil_name);
      },
    ],
    [
      'a new supplier',
      async () => {
        const form = new AddSupplierForm(db, noop);
        form.set('name', typed);
        await form.save();
        return String((await stored('SELECT resc_name FROM resc'))[0]?.resc_name);
      },
    ],
    [
      'an edited supplier',
      async () => {
        const id = await makeSupplier(db, { resc_name: 'abc de' });
        await updateSupplier(db, id, { ...EMPTY_SUPPLIER, name: typed });
        return String((await stored('SELECT resc_name FROM resc'))[0]?.resc_name);
      },
    ],
  ])('%s keeps no bidi or control character', async (_case, save) => {
    expect(await save()).toBe(clean);
  });
});

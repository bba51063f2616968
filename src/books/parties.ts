// New parties as a save makes them: a customer or a supplier from a typed name, with nothing owed either way.
// The name is cleaned here, where it is written, so that no screen's path can store a bidi override or a control.
import type { SqlOps } from '../db/sql-ops';
import { cleanTypedText } from '../lib/typed-text';

export async function customerNameExists(db: SqlOps, name: string): Promise<boolean> {
  return (await db.readData('SELECT 1 FROM amil WHERE amil_name = ? LIMIT 1', [cleanTypedText(name)])).length > 0;
}

/** A new customer of that name with a zero balance, or `rasif` (what the shop owes him); his price mode is the column default. */
export async function addCustomer(db: SqlOps, name: string, rasif = 0): Promise<number> {
  return db.insertData('INSERT INTO amil (amil_name, rasif, dmm) VALUES (?, ?, 0)', [cleanTypedText(name), rasif]);
}

export async function supplierNameExists(db: SqlOps, name: string): Promise<boolean> {
  return (await db.readData('SELECT 1 FROM resc WHERE resc_name = ? LIMIT 1', [cleanTypedText(name)])).length > 0;
}

/** A new supplier of that name with nothing owed either way; any non-empty text is taken. */
export async function addSupplier(db: SqlOps, name: string): Promise<number> {
  return db.insertData('INSERT INTO resc (resc_name, rasrec, resdmm) VALUES (?, 0, 0)', [cleanTypedText(name)]);
}

export interface CustomerDetails {
  address: string;
  phone: string;
  nmmf: string;
  nmnis: string;
  nmai: string;
  nmrc: string;
}

/** The address, phone and identifiers typed for a customer a sale has just made. */
export async function saveCustomerDetails(db: SqlOps, customerId: number, d: CustomerDetails): Promise<void> {
  await db.updateData(
    'UPDATE amil SET amil_address = ?, amil_number = ?, amil_nmmf = ?, amil_nmnis = ?, amil_nmai = ?, amil_nmrc = ? WHERE amil_num = ?',
    [d.address, d.phone, d.nmmf, d.nmnis, d.nmai, d.nmrc, customerId],
  );
}

// New parties as a save makes them: a customer or a supplier from a typed name, with nothing owed either way.
// The name is cleaned here, where it is written, so that no screen's path can store a bidi override or a control.
import type { SqlOps } from '../db/sql-ops';
import { cleanTypedText } from '../lib/typed-text';

/** A customer of exactly this name exists, once the typed name is cleaned as a save would store it (case and blanks count). */
export async function customerNameExists(db: SqlOps, name: string): Promise<boolean> {
  return (await db.readData('SELECT 1 FROM amil WHERE amil_name = ? LIMIT 1', [cleanTypedText(name)])).length > 0;
}

/** The boxes of the add-customer form beside the name, each stored as typed (the column's affinity makes digits a number). */
export interface CustomerFields {
  barcode: string;
  address: string;
  phone: string;
  nif: string;
  ai: string;
  /** Stored in amil_nmnis. */
  rc: string;
  /** Stored in amil_nmrc. */
  nis: string;
  threshold: string;
  days: string;
}

export interface NewCustomer {
  /** What the shop owes him from the start (a sale's overpayment); 0 otherwise. */
  rasif?: number;
  /** His price level; sale price 1 otherwise. */
  level?: number;
  /** The add form's other boxes; a customer a sale makes has none of them. */
  fields?: CustomerFields;
}

/** A new customer of that name, with nothing owed either way unless `rasif` says what the shop owes him. */
export async function addCustomer(db: SqlOps, name: string, more: NewCustomer = {}): Promise<number> {
  const f = more.fields;
  return db.insertData(
    `INSERT INTO amil (amil_name, amil_address, amil_number, amil_nmmf, amil_nmai, amil_nmnis, amil_nmrc, amil_sqf, amil_days, amil_bc, rasif, dmm, prix)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    [
      cleanTypedText(name),
      f?.address ?? null,
      f?.phone ?? null,
      f?.nif ?? null,
      f?.ai ?? null,
      f?.rc ?? null,
      f?.nis ?? null,
      f?.threshold ?? null,
      f?.days ?? null,
      f?.barcode ?? null,
      more.rasif ?? 0,
      more.level ?? 1,
    ],
  );
}

export async function supplierNameExists(db: SqlOps, name: string): Promise<boolean> {
  return (await db.readData('SELECT 1 FROM resc WHERE resc_name = ? LIMIT 1', [cleanTypedText(name)])).length > 0;
}

/** The boxes of the add-supplier form beside the name. */
export type SupplierFields = Omit<CustomerFields, 'barcode' | 'threshold' | 'days'>;

/** A new supplier of that name with nothing owed either way; any text is taken. */
export async function addSupplier(db: SqlOps, name: string, fields?: SupplierFields): Promise<number> {
  return db.insertData(
    `INSERT INTO resc (resc_name, resc_address, resc_number, resc_nmmf, resc_nmai, resc_nmnis, resc_nmrc, rasrec, resdmm)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0)`,
    [
      cleanTypedText(name),
      fields?.address ?? null,
      fields?.phone ?? null,
      fields?.nif ?? null,
      fields?.ai ?? null,
      fields?.rc ?? null,
      fields?.nis ?? null,
    ],
  );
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

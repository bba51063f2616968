// The customer and supplier forms: their boxes, name flags and levels; the books check and write the names.
import {
  addCustomer,
  addSupplier,
  customerNameExists,
  supplierNameExists,
  type CustomerFields,
  type SupplierFields,
} from '../../books/parties';
import type { AmilRow, RescRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import { decimalText } from '../../lib/amounts';
import { validateInput } from '../../lib/digits-dates';
import { cleanTypedText } from '../../lib/typed-text';
import type { MessageKey } from '../../l10n/s';

/** The ten boxes of the customer forms, as typed. Each is stored as text; the column's affinity makes digits a number. */
export interface CustomerBoxes extends CustomerFields {
  name: string;
}

export const EMPTY_CUSTOMER: CustomerBoxes = {
  name: '',
  barcode: '',
  address: '',
  phone: '',
  nif: '',
  ai: '',
  rc: '',
  nis: '',
  threshold: '',
  days: '',
};

/** The seven boxes of the supplier forms. */
export interface SupplierBoxes extends SupplierFields {
  name: string;
}

export const EMPTY_SUPPLIER: SupplierBoxes = { name: '', address: '', phone: '', nif: '', ai: '', rc: '', nis: '' };

export interface LevelChoice {
  code: number;
  label: MessageKey;
}

/** The add form offers no "unspecified": a new customer gets sale price 1 until a choice is picked. */
export const ADD_LEVELS: readonly LevelChoice[] = [
  { code: 1, label: 'Saleprice1' },
  { code: 2, label: 'Saleprice2' },
  { code: 3, label: 'Saleprice3' },
  { code: 4, label: 'LastSellingPriceForCustomer' },
];

export const EDIT_LEVELS: readonly LevelChoice[] = [
  { code: 0, label: 'Undefined' },
  { code: 1, label: 'Saleprice1' },
  { code: 2, label: 'Saleprice2' },
  { code: 3, label: 'Saleprice3' },
  { code: 4, label: 'LastSellingPriceToCustomer' },
];

export const DEFAULT_LEVEL = 1;

/** The choice the edit form shows for a stored level; a level outside 0..4 shows Unspecified and is kept as it is. */
export function editLevelShown(prix: number): number {
  return EDIT_LEVELS.some((l) => l.code === prix) ? prix : 0;
}

/** The name box's error line: the name rule first, then the exists flag. */
export function nameMessage(name: string, exists: boolean): MessageKey | null {
  if (!validateInput(name)) return 'NameTooShortExample';
  return exists ? 'NameAlreadyExists' : null;
}

/** The boxes with the name as it is stored: no bidi or control characters, which would show it reordered in every list. */
function cleanName<B extends { name: string }>(boxes: B): B {
  return { ...boxes, name: cleanTypedText(boxes.name) };
}

export type AddCustomerOutcome = { saved: true; id: number } | { saved: false; message: MessageKey };

/** Writes the edit form back; the name is not checked, the balance is left alone. */
export async function updateCustomer(db: SqlOps, amilNum: number, typed: CustomerBoxes, level: number): Promise<void> {
  const boxes = cleanName(typed);
  await db.updateData(
    `UPDATE amil SET prix = ?, amil_name = ?, amil_address = ?, amil_number = ?, amil_nmai = ?, amil_nmmf = ?, amil_nmnis = ?,
       amil_nmrc = ?, amil_sqf = ?, amil_days = ?, amil_bc = ? WHERE amil_num = ?`,
    [
      level,
      boxes.name,
      boxes.address,
      boxes.phone,
      boxes.ai,
      boxes.nif,
      boxes.rc,
      boxes.nis,
      boxes.threshold,
      boxes.days,
      boxes.barcode,
      amilNum,
    ],
  );
}

export async function readCustomer(db: SqlOps, amilNum: number): Promise<AmilRow | undefined> {
  return (await db.readData<AmilRow>('SELECT * FROM amil WHERE amil_num = ?', [amilNum]))[0];
}

/** A stored value in its default text form: a real keeps its fraction ("500.0"). */
function storedText(v: unknown, real: boolean, missing: string): string {
  if (v === null || v === undefined) return missing;
  if (real && typeof v === 'number') return decimalText(v);
  return String(v);
}

/** What the customer list hands to the edit form: a missing name is one blank, a missing threshold or days "0". */
export function editBoxes(row: AmilRow): CustomerBoxes {
  return {
    name: storedText(row.amil_name, false, ' '),
    phone: storedText(row.amil_number, false, ''),
    address: storedText(row.amil_address, false, ''),
    barcode: storedText(row.amil_bc, false, ''),
    rc: storedText(row.amil_nmnis, false, ''),
    nif: storedText(row.amil_nmmf, false, ''),
    nis: storedText(row.amil_nmrc, false, ''),
    ai: storedText(row.amil_nmai, false, ''),
    threshold: storedText(row.amil_sqf, true, '0'),
    days: storedText(row.amil_days, true, '0'),
  };
}

export interface SupplierEdit {
  boxes: SupplierBoxes;
  /** The stored name, for the dialog's title. */
  name: string;
}

/** The supplier edit dialog's fields from the stored row (null columns empty); null when the row is gone. */
export async function supplierEdit(db: SqlOps, rescNum: number): Promise<SupplierEdit | null> {
  const row = (await db.readData<RescRow>('SELECT * FROM resc WHERE resc_num = ?', [rescNum]))[0];
  if (!row) return null;
  const t = (v: unknown) => storedText(v, false, '');
  return {
    name: t(row.resc_name),
    boxes: {
      name: t(row.resc_name),
      address: t(row.resc_address),
      phone: t(row.resc_number),
      nif: t(row.resc_nmmf),
      ai: t(row.resc_nmai),
      rc: t(row.resc_nmnis),
      nis: t(row.resc_nmrc),
    },
  };
}

/** Nothing is validated or trimmed: an empty box stores the empty text. */
export async function updateSupplier(db: SqlOps, rescNum: number, typed: SupplierBoxes): Promise<void> {
  const boxes = cleanName(typed);
  await db.updateData(
    `UPDATE resc SET resc_name = ?, resc_address = ?, resc_number = ?, resc_nmmf = ?, resc_nmai = ?, resc_nmrc = ?, resc_nmnis = ?
     WHERE resc_num = ?`,
    [boxes.name, boxes.address, boxes.phone, boxes.nif, boxes.ai, boxes.nis, boxes.rc, rescNum],
  );
}

/** The two flags behind an add form's name error line; the rule's failure shows first. */
abstract class NameFlags {
  nameValid = true;
  nameExists = false;
  /** Counts name checks, so that an older one answering late is ignored. */
  protected check = 0;

  constructor(
    protected readonly db: SqlOps,
    protected readonly changed: () => void,
  ) {}

  get message(): MessageKey | null {
    if (!this.nameValid) return 'NameTooShortExample';
    return this.nameExists ? 'NameAlreadyExists' : null;
  }
}

/**
 * The add-customer form of one opening: its boxes, the two name flags and the level. A save empties the boxes and keeps
 * the flags and the level, so the next customer of the same opening gets the level still shown.
 */
export class AddCustomerForm extends NameFlags {
  boxes: CustomerBoxes = { ...EMPTY_CUSTOMER };
  /** The choice shown in the selector; none until one is picked. */
  shown: number | null = null;
  level = DEFAULT_LEVEL;
  private lastCheck: Promise<void> = Promise.resolve();

  set(box: keyof CustomerBoxes, text: string): void {
    this.boxes = { ...this.boxes, [box]: text };
    // A failed check leaves the flags as they are; Save still writes through the database, which reports its own failure.
    if (box === 'name') this.lastCheck = this.checkName(text).catch((e: unknown) => console.error(e));
    this.changed();
  }

  private async checkName(text: string): Promise<void> {
    const mine = ++this.check;
    this.nameValid = validateInput(text);
    this.nameExists = false;
    const exists = await customerNameExists(this.db, text);
    if (mine !== this.check) return;
    this.nameExists = exists;
    this.changed();
  }

  pick(code: number): void {
    this.shown = code;
    this.level = code;
    this.changed();
  }

  /** Waits for the name check still under way, so a name typed just before Save is judged by its own answer. */
  async save(): Promise<AddCustomerOutcome> {
    await this.lastCheck;
    const outcome = await this.write();
    if (outcome.saved) this.boxes = { ...EMPTY_CUSTOMER };
    else if (outcome.message === 'NameTooShortExample') this.nameValid = false;
    this.changed();
    return outcome;
  }

  /** Writes the customer unless the cleaned name breaks the rule or the last name check found it taken. */
  private async write(): Promise<AddCustomerOutcome> {
    const boxes = cleanName(this.boxes);
    const message = nameMessage(boxes.name, this.nameExists);
    if (message !== null) return { saved: false, message };
    return { saved: true, id: await addCustomer(this.db, boxes.name, { level: this.level, fields: boxes }) };
  }
}

/** The add-supplier form: the name flags only inform; every save writes a row. */
export class AddSupplierForm extends NameFlags {
  boxes: SupplierBoxes = { ...EMPTY_SUPPLIER };

  set(box: keyof SupplierBoxes, text: string): void {
    this.boxes = { ...this.boxes, [box]: text };
    if (box === 'name') {
      const mine = ++this.check;
      void supplierNameExists(this.db, text)
        .then((exists) => {
          if (mine !== this.check) return;
          this.nameExists = exists;
          this.changed();
        })
        .catch((e: unknown) => console.error(e));
      this.nameValid = validateInput(text);
    }
    this.changed();
  }

  async save(): Promise<number> {
    const id = await addSupplier(this.db, this.boxes.name, this.boxes);
    this.boxes = { ...EMPTY_SUPPLIER };
    // A check still out for the old name must not raise the flag again.
    this.check++;
    this.nameExists = false;
    this.changed();
    return id;
  }
}

/** The edit-customer form: filled from the list's texts, its level taken from the stored row when that arrives. */
export class EditCustomerForm {
  boxes: CustomerBoxes;
  shown = 0;
  level = 0;

  constructor(
    private readonly db: SqlOps,
    readonly amilNum: number,
    boxes: CustomerBoxes,
    private readonly changed: () => void,
  ) {
    this.boxes = { ...boxes };
  }

  /** Reads the stored level; a missing row leaves Unspecified. */
  async load(): Promise<void> {
    const row = await readCustomer(this.db, this.amilNum);
    if (!row) return;
    this.level = row.prix;
    this.shown = editLevelShown(row.prix);
    this.changed();
  }

  set(box: keyof CustomerBoxes, text: string): void {
    this.boxes = { ...this.boxes, [box]: text };
    this.changed();
  }

  pick(code: number): void {
    this.shown = code;
    this.level = code;
    this.changed();
  }

  save(): Promise<void> {
    return updateCustomer(this.db, this.amilNum, this.boxes, this.level);
  }
}

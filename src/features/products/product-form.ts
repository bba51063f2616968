// The product form of the add and edit screens: its values, the ordered checks, and the save of the row with its code.
import type { TxDb } from '../../db/tx-db';
import type { SqlOps } from '../../db/sql-db';
import type { Products2Row } from '../../db/rows';
import { minus, realText } from '../../lib/amounts';
import { isServiceUnit, moveStock } from '../../books/stock';
import { codeHeldElsewhere, codeText, parseCode } from '../../db/product-codes';
import { readNumber } from '../../lib/number-text';
import { NO_PICTURE } from '../../ui/picture';
import { NO_CATEGORY, NO_TAX, NO_UNIT } from '../../ui/product-pickers';

export { NO_CATEGORY, NO_TAX, NO_UNIT };
export const NO_EXPIRY = 'null';
/** The texts and choices of the form, as typed and picked. */
export interface ProductForm {
  barcode: string;
  name: string;
  price: string;
  price2: string;
  price3: string;
  cost: string;
  quantity: string;
  unitval: string;
  qnlim: string;
  /** Kept in `Bayn`. */
  description: string;
  unit: string;
  category: string;
  taxId: number;
  containerId: number;
  /** Stored expiry "y-M-d", or "null". */
  expiry: string;
  /** The picture's byte-list text, or "null". */
  pictureText: string;
}

export function emptyForm(barcode: string): ProductForm {
  return {
    barcode,
    name: '',
    price: '0.00',
    price2: '0.00',
    price3: '0.00',
    cost: '0.00',
    quantity: '0',
    unitval: '1',
    qnlim: '0',
    description: '',
    unit: NO_UNIT,
    category: NO_CATEGORY,
    taxId: 0,
    containerId: 0,
    expiry: NO_EXPIRY,
    pictureText: NO_PICTURE,
  };
}

/** Error flags, each shown under its field. */
export type FormFlag =
  | 'barcodeEmpty'
  | 'barcodeBad'
  | 'barcodeUsed'
  | 'nameEmpty'
  | 'nameUnitExists'
  | 'priceEmpty'
  | 'priceZero'
  | 'costEmpty'
  | 'costAbovePrice'
  | 'quantityBad'
  | 'price2Bad'
  | 'price3Bad'
  | 'unitvalBad'
  | 'qnlimBad';

/** What the save writes, every number read. */
export interface ProductValues {
  code: bigint;
  name: string;
  price: number;
  price2: number;
  price3: number;
  cost: number;
  quantity: number;
  unitval: number;
  qnlim: number;
  description: string;
  unit: string;
  category: string;
  taxId: number;
  containerId: number;
  expiry: string;
  pictureText: string;
}

export type CheckResult = { ok: true; values: ProductValues } | { ok: false; flag: FormFlag };

/** `getexist`: a product of exactly this name and unit, frozen and hidden ones included. */
export async function nameUnitTaken(db: SqlOps, name: string, unit: string): Promise<boolean> {
  return (await db.readData('SELECT 1 AS x FROM products2 WHERE product_name = ? AND price_unit = ? LIMIT 1', [name, unit])).length > 0;
}

/**
 * The checks of the save in their order; the first that fails gives its flag. `editedId` is null on the add screen,
 * which also refuses a name and unit already entered.
 */
export async function checkProduct(db: SqlOps, form: ProductForm, editedId: number | null): Promise<CheckResult> {
  const fail = (flag: FormFlag): CheckResult => ({ ok: false, flag });
  if (form.barcode === '') return fail('barcodeEmpty');
  const code = parseCode(form.barcode);
  if (code === null) return fail('barcodeBad');
  if (await codeHeldElsewhere(db, code, editedId)) return fail('barcodeUsed');
  if (form.name === '') return fail('nameEmpty');
  const price = readNumber(form.price);
  if (price === null) return fail('priceEmpty');
  const cost = readNumber(form.cost);
  if (cost === null) return fail('costEmpty');
  const service = isServiceUnit(form.unit);
  const typedQuantity = readNumber(form.quantity);
  if (typedQuantity === null && !service) return fail('quantityBad');
  if (price === 0) return fail('priceZero');
  if (cost > price) return fail('costAbovePrice');
  const price2 = readNumber(form.price2);
  if (price2 === null) return fail('price2Bad');
  const price3 = readNumber(form.price3);
  if (price3 === null) return fail('price3Bad');
  const unitval = readNumber(form.unitval);
  if (unitval === null) return fail('unitvalBad');
  const qnlim = readNumber(form.qnlim);
  if (qnlim === null) return fail('qnlimBad');
  if (editedId === null && (await nameUnitTaken(db, form.name, form.unit))) return fail('nameUnitExists');
  return {
    ok: true,
    values: {
      code,
      name: form.name,
      price,
      price2,
      price3,
      cost,
      quantity: service ? 0 : typedQuantity!,
      unitval,
      qnlim,
      description: form.description,
      unit: form.unit,
      category: form.category,
      taxId: form.taxId,
      containerId: form.containerId,
      expiry: form.expiry,
      pictureText: form.pictureText,
    },
  };
}

export type SaveResult = { ok: true; productId: number } | { ok: false; flag: FormFlag };

/** Checks and writes a new product and its Barcode row, all in one transaction. */
export async function addProduct(db: TxDb, form: ProductForm): Promise<SaveResult> {
  return db.transaction(async (tx) => {
    const checked = await checkProduct(tx, form, null);
    if (!checked.ok) return checked;
    const v = checked.values;
    const productId = await tx.insertData(
      'INSERT INTO products2 (product_brc, product_name, product_price, price_cost, product_quantity, product_price2, product_price3, price_unit, price_unitval, price_superunit, product_image, classname, product_qnlim, TAX, Date_lim, Bayn) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      [
        v.code,
        v.name,
        v.price,
        v.cost,
        v.quantity,
        v.price2,
        v.price3,
        v.unit,
        v.unitval,
        v.containerId,
        v.pictureText,
        v.category,
        v.qnlim,
        v.taxId,
        v.expiry,
        v.description || null,
      ],
    );
    await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [productId, v.code]);
    return { ok: true, productId };
  });
}

/**
 * Checks and writes the edited product; a main code the product has no Barcode row for gets one. One transaction.
 * The stock moves by what the typed quantity differs from `shownQuantity`, the one the form opened with, so that a
 * sale saved while the form was open is not undone.
 */
export async function updateProduct(db: TxDb, productId: number, form: ProductForm, shownQuantity: number): Promise<SaveResult> {
  return db.transaction(async (tx) => {
    const checked = await checkProduct(tx, form, productId);
    if (!checked.ok) return checked;
    const v = checked.values;
    await tx.updateData(
      'UPDATE products2 SET product_brc = ?, product_name = ?, product_price = ?, price_cost = ?, product_price2 = ?, product_price3 = ?, ' +
        'price_unit = ?, price_unitval = ?, price_superunit = ?, product_image = ?, classname = ?, product_qnlim = ?, TAX = ?, Date_lim = ?, Bayn = ? WHERE product_id = ?',
      [
        v.code,
        v.name,
        v.price,
        v.cost,
        v.price2,
        v.price3,
        v.unit,
        v.unitval,
        v.containerId,
        v.pictureText,
        v.category,
        v.qnlim,
        v.taxId,
        v.expiry,
        v.description || null,
        productId,
      ],
    );
    await moveStock(tx, productId, minus(v.quantity, shownQuantity), { evenService: true });
    const own = await tx.readData('SELECT 1 AS x FROM Barcode WHERE product_id = ? AND barcode = ? LIMIT 1', [productId, v.code]);
    if (own.length === 0) await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [productId, v.code]);
    return { ok: true, productId };
  });
}

function realField(v: number | string | null): string {
  if (v === null) return '';
  return typeof v === 'number' ? realText(v) : String(v);
}

/** The stored row as the edit form shows it: reals with at least one decimal, the code exact. */
export function formFromRow(row: Products2Row): ProductForm {
  return {
    barcode: codeText(row.product_brc),
    name: row.product_name,
    price: realField(row.product_price),
    price2: realField(row.product_price2),
    price3: realField(row.product_price3),
    cost: realField(row.price_cost),
    quantity: realField(row.product_quantity),
    unitval: realField(row.price_unitval),
    qnlim: realField(row.product_qnlim),
    description: row.Bayn ?? '',
    unit: row.price_unit ?? NO_UNIT,
    category: row.classname ?? NO_CATEGORY,
    taxId: row.TAX,
    // Chosen only once the container is found among the products of the same name.
    containerId: 0,
    expiry: row.Date_lim === null || row.Date_lim === '' ? NO_EXPIRY : row.Date_lim,
    pictureText: row.product_image === null || row.product_image === '' ? NO_PICTURE : row.product_image,
  };
}

export async function loadProduct(db: SqlOps, productId: number): Promise<Products2Row | null> {
  const rows = await db.readData<Products2Row>('SELECT * FROM products2 WHERE product_id = ?', [productId]);
  return rows[0] ?? null;
}

/** A picked day as stored: year, month and day joined by "-", no leading zeros (2026-1-5). */
export function expiryOf(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** Which message a field shows for the flags set, in the order each field gives them. */
export type FieldName = 'barcode' | 'name' | 'price' | 'price2' | 'price3' | 'cost' | 'quantity' | 'unitval' | 'qnlim';

export const FIELD_FLAGS: Readonly<Record<FieldName, readonly FormFlag[]>> = {
  barcode: ['barcodeEmpty', 'barcodeBad', 'barcodeUsed'],
  name: ['nameEmpty', 'nameUnitExists'],
  price: ['priceZero', 'priceEmpty'],
  price2: ['price2Bad'],
  price3: ['price3Bad'],
  cost: ['costEmpty', 'costAbovePrice'],
  quantity: ['quantityBad'],
  unitval: ['unitvalBad'],
  qnlim: ['qnlimBad'],
};

/** The flags a change of the field clears; the name-and-unit flag waits for the next check that finds none. */
export function flagsClearedBy(field: FieldName): readonly FormFlag[] {
  return field === 'name' ? ['nameEmpty'] : FIELD_FLAGS[field];
}

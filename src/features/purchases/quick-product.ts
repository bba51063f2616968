// The quick new product of the purchase screen: the form's start values and picker lists, and its save of the product with its barcode row.
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { formatDate } from '../../lib/digits-dates';
import { clockCode, codeHeldElsewhere, parseCode } from '../../db/product-codes';
import { appendNew, categoryNames, FIRST_TAXES, FIRST_UNITS, taxNames, unitNames } from '../../ui/product-pickers';

export interface QuickProductForm {
  barcode: string;
  name: string;
  /** How many of the new product one container holds. */
  containerCount: string;
  taxId: number;
  /** "" for none. */
  category: string;
  /** " " for none. */
  unit: string;
  /** The containing product; 0 none. */
  containerId: number;
  expiry: string;
}

export function startForm(now: Date): QuickProductForm {
  return {
    barcode: clockCode(now),
    name: '',
    containerCount: '1',
    taxId: 0,
    category: '',
    unit: ' ',
    containerId: 0,
    expiry: formatDate(now),
  };
}

export interface PickerLists {
  taxes: string[];
  categories: string[];
  units: string[];
}

/** The drop-downs' names: the literal none-entry first, then each stored name once, in table order. */
export async function pickerLists(db: SqlOps): Promise<PickerLists> {
  const taxes = appendNew(FIRST_TAXES, await taxNames(db));
  const categories = appendNew([''], await categoryNames(db));
  const units = appendNew(FIRST_UNITS, await unitNames(db));
  return { taxes, categories, units };
}

/** `existbar`: the code is some product's main code or one of its extra codes. */
export function existbar(db: SqlOps, code: bigint): Promise<boolean> {
  return codeHeldElsewhere(db, code, null);
}

export type QuickSave = { kind: 'not-a-code' } | { kind: 'held' } | { kind: 'saved'; productId: number };

/** The product with nothing bought yet (prices, cost, stock and limit 0, no picture) and its Barcode row, together. */
export async function saveQuickProduct(db: TxDb, f: QuickProductForm): Promise<QuickSave> {
  const code = parseCode(f.barcode);
  if (code === null) return { kind: 'not-a-code' };
  return db.transaction(async (tx) => {
    if (await existbar(tx, code)) return { kind: 'held' };
    const productId = await tx.insertData(
      'INSERT INTO products2 (product_brc, product_name, product_price, price_cost, product_quantity, product_price2, product_price3, price_unit, price_unitval, price_superunit, product_image, classname, product_qnlim, TAX, Date_lim) ' +
        "VALUES (?, ?, 0.0, 0.0, 0, 0.0, 0.0, ?, ?, ?, 'null', ?, 0, ?, ?)",
      [code, f.name, f.unit, Number(f.containerCount === '' ? 0 : f.containerCount), f.containerId, f.category, f.taxId, f.expiry],
    );
    await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [productId, code]);
    return { kind: 'saved', productId };
  });
}

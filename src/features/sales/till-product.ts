// A product the shop does not stock, recorded at the till: the form's checks and the save of the product with its barcode row.
import type { TxDb } from '../../db/tx-db';
import { readNumber } from '../../lib/number-text';
import { clockCode, codeHeldElsewhere, parseCode } from '../../db/product-codes';
import { SERVICE_UNIT } from '../../screen-kit/carts/cart';

export interface TillProductForm {
  /** The moment the entry was chosen, "yyMMddHHmmss": the code when the field is left empty. */
  proposed: string;
  barcode: string;
  name: string;
  price: string;
  cost: string;
  quantity: string;
  service: boolean;
  hidden: boolean;
}

export function startTillForm(now: Date): TillProductForm {
  const proposed = clockCode(now);
  return { proposed, barcode: proposed, name: '', price: '', cost: '', quantity: '', service: false, hidden: false };
}

/** The field that shows an error: empty or not a number ('fill'), a cost above the price, a code held by another product. */
export type TillMark =
  | { field: 'name' | 'price' | 'cost' | 'quantity' | 'barcode'; why: 'fill' }
  | { field: 'price'; why: 'belowCost' }
  | { field: 'barcode'; why: 'held' };

export type TillSave = { kind: 'refused'; mark: TillMark } | { kind: 'saved'; productId: number; quantity: number };

/** The checks in their order; the first that fails is the one shown. */
export function checkTillForm(f: TillProductForm): TillMark | null {
  if (f.name === '') return { field: 'name', why: 'fill' };
  const price = readNumber(f.price);
  if (price === null) return { field: 'price', why: 'fill' };
  const cost = readNumber(f.cost);
  if (cost === null) return { field: 'cost', why: 'fill' };
  if (readNumber(f.quantity) === null) return { field: 'quantity', why: 'fill' };
  if (cost > price) return { field: 'price', why: 'belowCost' };
  if (parseCode(f.barcode === '' ? f.proposed : f.barcode) === null) return { field: 'barcode', why: 'fill' };
  return null;
}

/** Writes the product and its barcode row together; a code another product holds, as main or extra code, writes nothing. */
export async function saveTillProduct(db: TxDb, f: TillProductForm): Promise<TillSave> {
  const mark = checkTillForm(f);
  if (mark) return { kind: 'refused', mark };
  const code = parseCode(f.barcode === '' ? f.proposed : f.barcode) as bigint;
  const quantity = readNumber(f.quantity) as number;
  return db.transaction(async (tx) => {
    if (await codeHeldElsewhere(tx, code, null)) return { kind: 'refused', mark: { field: 'barcode', why: 'held' } } as const;
    const productId = await tx.insertData(
      'INSERT INTO products2 (product_brc, product_name, product_price, price_cost, product_quantity, product_price2, product_price3, price_unit, price_unitval, price_superunit, product_image, classname, product_qnlim, TAX, Date_lim, visibl) ' +
        "VALUES (?, ?, ?, ?, ?, 0, 0, ?, 0, 0, 'null', '', 0, 0, '', ?)",
      [code, f.name, readNumber(f.price), readNumber(f.cost), f.service ? 0 : quantity, f.service ? SERVICE_UNIT : ' ', f.hidden ? 1 : 0],
    );
    await tx.insertData('INSERT INTO Barcode (product_id, barcode) VALUES (?, ?)', [productId, code]);
    return { kind: 'saved', productId, quantity } as const;
  });
}

// The pickers of the product form: categories, units and taxes with their additions, container products and name suggestions.
import type { SqlOps } from '../db/sql-db';
import type { Products2Row, TaxesRow } from '../db/rows';
import { productNameSource } from '../db/name-index';

export const NO_CATEGORY = 'لا يوجد';
export const NO_UNIT = ' ';
export const NO_TAX = 'No Tax';

/** Appends the names the list does not hold yet; the list only grows. */
export function appendNew(list: readonly string[], names: readonly string[]): string[] {
  const out = [...list];
  for (const n of names) if (!out.includes(n)) out.push(n);
  return out;
}

export const FIRST_CATEGORIES: readonly string[] = [NO_CATEGORY];
export const FIRST_UNITS: readonly string[] = [NO_UNIT];
export const FIRST_TAXES: readonly string[] = [NO_TAX];

export async function categoryNames(db: SqlOps): Promise<string[]> {
  return (await db.readData<{ classname: string }>('SELECT classname FROM class')).map((r) => r.classname);
}

export async function unitNames(db: SqlOps): Promise<string[]> {
  return (await db.readData<{ unitname: string }>('SELECT unitname FROM units')).map((r) => r.unitname);
}

export async function taxNames(db: SqlOps): Promise<string[]> {
  return (await db.readData<Pick<TaxesRow, 'taxname'>>('SELECT taxname FROM taxes')).map((r) => r.taxname);
}

/** The tax id a picked name stands for: 0 for "No Tax", else the first tax of that name (0 when none is left). */
export async function taxIdOf(db: SqlOps, name: string): Promise<number> {
  if (name === NO_TAX) return 0;
  const rows = await db.readData<Pick<TaxesRow, 'tax_id'>>('SELECT tax_id FROM taxes WHERE taxname = ? LIMIT 1', [name]);
  return rows[0]?.tax_id ?? 0;
}

/** The name of a stored tax id; null when no tax has it (shown as "No Tax", kept as it is). */
export async function taxNameOf(db: SqlOps, taxId: number): Promise<string | null> {
  const rows = await db.readData<Pick<TaxesRow, 'taxname'>>('SELECT taxname FROM taxes WHERE tax_id = ?', [taxId]);
  return rows[0]?.taxname ?? null;
}

export type AddNameResult = 'added' | 'exists' | 'empty';

/** Adds a unit or a category unless the name is empty or taken; test and insert are one statement. */
export async function addReferenceName(db: SqlOps, table: 'units' | 'class', name: string): Promise<AddNameResult> {
  if (name === '') return 'empty';
  const sql =
    table === 'units'
      ? 'INSERT INTO units (unitname) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM units WHERE unitname = ?) RETURNING unit_id'
      : 'INSERT INTO class (classname) SELECT ? WHERE NOT EXISTS (SELECT 1 FROM class WHERE classname = ?) RETURNING class_id';
  const rows = await db.readData(sql, [name, name]);
  return rows.length > 0 ? 'added' : 'exists';
}

export interface ContainerChoice {
  id: number;
  label: string;
}

export const NO_CONTAINER_CHOICE: ContainerChoice = { id: 0, label: '---' };

export function unitSuffix(unit: string | null): string {
  return unit === null || unit === NO_UNIT ? '' : `[${unit}]`;
}

/** The products of exactly this name, offered as containers (`_getsuperunits`): "name [unit]". The edited product is left out. */
export async function containerChoices(db: SqlOps, name: string, exceptId: number | null): Promise<ContainerChoice[]> {
  const rows = await db.readData<Pick<Products2Row, 'product_id' | 'product_name' | 'price_unit'>>(
    'SELECT product_id, product_name, price_unit FROM products2 WHERE product_name = ? AND product_id <> ?',
    [name, exceptId ?? -1],
  );
  return rows.map((r) => ({ id: r.product_id, label: `${r.product_name} [${r.price_unit ?? ''}]` }));
}

/** Appends choices not offered yet. */
export function appendChoices(list: readonly ContainerChoice[], more: readonly ContainerChoice[]): ContainerChoice[] {
  const out = [...list];
  for (const c of more) if (!out.some((x) => x.id === c.id)) out.push(c);
  return out;
}

export type Suggestion = Pick<Products2Row, 'product_id' | 'product_name' | 'price_unit'>;

/** Enough to fill the overlay; a one-letter text would otherwise read most of a large catalogue. In row order, whichever index the planner picks. */
export const SUGGESTION_LIMIT = 100;

/** Products whose names contain the text (Latin letters in either case), frozen and hidden ones too (`getSuggestions`). */
export async function nameSuggestions(db: SqlOps, text: string): Promise<Suggestion[]> {
  if (text === '') return [];
  const source = await productNameSource(db, text);
  return db.readData<Suggestion>(
    `SELECT product_id, product_name, price_unit FROM ${source.from} WHERE ${source.match} ORDER BY ${source.id} LIMIT ?`,
    [...source.params, SUGGESTION_LIMIT],
  );
}

// The warehouse-issue file: the issue's record as JSON text, named for the issue, for the stock-receipt import of another installation.
import { jsonText } from '../../lib/json-text';
import type { Files } from '../../platform/files';
import type { IssueRecord } from '../../books/invoices/sale-save';

// The import reads the quantity only as a floating number, so these are always written with a point.
const REAL_KEYS = new Set(['product_quantity', 'prix', 'prix2', 'prix3', 'cost']);

export const issueFileName = (issueId: number): string => `idnsarf${issueId}.mp0`;

/** One object, members in the record's order, no blanks and no final line break. */
export function issueFileText(record: IssueRecord): string {
  const { id, date, time, products } = record;
  const entries = products.map(({ id_table, product_id, product_name, price_unit, product_quantity, prix, prix2, prix3, cost }) => ({
    id_table,
    product_id,
    product_name,
    price_unit,
    product_quantity,
    prix,
    prix2,
    prix3,
    cost,
  }));
  return jsonText({ id, date, time, products: entries }, (key) => REAL_KEYS.has(key));
}

/** `saveJsonToFile`: the text is made first, then the user picks where it goes; false when he cancelled. */
export function saveJsonToFile(files: Pick<Files, 'saveToDownload'>, record: IssueRecord, issueId: number): Promise<boolean> {
  const bytes = new TextEncoder().encode(issueFileText(record));
  return files.saveToDownload(bytes, issueFileName(issueId), 'application/json');
}

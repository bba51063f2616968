// The receipt of a saved sales invoice printed again: from the sales menu after its number, or from a row of the invoice list.
import { session } from '../../services/session';
import type { FactRow, SaledprodRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import type { ReceiptLine, SalesReceiptInput } from '../../documents/sales-invoices';
import { S } from '../../l10n/s';
import type { Prefs } from '../../platform/prefs';
import { printimg } from '../../ui/printer-link';
import { customerBalance } from '../../books/invoices/customer-balance';
import { PAY, payTypeOf, type PayType } from '../../books/invoices/sale-save';
import { receiptImage, receiptInput } from './sale-receipt';
import { payTypeTitle, receiptTexts, receiptTitle } from './saved-sale';

/** The menu path reads the customer's balance as the sales screen does; the list path by `getb3da`. */
export type ReprintPath = 'menu' | 'list';

type ReprintPrefs = Pick<Prefs, 'getString' | 'getBool'>;

/** Minus what the customer's active invoices still owe; 0 when he has none. */
export async function getb3da(db: SqlOps, customerId: number): Promise<number> {
  const rows = await db.readData<{ due: number | null }>('SELECT ROUND(SUM(rest), 6) AS due FROM fact WHERE amil_id = ? AND state = 0', [
    customerId,
  ]);
  return 0 - (rows[0]?.due ?? 0);
}

/** Each saved line as the receipt takes it: no tax, its saved price, quantity and discount, then its own columns. */
export function reprintLines(rows: readonly SaledprodRow[]): ReceiptLine[] {
  return rows.map((r) => ({ proprix: 0, Tax: 0, ...r, ppp: r.product_price ?? 0, quantity: r.product_quantity ?? 0, rimis: r.rimis ?? 0 }));
}

/** The list names the kinds in the current language; the menu takes the printing settings' words. */
function typeText(p: ReprintPrefs, payType: PayType, path: ReprintPath): string {
  const listed: Partial<Record<PayType, string>> = {
    [PAY.cheque]: S.Cheque,
    [PAY.card]: S.Card,
    [PAY.credit]: S.cdidi,
    [PAY.cash]: S.Cash,
  };
  return (path === 'list' ? listed[payType] : undefined) ?? payTypeTitle(p, payType);
}

/** The receipt labels; one never saved prints nothing rather than the word "null". */
function labels(p: ReprintPrefs): Record<string, string> {
  return Object.fromEntries(Object.entries(receiptTexts(p)).map(([k, v]) => [k, v === 'null' ? '' : v]));
}

type SavedHead = Pick<FactRow, 'fact_type' | 'total' | 'amil_id' | 'date' | 'time'>;

/**
 * What the receipt of invoice `invoiceId` prints, whatever its state; null when there is no such invoice.
 * The invoice's own customer, day and time are printed; a customer row that is gone leaves the customer block out.
 */
export async function salesReprintInput(
  db: SqlOps,
  p: ReprintPrefs,
  invoiceId: number,
  path: ReprintPath,
  moneyDecimals: number,
): Promise<SalesReceiptInput | null> {
  const head = (await db.readData<SavedHead>('SELECT fact_type, total, amil_id, date, time FROM fact WHERE fact_id = ?', [invoiceId]))[0];
  if (!head) return null;
  const customer = head.amil_id
    ? (await db.readData<{ amil_name: string | null }>('SELECT amil_name FROM amil WHERE amil_num = ?', [head.amil_id]))[0]
    : undefined;
  const customerId = customer ? (head.amil_id ?? 0) : 0;
  let balance = 0;
  if (customerId !== 0) balance = path === 'menu' ? (await customerBalance(db, customerId)).balance : await getb3da(db, customerId);
  const lines = reprintLines(await db.readData<SaledprodRow>('SELECT * FROM saledprod WHERE fact_id = ?', [invoiceId]));
  // A code the books never write prints as an issue's does: the plain title, the total without paid and rest.
  const payType = payTypeOf(head.fact_type) ?? PAY.issue;
  const input = await receiptInput(
    db,
    {
      invoiceId,
      quote: false,
      payType,
      lines: [],
      texts: labels(p),
      title: receiptTitle(p, payType),
      typeTitle: typeText(p, payType, path),
      customerId,
      customerName: customer?.amil_name ?? '',
      discount: 0,
      total: head.total ?? 0,
      dateStr: head.date,
      hour: head.time,
      balanceBefore: 0,
      balanceAfter: balance,
    },
    p,
    moneyDecimals,
  );
  return { ...input, lines };
}

/** Prints the receipt again on the roll of `paperType`; false when there is no such invoice. */
export async function reprintSale(
  db: SqlOps,
  p: ReprintPrefs,
  invoiceId: number,
  path: ReprintPath,
  paperType: number,
  print: (pngPath: string) => Promise<void> = printimg,
): Promise<boolean> {
  const input = await salesReprintInput(db, p, invoiceId, path, session.moneyDecimals);
  if (!input) return false;
  await print(await receiptImage(input, paperType));
  return true;
}

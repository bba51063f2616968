// The receipt of a saved sale: its values gathered from the save, the invoice row and the settings, then printed or shared.
import { session } from '../../services/session';
import type { SqlOps } from '../../db/sql-db';
import { extractimage } from '../../documents/engine/page-image';
import { Tickect_test58, Tickect_test99, type SalesReceiptInput } from '../../documents/sales-invoices';
import type { Prefs } from '../../platform/prefs';
import { getsto } from '../../db/settings-row';
import type { SavedSale } from './saved-sale';

/**
 * Turns a missing value into the word 'null', which the store's name, address and phone carry into
 * the receipt input.
 */
const textOf = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));
/**
 * Going through textOf means that a column holding the text 'null' is blanked just like a real
 * null.
 */
const contact = (v: unknown): string => (textOf(v) === 'null' ? '' : textOf(v));

/** Everything the receipt prints; a sale takes its figures from its invoice row, a quote from the save. */
export async function receiptInput(
  db: SqlOps,
  sale: SavedSale,
  p: Pick<Prefs, 'getBool'>,
  moneyDecimals: number,
): Promise<SalesReceiptInput> {
  // Without a settings row store is undefined: the store texts become 'null', the logo null, and
  // the decimals fall back to moneyDecimals.
  const store = (await getsto(db))[0];
  // These figures stand for pay types outside 2 to 5, so such a receipt shows the save's total
  // with nothing paid and nothing owed.
  let figures = { total: sale.total, paid: 0, rest: 0, discount: sale.discount };
  // For these types the invoice row wins over the save: a save with total 50 whose row holds 80
  // prints 80. The sale must therefore be stored before this runs.
  if (sale.payType >= 2 && sale.payType <= 5) {
    const row = (
      await db.readData<{ total: number; paye: number; rest: number; rimis: number }>(
        'SELECT total, paye, rest, rimis FROM fact WHERE fact_id = ?',
        [sale.invoiceId],
      )
    )[0];
    if (!row) throw new Error(`no invoice ${sale.invoiceId}`);
    figures = { total: row.total, paid: row.paye, rest: row.rest, discount: row.rimis };
  }
  let customer: SalesReceiptInput['customer'] = null;
  if (sale.customerId !== 0) {
    const row = (
      await db.readData<{ amil_number: unknown; amil_address: unknown }>('SELECT amil_number, amil_address FROM amil WHERE amil_num = ?', [
        sale.customerId,
      ])
    )[0];
    // A caller whose customer row may be gone has to pass customerId 0, as salesReprintInput does,
    // or the whole receipt fails here.
    if (!row) throw new Error(`no customer ${sale.customerId}`);
    // The name comes from the save; only the phone and address are read from the customer row.
    customer = { name: sale.customerName, phone: contact(row.amil_number), address: contact(row.amil_address) };
  }
  // The lines go through untouched, which lets salesReprintInput pass an empty list and put its
  // own lines in afterwards. With a numpart of 3 and a moneyDecimals argument of 2, decimals is 3
  // while moneyDecimals stays 2.
  return {
    invoiceId: sale.invoiceId,
    payType: sale.payType,
    lines: sale.lines,
    texts: sale.texts,
    title: sale.title,
    typeName: sale.typeTitle,
    storeName: textOf(store?.Storename),
    storeAddress: textOf(store?.address),
    storePhone: textOf(store?.phone),
    logo: store?.store_image ?? null,
    date: sale.dateStr,
    time: sale.hour,
    sellerName: session.currentUserName,
    customer,
    figures,
    balanceBefore: sale.balanceBefore,
    balanceAfter: sale.balanceAfter,
    decimals: typeof store?.numpart === 'number' ? store.numpart : moneyDecimals,
    moneyDecimals,
    showContact: p.getBool('bool1') ?? false,
    showLineDiscount: p.getBool('bool7') ?? false,
    showBarcode: p.getBool('bool8') ?? false,
  };
}

/** The receipt's PNG for the chosen roll (2: 80 mm, anything else 58 mm). */
export async function receiptImage(input: SalesReceiptInput, paperType: number): Promise<string> {
  // The PDF has to be finished first, because the PNG is made from its path.
  const pdf = paperType === 2 ? await Tickect_test99(input) : await Tickect_test58(input);
  return extractimage(pdf);
}

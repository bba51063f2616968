// An open invoice of the payment screen shown as its A4 document: the sales invoice for a customer, the purchase invoice for a supplier.
import type { SqlOps } from '../../db/sql-ops';
import type { PurchaseInvoiceArgs } from '../../documents/purchase-invoices';
import { factshow, type InvoiceCustomer, type InvoiceStore, type SalesInvoiceInput } from '../../documents/sales-invoices';
import { currencyUnits } from '../../documents/tafqit';
import { purchaseInvoicePdf, savedPurchaseArgs } from '../../screen-kit/reprints/purchase-documents';
import { figuresWithoutBalances, readSavedSale } from '../../screen-kit/reprints/saved-sale-rows';
import type { Prefs } from '../../platform/prefs';
import { arabicToEnglishNumbers } from '../../lib/digits-dates';
import type { Side } from '../../books/invoices/payments';
import type { StoreDetails } from '../../screen-kit/reprints/voucher-print';

export interface ViewContext {
  store: StoreDetails;
  decimals: number;
  prefs: Pick<Prefs, 'getBool'>;
  userName: string;
}

const units = (s: StoreDetails) => currencyUnits(s.omla || undefined, s.omlapart || undefined);

/** What the sales invoice document prints of a customer's open invoice; null when there is no such invoice. */
export async function salesViewInput(db: SqlOps, invoiceId: number, c: ViewContext): Promise<SalesInvoiceInput | null> {
  const saved = await readSavedSale(db, invoiceId);
  if (!saved) return null;
  const { head: inv, lines, customer, store: settings } = saved;
  return {
    ...units(c.store),
    customer: customer as InvoiceCustomer | null,
    store: settings as InvoiceStore | null,
    note: inv.byn ?? '',
    invoiceId,
    // Every invoice of this screen is a credit invoice, printed without balances before and after it.
    data: { t7t: '', type: 'اجل', ...figuresWithoutBalances(inv) },
    lines,
    logo: c.store.image,
    storeName: c.store.name,
    time: arabicToEnglishNumbers(inv.time ?? ''),
    date: inv.date ?? '',
    sellerName: c.userName,
    moneyDecimals: c.decimals,
    showBarcode: c.prefs.getBool('bool8') ?? false,
  };
}

/** What the purchase invoice document takes of a supplier's open invoice; null when there is no such invoice. */
export function purchaseViewArgs(db: SqlOps, invoiceId: number, c: ViewContext): Promise<PurchaseInvoiceArgs | null> {
  return savedPurchaseArgs(db, invoiceId, {
    ...units(c.store),
    logo: c.store.image,
    storeName: c.store.name,
    userName: c.userName,
    moneyDecimals: c.decimals,
  });
}

/** Writes the invoice's A4 document; the path of its PDF, or null when the invoice is gone. */
export async function writeInvoiceView(db: SqlOps, side: Side, invoiceId: number, c: ViewContext): Promise<string | null> {
  if (side === 'customer') {
    const input = await salesViewInput(db, invoiceId, c);
    return input && factshow(input);
  }
  const args = await purchaseViewArgs(db, invoiceId, c);
  return args && purchaseInvoicePdf(db, c.prefs, args);
}

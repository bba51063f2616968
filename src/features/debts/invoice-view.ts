// An open invoice of the payment screen shown as its A4 document: the sales invoice for a customer, the purchase invoice for a supplier.
import type { AmilRow, FactRow, IadadatRow, SaledprodRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import type { PurchaseInvoiceArgs } from '../../documents/purchase-invoices';
import { factshow, type InvoiceCustomer, type InvoiceStore, type SalesInvoiceInput } from '../../documents/sales-invoices';
import { currencyUnits } from '../../documents/tafqit';
import { purchaseInvoicePdf, savedPurchaseArgs } from '../../screen-kit/reprints/purchase-documents';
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
  const lines = await db.readData<SaledprodRow>('SELECT * FROM saledprod WHERE fact_id = ? ORDER BY rowid', [invoiceId]);
  const inv = (await db.readData<FactRow>('SELECT * FROM fact WHERE fact_id = ? ORDER BY rowid LIMIT 1', [invoiceId]))[0];
  if (!inv) return null;
  const customerId = inv.amil_id ?? 0;
  const customer =
    customerId === 0
      ? undefined
      : (await db.readData<AmilRow>('SELECT * FROM amil WHERE amil_num = ? ORDER BY rowid LIMIT 1', [customerId]))[0];
  const settings = (await db.readData<IadadatRow>('SELECT * FROM iadadat WHERE mas_id = 1 ORDER BY rowid LIMIT 1'))[0];
  return {
    ...units(c.store),
    customer: (customer as InvoiceCustomer | undefined) ?? null,
    store: (settings as InvoiceStore | undefined) ?? null,
    note: inv.byn ?? '',
    invoiceId,
    // Every invoice of this screen is a credit invoice, printed without balances before and after it.
    data: {
      t7t: '',
      type: 'اجل',
      total: inv.total ?? 0,
      rest: inv.rest ?? 0,
      madfoa: inv.paye ?? 0,
      rimis: inv.rimis ?? 0,
      rasidkabla: 0,
      rasidbaada: 0,
    },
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

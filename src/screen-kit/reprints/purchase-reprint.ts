// The roll receipt of a saved purchase invoice printed again from the purchase menu; only an active invoice is found.
import { session } from '../../services/session';
import type { BuyprodRow, FactbRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-db';
import { extractimage } from '../../documents/engine/page-image';
import type { PurchaseReceiptLine, PurchaseReceiptArgs } from '../../documents/purchase-invoices';
import type { Prefs } from '../../platform/prefs';
import { printimg } from '../../ui/printer-link';
import { ROLL80 } from '../../ui/printing-settings';
import { purchaseReceiptPdf } from './purchase-documents';
import { getsto } from '../../db/settings-row';
import { supplierVoucherBalance } from './voucher-print';

export const PURCHASE_FOOTER = 'نشكركم على زيارتكم';

/** What the purchase screen read from the settings row when it opened. */
export interface BuyScreenStore {
  moneyDecimals: number;
  storeName: string;
  storeImage: string | null;
}

type SavedHead = Pick<FactbRow, 'total' | 'fact_type' | 'moard_id' | 'date' | 'time'>;

const textOf = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/**
 * The receipt's inputs for active purchase invoice `invoiceId`, or null when there is none. Its own supplier (with an
 * empty name), day and time are printed; a supplier row that is gone leaves the supplier block out.
 */
export async function purchaseReprintArgs(
  db: SqlOps,
  p: Pick<Prefs, 'getString'>,
  invoiceId: number,
  store: BuyScreenStore,
): Promise<PurchaseReceiptArgs | null> {
  const head = (
    await db.readData<SavedHead>('SELECT total, fact_type, moard_id, date, time FROM factb WHERE factb_id = ? AND state = 0', [invoiceId])
  )[0];
  if (!head) return null;
  const rows = await db.readData<Pick<BuyprodRow, 'product_quantity' | 'product_cost' | 'product_name'>>(
    'SELECT product_quantity, product_cost, product_name FROM buyprod WHERE factb_id = ?',
    [invoiceId],
  );
  const lines: PurchaseReceiptLine[] = rows.map((r) => ({
    quantity: r.product_quantity,
    price_cost: r.product_cost,
    product_name: r.product_name,
  }));
  const known = head.moard_id ? (await db.readData('SELECT resc_num FROM resc WHERE resc_num = ?', [head.moard_id])).length > 0 : false;
  const supplierId = known ? (head.moard_id ?? 0) : 0;
  const balanceAfter = supplierId !== 0 ? await supplierVoucherBalance(db, supplierId) : 0;
  const settings = (await getsto(db))[0];
  return {
    supplierId,
    balanceAfter,
    balanceBefore: 0,
    total: head.total ?? 0,
    decimals: store.moneyDecimals,
    logo: store.storeImage,
    storeName: store.storeName,
    time: head.time,
    date: head.date,
    lines,
    invoiceId,
    supplierName: '',
    storePhone: textOf(settings?.phone),
    storeAddress: textOf(settings?.address),
    payType: head.fact_type,
    discount: 0,
    footer: p.getString('textf1') ?? PURCHASE_FOOTER,
    userName: session.currentUserName,
  };
}

/** Prints the receipt again on the roll of `paperType` (2: 80 mm, else the narrow roll); false when there is no active invoice. */
export async function reprintPurchase(
  db: SqlOps,
  p: Pick<Prefs, 'getString' | 'getBool'>,
  invoiceId: number,
  store: BuyScreenStore,
  paperType: number,
  print: (pngPath: string) => Promise<void> = printimg,
): Promise<boolean> {
  const args = await purchaseReprintArgs(db, p, invoiceId, store);
  if (!args) return false;
  await print(await extractimage(await purchaseReceiptPdf(db, p, args, paperType === ROLL80 ? 80 : 48)));
  return true;
}

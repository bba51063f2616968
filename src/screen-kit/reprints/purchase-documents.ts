// What the purchase documents print beside what the screen passes: the stored invoice's figures, the supplier's and
// the store's rows, the barcode preference; then the documents themselves.
import type { FactbRow, IadadatRow } from '../../db/rows';
import type { SqlOps } from '../../db/sql-ops';
import { figuresWithoutBalances } from './saved-sale-rows';
import { needNumber } from '../../documents/engine/numbers';
import {
  fbactshow,
  fbinvoise,
  fbinvoise58,
  type InvoiceSupplier,
  type PurchaseInvoiceArgs,
  type PurchaseInvoiceInput,
  type PurchaseReceiptArgs,
  type PurchaseReceiptInput,
  type PurchaseRoll,
} from '../../documents/purchase-invoices';
import type { Prefs } from '../../platform/prefs';

const contact = (v: unknown): string => (v === null || v === undefined || String(v) === 'null' ? '' : String(v));

/** Reads the invoice figures (not for an order), the supplier's contact (not for supplier 0) and `bool8`. */
export async function purchaseReceiptInput(
  db: SqlOps,
  prefs: Pick<Prefs, 'getBool'>,
  a: PurchaseReceiptArgs,
): Promise<PurchaseReceiptInput> {
  const showBarcode = prefs.getBool('bool8') ?? false;
  let figures = { total: a.total, paid: 0, rest: 0 };
  if (a.payType !== 1) {
    const row = (
      await db.readData<{ total: number; paye: number; rest: number }>('SELECT total, paye, rest FROM factb WHERE factb_id = ?', [
        a.invoiceId,
      ])
    )[0];
    if (!row) throw new Error(`no purchase invoice ${a.invoiceId}`);
    figures = { total: needNumber(row.total, 'total'), paid: needNumber(row.paye, 'paye'), rest: needNumber(row.rest, 'rest') };
  }
  let supplier: PurchaseReceiptInput['supplier'] = null;
  if (a.supplierId !== 0) {
    const row = (
      await db.readData<{ resc_number: unknown; resc_address: unknown }>('SELECT resc_number, resc_address FROM resc WHERE resc_num = ?', [
        a.supplierId,
      ])
    )[0];
    if (!row) throw new Error(`no supplier ${a.supplierId}`);
    supplier = { phone: contact(row.resc_number), address: contact(row.resc_address) };
  }
  return { ...a, figures, supplier, showBarcode };
}

/** The roll receipt on the 48 mm or 80 mm roll; answers the PDF's path. */
export async function purchaseReceiptPdf(
  db: SqlOps,
  prefs: Pick<Prefs, 'getBool'>,
  a: PurchaseReceiptArgs,
  roll: PurchaseRoll,
  now = new Date(),
): Promise<string> {
  const input = await purchaseReceiptInput(db, prefs, a);
  return roll === 48 ? fbinvoise58(input, now) : fbinvoise(input, now);
}

/** Reads the supplier row (a missing one leaves the block out), the settings row and `bool8`. */
export async function purchaseInvoiceInput(
  db: SqlOps,
  prefs: Pick<Prefs, 'getBool'>,
  a: PurchaseInvoiceArgs,
): Promise<PurchaseInvoiceInput> {
  const supplier =
    a.supplierId > 0
      ? ((
          await db.readData<InvoiceSupplier>(
            'SELECT resc_name, resc_address, resc_number, resc_nmmf, resc_nmnis, resc_nmai, resc_nmrc FROM resc WHERE resc_num = ?',
            [a.supplierId],
          )
        )[0] ?? null)
      : null;
  const store =
    (
      await db.readData<Pick<IadadatRow, 'address' | 'phone' | 'nd' | 'ntihsa' | 'nai' | 'nst'>>(
        'SELECT address, phone, nd, ntihsa, nai, nst FROM iadadat WHERE mas_id = 1',
        [],
      )
    )[0] ?? null;
  return { ...a, supplier, store, showBarcode: prefs.getBool('bool8') ?? false };
}

/** The A4 purchase invoice, written as the one A4 file; answers its path. */
export async function purchaseInvoicePdf(db: SqlOps, prefs: Pick<Prefs, 'getBool'>, a: PurchaseInvoiceArgs): Promise<string> {
  return fbactshow(await purchaseInvoiceInput(db, prefs, a));
}

/** What the caller brings besides the stored invoice: the store's look, the user and the money decimals. */
export type SavedPurchaseLook = Pick<PurchaseInvoiceArgs, 'unit' | 'subUnit' | 'logo' | 'storeName' | 'userName' | 'moneyDecimals'>;

/** A saved purchase invoice, whatever its state, as the A4 invoice takes it, with no balances; null when there is none. */
export async function savedPurchaseArgs(db: SqlOps, invoiceId: number, look: SavedPurchaseLook): Promise<PurchaseInvoiceArgs | null> {
  const rows = await db.readData<{
    product_name: string | null;
    product_cost: number | null;
    product_quantity: number | null;
    cost_total: number | null;
  }>('SELECT product_name, product_cost, product_quantity, cost_total FROM buyprod WHERE factb_id = ? ORDER BY rowid', [invoiceId]);
  const inv = (await db.readData<FactbRow>('SELECT * FROM factb WHERE factb_id = ? ORDER BY rowid LIMIT 1', [invoiceId]))[0];
  if (!inv) return null;
  return {
    ...look,
    note: inv.byn ?? '',
    payType: inv.fact_type,
    invoiceId,
    supplierId: inv.moard_id ?? 0,
    data: figuresWithoutBalances(inv),
    lines: rows.map((r) => ({ name: r.product_name, cost: r.product_cost, quantity: r.product_quantity, costtot: r.cost_total })),
    date: inv.date ?? '',
    time: inv.time ?? '',
  };
}

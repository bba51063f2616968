// The store details the debts screens print with, and a saved voucher made into its roll image.
import type { SqlOps } from '../../db/sql-ops';
import { extractimage } from '../../documents/engine/page-image';
import { needNumber } from '../../documents/engine/numbers';
import { sand58, sand58moard, sand80, sand80moard } from '../../documents/voucher-rolls';
import { supplierBalance } from '../../books/balance';
import { customerVoucherBalance, type Side } from '../../books/invoices/payments';

export interface StoreDetails {
  image: string | null;
  name: string;
  phone: string;
  address: string;
  /** The currency words, for amounts in words. */
  omla: string;
  omlapart: string;
}

/** The settings row's logo, name, phone, address and currency words; `fallback` until a row exists. */
export async function readStoreDetails(db: SqlOps, fallback: StoreDetails): Promise<StoreDetails> {
  const row = (
    await db.readData<{
      store_image: string | null;
      Storename: string | null;
      phone: string | null;
      address: string | null;
      omla: string | null;
      omlapart: string | null;
    }>('SELECT store_image, Storename, phone, address, omla, omlapart FROM iadadat WHERE mas_id = 1')
  )[0];
  if (!row) return fallback;
  return {
    image: row.store_image ?? '',
    name: row.Storename ?? '',
    phone: row.phone ?? '',
    address: row.address ?? '',
    omla: row.omla ?? '',
    omlapart: row.omlapart ?? '',
  };
}

/** The supplier's balance on his vouchers (`supplierBalance`), refused when his row is gone or its `rasrec` holds no number. */
export async function supplierVoucherBalance(db: SqlOps, supplierId: number): Promise<number> {
  const row = (await db.readData<{ rasrec: unknown }>('SELECT rasrec FROM resc WHERE resc_num = ?', [supplierId]))[0];
  if (!row) throw new Error(`no supplier ${supplierId}`);
  needNumber(row.rasrec, 'rasrec');
  return supplierBalance(db, supplierId);
}

export interface SavedVoucher {
  side: Side;
  voucherId: number;
  date: string;
  partyId: number;
  partyName: string;
  statement: string;
  amount: number;
  receipt: boolean;
  /** The time part of the file name; a first print's file keeps "80:22". */
  fileTime?: string;
}

/** The voucher's PDF on the chosen roll (2: 80 mm, anything else 58 mm), with the party's balance as it stands now. */
export async function voucherPdf(db: SqlOps, v: SavedVoucher, store: StoreDetails, paperType: number, decimals: number): Promise<string> {
  // The documents take the time for the file name only.
  const d = {
    voucherId: v.voucherId,
    date: v.date,
    time: v.fileTime ?? '80:22',
    partyName: v.partyName,
    statement: v.statement,
    amount: v.amount,
    receipt: v.receipt,
    logo: store.image,
    phone: store.phone,
    address: store.address,
    storeName: store.name,
  };
  const wide = paperType === 2;
  return v.side === 'customer'
    ? (wide ? sand80 : sand58)({ ...d, balance: await customerVoucherBalance(db, v.partyId, decimals) })
    : (wide ? sand80moard : sand58moard)({ ...d, balance: await supplierVoucherBalance(db, v.partyId) });
}

/** The voucher's first page as the PNG the receipt printer takes. */
export async function voucherImage(db: SqlOps, v: SavedVoucher, store: StoreDetails, paperType: number, decimals: number): Promise<string> {
  return extractimage(await voucherPdf(db, v, store, paperType, decimals));
}

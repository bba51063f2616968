// The voucher of a debt payment on the receipt roll: its PDF with the party's balance as it now stands, and the PNG the printer takes.
import type { SqlOps } from '../../db/sql-ops';
import { extractimage } from '../../documents/engine/page-image';
import { sand58, sand58moard, sand80, sand80moard } from '../../documents/voucher-rolls';
import { customerRemaining, type PartySide } from './party-payments';

export interface PaidVoucher {
  side: PartySide;
  voucherId: number;
  date: string;
  partyId: number;
  partyName: string;
  statement: string;
  amount: number;
}

type Store = { store_image: string | null; Storename: string | null; phone: string | null; address: string | null };

/** The voucher's PNG on the roll of `paperType` (2: 80 mm, anything else 58 mm). */
export async function paymentVoucherImage(db: SqlOps, v: PaidVoucher, paperType: number): Promise<string> {
  const store = (await db.readData<Store>('SELECT store_image, Storename, phone, address FROM iadadat WHERE mas_id = 1'))[0];
  const d = {
    voucherId: v.voucherId,
    date: v.date,
    // The documents take the time for the file name only.
    time: '80:22',
    partyName: v.partyName,
    statement: v.statement,
    amount: v.amount,
    receipt: v.side === 'customer',
    logo: store?.store_image ?? null,
    phone: store?.phone ?? '',
    address: store?.address ?? '',
    storeName: store?.Storename ?? '',
  };
  const wide = paperType === 2;
  const pdf =
    v.side === 'customer'
      ? await (wide ? sand80 : sand58)({ ...d, balance: await customerRemaining(db, v.partyId) })
      : await (wide ? sand80moard : sand58moard)(db, d, v.partyId);
  return extractimage(pdf);
}

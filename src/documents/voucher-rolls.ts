// Receipt and payment vouchers of customers and suppliers on the 58 mm and 80 mm rolls.
import { arabicToEnglishNumbers } from '../lib/digits-dates';
import { rollFileName } from './engine/file-names';
import { decodeLogo } from './engine/logo';
import { rollPage, type Block, type Cell, type DocumentModel, type TextStyle } from './engine/model';
import { rawText } from './engine/numbers';
import { generate } from './engine/output';

/** What a voucher prints; the caller passes the saved voucher's values and the settings row's. */
export interface VoucherInput {
  /** `sand_id`. */
  voucherId: number;
  /** Printed as passed; its digits are converted for the file name only. */
  date: string;
  /** For the file name only. */
  time: string;
  partyName: string;
  statement: string;
  amount: number;
  receipt: boolean;
  logo: string | null;
  phone: string;
  address: string;
  storeName: string;
  /** Above 0 the party owes the store. */
  balance: number;
}

export type VoucherParty = 'customer' | 'supplier';
export type VoucherRoll = 58 | 80;

const PARTY = {
  customer: { prefix: '/sndam', receipt: 'سند قبض', payment: 'سند صرف', owes: '   رصيد العميل عليكم', owed: '   رصيد العميل لكم' },
  supplier: {
    prefix: '/sndmo',
    receipt: 'سند قبض مورد',
    payment: ' سند صرف مورد',
    owes: '   رصيد المورد عليكم',
    owed: '   رصيد المورد لكم',
  },
} as const;

const ROLL = {
  58: { width: 164.41, size: 8, labelSize: 8, pad: 1 },
  80: { width: 226.77, size: 10, labelSize: 8, pad: 5 },
} as const;

const shown = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

export function buildVoucher(d: VoucherInput, party: VoucherParty, roll: VoucherRoll): DocumentModel {
  const p = PARTY[party];
  const r = ROLL[roll];
  const style = (size: number): TextStyle => ({ size, dir: 'rtl', align: 'center' });
  const line = (text: string): Block => ({ kind: 'text', text, style: style(r.size) });
  const blocks: Block[] = [];
  const image = decodeLogo(d.logo);
  if (image) blocks.push({ kind: 'image', image, width: 60, align: 'center' });
  blocks.push(line(d.storeName), line(d.phone), line(d.address), line(d.receipt ? p.receipt : p.payment));
  const cell = (text: string, size: number, pad: number = r.pad): Cell => ({
    text,
    style: style(size),
    padding: { top: pad, bottom: pad, left: 2, right: 2 },
    box: 1,
  });
  const rows: [string, string, string][] = [
    ['NO', String(d.voucherId), 'رقم السند'],
    ['date', d.date, 'تاريخ السند'],
    [d.receipt ? 'Rec.from Mr/Mrs' : 'Pay To Mr/Mrs', shown(d.partyName), d.receipt ? ' استلمت من السيد/السيدة' : ' تم تسليم السيد/السيدة'],
    ['Amount', rawText(d.amount, true), 'مبلغ قدره'],
    ['For', shown(d.statement), ' و ذلك مقابل'],
  ];
  // The narrow customer voucher gives the party name more air.
  const partyPad = roll === 58 && party === 'customer' ? 8 : r.pad;
  blocks.push({
    kind: 'table',
    rows: rows.map(([en, value, ar], i) => [cell(en, r.size), cell(value, r.size, i === 2 ? partyPad : r.pad), cell(ar, r.labelSize)]),
  });
  blocks.push(line(d.balance > 0 ? p.owes : p.owed), line(rawText(Math.abs(d.balance), true)));
  return { page: rollPage(r.width), sections: [{ blocks }] };
}

const voucherName = (d: VoucherInput, party: VoucherParty) =>
  rollFileName(PARTY[party].prefix, d.voucherId, arabicToEnglishNumbers(d.date), arabicToEnglishNumbers(d.time));

const voucher = (party: VoucherParty, roll: VoucherRoll) => (d: VoucherInput) =>
  generate(() => buildVoucher(d, party, roll), voucherName(d, party));

/** The customer's 58 mm voucher; `balance` is his debt. Answers the PDF's path. */
export const sand58 = voucher('customer', 58);
/** The customer's 80 mm voucher. */
export const sand80 = voucher('customer', 80);
/** The supplier's 58 mm voucher; `balance` is what he owes the store. */
export const sand58moard = voucher('supplier', 58);
/** The supplier's 80 mm voucher. */
export const sand80moard = voucher('supplier', 80);

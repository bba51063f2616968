// The two sides of the books, customers and suppliers: their tables and columns, fixed names never taken from input.

export type Side = 'customer' | 'supplier';

export interface SideTables {
  /** The invoices and their key. */
  invoices: 'fact' | 'factb';
  key: 'fact_id' | 'factb_id';
  /** The invoice's party column. */
  party: 'amil_id' | 'moard_id';
  /** Payment rows of an invoice (`sandid` the voucher, 0 at the save). */
  payments: 'tasdidfact' | 'tasdidfactb';
  /** What an overpaid invoice's excess paid older invoices, and the column naming the overpaid one. */
  spread: 'tasdidfactfromfact' | 'tasdidfactbfromfact';
  spreadFrom: 'fromfact_id' | 'fromfactb_id';
  /** The vouchers, their party column and their journal kind. */
  vouchers: 'sandam' | 'sandmo';
  voucherParty: 'amil_id' | 'resc_num';
  /** The journal kind of a voucher's cancel. */
  voucherCancel: 'cancelsandam' | 'cancelsandmo';
  /** The parties, their key, name and balance. */
  parties: 'amil' | 'resc';
  partyKey: 'amil_num' | 'resc_num';
  partyName: 'amil_name' | 'resc_name';
  balance: 'rasif' | 'rasrec';
  /** The invoice lines, and the lines of cancelled invoices. */
  lines: 'saledprod' | 'buyprod';
  cancelledLines: 'canceldsla' | 'canceldbey';
  /** The whole-invoice returns (`f_id` the invoice) and the returns without invoice, with their lines. */
  returns: 'freturn' | 'fbreturn';
  returnLines: 'retprod2' | 'retprod';
  /** `type_cfy` of the party's opening balances in `cfyiftitah`. */
  openingType: 'amil' | 'moard';
  /** The journal kind of the invoice's own cash. */
  journal: 'fact' | 'factb';
  /** The note of a payment made at the save. */
  paidAtSave: 'ss' | 'bs';
  /** The sign of the party's credit in his balance: a customer's credit is above 0, a supplier's below. */
  creditSign: 1 | -1;
  /** The sign of the cash box when the party pays: a customer's money comes in, a supplier is paid out. */
  cashSign: 1 | -1;
}

export const SIDES: Record<Side, SideTables> = {
  customer: {
    invoices: 'fact',
    key: 'fact_id',
    party: 'amil_id',
    payments: 'tasdidfact',
    spread: 'tasdidfactfromfact',
    spreadFrom: 'fromfact_id',
    vouchers: 'sandam',
    voucherParty: 'amil_id',
    voucherCancel: 'cancelsandam',
    parties: 'amil',
    partyKey: 'amil_num',
    partyName: 'amil_name',
    balance: 'rasif',
    lines: 'saledprod',
    cancelledLines: 'canceldsla',
    returns: 'freturn',
    returnLines: 'retprod2',
    openingType: 'amil',
    journal: 'fact',
    paidAtSave: 'ss',
    creditSign: 1,
    cashSign: 1,
  },
  supplier: {
    invoices: 'factb',
    key: 'factb_id',
    party: 'moard_id',
    payments: 'tasdidfactb',
    spread: 'tasdidfactbfromfact',
    spreadFrom: 'fromfactb_id',
    vouchers: 'sandmo',
    voucherParty: 'resc_num',
    voucherCancel: 'cancelsandmo',
    parties: 'resc',
    partyKey: 'resc_num',
    partyName: 'resc_name',
    balance: 'rasrec',
    lines: 'buyprod',
    cancelledLines: 'canceldbey',
    returns: 'fbreturn',
    returnLines: 'retprod',
    openingType: 'moard',
    journal: 'factb',
    paidAtSave: 'bs',
    creditSign: -1,
    cashSign: -1,
  },
};

/** `sandid` of a payment row that the party's credit made at the save: no voucher has this number, and no note can be taken for it. */
export const USED_CREDIT = -1;

/** `sandid` of a payment row that a return's credit made (a return without invoice, a return bill): no voucher has this number either. */
export const PAID_BY_RETURN = -2;

// Settling a party's debt: one amount spread over the open credit invoices, one invoice paid, and the balance vouchers; each save one transaction.
import { moveBalance, owedOnAccount } from '../balance';
import { moveCash } from '../cash';
import { partStatements, spreadPayment } from '../invoice-payments';
import { SIDES, type Side, type SideTables } from '../sides';
import { runList, type SqlOps } from '../../db/sql-ops';
import type { TxDb } from '../../db/tx-db';
import { doubleronded, realrounded, roundAmount } from '../../lib/amounts';

export type { Side };

/** Why a payment was refused; nothing is written. The screen refuses a field that holds no number before the save. */
export type Refusal = 'not-a-number' | 'not-positive' | 'no-statement' | 'above-total' | 'no-invoice';

export type DebtPaymentOutcome = { ok: true; voucherId: number; amount: number } | { ok: false; refusal: Refusal };

export interface OpenInvoice {
  id: number;
  date: string;
  total: number;
  paye: number;
  rest: number;
  rimis: number;
  tax: number;
}

/** Open credit invoices of the party, oldest first. */
export async function openInvoices(db: SqlOps, side: Side, partyId: number): Promise<OpenInvoice[]> {
  const t = SIDES[side];
  return db.readData<OpenInvoice>(
    `SELECT ${t.key} AS id, date, IFNULL(total, 0) AS total, IFNULL(paye, 0) AS paye, rest, IFNULL(rimis, 0) AS rimis, IFNULL(tax, 0) AS tax FROM ${t.invoices}
     WHERE ${t.party} = ? AND fact_type = 4 AND rest > 0 AND state = 0 ORDER BY ${t.key}`,
    [partyId],
  );
}

/** The amount at the money decimals, rounded once here so that the voucher, the invoices and the box all hold the same. */
function checkAmount(typed: number, statement: string, decimals: number): { amount: number } | { refusal: Refusal } {
  const amount = roundAmount(typed, decimals);
  if (amount <= 0) return { refusal: 'not-positive' };
  if (statement === '') return { refusal: 'no-statement' };
  return { amount };
}

interface Stamp {
  date: string;
  time: string;
  voucherId: number;
  statement: string;
}

/** The open credit invoices of one party, as the tail of a statement; its one parameter is the party. */
const openOf = (t: SideTables) => `${t.invoices} WHERE ${t.party} = ? AND fact_type = 4 AND state = 0 AND rest > 0`;

/** Pays the party's open credit invoices in order from the amount, each part recorded as the voucher's payment row; answers what is left. */
function spread(tx: SqlOps, side: Side, partyId: number, amount: number, stamp: Stamp, decimals: number): Promise<number> {
  return spreadPayment(tx, side, partyId, amount, {
    invoices: 'credit',
    rows: { kind: 'voucher', voucherId: stamp.voucherId, statement: stamp.statement },
    date: stamp.date,
    time: stamp.time,
    decimals,
  });
}

async function insertVoucher(
  tx: SqlOps,
  side: Side,
  v: { sandType: 1 | 2; method: 1 | 2 | 3; amount: number; partyId: number; date: string; time: string; statement: string; fid: number },
): Promise<number> {
  const t = SIDES[side];
  return tx.insertData(
    `INSERT INTO ${t.vouchers} (sand_type, type_daf, mlgh, ${t.voucherParty}, date, time, byn, fid) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    [v.sandType, v.method, v.amount, v.partyId, v.date, v.time, v.statement, v.fid],
  );
}

/** The cash box in (`type` 1) or out (2) by the amount, with its journal row naming the voucher. */
async function moveVoucherCash(
  tx: SqlOps,
  side: Side,
  c: { amount: number; date: string; time: string; type: 1 | 2; couse: string; voucherId: number },
): Promise<void> {
  await moveCash(tx, {
    kind: SIDES[side].vouchers,
    amount: c.type === 1 ? c.amount : -c.amount,
    date: c.date,
    time: c.time,
    couse: c.couse,
    tableeId: c.voucherId,
  });
}

/** What the payment dialogs of one screen share: the dates and time of the screen, the money decimals. */
export interface PaymentStamp {
  /** The date the user picked for the payment, "yyyy-MM-dd". */
  paymentDate: string;
  /** The day the screen opened. */
  openDate: string;
  openTime: string;
  decimals: number;
}

/** How a payment is made. Each kind of voucher stores it under its own code: see the two tables below. */
export type PayMethod = 'cash' | 'card' | 'cheque';

/** Invoice payments store the method as 1 cash, 2 card, 3 cheque. */
export const INVOICE_METHOD_CODE = { cash: 1, card: 2, cheque: 3 } as const satisfies Record<PayMethod, 1 | 2 | 3>;

/** Balance vouchers store it the other way round: 1 cheque, 2 card, 3 cash. */
export const BALANCE_METHOD_CODE = { cheque: 1, card: 2, cash: 3 } as const satisfies Record<PayMethod, 1 | 2 | 3>;

/** A stored voucher's method: a balance voucher (`fid` 0) codes it one way, an invoice payment the other; null for a code of neither. */
export function voucherMethod(typeDaf: number, fid: number | null): PayMethod | null {
  const codes = fid === 0 ? BALANCE_METHOD_CODE : INVOICE_METHOD_CODE;
  return (Object.keys(codes) as PayMethod[]).find((m) => codes[m] === typeDaf) ?? null;
}

export interface PayAllInput extends PaymentStamp {
  side: Side;
  partyId: number;
  amount: number;
  method: PayMethod;
  statement: string;
  /** Keep what the invoices do not take as the party's balance; else an amount above the debt is refused. */
  keepExcess: boolean;
  /** The screen's cash switch of this side. */
  cashSwitch: boolean;
  /** Which open invoices the amount pays: the credit ones (the payment screen), or every one (a supplier's from the purchase menu). */
  invoices?: 'credit' | 'any';
  /** An invoice left out: the one the calling screen is editing, which its re-save settles. */
  except?: number;
  /** What an amount beyond is refused against: the open credit invoices, or all the party owes, his balance outside invoices too (the menus). */
  limit?: 'invoices' | 'everything';
}

/** All the party owes: every open invoice but `except`, less his credit outside invoices; below 0 what is owed to him. */
export function owedByParty(db: SqlOps, side: Side, partyId: number, except = 0): Promise<number> {
  return owedOnAccount(db, side, partyId, except);
}

/** The open credit invoices' rest, each at the money decimals. */
export async function openTotal(db: SqlOps, side: Side, partyId: number, decimals: number): Promise<number> {
  const t = SIDES[side];
  const row = (
    await db.readData<{ total: number }>(`SELECT ROUND(TOTAL(ROUND(rest, ?)), ?) AS total FROM ${openOf(t)}`, [decimals, decimals, partyId])
  )[0];
  return row?.total ?? 0;
}

/** One amount over the party's open credit invoices, read afresh inside the save; the excess, when kept, goes to the balance. */
export async function payAll(db: TxDb, p: PayAllInput): Promise<DebtPaymentOutcome> {
  const checked = checkAmount(p.amount, p.statement, p.decimals);
  if ('refusal' in checked) return { ok: false, refusal: checked.refusal };
  const { amount } = checked;
  const money = (x: number) => realrounded(x, p.decimals);
  return db.transaction(async (tx) => {
    const total =
      p.limit === 'everything' ? await owedByParty(tx, p.side, p.partyId, p.except) : await openTotal(tx, p.side, p.partyId, p.decimals);
    if (money(amount) > money(total) && !p.keepExcess) return { ok: false, refusal: 'above-total' } as const;
    const cash = p.cashSwitch && p.method === 'cash';
    const customer = p.side === 'customer';
    const date = p.paymentDate;
    const voucherId = await insertVoucher(tx, p.side, {
      sandType: customer ? 1 : 2,
      method: INVOICE_METHOD_CODE[p.method],
      amount,
      partyId: p.partyId,
      date,
      time: p.openTime,
      statement: p.statement,
      fid: 1,
    });
    const cashMove = { amount, date, time: p.openTime, voucherId };
    if (cash && !customer) await moveVoucherCash(tx, p.side, { ...cashMove, type: 2, couse: 'rfa' });
    // Supplier payment rows carry the day the screen opened.
    const rowDate = customer ? date : p.openDate;
    const left = await spreadPayment(tx, p.side, p.partyId, amount, {
      invoices: p.invoices ?? 'credit',
      rows: { kind: 'voucher', voucherId, statement: p.statement },
      date: rowDate,
      time: p.openTime,
      decimals: p.decimals,
      except: p.except,
    });
    // A customer's excess is cut to the money decimals, a supplier's rounded; only what the invoices did not take.
    const excess = customer ? doubleronded(left, p.decimals) : money(left);
    if (excess > 0) await moveBalance(tx, p.side, p.partyId, customer ? excess : -excess, p.decimals);
    if (cash && customer) await moveVoucherCash(tx, p.side, { ...cashMove, type: 1, couse: p.statement });
    return { ok: true, voucherId, amount } as const;
  });
}

export interface PayOneInput extends PaymentStamp {
  side: Side;
  partyId: number;
  invoiceId: number;
  amount: number;
  method: PayMethod;
  statement: string;
  cashSwitch: boolean;
}

/**
 * Part or all of one open invoice; its rest is read inside the save, so a stale dialog cannot overpay. The amount is
 * checked before the statement: an amount of 0 or above the rest is told first.
 */
export async function payOne(db: TxDb, p: PayOneInput): Promise<DebtPaymentOutcome> {
  const amount = roundAmount(p.amount, p.decimals);
  if (amount <= 0) return { ok: false, refusal: 'not-positive' };
  const t = SIDES[p.side];
  const money = (x: number) => realrounded(x, p.decimals);
  return db.transaction(async (tx) => {
    const inv = (
      await tx.readData<{ rest: number }>(
        `SELECT rest FROM ${t.invoices} WHERE ${t.key} = ? AND ${t.party} = ? AND fact_type = 4 AND state = 0 AND rest > 0`,
        [p.invoiceId, p.partyId],
      )
    )[0];
    if (!inv) return { ok: false, refusal: 'no-invoice' } as const;
    if (money(amount) > money(inv.rest)) return { ok: false, refusal: 'above-total' } as const;
    if (p.statement === '') return { ok: false, refusal: 'no-statement' } as const;
    const customer = p.side === 'customer';
    const applied = money(amount);
    const voucherId = await insertVoucher(tx, p.side, {
      sandType: customer ? 1 : 2,
      method: INVOICE_METHOD_CODE[p.method],
      amount,
      partyId: p.partyId,
      date: p.paymentDate,
      time: p.openTime,
      statement: p.statement,
      // A supplier voucher on one invoice names that invoice.
      fid: customer ? 1 : p.invoiceId,
    });
    await runList(
      tx,
      partStatements(
        p.side,
        { id: p.invoiceId, amount: applied },
        { rows: { kind: 'voucher', voucherId, statement: p.statement }, date: p.paymentDate, time: p.openTime, decimals: p.decimals },
      ),
    );
    if (p.cashSwitch && p.method === 'cash') {
      await moveVoucherCash(tx, p.side, {
        amount,
        // The customer's journal row carries the day the screen opened, the supplier's the payment's.
        date: customer ? p.openDate : p.paymentDate,
        time: p.openTime,
        type: customer ? 1 : 2,
        couse: p.statement,
        voucherId,
      });
    }
    return { ok: true, voucherId, amount } as const;
  });
}

export interface BalanceVoucherInput {
  side: Side;
  partyId: number;
  /** 1 a receipt ("To Him"), 2 a payment ("From Him"). */
  direction: 1 | 2;
  method: PayMethod;
  amount: number;
  statement: string;
  date: string;
  time: string;
  /** The dialog's cash switch; it moves cash only for cash vouchers. */
  cashSwitch: boolean;
  decimals: number;
}

/**
 * An opening-balance voucher. The direction in which the party settles pays his open credit invoices first and moves
 * the balance by what is left; the other moves the balance by the whole amount.
 */
export async function saveBalanceVoucher(db: TxDb, v: BalanceVoucherInput): Promise<DebtPaymentOutcome> {
  const checked = checkAmount(v.amount, v.statement, v.decimals);
  if ('refusal' in checked) return { ok: false, refusal: checked.refusal };
  const { amount } = checked;
  const customer = v.side === 'customer';
  // The customer settles by paying in, the store settles with a supplier by paying out.
  const settles = customer ? v.direction === 1 : v.direction === 2;
  return db.transaction(async (tx) => {
    const voucherId = await insertVoucher(tx, v.side, {
      sandType: v.direction,
      method: BALANCE_METHOD_CODE[v.method],
      amount,
      partyId: v.partyId,
      date: v.date,
      time: v.time,
      statement: v.statement,
      fid: 0,
    });
    if (v.cashSwitch && v.method === 'cash') {
      await moveVoucherCash(tx, v.side, {
        amount,
        date: v.date,
        time: v.time,
        type: v.direction,
        couse: customer ? 'rfa' : v.statement,
        voucherId,
      });
    }
    // Customer balance above 0 is his credit; a supplier's above 0 is what the store owes him.
    const sign = customer ? 1 : -1;
    if (settles) {
      const left = realrounded(
        await spread(tx, v.side, v.partyId, amount, { date: v.date, time: v.time, voucherId, statement: v.statement }, v.decimals),
        v.decimals,
      );
      if (left > 0) await moveBalance(tx, v.side, v.partyId, sign * left, v.decimals);
    } else {
      await moveBalance(tx, v.side, v.partyId, -sign * amount, v.decimals);
    }
    return { ok: true, voucherId, amount } as const;
  });
}

/** What the customer owes after everything: his open invoices less his balance; above 0 he owes the store. */
export async function customerVoucherBalance(db: SqlOps, customerId: number, decimals: number): Promise<number> {
  return realrounded(await owedOnAccount(db, 'customer', customerId), decimals);
}

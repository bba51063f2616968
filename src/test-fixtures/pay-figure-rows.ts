// The rows both sides' Pay dialogs are tested on, from the lines to what is shown and stored, at 2 decimals; the
// expectations are worked out by hand from the figures' rule (round each line, cut the rest, cut a percent's amount).
import { expect } from 'vitest';
import type { SqlOps } from '../db/sql-db';
import { AMOUNT_LIMIT, cutAmount, minus } from '../lib/amounts';

export interface FigureLine {
  price: number;
  quantity: number;
  /** The product's tax rate in percent (sales only; a purchase charges none). */
  rate?: number;
}

export interface PayFigureRow {
  name: string;
  lines: readonly FigureLine[];
  /** The paid field's keys, or the fill button. */
  paid: string | 'fill';
  discount?: { amount: string } | { percent: string };
  payType: 'cash' | 'credit';
  /** The rest the dialog shows. */
  shown: string;
  /** What the invoice row stores; 'refused' when the save writes nothing. */
  stored: { total: number; paye: number; rest: number; rimis: number } | 'refused';
  /** The money that changes hands: one payment row of it on credit, and the box moved by it. */
  cash: number;
  /** Each sale line's stored tax; purchase lines store none. */
  taxes?: readonly number[];
}

const BOUND = cutAmount(AMOUNT_LIMIT, 2);

export const PAY_FIGURE_ROWS: readonly PayFigureRow[] = [
  {
    name: '1.15 paid 1.10 on credit owes 0.05',
    lines: [{ price: 1.15, quantity: 1 }],
    paid: '1.10',
    payType: 'credit',
    shown: '0.05',
    stored: { total: 1.15, paye: 1.1, rest: 0.05, rimis: 0 },
    cash: 1.1,
  },
  {
    name: '2.07 paid 2 on credit owes 0.07',
    lines: [{ price: 2.07, quantity: 1 }],
    paid: '2',
    payType: 'credit',
    shown: '0.07',
    stored: { total: 2.07, paye: 2, rest: 0.07, rimis: 0 },
    cash: 2,
  },
  {
    name: '0.3 paid 0.1 with 0.2 off leaves "0.00", which a credit invoice may not',
    lines: [{ price: 0.3, quantity: 1 }],
    paid: '0.1',
    discount: { amount: '0.2' },
    payType: 'credit',
    shown: '0.00',
    stored: 'refused',
    cash: 0,
  },
  {
    name: '0.3 paid 0.1 with 0.2 off in cash is paid',
    lines: [{ price: 0.3, quantity: 1 }],
    paid: '0.1',
    discount: { amount: '0.2' },
    payType: 'cash',
    shown: '0.00',
    stored: { total: 0.3, paye: 0.1, rest: 0, rimis: 0.2 },
    cash: 0.1,
  },
  {
    name: '12.50 at 12.5 % off, filled: 10.94 paid and 1.56 off add up to the total',
    lines: [{ price: 12.5, quantity: 1 }],
    paid: 'fill',
    discount: { percent: '12.5' },
    payType: 'cash',
    shown: '0.00',
    stored: { total: 12.5, paye: 10.94, rest: 0, rimis: 1.56 },
    cash: 10.94,
  },
  {
    name: '3 × 0.1 at 19 % and at 9 %: each line charges its own tax',
    lines: [
      { price: 0.1, quantity: 3, rate: 19 },
      { price: 0.1, quantity: 3, rate: 9 },
    ],
    paid: 'fill',
    payType: 'cash',
    // 0.30 + 3 × 0.02 and 0.30 + 3 × 0.01 on the sales side; 0.60 bought.
    shown: '0.00',
    stored: { total: 0.69, paye: 0.69, rest: 0, rimis: 0 },
    cash: 0.69,
    taxes: [0.06, 0.03],
  },
  {
    name: '1000 lines of 0.1 come to 100.00',
    lines: Array.from({ length: 1000 }, () => ({ price: 0.1, quantity: 1 })),
    paid: 'fill',
    payType: 'cash',
    shown: '0.00',
    stored: { total: 100, paye: 100, rest: 0, rimis: 0 },
    cash: 100,
  },
  {
    name: 'a total at the bound, 0.01 short of it paid on credit',
    lines: [{ price: BOUND, quantity: 1 }],
    paid: String(minus(BOUND, 1)),
    payType: 'credit',
    shown: '1.00',
    stored: { total: BOUND, paye: minus(BOUND, 1), rest: 1, rimis: 0 },
    cash: minus(BOUND, 1),
  },
];

/** The purchase side's row: the same figures without tax (the taxed row's lines come to 0.60). */
export function boughtRow(row: PayFigureRow): PayFigureRow {
  if (row.taxes === undefined) return row;
  return { ...row, stored: { total: 0.6, paye: 0.6, rest: 0, rimis: 0 }, cash: 0.6, taxes: undefined };
}

const TABLES = {
  customer: { invoices: 'fact', payments: 'tasdidfact', sign: 1 },
  supplier: { invoices: 'factb', payments: 'tasdidfactb', sign: -1 },
} as const;

/** What the save of the row left: its invoice row, its payment row on credit, the box moved by the money handed over. */
export async function expectStored(db: SqlOps, row: PayFigureRow, side: keyof typeof TABLES, saved: boolean): Promise<void> {
  const t = TABLES[side];
  const invoices = await db.readData(`SELECT total, paye, rest, rimis FROM ${t.invoices}`);
  const box = (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0]?.total ?? 0;
  expect(saved).toBe(row.stored !== 'refused');
  expect(invoices).toEqual(row.stored === 'refused' ? [] : [row.stored]);
  const paidOnCredit = row.stored !== 'refused' && row.payType === 'credit';
  expect(await db.readData(`SELECT amount FROM ${t.payments}`)).toEqual(paidOnCredit ? [{ amount: row.cash }] : []);
  expect(box).toBe(row.cash === 0 ? 0 : t.sign * row.cash);
}

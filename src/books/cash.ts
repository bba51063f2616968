// The cash box (row 1 of `money`) and its journal (`editboxmoney`): every change of the box writes its journal row in the same call.
import { runList, type BatchStatement, type IdOf, type SqlOps } from '../db/sql-ops';
import { checkLimit, exactSum } from '../lib/amounts';

/** Where a kind's money goes: fixed by the kind, by the row's `type` (1 in, 2 out), or by the amount's sign. */
export type Direction = 'in' | 'out' | 'by-type' | 'by-sign';

/** A journal row as the report reads it, with the name its statement needs (null when gone). */
export interface JournalEntry {
  amount: number;
  type: number;
  tablee_id: number;
  couse: string | null;
  date: string;
  name: string | null;
  detail: string | null;
}

interface JournalKind {
  direction: Direction;
  statement: (e: JournalEntry) => string;
}

function year(date: string): string {
  const y = Number.parseInt(date.slice(0, 4), 10);
  return Number.isNaN(y) ? date.slice(0, 4) : String(y);
}

/** Every kind of movement of the box: its direction and the statement of the cash report. */
export const JOURNAL_KINDS = {
  fact: { direction: 'in', statement: (e) => `وارد من مبيعات فاتورة ر ${e.tablee_id}` },
  sandam: { direction: 'by-type', statement: (e) => `${e.type === 2 ? 'سند صرف عملاء رقم ' : 'سند قبض عملاء رقم '}${e.tablee_id} [${e.name ?? ''}]` },
  refact: { direction: 'out', statement: (e) => `إرجاع فاتورة مبيعات ر ${e.tablee_id}` },
  refactb: { direction: 'in', statement: (e) => `إرجاع فاتورة مشتريات ر ${e.tablee_id}` },
  rerefact: { direction: 'in', statement: (e) => `إلغاء فاتورة مرتجع مبيعات ر ${e.tablee_id}` },
  // A purchase without supplier (moard_id 0) joins no name.
  factb: { direction: 'out', statement: (e) => ` من حساب فاتورة مشتريات ر ${e.tablee_id} ${e.name !== null ? `للمورد ${e.name}` : ''} ` },
  sandmo: {
    direction: 'by-type',
    statement: (e) => (e.type === 2 ? ` سند صرف موردين رقم ${e.tablee_id} [${e.name ?? ''}]` : `سند قبض موردين رقم  ${e.tablee_id}  [${e.name ?? ''}] `),
  },
  masrof: { direction: 'out', statement: (e) => `${e.name ?? ''} ${e.detail ?? ''} من حساب مصروفات ` },
  frombox: { direction: 'by-type', statement: (e) => `  من شاشة الصندوق ${e.couse ?? ''}  ` },
  cancelsandam: { direction: 'by-type', statement: (e) => `  إلغاء سند قبض عملاء ر ${e.tablee_id}  ` },
  cancelsandmo: { direction: 'by-type', statement: (e) => `  إلغاء سند قبض موردين ر ${e.tablee_id}  ` },
  cancelfact: { direction: 'by-type', statement: (e) => `  إلغاء فاتورة مبيعات ر ${e.tablee_id}  ` },
  cancelfactb: { direction: 'in', statement: (e) => `  إلغاء فاتورة مشتريات ر ${e.tablee_id}  ` },
  cfy: { direction: 'by-sign', statement: (e) => `  رصيد إفتتاحي من إقفال السنة المالية [ ${year(e.date)} ] ` },
} as const satisfies Record<string, JournalKind>;

export type JournalKindName = keyof typeof JOURNAL_KINDS;

export function isJournalKind(name: string): name is JournalKindName {
  return Object.hasOwn(JOURNAL_KINDS, name);
}

/** The signed change of the box a journal row records (+ in, − out); null for a kind the books do not know. */
export function journalSigned(r: { typename: string; amount: number; type: number }): number | null {
  if (!isJournalKind(r.typename)) return null;
  switch (JOURNAL_KINDS[r.typename].direction) {
    case 'in':
      return Math.abs(r.amount);
    case 'out':
      return -Math.abs(r.amount);
    case 'by-sign':
      return r.amount;
    default:
      return r.type === 1 ? Math.abs(r.amount) : r.type === 2 ? -Math.abs(r.amount) : 0;
  }
}

/** The cash report's statement of a journal row; null for a kind the books do not know. */
export function journalStatement(typename: string, e: JournalEntry): string | null {
  return isJournalKind(typename) ? JOURNAL_KINDS[typename].statement(e) : null;
}

export class CashDirectionError extends Error {
  constructor(kind: string, amount: number) {
    super(`a ${kind} movement cannot be ${amount}`);
    this.name = 'CashDirectionError';
  }
}

export interface CashMove {
  kind: JournalKindName;
  /** Above 0 into the box, below 0 out of it. */
  amount: number;
  date: string;
  time: string;
  couse?: string;
  /** The row the movement belongs to: the invoice, voucher, expense... (in a list, the id an earlier INSERT of it gives). */
  tableeId: number | IdOf;
  /** Write the journal row of a movement of 0 too (a cancel that names what it paid back). */
  evenZero?: boolean;
}

/** The box moved by `by`, its row made when missing. */
function boxStatements(by: number): BatchStatement[] {
  return [
    { sql: 'UPDATE money SET total = ROUND(total + ?, 3) WHERE total_id = 1', params: [by] },
    { sql: 'INSERT INTO money (total_id, total) SELECT 1, ROUND(?, 3) WHERE NOT EXISTS (SELECT 1 FROM money WHERE total_id = 1)', params: [by] },
  ];
}

async function changeBox(tx: SqlOps, by: number): Promise<void> {
  await runList(tx, boxStatements(by));
}

/**
 * The statements that move the box relative to its stored total and write the movement's journal row; none for 0
 * unless asked. A movement against its kind's direction throws before any is made.
 */
export function cashStatements(m: CashMove): BatchStatement[] {
  checkLimit(m.amount);
  if (m.amount === 0 && !m.evenZero) return [];
  const direction = JOURNAL_KINDS[m.kind].direction;
  if ((direction === 'in' && m.amount < 0) || (direction === 'out' && m.amount > 0)) throw new CashDirectionError(m.kind, m.amount);
  const stored = direction === 'by-sign' ? m.amount : Math.abs(m.amount);
  return [
    ...(m.amount !== 0 ? boxStatements(m.amount) : []),
    {
      sql: 'INSERT INTO editboxmoney (amount, date, time, type, couse, typename, tablee_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [stored, m.date, m.time, m.amount > 0 ? 1 : 2, m.couse ?? '', m.kind, m.tableeId],
    },
  ];
}

/** Moves the box and writes the movement's journal row (`cashStatements`) in one trip. */
export async function moveCash(tx: SqlOps, m: CashMove): Promise<void> {
  await runList(tx, cashStatements(m));
}

/** Takes a source's journal rows back: the rows go and the box moves back by what they recorded. Answers that signed amount. */
export async function takeBackCash(tx: SqlOps, kind: JournalKindName, tableeId: number): Promise<number> {
  const rows = await tx.readData<{ amount: number; type: number }>('SELECT amount, type FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [kind, tableeId]);
  if (rows.length === 0) return 0;
  await tx.deleteData('DELETE FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [kind, tableeId]);
  const signed = exactSum(rows.map((r) => journalSigned({ typename: kind, ...r })));
  if (signed !== 0) await changeBox(tx, -signed);
  return signed;
}

/** Takes one journal row back by its number; false when it is gone. */
export async function takeBackJournalRow(tx: SqlOps, rappId: number): Promise<boolean> {
  const row = (await tx.readData<{ amount: number; type: number; typename: string }>('SELECT amount, type, typename FROM editboxmoney WHERE rapp_id = ?', [rappId]))[0];
  if (!row) return false;
  await tx.deleteData('DELETE FROM editboxmoney WHERE rapp_id = ?', [rappId]);
  const signed = journalSigned(row) ?? 0;
  if (signed !== 0) await changeBox(tx, -signed);
  return true;
}

/** The stored box, 0 when its row is missing. */
export async function cashBox(db: SqlOps): Promise<number> {
  const row = (await db.readData<{ total: number }>('SELECT total FROM money WHERE total_id = 1'))[0];
  return row?.total ?? 0;
}

/** Empties the box and its journal. */
export async function clearCash(tx: SqlOps): Promise<void> {
  await tx.updateData('UPDATE money SET total = 0');
  await tx.deleteData('DELETE FROM editboxmoney');
}

/** Drops the journal's expense rows; the box keeps their amounts. */
export async function dropExpenseJournal(tx: SqlOps): Promise<void> {
  await tx.deleteData("DELETE FROM editboxmoney WHERE typename = 'masrof'");
}

/** Starts a new journal from the box as it stands: the old rows go and one opening row holds the box, so the box still equals its journal. */
export async function openJournalFromBox(tx: SqlOps, date: string, time: string): Promise<void> {
  await tx.deleteData('DELETE FROM editboxmoney');
  await tx.updateData("UPDATE sqlite_sequence SET seq = 0 WHERE name = 'editboxmoney'");
  await tx.insertData(
    "INSERT INTO editboxmoney (amount, date, time, type, couse, typename, tablee_id) SELECT total, ?, ?, 1, 'cfy', 'cfy', 1 FROM (SELECT total FROM money ORDER BY total_id LIMIT 1) WHERE total > 0",
    [date, time],
  );
}

// The cash box (row 1 of `money`) and its journal (`editboxmoney`): every change of the box writes its journal row in the same call.
import { runList, type BatchStatement, type ExecResult, type IdOf, type Params, type SqlOps } from '../db/sql-ops';
import type { EditboxmoneyRow, MasrofatRow } from '../db/rows';
import type { TxDb } from '../db/tx-db';
import { checkLimit, exactSum, minus, roundAmount } from '../lib/amounts';

/** Where a kind's money goes: fixed by the kind, by the row's `type` (1 in, 2 out), or by the amount's sign. */
export type CashFlow = 'in' | 'out' | 'by-type' | 'by-sign';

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
  flow: CashFlow;
  statement: (e: JournalEntry) => string;
}

function year(date: string): string {
  const y = Number.parseInt(date.slice(0, 4), 10);
  return Number.isNaN(y) ? date.slice(0, 4) : String(y);
}

/** Every kind of movement of the box: its flow and the statement of the cash report. */
export const JOURNAL_KINDS = {
  fact: { flow: 'in', statement: (e) => `وارد من مبيعات فاتورة ر ${e.tablee_id}` },
  sandam: {
    flow: 'by-type',
    statement: (e) => `${e.type === 2 ? 'سند صرف عملاء رقم ' : 'سند قبض عملاء رقم '}${e.tablee_id} [${e.name ?? ''}]`,
  },
  refact: { flow: 'out', statement: (e) => `إرجاع فاتورة مبيعات ر ${e.tablee_id}` },
  refactb: { flow: 'in', statement: (e) => `إرجاع فاتورة مشتريات ر ${e.tablee_id}` },
  rerefact: { flow: 'in', statement: (e) => `إلغاء فاتورة مرتجع مبيعات ر ${e.tablee_id}` },
  // A purchase without supplier (moard_id 0) joins no name.
  factb: { flow: 'out', statement: (e) => ` من حساب فاتورة مشتريات ر ${e.tablee_id} ${e.name !== null ? `للمورد ${e.name}` : ''} ` },
  sandmo: {
    flow: 'by-type',
    statement: (e) =>
      e.type === 2 ? ` سند صرف موردين رقم ${e.tablee_id} [${e.name ?? ''}]` : `سند قبض موردين رقم  ${e.tablee_id}  [${e.name ?? ''}] `,
  },
  masrof: { flow: 'out', statement: (e) => `${e.name ?? ''} ${e.detail ?? ''} من حساب مصروفات ` },
  frombox: { flow: 'by-type', statement: (e) => `  من شاشة الصندوق ${e.couse ?? ''}  ` },
  cancelsandam: { flow: 'by-type', statement: (e) => `  إلغاء سند قبض عملاء ر ${e.tablee_id}  ` },
  cancelsandmo: { flow: 'by-type', statement: (e) => `  إلغاء سند قبض موردين ر ${e.tablee_id}  ` },
  cancelfact: { flow: 'by-type', statement: (e) => `  إلغاء فاتورة مبيعات ر ${e.tablee_id}  ` },
  cancelfactb: { flow: 'in', statement: (e) => `  إلغاء فاتورة مشتريات ر ${e.tablee_id}  ` },
  // An expense cancelled once the register clearing had taken its own journal row: what comes back into the box.
  cancelmasrof: { flow: 'in', statement: (e) => `  إلغاء مصروف ر ${e.tablee_id}  ` },
  cfy: { flow: 'by-sign', statement: (e) => `  رصيد إفتتاحي من إقفال السنة المالية [ ${year(e.date)} ] ` },
} as const satisfies Record<string, JournalKind>;

export type JournalKindName = keyof typeof JOURNAL_KINDS;

export function isJournalKind(name: string): name is JournalKindName {
  return Object.hasOwn(JOURNAL_KINDS, name);
}

/** The signed change of the box a journal row records (+ in, − out); null for a kind the books do not know. */
export function journalSigned(r: { typename: string; amount: number; type: number }): number | null {
  if (!isJournalKind(r.typename)) return null;
  switch (JOURNAL_KINDS[r.typename].flow) {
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
  /** Keep what the source moved in `savedcash` though its kind is not kept (a reader needs it once the journal is cleared). */
  keep?: boolean;
}

/**
 * Kinds a later undo takes back by their source (a sale's or purchase's re-save and cancel, an expense's or a voucher's
 * cancel): what each source moved is kept in `savedcash` too, since the register clearing empties the journal but not the sources.
 */
const KEPT_KINDS: ReadonlySet<JournalKindName> = new Set<JournalKindName>(['fact', 'factb', 'masrof', 'sandam', 'sandmo']);

/** The box moved by `by`, its row made when missing. */
function boxStatements(by: number): BatchStatement[] {
  return [
    { sql: 'UPDATE money SET total = ROUND(total + ?, 3) WHERE total_id = 1', params: [by] },
    {
      sql: 'INSERT INTO money (total_id, total) SELECT 1, ROUND(?, 3) WHERE NOT EXISTS (SELECT 1 FROM money WHERE total_id = 1)',
      params: [by],
    },
  ];
}

async function changeBox(tx: SqlOps, by: number): Promise<void> {
  await runList(tx, boxStatements(by));
}

/**
 * The statements that move the box relative to its stored total and write the movement's journal row (none for 0
 * unless asked), and for a kept kind its source's record. A movement against its kind's direction throws before any is made.
 */
export function cashStatements(m: CashMove): BatchStatement[] {
  checkLimit(m.amount);
  // A kept kind's record is written even for 0, so that a source whose number was used before reads its own.
  const kept: BatchStatement[] =
    KEPT_KINDS.has(m.kind) || m.keep
      ? [
          {
            sql: 'INSERT INTO savedcash (typename, tablee_id, amount) VALUES (?, ?, ?) ON CONFLICT (typename, tablee_id) DO UPDATE SET amount = excluded.amount',
            params: [m.kind, m.tableeId, m.amount],
          },
        ]
      : [];
  if (m.amount === 0 && !m.evenZero) return kept;
  const flow = JOURNAL_KINDS[m.kind].flow;
  if ((flow === 'in' && m.amount < 0) || (flow === 'out' && m.amount > 0)) throw new CashDirectionError(m.kind, m.amount);
  const stored = flow === 'by-sign' ? m.amount : Math.abs(m.amount);
  return [
    ...(m.amount !== 0 ? boxStatements(m.amount) : []),
    {
      sql: 'INSERT INTO editboxmoney (amount, date, time, type, couse, typename, tablee_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      params: [stored, m.date, m.time, m.amount > 0 ? 1 : 2, m.couse ?? '', m.kind, m.tableeId],
    },
    ...kept,
  ];
}

/**
 * What a source moved through the box (+ in, − out) that no undo has taken back yet, and what of it its journal rows
 * still show. A file of an earlier release kept no record: there the journal is all there is.
 */
export async function savedCash(db: SqlOps, kind: JournalKindName, tableeId: number): Promise<{ amount: number; journaled: number }> {
  // Both reads in one trip.
  return savedCashOf(kind, await runList(db, savedCashReads(kind, tableeId)));
}

/** The two reads of `savedCash`, for a caller that sends them in a list of its own. */
export function savedCashReads(kind: JournalKindName, tableeId: number): BatchStatement[] {
  return [
    { sql: 'SELECT amount, type FROM editboxmoney WHERE typename = ? AND tablee_id = ?', params: [kind, tableeId] },
    { sql: 'SELECT amount FROM savedcash WHERE typename = ? AND tablee_id = ?', params: [kind, tableeId] },
  ];
}

/** `savedCash` from the answers of its two reads. */
export function savedCashOf(kind: JournalKindName, [journal, record]: readonly ExecResult[]): { amount: number; journaled: number } {
  const rows = (journal?.rows ?? []) as { amount: number; type: number }[];
  const journaled = exactSum(rows.map((r) => journalSigned({ typename: kind, ...r })));
  const kept = record?.rows[0] as { amount: number } | undefined;
  return { amount: kept?.amount ?? journaled, journaled };
}

/** Forgets what the source moved, once an undo has taken it back (its journal rows stay, as the cash report's history). */
export function forgetSavedCashStatement(kind: JournalKindName, tableeId: number): BatchStatement {
  return { sql: 'DELETE FROM savedcash WHERE typename = ? AND tablee_id = ?', params: [kind, tableeId] };
}

export async function forgetSavedCash(tx: SqlOps, kind: JournalKindName, tableeId: number): Promise<void> {
  const { sql, params } = forgetSavedCashStatement(kind, tableeId);
  await tx.deleteData(sql, params as Params);
}

/** Moves the box and writes the movement's journal row (`cashStatements`) in one trip. */
export async function moveCash(tx: SqlOps, m: CashMove): Promise<void> {
  await runList(tx, cashStatements(m));
}

/** Where a take-back writes the part of a source's movement that the journal no longer shows (the register was cleared). */
export type GoneCash = Pick<CashMove, 'kind' | 'date' | 'time' | 'couse'>;

/**
 * Takes a source's movement back: its journal rows and record go and the box moves back by what it moved. The part the
 * journal no longer shows is taken back with a row of `gone` when given, so the box still equals its journal. Answers
 * that signed amount.
 */
export async function takeBackCash(tx: SqlOps, kind: JournalKindName, tableeId: number, gone?: GoneCash): Promise<number> {
  const { amount, journaled } = await savedCash(tx, kind, tableeId);
  await tx.deleteData('DELETE FROM editboxmoney WHERE typename = ? AND tablee_id = ?', [kind, tableeId]);
  await forgetSavedCash(tx, kind, tableeId);
  const missing = minus(amount, journaled);
  if (gone && missing !== 0) {
    await changeBox(tx, -journaled);
    await moveCash(tx, { ...gone, amount: -missing, tableeId });
  } else if (amount !== 0) await changeBox(tx, -amount);
  return amount;
}

/**
 * A re-save's movement of the source in place of the earlier save's: unchanged, the earlier rows stay as they are,
 * with their day; otherwise the earlier one is taken back (`takeBackCash`) and the statements of the new one answered.
 */
export async function replaceCash(tx: SqlOps, m: CashMove & { tableeId: number }, gone: GoneCash): Promise<BatchStatement[]> {
  const before = await savedCash(tx, m.kind, m.tableeId);
  if (before.amount === m.amount) return [];
  await takeBackCash(tx, m.kind, m.tableeId, gone);
  return cashStatements(m);
}

/** Takes one journal row back by its number; false when it is gone. */
export async function takeBackJournalRow(tx: SqlOps, rappId: number): Promise<boolean> {
  const row = (
    await tx.readData<{ amount: number; type: number; typename: string; tablee_id: number }>(
      'SELECT amount, type, typename, tablee_id FROM editboxmoney WHERE rapp_id = ?',
      [rappId],
    )
  )[0];
  if (!row) return false;
  await tx.deleteData('DELETE FROM editboxmoney WHERE rapp_id = ?', [rappId]);
  // A kept kind's source has one row: taken back, nothing of it is left to undo.
  if (isJournalKind(row.typename) && KEPT_KINDS.has(row.typename)) await forgetSavedCash(tx, row.typename, row.tablee_id);
  const signed = journalSigned(row) ?? 0;
  if (signed !== 0) await changeBox(tx, -signed);
  return true;
}

/** The stored box; null while its row does not exist (the cash screen then shows no balance). */
export async function storedBox(db: SqlOps): Promise<number | null> {
  const row = (await db.readData<{ total: number | null }>('SELECT total FROM money WHERE total_id = 1'))[0];
  return row ? row.total : null;
}

/** The stored box, 0 when its row is missing. */
export async function cashBox(db: SqlOps): Promise<number> {
  return (await storedBox(db)) ?? 0;
}

/** Empties the box and its journal; what each source moved stays known to its undo. */
export async function clearCash(tx: SqlOps): Promise<void> {
  await tx.updateData('UPDATE money SET total = 0');
  await tx.deleteData('DELETE FROM editboxmoney');
}

/** Drops the journal's expense rows and what the expenses moved, as the expenses go; the box keeps their amounts. */
export async function dropExpenseJournal(tx: SqlOps): Promise<void> {
  await tx.deleteData("DELETE FROM editboxmoney WHERE typename = 'masrof'");
  await tx.deleteData("DELETE FROM savedcash WHERE typename = 'masrof'");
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

/** A typed amount rounded once to the money decimals, so every row and the box hold the same; null below a unit. */
export function cashAmount(typed: number, decimals: number): number | null {
  const amount = roundAmount(typed, decimals);
  return amount === 0 && typed !== 0 ? null : amount;
}

export interface Movement {
  add: boolean;
  /** Rounded (`cashAmount`), never below 0: `add` says the direction. */
  amount: number;
  statement: string;
  date: string;
  time: string;
}

/**
 * Adds to or takes from the box: the movement row and its journal row, the box moved relative to its stored total,
 * in one transaction. Answers the movement row's id.
 */
export function recordMovement(db: TxDb, m: Movement): Promise<number> {
  return db.transaction(async (tx) => {
    const rowId = await tx.insertData('INSERT INTO fromboxmoney (amount, date, time, byn, type) VALUES (?, ?, ?, ?, ?)', [
      m.amount,
      m.date,
      m.time,
      m.statement,
      m.add ? 1 : 2,
    ]);
    await moveCash(tx, {
      kind: 'frombox',
      amount: m.add ? m.amount : -m.amount,
      date: m.date,
      time: m.time,
      couse: m.statement,
      tableeId: rowId,
    });
    return rowId;
  });
}

/** 1 cash, 2 card, 3 cheque. */
export type ExpenseMethod = 1 | 2 | 3;

export interface Expense {
  account: string;
  statement: string;
  /** Rounded (`cashAmount`). */
  amount: number;
  method: ExpenseMethod;
  /** "yyyy-MM-dd". */
  date: string;
}

/** The confirmation a cash expense above the box gets ('Big'); any other the normal one. */
export async function expenseConfirm(db: SqlOps, e: Expense): Promise<'normal' | 'Big'> {
  if (e.method !== 1) return 'normal';
  return e.amount > (await cashBox(db)) ? 'Big' : 'normal';
}

/**
 * Writes the expense; a cash one while `isOn2` is on also lowers the stored box by the amount and writes its journal
 * row. Answers the new `mas_id`. Any failure rolls every row back.
 */
export function saveExpense(db: TxDb, e: Expense, time: string, isOn2: boolean): Promise<number> {
  return db.transaction(async (tx) => {
    const masId = await tx.insertData('INSERT INTO Masrofat (foracc, byn, date, time, mas_type, amount) VALUES (?, ?, ?, ?, ?, ?)', [
      e.account,
      e.statement,
      e.date,
      time,
      e.method,
      e.amount,
    ]);
    if (e.method === 1 && isOn2) {
      await moveCash(tx, { kind: 'masrof', amount: -e.amount, date: e.date, time, couse: e.statement, tableeId: masId });
    }
    return masId;
  });
}

/** The journal sources the amount cancel may take back: an expense and a manual movement. */
const CANCELLABLE = ['masrof', 'frombox'] as const;

export type FoundExpense = Pick<MasrofatRow, 'mas_id' | 'amount' | 'byn'>;
export type FoundMovement = Pick<EditboxmoneyRow, 'rapp_id' | 'amount' | 'type' | 'couse' | 'typename' | 'tablee_id'>;

export async function fahsmasrof(db: SqlOps, masId: number): Promise<FoundExpense[]> {
  return db.readData<FoundExpense>('SELECT mas_id, amount, byn FROM Masrofat WHERE mas_id = ?', [masId]);
}

export async function fahstrack(db: SqlOps, rappId: number): Promise<FoundMovement[]> {
  return db.readData<FoundMovement>(
    'SELECT rapp_id, amount, type, couse, typename, tablee_id FROM editboxmoney WHERE rapp_id = ? AND typename IN (?, ?)',
    [rappId, ...CANCELLABLE],
  );
}

/** When the cancel was made, "yyyy-MM-dd" and "HH:mm:ss" with Western digits. */
export interface CancelMoment {
  date: string;
  time: string;
}

/**
 * Cancels an expense by its number: the expense and its "masrof" journal rows go, and what its save took out of the
 * box comes back. False when the expense is already gone.
 */
export function cancelExpense(db: TxDb, masId: number, at: CancelMoment): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [expense] = await fahsmasrof(tx, masId);
    if (!expense) return false;
    // Its journal rows go with it; what the register clearing took of them comes back with a row of its own, so the box still equals its journal.
    await takeBackCash(tx, 'masrof', masId, { kind: 'cancelmasrof', date: at.date, time: at.time, couse: expense.byn });
    await tx.deleteData('DELETE FROM Masrofat WHERE mas_id = ?', [masId]);
    return true;
  });
}

/**
 * Cancels an expense or a manual movement by the number of its journal row: the cash balance moves back, the
 * source row and the journal row go; no journal row of its own is written. False when the row is already gone.
 */
export function cancelCashMovement(db: TxDb, rappId: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [row] = await fahstrack(tx, rappId);
    if (!row) return false;
    if (row.typename === 'masrof') await tx.deleteData('DELETE FROM Masrofat WHERE mas_id = ?', [row.tablee_id]);
    else await tx.deleteData('DELETE FROM fromboxmoney WHERE id = ?', [row.tablee_id]);
    await takeBackJournalRow(tx, rappId);
    return true;
  });
}

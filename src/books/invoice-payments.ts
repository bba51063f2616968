// An invoice's payments on both sides: one payment spread over a party's open invoices, what was paid after a save, and undoing a save's own payments and cash.
import { runList, type BatchStatement, type ExecResult, type ListParam, type Params, type SqlOps } from '../db/sql-ops';
import { clearResidue, exactSum, minus, plus, realrounded, checkLimit } from '../lib/amounts';
import { AMOUNT_DECIMALS, balanceStatements, moveBalance } from './balance';
import { PAID_BY_RETURN, SIDES, USED_CREDIT, type Side } from './sides';

/** The rest (or a discount) at the money decimals, so 0.1 + 0.2 paid by 0.3 leaves exactly 0. */
export function roundRest(x: number, decimals: number): number {
  return clearResidue(realrounded(x, decimals));
}

export interface SpreadOptions {
  /** Credit invoices only (the debt payments), or every active invoice that owes (returns, a purchase's excess). */
  invoices: 'credit' | 'any';
  /** What records each part: a voucher's payment rows, a return's payment rows (with its note), or an overpaid invoice's spread rows. */
  rows:
    { kind: 'voucher'; voucherId: number; statement: string } | { kind: 'return'; note: string } | { kind: 'spread'; fromInvoice: number };
  date: string;
  time: string;
  decimals: number;
  /** An invoice that takes no part (the overpaid one itself). */
  except?: number;
}

/** The payment row a voucher or a return records; null for an overpaid invoice's spread rows. */
const paidRow = (r: SpreadOptions['rows']) =>
  r.kind === 'voucher' ? { sandid: r.voucherId, byn: r.statement } : r.kind === 'return' ? { sandid: PAID_BY_RETURN, byn: r.note } : null;

/** One invoice paid in part (a rounded amount): its rest falls and its paid part rises by it, with the row that records it. */
export function partStatements(
  side: Side,
  part: { id: number; amount: number },
  o: Pick<SpreadOptions, 'rows' | 'date' | 'time' | 'decimals'>,
): BatchStatement[] {
  const t = SIDES[side];
  const d = o.decimals;
  const r = o.rows;
  const paid = paidRow(r);
  const list: BatchStatement[] = [
    {
      sql: `UPDATE ${t.invoices} SET rest = ROUND(rest - ?, ?), paye = ROUND(IFNULL(paye, 0) + ?, ?) WHERE ${t.key} = ?`,
      params: [part.amount, d, part.amount, d, part.id],
    },
  ];
  if (paid) {
    list.push({
      sql: `INSERT INTO ${t.payments} (${t.key}, amount, date, time, sandid, byn) VALUES (?, ?, ?, ?, ?, ?)`,
      params: [part.id, part.amount, o.date, o.time, paid.sandid, paid.byn],
    });
  } else if (r.kind === 'spread') {
    list.push({
      sql: `INSERT INTO ${t.spread} (${t.key}, ${t.spreadFrom}, date, time, amount) VALUES (?, ?, ?, ?, ?)`,
      params: [part.id, r.fromInvoice, o.date, o.time, part.amount],
    });
  }
  return list;
}

/**
 * Pays the party's open invoices in order, each in full while the amount lasts, the last in part. Rests, paid parts and
 * comparisons are at the money decimals, so residue never keeps a paid invoice open. The database finds where the
 * amount runs out and writes the invoices paid in full together: a few statements however many invoices there are.
 * The writes, which come after every read, run in one trip, or are added to `writes` when given, for the caller to
 * send with its own. Answers what is left of the amount, exact.
 */
export async function spreadPayment(
  tx: SqlOps,
  side: Side,
  partyId: number,
  amount: number,
  o: SpreadOptions,
  writes?: BatchStatement[],
): Promise<number> {
  checkLimit(amount);
  const t = SIDES[side];
  const d = o.decimals;
  const want = realrounded(amount, d);
  if (want <= 0 || partyId === 0) return clearResidue(amount);
  const open = `${t.invoices} WHERE ${t.party} = ? AND state = 0 AND rest > 0${o.invoices === 'credit' ? ' AND fact_type = 4' : ''} AND ${t.key} <> ?`;
  const openParams = [partyId, o.except ?? 0];
  const cut = (
    await tx.readData<{ id: number; r: number; running: number }>(
      `SELECT id, r, running FROM (
         SELECT ${t.key} AS id, ROUND(rest, ?) AS r, ROUND(SUM(ROUND(rest, ?)) OVER (ORDER BY ${t.key} ROWS UNBOUNDED PRECEDING), ?) AS running FROM ${open})
       WHERE running >= ? ORDER BY id LIMIT 1`,
      [d, d, d, ...openParams, want],
    )
  )[0];
  // Invoices numbered below `fullBelow` are paid in full; `cut` is paid in part when the amount ends inside it.
  let fullBelow = Number.MAX_SAFE_INTEGER;
  let applied = want;
  let part: { id: number; amount: number } | null = null;
  if (!cut) {
    const row = (
      await tx.readData<{ total: number }>(`SELECT ROUND(TOTAL(ROUND(rest, ?)), ?) AS total FROM ${open}`, [d, d, ...openParams])
    )[0];
    applied = row?.total ?? 0;
  } else if (cut.running === want) fullBelow = cut.id + 1;
  else {
    fullBelow = cut.id;
    part = { id: cut.id, amount: realrounded(minus(want, minus(cut.running, cut.r)), d) };
  }
  const list: BatchStatement[] = [];
  const add = (sql: string, params: ListParam[]) => void list.push({ sql, params });
  // A rest of residue only is closed without a record.
  const full = `FROM ${open} AND ${t.key} < ? AND ROUND(rest, ?) > 0 ORDER BY ${t.key}`;
  const fullParams = [...openParams, fullBelow, d];
  const r = o.rows;
  const paid = paidRow(r);
  if (paid) {
    add(`INSERT INTO ${t.payments} (${t.key}, amount, date, time, sandid, byn) SELECT ${t.key}, ROUND(rest, ?), ?, ?, ?, ? ${full}`, [
      d,
      o.date,
      o.time,
      paid.sandid,
      paid.byn,
      ...fullParams,
    ]);
  } else if (r.kind === 'spread') {
    add(`INSERT INTO ${t.spread} (${t.key}, ${t.spreadFrom}, date, time, amount) SELECT ${t.key}, ?, ?, ?, ROUND(rest, ?) ${full}`, [
      r.fromInvoice,
      o.date,
      o.time,
      d,
      ...fullParams,
    ]);
  }
  add(
    `UPDATE ${t.invoices} SET paye = ROUND(IFNULL(paye, 0) + rest, ?), rest = 0 WHERE ${t.key} IN (SELECT ${t.key} FROM ${open} AND ${t.key} < ?)`,
    [d, ...openParams, fullBelow],
  );
  if (part) list.push(...partStatements(side, part, o));
  if (writes) writes.push(...list);
  else await runList(tx, list);
  return minus(amount, applied);
}

/**
 * Gives an active invoice back a part paid on it: its rest rises and its paid part falls by it. What of that part the
 * invoice held beyond its total (it became overpaid since, and that excess went to the party's credit) comes off his
 * credit, so the part is not his twice. Answers that held part.
 */
export async function givePartBack(tx: SqlOps, side: Side, invoiceId: number, partyId: number, amount: number): Promise<number> {
  const t = SIDES[side];
  const row = (
    await tx.readData<{ rest: number | null }>(`SELECT rest FROM ${t.invoices} WHERE ${t.key} = ? AND state = 0`, [invoiceId])
  )[0];
  const held = Math.min(amount, Math.max(0, -(row?.rest ?? 0)));
  if (held > 0) await moveBalance(tx, side, partyId, -t.creditSign * held);
  await tx.updateData(
    `UPDATE ${t.invoices} SET rest = ROUND(COALESCE(rest, 0) + ?, 3), paye = ROUND(COALESCE(paye, 0) - ?, 3) WHERE ${t.key} = ?`,
    [amount, amount, invoiceId],
  );
  return held;
}

/**
 * Gives the older invoices back what this overpaid invoice's excess paid them; answers the part of the excess that went
 * to the party's balance. A part on an invoice since returned went back to him with that return's refund: it counts as
 * his, and its row stays with the ended invoice.
 */
export async function giveBackSpread(tx: SqlOps, side: Side, invoiceId: number, excess: number): Promise<number> {
  const t = SIDES[side];
  const given = await tx.readData<{ id: number; target: number; party: number | null; amount: number }>(
    `SELECT s.id, s.${t.key} AS target, i.${t.party} AS party, s.amount FROM ${t.spread} s JOIN ${t.invoices} i ON i.${t.key} = s.${t.key} AND i.state = 0 WHERE s.${t.spreadFrom} = ? ORDER BY s.id`,
    [invoiceId],
  );
  for (const g of given) {
    await givePartBack(tx, side, g.target, g.party ?? 0, g.amount);
    await tx.deleteData(`DELETE FROM ${t.spread} WHERE id = ?`, [g.id]);
  }
  return minus(excess, exactSum(given.map((g) => g.amount)));
}

/** What the invoice was paid after its save: vouchers' and returns' payment rows (payment screen, menus, balance vouchers, returns credited to the party) and other invoices' excess spread onto it. */
export async function paidAfterSave(db: SqlOps, side: Side, invoiceId: number): Promise<number> {
  const { sql, params } = paidAfterSaveRead(side, invoiceId);
  const rows = await db.readData<{ amount: number | null }>(sql, params as Params);
  return exactSum(rows.map((r) => r.amount));
}

function paidAfterSaveRead(side: Side, invoiceId: number): BatchStatement {
  const t = SIDES[side];
  return {
    sql: `SELECT amount FROM ${t.payments} WHERE ${t.key} = ?1 AND sandid NOT IN (0, ${USED_CREDIT}) UNION ALL SELECT amount FROM ${t.spread} WHERE ${t.key} = ?1`,
    params: [invoiceId],
  };
}

/** The party's credit the invoice's save spent on it, by its payment rows. */
export async function creditUsedAtSave(db: SqlOps, side: Side, invoiceId: number): Promise<number> {
  const { sql, params } = creditUsedRead(side, invoiceId);
  return creditUsedOf(await db.readData(sql, params as Params));
}

/** The read of `creditUsedAtSave`, for a caller that sends it in a list of its own; `creditUsedOf` sums its rows. */
export function creditUsedRead(side: Side, invoiceId: number): BatchStatement {
  const t = SIDES[side];
  // Older files marked the used credit with `sandid` 0 and the sale's note, the paid part with "ss"/"bs".
  return {
    sql: `SELECT amount FROM ${t.payments} WHERE ${t.key} = ? AND (sandid = ${USED_CREDIT} OR (sandid = 0 AND byn <> ?))`,
    params: [invoiceId, t.paidAtSave],
  };
}

export function creditUsedOf(rows: ExecResult['rows']): number {
  return exactSum((rows as { amount: number | null }[]).map((u) => u.amount));
}

/** A payment row an invoice's save wrote. */
export interface AtSavePayment {
  sandid: number;
  amount: number;
  date: string;
  time: string;
}

/** What an invoice's last save paid from its party's credit, and the rest and party it left: read before a re-save undoes it. */
export interface SavedCredit {
  party: number;
  used: number;
  rest: number;
  /** The payment rows the save wrote, which the undo deletes. */
  atSave: AtSavePayment[];
  /** When its excess was spread over older invoices; null when it spread none. */
  spreadAt: { date: string; time: string } | null;
}

export async function savedCredit(db: SqlOps, side: Side, invoiceId: number): Promise<SavedCredit> {
  const t = SIDES[side];
  const o = (
    await db.readData<{ rest: number | null; party: number | null }>(
      `SELECT rest, ${t.party} AS party FROM ${t.invoices} WHERE ${t.key} = ?`,
      [invoiceId],
    )
  )[0];
  const atSave = await db.readData<AtSavePayment>(
    `SELECT sandid, IFNULL(amount, 0) AS amount, date, time FROM ${t.payments} WHERE ${t.key} = ? AND sandid IN (0, ${USED_CREDIT}) ORDER BY id`,
    [invoiceId],
  );
  const spreadAt =
    (
      await db.readData<{ date: string; time: string }>(
        `SELECT date, time FROM ${t.spread} WHERE ${t.spreadFrom} = ? ORDER BY id LIMIT 1`,
        [invoiceId],
      )
    )[0] ?? null;
  return { party: o?.party ?? 0, used: await creditUsedAtSave(db, side, invoiceId), rest: o?.rest ?? 0, atSave, spreadAt };
}

/**
 * The day and time of a payment row a re-save writes: the earlier save's row of the same kind and amount was that same
 * payment, and keeps its moment; anything else is paid at the re-save.
 */
export function paymentMoment(
  earlier: SavedCredit | null,
  sandid: number,
  amount: number,
  now: { date: string; time: string },
): { date: string; time: string } {
  const same = earlier?.atSave.find((p) => p.sandid === sandid && p.amount === amount);
  return same ? { date: same.date, time: same.time } : now;
}

/** The day and time of the spread rows of a re-save's excess: the same excess as the earlier save's keeps their moment. */
export function spreadMoment(
  earlier: SavedCredit | null,
  rest: number,
  now: { date: string; time: string },
): { date: string; time: string } {
  return earlier?.spreadAt && earlier.rest === rest ? earlier.spreadAt : now;
}

/**
 * How much of the party's credit (`held`, once the undo gave back what the earlier save used) pays a rest of `need`.
 * A new save takes all it can. A re-save for the same party takes what its earlier save took, as far as the rest still
 * needs it, and of the credit he gained since only what the rest rose by: saved unchanged, it spends what it spent.
 */
export function creditToSpend(held: number, need: number, earlier: SavedCredit | null): number {
  if (need <= 0) return 0;
  if (earlier === null) return Math.max(0, Math.min(held, need));
  const rise = minus(need, plus(earlier.rest, earlier.used));
  const since = minus(held, earlier.used);
  return Math.min(need, plus(earlier.used, Math.max(0, Math.min(since, rise))));
}

/**
 * What was paid on an invoice after its save, as the invoice ends (a cancel): it stays the party's, as his credit, and
 * its rows go, so the vouchers and overpaid invoices that paid it no longer count it as spent on an invoice. `paid` is
 * all a credit or term invoice was paid, whose save writes a row for each payment it takes: what it holds beyond those
 * rows was paid since, with a row or without one (a return's spread). Answers what was credited.
 */
export async function creditPaidAfterSave(
  tx: SqlOps,
  side: Side,
  invoiceId: number,
  partyId: number,
  paid: number | null,
): Promise<number> {
  const { later, statements } = creditPaidAfterSaveOf(
    side,
    invoiceId,
    partyId,
    paid,
    await runList(tx, paidAfterSaveReads(side, invoiceId)),
  );
  await runList(tx, statements);
  return later;
}

/** The two reads of `creditPaidAfterSave`, for a caller that sends them in a list of its own. */
export function paidAfterSaveReads(side: Side, invoiceId: number): BatchStatement[] {
  const t = SIDES[side];
  return [
    paidAfterSaveRead(side, invoiceId),
    { sql: `SELECT amount FROM ${t.payments} WHERE ${t.key} = ? AND sandid IN (0, ${USED_CREDIT})`, params: [invoiceId] },
  ];
}

/** `creditPaidAfterSave` from the answers of its reads: what it credits, and its statements. */
export function creditPaidAfterSaveOf(
  side: Side,
  invoiceId: number,
  partyId: number,
  paid: number | null,
  [since, atSave]: readonly ExecResult[],
): { later: number; statements: BatchStatement[] } {
  const t = SIDES[side];
  let later = exactSum(((since?.rows ?? []) as { amount: number | null }[]).map((r) => r.amount));
  if (paid !== null) {
    const beyond = minus(paid, exactSum(((atSave?.rows ?? []) as { amount: number | null }[]).map((r) => r.amount)));
    if (beyond > later) later = beyond;
  }
  return {
    later,
    statements: [
      { sql: `DELETE FROM ${t.payments} WHERE ${t.key} = ? AND sandid NOT IN (0, ${USED_CREDIT})`, params: [invoiceId] },
      { sql: `DELETE FROM ${t.spread} WHERE ${t.key} = ?`, params: [invoiceId] },
      ...(later > 0 ? balanceStatements(side, partyId, t.creditSign * later) : []),
    ],
  };
}

/**
 * Takes back what an invoice's own save did to its party: the excess it spread over older invoices and put to his
 * balance, the credit it used, its payment rows at the save. Payments made to it later stay; its cash is the caller's
 * (`replaceCash`, or the cancel's own row). False, with nothing changed, when the invoice is not active.
 */
export async function undoSaveCredit(tx: SqlOps, side: Side, invoiceId: number): Promise<boolean> {
  const t = SIDES[side];
  const o = (
    await tx.readData<{ rest: number | null; party: number | null }>(
      `SELECT rest, ${t.party} AS party FROM ${t.invoices} WHERE ${t.key} = ? AND state = 0`,
      [invoiceId],
    )
  )[0];
  if (!o) return false;
  const party = o.party ?? 0;
  const rest = o.rest ?? 0;
  if (rest < 0) {
    const e = await giveBackSpread(tx, side, invoiceId, -rest);
    if (e > 0) await moveBalance(tx, side, party, -t.creditSign * e);
  }
  await runList(tx, creditBackStatements(side, invoiceId, party, await creditUsedAtSave(tx, side, invoiceId)));
  return true;
}

/** The reads of `endedInvoiceStatements`, for a caller that sends them with its own. */
export function endedInvoiceReads(side: Side, invoiceId: number): BatchStatement[] {
  return [creditUsedRead(side, invoiceId), ...paidAfterSaveReads(side, invoiceId)];
}

/**
 * `creditPaidAfterSave` and then, with `undoCredit`, `undoSaveCredit` of an active invoice, on the answers of
 * `endedInvoiceReads` sent ahead: their statements, for the caller's last list. None of those reads is of a row the
 * statements before it change; only an overpaid invoice's excess, given back invoice by invoice, is written here.
 */
export async function endedInvoiceStatements(
  tx: SqlOps,
  side: Side,
  invoice: { id: number; party: number; rest: number; paid: number | null; undoCredit: boolean },
  [used, ...since]: readonly ExecResult[],
): Promise<BatchStatement[]> {
  const writes = creditPaidAfterSaveOf(side, invoice.id, invoice.party, invoice.paid, since).statements;
  if (!invoice.undoCredit) return writes;
  if (invoice.rest < 0) {
    await runList(tx, writes.splice(0));
    const e = await giveBackSpread(tx, side, invoice.id, -invoice.rest);
    if (e > 0) await moveBalance(tx, side, invoice.party, -SIDES[side].creditSign * e);
  }
  writes.push(...creditBackStatements(side, invoice.id, invoice.party, creditUsedOf(used!.rows)));
  return writes;
}

/** The credit an invoice's save used (`creditUsedAtSave`) back to its party, and the save's payment rows gone. */
export function creditBackStatements(side: Side, invoiceId: number, party: number, credit: number): BatchStatement[] {
  const t = SIDES[side];
  return [
    ...(credit !== 0 ? balanceStatements(side, party, t.creditSign * credit) : []),
    { sql: `DELETE FROM ${t.payments} WHERE ${t.key} = ? AND sandid IN (0, ${USED_CREDIT})`, params: [invoiceId] },
  ];
}

/**
 * What the store owes a party after a return: it pays his open invoices first, each part a payment row of the return
 * (so a re-save keeps it as paid after the save), and what is left becomes his credit.
 */
export async function creditParty(
  tx: SqlOps,
  side: Side,
  partyId: number,
  amount: number,
  o: { date: string; time: string; note: string; decimals?: number },
): Promise<void> {
  const decimals = o.decimals ?? AMOUNT_DECIMALS;
  const left = await spreadPayment(tx, side, partyId, amount, {
    invoices: 'any',
    rows: { kind: 'return', note: o.note },
    date: o.date,
    time: o.time,
    decimals,
  });
  if (left > 0) await moveBalance(tx, side, partyId, SIDES[side].creditSign * left, decimals);
}

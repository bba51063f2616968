// The cash box's journal of a period: each movement's statement with its money in or out, in date-and-time order, and the sums.
import type { EditboxmoneyRow } from '../db/rows';
import type { SqlOps } from '../db/sql-ops';
import { exactSum, minus } from '../lib/amounts';
import { clockTime, sortByMoment, type ReportPeriod } from '../lib/digits-dates';
import { journalSigned, journalStatement } from './cash';

/** One movement of the cash journal as the cash report prints it. */
export interface CashJournalRow {
  /** The journal row's `rapp_id`. */
  tid: number;
  /** As stored. */
  date: string;
  /** Western digits, each part of two. */
  time: string;
  /** Money in; 0 when the movement is not. */
  laho: number;
  /** Money out; 0 when the movement is not. */
  alih: number;
  byn: string;
}

export interface CashJournal {
  /** In date and time order. */
  rows: CashJournalRow[];
  moneyIn: number;
  moneyOut: number;
  /** Money in less money out. */
  net: number;
}

/** A journal row with the name its statement needs (null when its row is gone), and an expense's description. */
type JournalRead = EditboxmoneyRow & { name: string | null; detail: string | null };

type Packed = [number, number, string, string, string | null, string, number, number, string | null, string | null];

// Each name is looked up only for the kind that names it, on primary keys. The rows come as one JSON text:
// the worker hands over one value, not tens of thousands of rows of ten columns.
const JOURNAL_SQL = `SELECT json_group_array(json_array(e.rapp_id, e.amount, e.date, e.time, CASE e.typename WHEN 'frombox' THEN e.couse END, e.typename, e.tablee_id, e.type,
  CASE e.typename
    WHEN 'sandam' THEN (SELECT a.amil_name FROM sandam s JOIN amil a ON a.amil_num = s.amil_id WHERE s.sand_id = e.tablee_id)
    WHEN 'sandmo' THEN (SELECT r.resc_name FROM sandmo m JOIN resc r ON r.resc_num = m.resc_num WHERE m.sand_id = e.tablee_id)
    WHEN 'factb' THEN (SELECT r.resc_name FROM factb f JOIN resc r ON r.resc_num = f.moard_id WHERE f.factb_id = e.tablee_id AND f.moard_id <> 0)
    WHEN 'masrof' THEN (SELECT foracc FROM Masrofat WHERE mas_id = e.tablee_id)
  END,
  CASE e.typename WHEN 'masrof' THEN (SELECT byn FROM Masrofat WHERE mas_id = e.tablee_id) END)) AS packed
FROM editboxmoney e
WHERE e.date >= ? AND e.date <= ?`;

function unpack([rapp_id, amount, date, time, couse, typename, tablee_id, type, name, detail]: Packed): JournalRead {
  return { rapp_id, amount, date, time, couse, typename, tablee_id, type, name, detail };
}

/** The movement's report row: where its money stands and its statement, both from the books' one table of kinds; null for a kind the report does not know. A name that is gone prints empty. */
function place(r: JournalRead): CashJournalRow | null {
  const signed = journalSigned(r);
  const byn = journalStatement(r.typename, r);
  if (signed === null || byn === null) return null;
  return { tid: r.rapp_id, date: r.date, time: clockTime(r.time), laho: signed > 0 ? signed : 0, alih: signed < 0 ? -signed : 0, byn };
}

/** The cash journal of the period: every known movement with its statement, in date and time order, and the sums. */
export async function boxrapp(db: SqlOps, period: ReportPeriod): Promise<CashJournal> {
  const [result] = await db.readData<{ packed: string }>(JOURNAL_SQL, [period.fromDate, period.toDate]);
  const rows: CashJournalRow[] = [];
  for (const packed of JSON.parse(result?.packed ?? '[]') as Packed[]) {
    const r = place(unpack(packed));
    if (r) rows.push(r);
  }
  const moneyIn = exactSum(rows.map((r) => r.laho));
  const moneyOut = exactSum(rows.map((r) => r.alih));
  return { rows: sortByMoment(rows, (r) => r), moneyIn, moneyOut, net: minus(moneyIn, moneyOut) };
}

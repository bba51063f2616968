// The start-up alerts: low stock, expired products and late customers, raised once a run as notifications and as the home screen's alert labels.
import type { SqlOps } from '../../db/sql-db';
import type { AmilRow, FactRow, NotifRow, Products2Row } from '../../db/rows';
import { decimalText } from '../../lib/amounts';
import { addCalendarDays, arabicToEnglishNumbers, formatDate, padDate, storedDay, yyyymmdd } from '../../lib/digits-dates';
import type { Notifier } from '../../platform/notifications';

// Fixed Arabic texts, the same in every language; the bell compares its labels with them.
export const LOW_STOCK = 'منتجات على وشك النفاذ';
export const EXPIRED = 'منتجات منتهية الصلاحية';
export const LATE_CUSTOMERS = 'عملاء متأخرون في السداد';

export const LOW_STOCK_SQL = 'SELECT * FROM products2 WHERE product_qnlim>=product_quantity AND  product_qnlim!=0';
export const EXPIRING_SQL = "SELECT * FROM products2 WHERE Date_lim!='null' ";
export const TERMED_CUSTOMERS_SQL = "SELECT * FROM amil WHERE amil_days !=0 AND amil_days!='' ";
// Only active invoices are debts: returned and cancelled ones keep their old remainder.
export const OPEN_INVOICES_SQL = 'SELECT * FROM fact WHERE rest>0 AND state=0 AND amil_id=?';

/** "yyyy-MM-dd" of the local date with Western digits, read as the number yyyymmdd. */
export function todayNumber(now: Date): number {
  return Number(arabicToEnglishNumbers(formatDate(now)).replaceAll('-', ''));
}

/** A stored date "y-m-d" padded to "yyyy-mm-dd"; null when it is not a date. */
export function readStoredDate(text: unknown): string | null {
  const d = storedDay(text);
  return d === null ? null : padDate(`${d.year}-${d.month}-${d.day}`);
}

/** An invoice's due date: its date moved by the term in calendar days (the term cut toward zero). */
export function dueDate(invoiceDate: string, termDays: number): string {
  return addCalendarDays(arabicToEnglishNumbers(invoiceDate), Math.trunc(termDays));
}

export interface AlertSink {
  /** Adds a title to the alert labels (each title once). */
  addLabel(title: string): void;
}

export interface AlertDeps {
  db: SqlOps;
  notifier: Notifier;
  now: () => Date;
  /** The pause after each notification. */
  pause: (ms: number) => Promise<void>;
}

const PAUSE_MS = 3000;

async function raise(deps: AlertDeps, sink: AlertSink, title: string, body: string): Promise<void> {
  sink.addLabel(title);
  // Not awaited: a refusal or a slow platform must not hold the pass.
  void deps.notifier.show(title, body).catch(() => false);
  await deps.pause(PAUSE_MS);
}

export async function notfiqunt(deps: AlertDeps, sink: AlertSink): Promise<void> {
  const rows = await deps.db.readData<Products2Row>(LOW_STOCK_SQL);
  for (const p of rows) await raise(deps, sink, LOW_STOCK, `${p.product_name}\nالكمية ${decimalText(Number(p.product_quantity ?? 0))}`);
}

/** Expired from the day after the expiry date; a `Date_lim` that is not a date is passed over. */
export async function notfidate(deps: AlertDeps, sink: AlertSink): Promise<void> {
  const today = todayNumber(deps.now());
  const rows = await deps.db.readData<Products2Row>(EXPIRING_SQL);
  for (const p of rows) {
    const date = readStoredDate(p.Date_lim);
    if (date === null || yyyymmdd(date) >= today) continue;
    await raise(deps, sink, EXPIRED, `${p.product_name}\n منذ ${date}`);
  }
}

/** Each customer at most once a pass, with the due date of his first overdue active invoice. */
export async function notifamil(deps: AlertDeps, sink: AlertSink): Promise<void> {
  const today = todayNumber(deps.now());
  const reported = new Set<number>();
  const customers = await deps.db.readData<AmilRow>(TERMED_CUSTOMERS_SQL);
  for (const c of customers) {
    const term = Math.trunc(Number(c.amil_days));
    if (!Number.isFinite(term)) continue;
    const invoices = await deps.db.readData<FactRow>(OPEN_INVOICES_SQL, [c.amil_num]);
    for (const f of invoices) {
      const date = readStoredDate(f.date);
      if (date === null) continue;
      const due = dueDate(date, term);
      if (yyyymmdd(due) >= today || reported.has(c.amil_num)) continue;
      reported.add(c.amil_num);
      await raise(deps, sink, LATE_CUSTOMERS, `${c.amil_name}\n منذ ${due}`);
    }
  }
}

type PassState = 'idle' | 'running' | 'done';

let state: PassState = 'idle';
let labels: string[] = [];
const sinks = new Set<AlertSink>();

function addLabel(title: string): void {
  if (labels.includes(title)) return;
  labels = [...labels, title];
  for (const s of sinks) s.addLabel(title);
}

/**
 * The pass, once a run. A home screen opened while the pass runs joins it (it gets the labels found
 * so far and those still to come) instead of starting a second one; after the pass, nothing is raised.
 * A failing pass may run again with the next home screen. Answers the unsubscribe of `sink`.
 */
export function runnotif(deps: AlertDeps, sink: AlertSink): () => void {
  if (state === 'done') return () => undefined;
  const leave = () => void sinks.delete(sink);
  if (state === 'running') {
    sinks.add(sink);
    for (const l of labels) sink.addLabel(l);
    return leave;
  }
  state = 'running';
  labels = [];
  sinks.add(sink);
  const self: AlertSink = { addLabel };
  pass = (async () => {
    try {
      const row = (await deps.db.readData<NotifRow>('SELECT * FROM notif WHERE id=1'))[0];
      if (row) {
        if (row.isnotif1 === 1) await notfiqunt(deps, self);
        if (row.isnotif2 === 1) await notfidate(deps, self);
        if (row.isnotif3 === 1) await notifamil(deps, self);
      }
      state = 'done';
    } catch (e) {
      console.debug(`start-up alerts: ${String(e)}`);
      state = 'idle';
    } finally {
      sinks.clear();
    }
  })();
  return leave;
}

let pass: Promise<void> = Promise.resolve();

/** Settles when the current pass ends. */
export function alertsSettled(): Promise<void> {
  return pass;
}

/** For tests: a new run. */
export function resetAlertsForTest(): void {
  state = 'idle';
  labels = [];
  sinks.clear();
}

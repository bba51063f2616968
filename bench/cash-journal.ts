// Benchmark page: the cash journal of a period over 20,000 journal rows of every kind, and the cash movement document of 1,500 rows.
import { SqlDb } from '../src/db/sql-db';
import { createCashJournalIndex } from '../src/db/steps/cash-journal-index';
import { Boxpdf1 } from '../src/documents/cash-reports';
import { currencyUnits } from '../src/documents/tafqit';
import type { ReportPeriod } from '../src/lib/digits-dates';
import { boxrapp } from '../src/books/cash-journal';
import { createWorkerDriver } from '../src/platform/db/worker-driver';
import { createBrowserFiles } from '../src/platform/files-browser';
import { setFiles } from '../src/platform/files';
import { createBrowserFontAssets } from '../src/platform/font-assets-browser';
import { setFontAssets } from '../src/platform/font-assets';

/**
 * Carries the figures of one benchCashJournal call. The times with Ms are means of repeated calls,
 * except seedMs and indexMs, which clock a single pass each. documentRows is the count really
 * drawn, which is below 1,500 when the whole period holds fewer rows.
 */
export interface CashJournalBench {
  journalRows: number;
  seedMs: number;
  indexMs: number;
  wholeRows: number;
  wholeMs: number;
  monthRows: number;
  monthMs: number;
  withoutIndexMonthMs: number;
  documentRows: number;
  documentMs: number;
}

declare global {
  interface Window {
    benchReady?: boolean;
    benchCashJournal?: (n: number) => Promise<CashJournalBench>;
  }
}

setFiles(createBrowserFiles());
setFontAssets(createBrowserFontAssets());

const driver = createWorkerDriver(() => new Worker(new URL('../src/platform/db/db-worker.ts', import.meta.url), { type: 'module' }));
const db = new SqlDb(driver);

/**
 * The seed picks a kind by i % 13, so that number must stay equal to the length of this list. Row
 * 1 takes 'sandam', and row 13 comes back to 'fact'.
 */
const KINDS = [
  'fact',
  'sandam',
  'refact',
  'refactb',
  'rerefact',
  'factb',
  'sandmo',
  'masrof',
  'frombox',
  'cancelsandam',
  'cancelsandmo',
  'cancelfact',
  'cfy',
];
/**
 * Journal rows point at ids 1 to 2000 through i % LOOKED_UP + 1. Customers and suppliers number
 * half of that, and the literal 1000 in the inserts below has to follow if this changes.
 */
const LOOKED_UP = 2000;

/**
 * The first call is awaited before the clock starts, so runs = 5 means six calls. The runs follow
 * one another, and runs must be at least 1 as it is the divisor.
 */
async function timed(fn: () => Promise<unknown>, runs = 5): Promise<number> {
  await fn();
  const t0 = performance.now();
  for (let i = 0; i < runs; i++) await fn();
  return (performance.now() - t0) / runs;
}

const range = (from: number, to: number) => [from, to] as const;
/**
 * Both ends are included: range(1, 1000) gives 1 to 1000. The first value comes out untested, so
 * an n of 0 still makes one row.
 */
const SERIES = 'WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)';

window.benchCashJournal = async (n) => {
  await db.db();
  for (const t of ['editboxmoney', 'sandam', 'sandmo', 'amil', 'resc', 'factb', 'Masrofat']) await db.execute(`DELETE FROM ${t}`);
  // The month is timed first without this index, so one left by an earlier call must not remain.
  await db.execute('DROP INDEX IF EXISTS editboxmoney_date');
  const t0 = performance.now();
  await db.execute(`${SERIES} INSERT INTO amil (amil_num, amil_name) SELECT i, 'عميل ' || i FROM k`, range(1, LOOKED_UP / 2));
  await db.execute(`${SERIES} INSERT INTO resc (resc_num, resc_name) SELECT i, 'مورد ' || i FROM k`, range(1, LOOKED_UP / 2));
  await db.execute(
    `${SERIES} INSERT INTO sandam (sand_id, sand_type, type_daf, mlgh, amil_id) SELECT i, 1, 3, 10, i % 1000 + 1 FROM k`,
    range(1, LOOKED_UP),
  );
  await db.execute(
    `${SERIES} INSERT INTO sandmo (sand_id, sand_type, type_daf, mlgh, resc_num) SELECT i, 2, 3, 10, i % 1000 + 1 FROM k`,
    range(1, LOOKED_UP),
  );
  // Every fifth row has moard_id 0, which matches no supplier, since resc starts at 1. The others
  // do match one: row 7 gets supplier 8.
  await db.execute(
    `${SERIES} INSERT INTO factb (factb_id, fact_type, moard_id, date, time) SELECT i, 5, CASE WHEN i % 5 = 0 THEN 0 ELSE i % 1000 + 1 END, '2024-01-01', '10:00:00' FROM k`,
    range(1, LOOKED_UP),
  );
  await db.execute(
    `${SERIES} INSERT INTO Masrofat (mas_id, foracc, byn, date, amount) SELECT i, 'كراء', 'شهر ' || i, '2024-01-01', 300 FROM k`,
    range(1, LOOKED_UP),
  );
  // Two years of movements, every kind in turn; one in ten with a one-digit month and day and time, as older rows have.
  await db.execute(
    `${SERIES} INSERT INTO editboxmoney (amount, date, time, couse, typename, tablee_id, type)
     SELECT (i % 500) + 0.25,
            CASE WHEN i % 10 = 0 THEN '2024-' || (i % 9 + 1) || '-' || (i % 9 + 1) ELSE date('2023-01-01', '+' || (i % 730) || ' days') END,
            CASE WHEN i % 10 = 0 THEN (i % 10) || ':' || (i % 7) || ':' || (i % 5) ELSE printf('%02d:%02d:%02d', i % 24, i % 60, (i * 7) % 60) END,
            'حركة ' || i,
            json_extract(?, '$[' || (i % 13) || ']'),
            i % ${LOOKED_UP} + 1,
            i % 2 + 1
     FROM k`,
    [1, n, JSON.stringify(KINDS)],
  );
  const seedMs = performance.now() - t0;

  const month: ReportPeriod = { fromDate: '2024-03-01', toDate: '2024-03-31' };
  // Has to come before createCashJournalIndex runs, or there would be no time without the index to
  // set against monthMs.
  const withoutIndexMonthMs = await timed(() => boxrapp(db, month));
  const t1 = performance.now();
  await db.transaction(createCashJournalIndex);
  const indexMs = performance.now() - t1;

  const whole: ReportPeriod = { fromDate: '2023-01-01', toDate: '2024-9' };
  // Kept outside the clock, as its rows and totals feed the document and wholeRows.
  const all = await boxrapp(db, whole);
  const wholeMs = await timed(() => boxrapp(db, whole));
  const monthRows = (await boxrapp(db, month)).rows.length;
  const monthMs = await timed(() => boxrapp(db, month));

  const { unit, subUnit } = currencyUnits();
  // Only the rows are cut to 1,500. The totals passed with them remain those of the whole period,
  // so they need not add up to the rows shown.
  const rows = all.rows.slice(0, 1500);
  const input = {
    date: '2024-03-31',
    time: '18:30:00',
    logo: 'null',
    fromDate: whole.fromDate,
    toDate: whole.toDate,
    decimals: 2,
    moneyDecimals: 2,
    unit,
    subUnit,
    rows,
    totals: { moneyIn: all.moneyIn, moneyOut: all.moneyOut, net: all.net },
    balance: 12345.5,
  };
  // Two clocked runs after the warm-up, so the document is made three times.
  const documentMs = await timed(() => Boxpdf1(input), 2);
  return {
    journalRows: n,
    seedMs,
    indexMs,
    wholeRows: all.rows.length,
    wholeMs,
    monthRows,
    monthMs,
    withoutIndexMonthMs,
    documentRows: rows.length,
    documentMs,
  };
};
// Set last, once benchCashJournal is assigned, so whoever waits for this flag can call it at once.
window.benchReady = true;

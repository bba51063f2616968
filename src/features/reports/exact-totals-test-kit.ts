// Long sums of small amounts, read back from the written documents: every total, page running total and amount in
// words is the exact decimal sum of the rows, never the drift of float addition. The cases are shared out between a
// few test files, so that the long documents are written side by side.
import { beforeAll, describe, expect, it } from 'vitest';
import { SIZES, type Size } from '../../test-fixtures/exact-sizes';
import { session } from '../../services/session';
import type { SqlDb } from '../../db/sql-db';
import { makeTestDb } from '../../db/test-db';
import { amilnotsadad } from '../../documents/alert-reports';
import { allfactajlpdf, allfactreturnedpdf, type InvoiceSetLine } from '../../documents/invoice-sets';
import { letterShapes, readTables, setUpDocumentTests, tableTexts, type PdfTable } from '../../documents/engine/test-kit';
import { amountInWords, currencyUnits } from '../../documents/tafqit';
import type { NodeFiles } from '../../platform/files-node';
import { isRunEntry } from '../../ui/report-kit/entries';
import { DEFAULT_SETTINGS, type ReportRun } from '../../ui/report-kit/report-state';
import { MARCH } from '../../test-fixtures/reports';
import { writeAccountTotals, writeCategoryStock, writeExpenses } from './expense-runs';
import { customerReports } from './party-reports/customer-reports';
import { writeOpeningMovement } from './party-reports/supplier-report-runs';
import { profitEntries } from './profit-period';
import * as runs from './report-runs';
import { salesDocumentEntries } from './sales-period';

let files: NodeFiles;

const { unit, subUnit } = currencyUnits();

export { SIZES, type Size } from '../../test-fixtures/exact-sizes';

/** The shop of ten thousand rows, whose cases are shared out between several files that run side by side. */
export const TEN_THOUSAND = SIZES.filter((s) => s.n === 10000);

/** k × `count` × step, in whole units of the step's last place, from the decimal text alone. */
function exact(s: Size, count: number, k = 1) {
  const places = s.step.split('.')[1]?.length ?? 0;
  const units = BigInt(k) * BigInt(count) * BigInt(s.step.replace('.', ''));
  const scale = 10n ** BigInt(places);
  const whole = units / scale;
  const fraction = places === 0 ? '' : (units % scale).toString().padStart(places, '0');
  const at = (d: number) => (d === 0 ? `${whole}` : `${whole}.${fraction.padEnd(d, '0').slice(0, d)}`);
  return {
    /** Cut to the money's decimals: "100.00". */
    money: at(s.decimals),
    /** A plain stored real: "100.0", "0.001". */
    real: `${whole}.${fraction.replace(/0+$/, '') || '0'}`,
    value: Number(`${whole}.${fraction || '0'}`),
  };
}

// pdf.js hands back the vowel marks of the words as pieces of their own.
const shapes = (t: string) => letterShapes(t.replace(/[\u064B-\u0652]/g, ''));
const words = (s: Size, value: number) => shapes(amountInWords(value, unit, subUnit, s.decimals));

/** The rows of the tables, cells from the left; `fromEnd` 1 is the last table. */
const tableFromEnd = (tables: PdfTable[], fromEnd: number) => tableTexts(tables.at(-fromEnd)!);
const lastRow = (tables: PdfTable[], fromEnd = 1) => tableFromEnd(tables, fromEnd).at(-1)!;
/** The rows of figures alone, in reading order. */
const figureRows = (tables: PdfTable[]) => tables.flatMap(tableTexts).filter((r) => r.every((c) => /^-?\d+(\.\d+)?$/.test(c)));

/**
 * One shop whose every table that a report sums holds n rows of one step: products at cost and price step with one in
 * stock, one cash sale each of 2 × step on one line, expenses, customers owing and paying, suppliers owed, and
 * destructions of step of a product costing 1.
 */
async function shopOf(s: Size): Promise<SqlDb> {
  const db = await makeTestDb();
  const v = s.step;
  const v2 = exact({ ...s, n: 1 }, 1, 2).real;
  await db.transaction(async (tx) => {
    const many = async (table: string, cols: string, row: (i: number) => string) => {
      for (let at = 0; at < s.n; at += 500) {
        const values = Array.from({ length: Math.min(500, s.n - at) }, (_, k) => row(at + k + 1)).join(', ');
        // Table and column names are this test's own.
        await tx.updateData(`INSERT INTO ${table} (${cols}) VALUES ${values}`);
      }
    };
    await many(
      'products2',
      'product_id, product_name, product_price, product_brc, price_cost, product_quantity, classname, TAX',
      (i) => `(${i}, 'p${i}', ${v}, ${i}, ${v}, 1, 'c', 0)`,
    );
    await tx.updateData(
      `INSERT INTO products2 (product_id, product_name, product_price, product_brc, price_cost, product_quantity, classname, TAX) VALUES (${s.n + 1}, 'broken', 1, ${s.n + 1}, 1, 0, 'c', 0)`,
    );
    await many(
      'fact',
      'fact_id, fact_type, state, amil_id, total, paye, rest, rimis, tax, date, time',
      (i) => `(${i}, 5, 0, 0, ${v2}, ${v2}, 0, 0, 0, '2024-03-10', '10:00:00')`,
    );
    await many(
      'saledprod',
      'tab_id, fact_id, product_id, product_name, product_price, product_quantity, price_total, product_tax',
      (i) => `(${i}, ${i}, ${i}, 'p${i}', ${v2}, 1, ${v2}, 0)`,
    );
    await many('Masrofat', 'mas_id, foracc, byn, date, time, amount', (i) => `(${i}, 'rent', 'x', '2024-03-10', '10:00:00', ${v})`);
    // Each expense paid out of the box, in its journal.
    await many(
      'editboxmoney',
      'amount, date, time, typename, tablee_id, type',
      (i) => `(${v}, '2024-03-10', '10:00:00', 'masrof', ${i}, 2)`,
    );
    await many('expproducts', 'product_id, product_quantity, sabab, date', () => `(${s.n + 1}, ${v}, 'broken', '2024-03-10')`);
    await many('amil', 'amil_num, amil_name, rasif', (i) => `(${i}, 'c${i}', -${v})`);
    // Every receipt is customer 1's, and supplier 1 hands over as many: their opening-balance reports sum them.
    await many('sandam', 'sand_type, type_daf, amil_id, mlgh, byn, date, time', () => `(1, 1, 1, ${v}, 'x', '2024-03-10', '10:00:00')`);
    await many(
      'sandmo',
      'sand_type, type_daf, resc_num, fid, mlgh, byn, date, time',
      () => `(1, 1, 1, 0, ${v}, 'x', '2024-03-10', '10:00:00')`,
    );
    await many('resc', 'resc_num, resc_name, rasrec', (i) => `(${i}, 's${i}', ${v})`);
  });
  return db;
}

type Exact = ReturnType<typeof exact>;

export interface Case {
  family: string;
  name: string;
  write: (db: SqlDb, run: ReportRun, s: Size) => Promise<string>;
  /** How many pages from the end hold what is read; every page unless told. */
  pages?: number;
  read: (tables: PdfTable[]) => string[] | string[][];
  /** What the rule gives: `sum` is n × step; `n` the count of rows, `twice` 2 × n × step. */
  want: (sum: Exact, s: Size, e: { n: Exact; twice: Exact; zero: string }) => string[] | string[][];
}

const sales = salesDocumentEntries();
const profits = profitEntries().filter(isRunEntry);
const salesEntry = (key: string) => sales.find((e) => e.key === key)!.run;
const profitEntry = (key: string) => profits.find((e) => e.key === key)!.run;

/** A debts list: the whole, the opening balances (every party's), and no open invoices. */
const debts = (family: string, name: string, write: Case['write']): Case => ({
  family,
  name,
  write,
  pages: 2,
  read: (tables) => lastRow(tables).slice(0, 3),
  want: (sum, _s, e) => [sum.money, sum.money, e.zero],
});

/** One record of n lines of step each, one piece a line: the invoice sets take their rows as given. */
const oneRecord = (run: ReportRun, s: Size) => ({
  date: run.printDate,
  time: run.printTime,
  logo: null,
  decimals: s.decimals,
  headers: [{ idf: 1, mord: 'c1', tf: 0, tp: 0, tr: 0, rms: 0, tax: 0, day: '2024-03-10', time: '10:00:00' }],
  lines: [
    Array.from({ length: s.n }, (_, i): InvoiceSetLine => ({ name: `p${i + 1}`, prix: Number(s.step), qunt: 1, total: Number(s.step) })),
  ],
});

/** The longest document: every page is read back. */
export const STOCK_COUNT: Case = {
  family: 'stock',
  name: 'the stock count: each page set runs the value on, in figures and in words',
  write: (db, run) => runs.stockCount(db, run),
  // Each page set ends with its running value and its words.
  read: (tables) => tables.filter((t) => t.rows.length === 1 && t.rows[0]!.length === 2).flatMap((t) => tableTexts(t)[0]!.map(shapes)),
  want: (_sum, s) =>
    Array.from({ length: Math.ceil(s.n / 30) }, (_, p) => {
      const running = exact(s, Math.min(s.n, 30 * (p + 1)));
      return [running.money, words(s, running.value)];
    }).flat(),
};

export const CASES: Case[] = [
  STOCK_COUNT,
  {
    family: 'stock',
    name: 'the stock count by category: the category row and the total in figures and words',
    write: (db, run) => runs.stockByCategory(db, run),
    read: (tables) => [...lastRow(tables, 2).slice(0, 2), ...lastRow(tables).map(shapes)],
    want: (sum, s) => [sum.money, exact({ ...s, step: '1' }, s.n, 2).real, sum.real, words(s, sum.value)],
  },
  {
    family: 'stock',
    name: 'the stock of one category: its value in figures and words',
    write: (db, run) => writeCategoryStock(db, run, 'c'),
    pages: 2,
    read: (tables) => lastRow(tables).map(shapes),
    want: (sum, s) => [sum.real, words(s, sum.value)],
  },
  {
    family: 'stock',
    name: 'the damaged products: the quantity and the cost destroyed',
    write: (db, run) => runs.damagedStock(db, run),
    pages: 2,
    read: (tables) => lastRow(tables).slice(1, 3),
    want: (sum) => [sum.real, sum.money],
  },
  {
    family: 'cash',
    name: 'the capital: the stock at cost, the assets, what customers owe, and the capital',
    write: (db, run) => runs.capital(db, run),
    read: figureRows,
    // The assets (the stock alone, no cheque, card or cash); what customers owe; what suppliers are owed; the capital.
    want: (sum, _s, e) => [
      [sum.money, e.zero, e.zero, e.zero, sum.money],
      [sum.money, e.zero, sum.money],
      [`-${sum.money}`, sum.money, e.zero],
      [sum.money],
    ],
  },
  {
    family: 'cash',
    name: 'the cash movement: what left the box, and the net in figures and words',
    write: (db, run) => runs.cashMovement(db, run),
    pages: 2,
    // Out, in; then the net in words and figures (the balance row below it reads the untouched box).
    read: (tables) => [...lastRow(tables, 2).slice(1, 3), ...tableFromEnd(tables, 1)[0]!.slice(0, 2)].map(shapes),
    want: (sum, s, e) => [sum.money, e.zero, words(s, -sum.value), `-${sum.money}`],
  },
  {
    family: 'cash',
    name: 'the expenses: the total in figures and words',
    write: (db, run) => writeExpenses(db, run),
    pages: 2,
    read: (tables) => lastRow(tables).slice(0, 2).map(shapes),
    want: (sum, s) => [words(s, sum.value), sum.real],
  },
  {
    family: 'cash',
    name: 'the expenses by account: the account total in figures and words',
    write: (db, run) => writeAccountTotals(db, run),
    read: (tables) => [lastRow(tables, 2)[0]!, ...lastRow(tables).map(shapes)],
    want: (sum, s) => [sum.real, sum.real, words(s, sum.value)],
  },
  debts('customer list', 'the customers\u2019 debts: the opening part and the whole', (db, run) => runs.customerDebts(db, run)),
  {
    family: 'customer list',
    name: 'the customers\u2019 payments: the vouchers\u2019 total',
    write: (db, run) => runs.customerPayments(db, run),
    pages: 2,
    read: (tables) => lastRow(tables).slice(0, 1),
    want: (sum) => [sum.money],
  },
  debts('supplier list', 'the suppliers\u2019 debts: the opening part and the whole', (db, run) => runs.supplierDebts(db, run)),
  {
    family: 'tax',
    name: 'the tax declaration: the sales\u2019 taxed amount by rate and in all',
    write: (db, run) => runs.taxDeclarationReport(db, run),
    read: (tables) =>
      tableFromEnd(tables, 3)
        .slice(-2)
        .flatMap((r) => r.slice(0, 2)),
    want: (_sum, _s, e) => [e.zero, e.twice.money, e.zero, e.twice.money],
  },
  {
    family: 'sales period',
    name: 'the sales lines of the period: the total, the quantity and the words',
    write: (db, run) => salesEntry('r02')(db, run),
    pages: 2,
    read: (tables) => lastRow(tables, 2).map(shapes),
    want: (_sum, s, e) => [e.twice.money, e.n.real, words(s, e.twice.value)],
  },
  {
    family: 'sales period',
    name: 'the sales by product and by category: total and quantity',
    write: async (db, run) => salesEntry('r10')(db, run),
    read: (tables) => [...lastRow(tables, 2).slice(0, 2), ...lastRow(tables).slice(0, 2)],
    want: (_sum, _s, e) => [e.twice.money, e.n.real, e.twice.money, e.n.real],
  },
  {
    family: 'sales period',
    name: 'the cash sales list, the list of every payment type and the sales by customer',
    write: async (db, run) => salesEntry('r12')(db, run),
    pages: 2,
    read: (tables) => lastRow(tables),
    want: (_sum, _s, e) => [e.twice.money],
  },
  {
    family: 'sales period',
    name: 'the sales by customer: the group and the whole',
    write: async (db, run) => salesEntry('r16')(db, run),
    read: (tables) => [lastRow(tables, 2)[0]!, ...lastRow(tables)],
    want: (_sum, _s, e) => [e.twice.money, e.twice.money],
  },
  {
    family: 'profit',
    name: 'the profit by category: profit, sales and cost, and the net profit',
    write: (db, run) => profitEntry('r0292')(db, run),
    read: (tables) => [...lastRow(tables, 2).slice(0, 3), lastRow(tables)[0]!],
    want: (sum, _s, e) => [sum.money, e.twice.money, sum.money, sum.money],
  },
  {
    family: 'profit',
    name: 'the profit summary: profit, sales, quantity and cost',
    write: (db, run) => profitEntry('r0293')(db, run),
    read: (tables) => figureRows(tables)[0]!,
    want: (sum, _s, e) => [sum.real, e.twice.real, e.n.real, sum.real],
  },
  {
    family: 'profit',
    name: 'the profit by invoice: the total profit',
    write: (db, run) => profitEntry('r0294')(db, run),
    pages: 2,
    read: (tables) => lastRow(tables).slice(0, 1),
    want: (sum) => [sum.money],
  },
  {
    family: 'invoice set',
    name: 'the price quotes: the lines\u2019 total and quantity run over the document',
    write: (_db, run, s) => allfactajlpdf({ ...oneRecord(run, s), quotes: true }),
    pages: 2,
    read: (tables) => lastRow(tables).slice(0, 2),
    want: (sum, _s, e) => [sum.money, e.n.real],
  },
  {
    family: 'invoice set',
    name: 'the sales returns: each return\u2019s own total',
    write: (_db, run, s) => allfactreturnedpdf({ ...oneRecord(run, s), mode: 0 }),
    pages: 2,
    read: (tables) => lastRow(tables).slice(0, 1),
    want: (sum) => [sum.money],
  },
  {
    family: 'customer statement',
    name: 'a customer\u2019s opening balance: what he handed over, in all',
    write: (db, run) => customerReports().custopenblnc(db, run, { id: 1, name: 'c1' }),
    pages: 2,
    // What he was given and what he gave; then the balance in words and in figures, printed as the store sees it.
    read: (tables) => [...lastRow(tables, 2).slice(1, 3), ...lastRow(tables).slice(0, 2)].map(shapes),
    want: (sum, s, e) => [e.zero, sum.money, words(s, sum.value), `-${sum.money}`],
  },
  {
    family: 'supplier statement',
    name: 'a supplier\u2019s opening balance: what he handed over, in all',
    write: (db, run) => writeOpeningMovement(db, run, { id: 1, name: 's1' }),
    pages: 2,
    read: (tables) => [...lastRow(tables, 2).slice(1, 3), lastRow(tables)[1]!],
    want: (sum, _s, e) => [e.zero, sum.money, `-${sum.money}`],
  },
  {
    family: 'alert',
    name: 'the customers late in paying: total, paid and rest',
    write: (_db, run, s) =>
      amilnotsadad({
        date: run.printDate,
        time: run.printTime,
        logo: null,
        storeName: 'Vorlek',
        moneyDecimals: s.decimals,
        rows: Array.from({ length: s.n }, (_, i) => ({
          id: i + 1,
          name: `c${i + 1}`,
          total: Number(s.step),
          paye: 0,
          rest: Number(s.step),
        })),
      }),
    pages: 2,
    read: (tables) => lastRow(tables).filter((c) => /\d/.test(c)),
    want: (sum, _s, e) => [sum.money, e.zero, sum.money],
  },
];

/** Runs `cases` (all unless told) on a shop of each of `sizes`; the test files share the work out between them. */
export function runExactTotals(sizes: readonly Size[], cases: (c: Case) => boolean = () => true): void {
  beforeAll(() => {
    files = setUpDocumentTests();
  });
  const chosen = CASES.filter(cases);
  describe.each(sizes)('$n rows of $step at $decimals decimals', (s) => {
    let db: SqlDb;
    let run: ReportRun;
    beforeAll(async () => {
      db = await shopOf(s);
      session.moneyDecimals = s.decimals;
      run = { ...DEFAULT_SETTINGS, ...MARCH, decimals: s.decimals, printDate: '2024-03-31', printTime: '10:00:00' };
    }, 120_000);

    it.each(chosen)(
      '$family: $name',
      async (c) => {
        const path = await c.write(db, run, s);
        const tables = await readTables(await files.readFile(path), c.pages);
        const read = c.read(tables);
        const want = c.want(exact(s, s.n), s, { n: exact({ ...s, step: '1' }, s.n), twice: exact(s, s.n, 2), zero: exact(s, 0).money });
        expect(read).toEqual(want);
      },
      120_000,
    );
  });
}

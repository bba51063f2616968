// The expense documents of a period: every expense, one line per account, and the expenses of one account.
import { A4_FILE } from './engine/file-names';
import type { Cell, DocumentModel } from './engine/model';
import { rawText } from './engine/numbers';
import { generate } from './engine/output';
import {
  A4_PAGE,
  RED,
  cell,
  centredLine,
  headCell,
  keyCell,
  keyHeadCell,
  reportHead,
  table,
  totalsTable,
  totalsValue,
  type ReportStamp,
} from './engine/report-frame';
import { cashWords } from './cash-reports';
import type { TafqitUnitMap } from './tafqit';

export interface ExpenseLine {
  mas_id: number;
  date: string;
  amount: number;
  foracc: string;
  byn: string;
}

export interface AccountLine {
  foracc: string;
  total_amount: number;
}

interface ExpenseReport<R> extends ReportStamp {
  fromDate: string;
  toDate: string;
  storeName: string;
  unit: TafqitUnitMap;
  subUnit: TafqitUnitMap;
  /** The sub-unit count of the words is cut to the store's money decimals. */
  moneyDecimals: number;
  /** In the order printed, numbered from 1. */
  rows: readonly R[];
  total: number;
}

export type ExpensesInput = ExpenseReport<ExpenseLine>;
export type AccountsInput = ExpenseReport<AccountLine>;
export interface AccountExpensesInput extends ExpenseReport<ExpenseLine> {
  /** As typed. */
  account: string;
}

// Each cell keeps 2 pt inside on each side, so its box is the column's width less those.
const w = (width: number) => width - 4;

// Amounts as stored, a whole one with its point ("150.0"); the total with its float residue cleared.
const amount = (v: number, width: number) => cell(rawText(v, true), { box: w(width), dir: 'ltr' });

/** The total in red on grey and the same value in words; cells from the left. */
function totalRow(d: ExpenseReport<unknown>, wordsWidth: number, totalWidth: number): { words: Cell; total: Cell } {
  return {
    words: cell(cashWords(d.total, d.unit, d.subUnit, d.moneyDecimals), { box: w(wordsWidth) }),
    total: totalsValue(rawText(d.total, true), w(totalWidth), { size: 12, color: RED, padding: 2 }),
  };
}

function document(
  d: ExpenseReport<unknown>,
  title: string,
  header: Cell[],
  rows: Cell[][],
  totals: Cell[],
  account?: string,
): DocumentModel {
  const head = reportHead(d, {
    title,
    size: 16,
    convertTime: true,
    storeName: d.storeName,
    lines: account === undefined ? [] : [centredLine(` لحساب  : ${account}  `)],
    period: { from: d.fromDate, to: d.toDate },
  });
  return { page: A4_PAGE, sections: [{ blocks: [...head, table(header, rows), totalsTable(totals)] }] };
}

/** Every expense of the period. */
export function buildPdfmasrof1(d: ExpensesInput): DocumentModel {
  const header = [
    headCell('البيان', { box: w(120) }),
    headCell('لحساب', { box: w(120) }),
    headCell('المبلغ', { box: w(80) }),
    headCell('التاريخ', { box: w(80) }),
    headCell('ر,ح,م', { box: w(30) }),
    keyHeadCell({ box: w(15), fit: false }),
  ];
  const rows = d.rows.map((r, i) => [
    cell(r.byn, { box: w(120) }),
    cell(r.foracc, { box: w(120) }),
    amount(r.amount, 80),
    cell(r.date, { box: w(80), dir: 'ltr' }),
    keyCell(String(r.mas_id), { box: w(30), fit: false }),
    keyCell(String(i + 1), { box: w(15), fit: false }),
  ]);
  const t = totalRow(d, 240, 80);
  return document(d, 'التقرير  : تقرير بالمصروفات  ', header, rows, [t.words, t.total, cell('', { box: w(125) })]);
}

/** One line per account with its total. */
export function buildPdfmasrof2(d: AccountsInput): DocumentModel {
  const header = [headCell('المبلغ', { box: w(60) }), headCell('لحساب', { box: w(120) }), keyHeadCell()];
  const rows = d.rows.map((r, i) => [amount(r.total_amount, 60), cell(r.foracc, { box: w(120) }), keyCell(String(i + 1))]);
  const t = totalRow(d, 194, 90);
  return document(d, 'التقرير  : تقرير بالمصروفات حسب الحساب  ', header, rows, [t.total, t.words]);
}

/** The expenses of one account. */
export function buildPdfmasrof3(d: AccountExpensesInput): DocumentModel {
  const header = [
    headCell('البيان', { box: w(180) }),
    headCell('المبلغ', { box: w(70) }),
    headCell('التاريخ', { box: w(40) }),
    headCell('ر,ح,م', { box: w(30) }),
    keyHeadCell({ box: w(10) }),
  ];
  const rows = d.rows.map((r, i) => [
    cell(r.byn, { box: w(180) }),
    amount(r.amount, 70),
    cell(r.date, { box: w(40), dir: 'ltr' }),
    keyCell(String(r.mas_id), { box: w(30) }),
    keyCell(String(i + 1), { box: w(10) }),
  ]);
  const t = totalRow(d, 180, 70);
  return document(d, ' التقرير  : تقرير بالمصروفات حسب الحساب  ', header, rows, [t.words, t.total, cell('', { box: w(80) })], d.account);
}

export const pdfmasrof1 = (d: ExpensesInput) => generate(() => buildPdfmasrof1(d), A4_FILE);
export const pdfmasrof2 = (d: AccountsInput) => generate(() => buildPdfmasrof2(d), A4_FILE);
export const pdfmasrof3 = (d: AccountExpensesInput) => generate(() => buildPdfmasrof3(d), A4_FILE);

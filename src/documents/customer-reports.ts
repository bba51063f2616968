// The customer list documents of the customers menu: what each customer owes, and the customers the store owes.
import type { AmilRow } from '../db/rows';
import { column, columnTable, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { Block, Cell, DocumentModel } from './engine/model';
import { rawText } from './engine/numbers';
import { generate } from './engine/output';
import { A4_PAGE, GREY, RED, cell, centredLine, gap, headCell, headerLine, keyCell, keyHeadCell, logoLine, totalsTable, type ReportStamp } from './engine/report-frame';

/** One party of a receivables report: the rest of its open credit invoices, what its balance adds, and both. */
export interface DebtRow {
  id: number;
  name: string;
  tot: number;
  laho: number;
  tott: number;
}

export interface CustomerDebtsInput extends ReportStamp {
  rows: readonly DebtRow[];
}

export type CustomerCreditLine = Pick<AmilRow, 'amil_num' | 'amil_name' | 'amil_number' | 'rasif'>;

export interface CustomerCreditInput extends ReportStamp {
  rows: readonly CustomerCreditLine[];
  /** Summed by the caller; printed as given. */
  total: number;
}

export const TOTAL_LABEL = 'الأجمالي';
const SIZE = 16;

/** A figure of a party table: left to right at the data size. */
export function figureCell(text: string, size: number): Cell {
  return cell(text, { size, dir: 'ltr' });
}

/** The columns every party table ends with: the name, then the party's own number as its key. */
export function nameAndKey<R>(name: (r: R) => string, key: (r: R) => number, size: number): Column<R>[] {
  return [
    column<R>(headCell('الإسم', { box: 120 }), (r) => cell(name(r), { size })),
    { head: keyHeadCell(), line: (r) => keyCell(String(key(r))) },
  ];
}

/** The totals row: red figures on grey, then the label. */
export function partyTotals(values: readonly string[], valueBox: number, labelBox: number, size: number): Block {
  return totalsTable([
    ...values.map((v) => cell(v, { box: valueBox, fill: GREY, color: RED, dir: 'ltr', fit: true, padding: 4, size })),
    cell(TOTAL_LABEL, { box: labelBox, padding: 4 }),
  ]);
}

function head(s: ReportStamp, title: string): Block[] {
  return [logoLine(s.logo), centredLine(title), headerLine({ date: s.date, time: s.time, size: SIZE, convertTime: true }), gap(20)];
}

const real = (v: number | null) => rawText(v, true);

/**
 * A remainder a row never received prints as the whole number 0 (the balance part of a customer who owes only on
 * invoices); every amount that was summed prints as a real.
 */
export const untouchedZero = (v: number): string => (v === 0 ? '0' : real(v));

export function buildGenerateArabicPdf(d: CustomerDebtsInput): DocumentModel {
  const columns: Column<DebtRow>[] = [
    column(headCell('الإجمالي', { box: 120 }), (r) => figureCell(real(r.tott), SIZE)),
    column(headCell('الباقي من الرصيد الإفتتاحي', { box: 120 }), (r) => figureCell(untouchedZero(r.laho), SIZE)),
    column(headCell('الباقي من فواتير الأجل', { box: 120 }), (r) => figureCell(real(r.tot), SIZE)),
    ...nameAndKey<DebtRow>((r) => r.name, (r) => r.id, SIZE),
  ];
  const sum = (k: 'tott' | 'laho' | 'tot') => d.rows.reduce((s, r) => s + r[k], 0);
  return {
    page: A4_PAGE,
    sections: [
      {
        blocks: [
          ...head(d, 'التقرير  : ذمم العملاء  '),
          columnTable(columns, d.rows),
          partyTotals([real(sum('tott')), real(sum('laho')), real(sum('tot'))], 85, 93, SIZE),
        ],
      },
    ],
  };
}

export function buildGenerateArabicPdf2(d: CustomerCreditInput): DocumentModel {
  const columns: Column<CustomerCreditLine>[] = [
    column(headCell(' إجمالي المتبقي للعميل', { box: 120 }), (r) => figureCell(real(r.rasif), SIZE)),
    column(headCell('رقم الهاتف', { box: 120 }), (r) => figureCell(rawText(r.amil_number, false), SIZE)),
    ...nameAndKey<CustomerCreditLine>((r) => rawText(r.amil_name, false), (r) => r.amil_num, SIZE),
  ];
  return {
    page: A4_PAGE,
    sections: [{ blocks: [...head(d, 'التقرير  :العملاء المتبقي لهم أرصدة '), columnTable(columns, d.rows), partyTotals([real(d.total)], 80, 170, SIZE)] }],
  };
}

/** The customers' receivables, "/1.pdf". */
export const generateArabicPdf = (d: CustomerDebtsInput) => generate(() => buildGenerateArabicPdf(d), A4_FILE);

/** The customers whose balance is in their favour, "/2.pdf". */
export const generateArabicPdf2 = (d: CustomerCreditInput) => generate(() => buildGenerateArabicPdf2(d), '/2.pdf');

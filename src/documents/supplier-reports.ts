// The supplier list documents of the suppliers menu: what remains owed to each supplier, and the suppliers holding credit.
import type { RescRow } from '../db/rows';
import { arabicToEnglishNumbers } from '../lib/digits-dates';
import { figureCell, nameAndKey, partyTotals, untouchedZero, type DebtRow } from './customer-reports';
import { column, columnTable, type Column } from './engine/columns';
import { A4_FILE } from './engine/file-names';
import type { DocumentModel } from './engine/model';
import { needNumber, rawText } from './engine/numbers';
import { generate } from './engine/output';
import { A4_PAGE, centredLine, gap, headCell, headerLine } from './engine/report-frame';

/** The supplier documents carry no logo. */
export interface SupplierStamp {
  date: string;
  time: string;
}

export interface SupplierDebtsInput extends SupplierStamp {
  rows: readonly DebtRow[];
}

export type SupplierCreditLine = Pick<RescRow, 'resc_num' | 'resc_name' | 'rasrec' | 'resc_number'>;

export interface SupplierCreditInput extends SupplierStamp {
  rows: readonly SupplierCreditLine[];
  /** The credit held with them, summed by the caller; printed as given. */
  total: number;
}

const SIZE = 12;
const real = (v: number | null) => rawText(v, true);

function doc(...blocks: DocumentModel['sections'][number]['blocks']): DocumentModel {
  return { page: A4_PAGE, sections: [{ blocks }] };
}

export function buildGenerateArabicPdff(d: SupplierDebtsInput): DocumentModel {
  // A supplier without open invoices, or without a positive balance, never received that remainder: it prints as 0.
  const columns: Column<DebtRow>[] = [
    column(headCell('الإجمالي', { box: 120 }), (r) => figureCell(real(r.tott), SIZE)),
    column(headCell('الباقي من الرصيد الإفتتاحي', { box: 120 }), (r) => figureCell(untouchedZero(r.laho), SIZE)),
    column(headCell('الباقي من فواتير الأجل', { box: 120 }), (r) => figureCell(untouchedZero(r.tot), SIZE)),
    ...nameAndKey<DebtRow>((r) => r.name, (r) => r.id, SIZE),
  ];
  const sum = (k: 'tott' | 'laho' | 'tot') => d.rows.reduce((s, r) => s + r[k], 0);
  return doc(
    centredLine('التقرير  : المتبقي للموردين  '),
    // This one prints the date with two blanks after it and the time with none, both digits converted.
    headerLine({ date: `${arabicToEnglishNumbers(d.date)} `, time: arabicToEnglishNumbers(d.time), size: SIZE }),
    gap(20),
    columnTable(columns, d.rows),
    partyTotals([real(sum('tott')), real(sum('laho')), real(sum('tot'))], 85, 93, SIZE),
  );
}

export function buildGenerateArabicPdfff(d: SupplierCreditInput): DocumentModel {
  const columns: Column<SupplierCreditLine>[] = [
    column(headCell(' إجمالي المتبقي عند المورد', { box: 120 }), (r) => figureCell(real(-needNumber(r.rasrec, 'rasrec')), SIZE)),
    column(headCell('رقم الهاتف', { box: 120 }), (r) => figureCell(r.resc_number ?? ' ', SIZE)),
    ...nameAndKey<SupplierCreditLine>((r) => r.resc_name, (r) => r.resc_num, SIZE),
  ];
  return doc(
    centredLine('التقرير  :الموردين المتبقي عندهم أرصدة '),
    headerLine({ date: d.date, time: d.time, size: SIZE }),
    gap(20),
    columnTable(columns, d.rows),
    partyTotals([real(d.total)], 80, 169, SIZE),
  );
}

/** What remains owed to each supplier, "/1.pdf". */
export const generateArabicPdff = (d: SupplierDebtsInput) => generate(() => buildGenerateArabicPdff(d), A4_FILE);

/** The suppliers holding a balance in the store's favour, "/2.pdf". */
export const generateArabicPdfff = (d: SupplierCreditInput) => generate(() => buildGenerateArabicPdfff(d), '/2.pdf');

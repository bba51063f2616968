// The period's standing sales or purchase invoices written to a spreadsheet in a folder the user picks.
import type { SqlOps } from '../../db/sql-ops';
import { files as filesService, type Files } from '../../platform/files';
import { loadExcel } from '../../platform/spreadsheet';
import { arabicToEnglishNumbers, type ReportPeriod } from '../../lib/digits-dates';
import type { ReportRun } from '../../ui/report-kit/report-state';
import { invoicesOf, paymentTypeText, type InvoiceSide } from './sales-period';

export interface SheetRow {
  fid: number;
  type: string;
  time: string;
  date: string;
  mord: string;
  tax: number | null;
  total: number;
}

const PARTY_HEADER: Record<InvoiceSide, string> = { sales: 'costumer', purchases: 'suppiler' };

export const sheetHeader = (side: InvoiceSide) => [
  'invoice_id',
  'invoice_date',
  'invoice_time',
  'invoice_type',
  PARTY_HEADER[side],
  'Tax',
  'Total',
];

/** Named by the screen's print date and time, not the moment of the export: a second export replaces the first. */
export function sheetFileName(side: InvoiceSide, printDate: string, printTime: string): string {
  const name = side === 'sales' ? `allbi3_${printDate}_${printTime}.xlsx` : `allshop${printDate}${printTime}.xlsx`;
  return name.replaceAll(':', '');
}

export async function sheetRows(db: SqlOps, period: ReportPeriod, side: InvoiceSide): Promise<SheetRow[]> {
  return (await invoicesOf(db, period, undefined, side)).map((f) => ({
    fid: f.fact_id,
    type: paymentTypeText(f.fact_type),
    time: arabicToEnglishNumbers(f.time),
    date: f.date,
    mord: f.amil_name,
    tax: f.tax,
    total: f.total,
  }));
}

/** "Sheet1": the header, then one row per invoice; numbers as numeric cells, texts as text cells. */
export async function sheetBytes(rows: readonly SheetRow[], side: InvoiceSide): Promise<Uint8Array> {
  const Excel = await loadExcel();
  const book = new Excel.Workbook();
  const sheet = book.addWorksheet('Sheet1');
  sheet.addRow(sheetHeader(side));
  for (const r of rows) sheet.addRow([r.fid, r.date, r.time, r.type, r.mord, r.tax, r.total]);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

export type SheetMessage = { kind: 'canceled' } | { kind: 'saved'; path: string };

export interface SheetExportHost {
  files?: Files;
  tell: (m: SheetMessage) => void;
}

/**
 * The rows and the workbook are made first, then the folder is asked for. The written file's path, or "" when no folder
 * was given; a failed write fails the export.
 */
export async function exportPeriodSheet(db: SqlOps, run: ReportRun, side: InvoiceSide, host: SheetExportHost): Promise<string> {
  const bytes = await sheetBytes(await sheetRows(db, run, side), side);
  const folder = await (host.files ?? filesService()).pickFolder();
  const path = folder && (await folder.writeFile(sheetFileName(side, run.printDate, run.printTime), bytes));
  if (!path) {
    host.tell({ kind: 'canceled' });
    return '';
  }
  host.tell({ kind: 'saved', path });
  return path;
}

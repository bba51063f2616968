// The spreadsheet writer and reader (xlsx), kept out of the first download: the library loads when a sheet is first used.
import type * as ExcelTypes from 'exceljs';

export type ExcelModule = typeof ExcelTypes;

export async function loadExcel(): Promise<ExcelModule> {
  const mod = (await import('exceljs')) as ExcelModule & { default?: ExcelModule };
  return mod.default ?? mod;
}

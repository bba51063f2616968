// File names of the documents in the documents folder.
import { arabicToEnglishNumbers } from '../../lib/digits-dates';

export type RollPrefix = '/inv' | '/b-inv' | '/sndam' | '/sndmo';

/**
 * A roll document's name: prefix, number, date and time joined, ".pdf" appended, every ":" and "-" removed
 * (from the name only: the folder path is left as it is).
 */
export function rollFileName(prefix: RollPrefix, num: number, date: string, time: string): string {
  const joined = `${prefix}${String(Math.trunc(num))}${arabicToEnglishNumbers(date)}${arabicToEnglishNumbers(time)}.pdf`;
  return joined.replace(/[:-]/g, '');
}

/** The fixed name every A4 document of the invoices and most reports write. */
export const A4_FILE = '/1.pdf';

/** The PNG beside a PDF: the first ".pdf" of the path becomes ".png". */
export function pngPathOf(pdfPath: string): string {
  return pdfPath.replace('.pdf', '.png');
}

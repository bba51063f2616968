// File names of the documents in the documents folder.
import { arabicToEnglishNumbers } from '../../lib/digits-dates';

export type RollPrefix = '/inv' | '/b-inv' | '/sndam' | '/sndmo';

// Anything that would leave the documents folder or break the name: separators, ":" and "-", control characters.
const NOT_IN_A_NAME = /[\\/:\-\p{Cc}]/gu;

/**
 * A roll document's name: prefix, number, date and time joined, ".pdf" appended, every ":", "-", "/", "\\"
 * and control character removed after the leading "/", so a stored date or time cannot reach another folder.
 */
export function rollFileName(prefix: RollPrefix, num: number, date: string, time: string): string {
  const joined = `${prefix}${String(Math.trunc(num))}${arabicToEnglishNumbers(date)}${arabicToEnglishNumbers(time)}.pdf`;
  return `/${joined.slice(1).replace(NOT_IN_A_NAME, '')}`;
}

/** The fixed name every A4 document of the invoices and most reports write. */
export const A4_FILE = '/1.pdf';

/** The PNG beside a PDF: the first ".pdf" of the path becomes ".png". */
export function pngPathOf(pdfPath: string): string {
  return pdfPath.replace('.pdf', '.png');
}

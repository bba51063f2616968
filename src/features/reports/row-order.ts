// The order of report rows that carry a date and a time: by their moment, earliest first.
import { arabicToEnglishNumbers, padDate, padTime } from '../../lib/digits-dates';

export interface DatedRow {
  date: unknown;
  time: unknown;
}

/** The moment as yyyyMMddHHmmss; null when the padded texts do not make a date and a time. */
function moment(row: DatedRow): number | null {
  if (typeof row.date !== 'string' || typeof row.time !== 'string') return null;
  const text = `${padDate(arabicToEnglishNumbers(row.date.trim()))} ${padTime(arabicToEnglishNumbers(row.time.trim()))}`;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return null;
  const [mo, d, h, mi, se] = m.slice(2).map(Number) as [number, number, number, number, number];
  // Padding makes "2024-03" into day "00": no day of a calendar.
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || se > 59) return null;
  return Number(m.slice(1).join(''));
}

/** For `Array.sort`: earlier rows first; rows whose date or time cannot be read go after every other, in their own order. */
export function compareByDateTime(a: DatedRow, b: DatedRow): number {
  const x = moment(a);
  const y = moment(b);
  if (x === null || y === null) return (x === null ? 1 : 0) - (y === null ? 1 : 0);
  return x - y;
}

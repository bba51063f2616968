// Digit conversion and the stored texts of dates ("yyyy-MM-dd") and times ("HH:mm:ss").

/** Arabic-Indic (U+0660..U+0669) and Eastern Arabic-Indic (U+06F0..U+06F9) digits to Western digits; everything else unchanged. */
export function arabicToEnglishNumbers(text: string): string {
  // Both blocks start at a multiple of 16.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (c) => String.fromCharCode((c.charCodeAt(0) & 0x0f) + 0x30));
}

function padParts(text: string, separator: string): string {
  const parts = text.split(separator);
  while (parts.length < 3) parts.push('00');
  return parts.map((p) => (p.length < 2 ? `0${p}` : p)).join(separator);
}

/** Restores leading zeros of a stored date ("2024-1-5" to "2024-01-05") so dates order as text. */
export function padDate(text: string): string {
  return padParts(text, '-');
}

/** Restores leading zeros of a stored time ("9:5:3" to "09:05:03"). */
export function padTime(text: string): string {
  return padParts(text, ':');
}

/** A person's name: a first word of 3 characters or more, then a second of 2 or more. */
export function validateInput(text: string): boolean {
  const [first, second] = text.split(' ');
  return first !== undefined && second !== undefined && first.length >= 3 && second.length >= 2;
}

const two = (v: number): string => String(v).padStart(2, '0');

/** Local date as "yyyy-MM-dd", Western digits. */
export function formatDate(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Local time as "HH:mm:ss", Western digits. */
export function formatTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/**
 * A "yyyy-MM-dd" date moved by whole calendar days. Counted on the calendar,
 * not in 24-hour steps, so a clock change cannot shift the result by a day.
 */
export function addCalendarDays(dateText: string, days: number): string {
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(dateText);
  if (m === null || !Number.isInteger(days)) throw new RangeError(`not a date or day count: ${dateText}, ${days}`);
  const d = new Date(0);
  // setUTCFullYear, unlike Date.UTC, does not read years 0..99 as 1900..1999.
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + days);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** A stored date as the number yyyymmdd for comparing; NaN when it holds anything but digits and "-". */
export function yyyymmdd(dateText: string): number {
  const digits = padDate(dateText).replaceAll('-', '');
  return /^\d+$/.test(digits) ? Number(digits) : Number.NaN;
}

/** The days a report or a reader of the books covers, "yyyy-MM-dd" both, both included, compared as stored text. */
export interface ReportPeriod {
  fromDate: string;
  toDate: string;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/**
 * The day a stored date names ("2024-3-5" or "2024-03-05", Arabic-Indic digits too, blanks around);
 * null for "null", an empty text or anything else that is not a date.
 */
export function storedDay(text: unknown): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/.exec(arabicToEnglishNumbers(text.trim()));
  return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
}

const PADDED_DATE = /^\d{4}-\d\d-\d\d$/;
const PADDED_TIME = /^\d\d:\d\d:\d\d$/;

/** A stored time with Western digits and each part of two ("٩:٥:٣" gives "09:05:03"). */
export function clockTime(text: string): string {
  return PADDED_TIME.test(text) ? text : padTime(arabicToEnglishNumbers(text));
}

/**
 * A stored date and time as one text that sorts by the moment: month, day, hour, minute and second of
 * two digits, Arabic-Indic digits read as Western ("2024-3-7", "٩:٥:٣" gives "2024-03-07 09:05:03").
 */
export function momentKey(date: string, time: string): string {
  return `${PADDED_DATE.test(date) ? date : padDate(arabicToEnglishNumbers(date))} ${clockTime(time)}`;
}

/** Rows in date-and-time order, earliest first; rows of the same second in any order. */
export function sortByMoment<R>(rows: readonly R[], moment: (row: R) => { date: string; time: string }): R[] {
  const keyed = rows.map((row) => {
    const m = moment(row);
    return { row, key: momentKey(m.date, m.time) };
  });
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.row);
}

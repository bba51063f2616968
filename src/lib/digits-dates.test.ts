/*
 * Pins how loosely written dates and times become comparable: digits turned to ASCII, parts
 * padded, then day and time joined into one sortable key. The tables also fix what happens to
 * incomplete or malformed text, which differs by function: filled with zeros, refused with a
 * RangeError, or answered with NaN or null.
 */
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  arabicToEnglishNumbers,
  formatDate,
  formatTime,
  momentKey,
  padDate,
  padTime,
  sortByMoment,
  storedDay,
  validateInput,
  yyyymmdd,
} from './digits-dates';

// Only digits change: the Arabic decimal separator stays, so '١٫٥' gives '1٫5', which Number
// cannot read.
describe('arabicToEnglishNumbers', () => {
  it.each([
    ['٢٠٢٤-٠١-٠٥', '2024-01-05'],
    ['١٢:٣٤:٥٦', '12:34:56'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['report 2024-01-05.pdf', 'report 2024-01-05.pdf'],
    ['تقرير_٢٠٢٤', 'تقرير_2024'],
    // Persian and Urdu keyboards type the Eastern Arabic-Indic digits.
    ['۵', '5'],
    ['۱۲۳', '123'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['١٫٥', '1٫5'],
    ['', ''],
  ])('%s gives %s', (text, result) => {
    expect(arabicToEnglishNumbers(text)).toBe(result);
  });
});

// Missing parts become 00 but an empty part becomes a single 0, as in '2024--5'. Nothing checks
// the calendar, so the results need not be real dates.
describe('padDate and padTime', () => {
  it.each([
    ['2024-1-5', '2024-01-05'],
    ['2024-3', '2024-03-00'],
    ['2024', '2024-00-00'],
    ['', '0-00-00'],
    ['7', '07-00-00'],
    ['2024-12-31', '2024-12-31'],
    ['2024--5', '2024-0-05'],
    ['2024-1-5-6', '2024-01-05-06'],
  ])('padDate %j gives %j', (text, result) => {
    expect(padDate(text)).toBe(result);
  });

  // Only colons separate parts here, so a date passes through whole as the hour.
  it.each([
    ['9:5:3', '09:05:03'],
    ['14:30', '14:30:00'],
    ['7', '07:00:00'],
    ['123:4', '123:04:00'],
    ['2024-1-5', '2024-1-5:00:00'],
  ])('padTime %j gives %j', (text, result) => {
    expect(padTime(text)).toBe(result);
  });
});

// A trailing space is accepted, but a leading or doubled one is not.
describe('validateInput', () => {
  it.each([
    ['Ali Ben', true],
    ['Ahmed Ben Ali', true],
    ['Ali Ben ', true],
    ['Al Ben', false],
    ['Ahmed B', false],
    ['Ahmed', false],
    ['Ahmed  Ben', false],
    [' Ahmed Ben', false],
    ['', false],
    ['عل حسن', false],
    ['علي حسن', true],
  ])('%j is %s', (text, valid) => {
    expect(validateInput(text)).toBe(valid);
  });
});

describe('formatDate and formatTime', () => {
  // Date counts months from 0 and takes these parts as local time, so the test holds in any time
  // zone.
  it('write local time with leading zeros', () => {
    const d = new Date(2024, 0, 5, 9, 5, 3);
    expect(formatDate(d)).toBe('2024-01-05');
    expect(formatTime(d)).toBe('09:05:03');
  });

  it('write the last second of the year', () => {
    const d = new Date(2024, 11, 31, 23, 59, 59, 999);
    expect(formatDate(d)).toBe('2024-12-31');
    expect(formatTime(d)).toBe('23:59:59');
  });
});

// Some rows touch the days when European clocks change, 31 March and 27 October 2024. Year 0099
// matters because the Date constructor takes years 0 to 99 as 1900 to 1999.
describe('addCalendarDays', () => {
  it.each([
    ['2024-01-05', 30, '2024-02-04'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-03-30', 1, '2024-03-31'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-1-5', 0, '2024-01-05'],
    ['0099-12-31', 1, '0100-01-01'],
  ])('%s plus %s days is %s', (date, days, result) => {
    expect(addCalendarDays(date, days)).toBe(result);
  });

  it.each([
    ['2024/01/05', 1],
    ['', 1],
    ['2024-01-05', 1.5],
  ])('refuses %j plus %s', (date, days) => {
    expect(() => addCalendarDays(date, days)).toThrow(RangeError);
  });
});

describe('yyyymmdd', () => {
  it.each([
    ['2024-01-05', 20240105],
    ['2024-1-5', 20240105],
    ['2024-3', 20240300],
    ['2024-12-31', 20241231],
  ])('%s is %s', (date, n) => {
    expect(yyyymmdd(date)).toBe(n);
  });

  // Without padding, removing the dashes would give 2024115 and 2024101, the wrong way round.
  it('orders unpadded dates as the calendar does', () => {
    expect(yyyymmdd('2024-1-15')).toBeLessThan(yyyymmdd('2024-10-1'));
  });

  it.each(['2024-01-xx', 'soon'])('%j is no number', (date) => {
    expect(yyyymmdd(date)).toBeNaN();
  });
});

// The month is the calendar's own, 3 for March, not the zero-based month of Date. A text with a
// time attached names no day.
describe('storedDay', () => {
  it.each([
    ['2024-3-5', { year: 2024, month: 3, day: 5 }],
    ['2024-03-05', { year: 2024, month: 3, day: 5 }],
    ['٢٠٢٤-٣-٥', { year: 2024, month: 3, day: 5 }],
    [' 2026-12-31 ', { year: 2026, month: 12, day: 31 }],
    ['null', null],
    ['', null],
    ['2024/3/5', null],
    ['2024-3-5 10:00', null],
    [null, null],
    [20240305, null],
  ])('%j names %j', (text, day) => {
    expect(storedDay(text)).toEqual(day);
  });
});

// Fixed-width parts make the order of the key texts the order in time.
describe('date-and-time order', () => {
  it.each([
    ['2024-3-7', '9:5:3', '2024-03-07 09:05:03'],
    ['2024-03-07', '١٠:٠٠:٠٠', '2024-03-07 10:00:00'],
    ['٢٠٢٤-١-٥', '23:59:59', '2024-01-05 23:59:59'],
  ])('%s %s sorts as %s', (date, time, key) => {
    expect(momentKey(date, time)).toBe(key);
  });

  // Rows 3 and 1 share a day, so 09:05:03 precedes 10:00:00; row 2 comes last despite its
  // 08:00:00, being on the 10th.
  it('orders by the day before the hour, whatever the digits or the stored lengths', () => {
    const rows = [
      { id: 1, date: '2024-03-07', time: '١٠:٠٠:٠٠' },
      { id: 2, date: '2024-3-10', time: '08:00:00' },
      { id: 3, date: '2024-3-7', time: '9:5:3' },
      { id: 4, date: '2024-03-06', time: '23:59:59' },
    ];
    expect(sortByMoment(rows, (r) => r).map((r) => r.id)).toEqual([4, 3, 1, 2]);
  });
});

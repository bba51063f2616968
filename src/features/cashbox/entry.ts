// What the cash-box and expense forms accept as an amount, and the date and time texts their rows store.
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import type { Language } from '../../l10n/locale';

/**
 * Keeps the leading run of ASCII digits with at most one point: a second point, a letter or a
 * pasted tail is dropped, and so are Arabic-Indic digits (the field takes Western digits only).
 */
export function amountFilter(text: string): string {
  return /^[0-9]*\.?[0-9]*/.exec(text)?.[0] ?? '';
}

/** A day's stored text: "yyyy-MM-dd", Western digits whatever the language. */
export function storedDate(d: Date): string {
  return arabicToEnglishNumbers(formatDate(d));
}

/** The time of a save as the current language writes it: Arabic-Indic digits in Arabic, stored as it comes. */
export function storedTime(d: Date, language: Language): string {
  const time = formatTime(d);
  return language === 'ar' ? time.replace(/[0-9]/g, (c) => String.fromCharCode(0x0660 + c.charCodeAt(0) - 0x30)) : time;
}

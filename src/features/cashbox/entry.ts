// The date and time texts the cash-box and expense rows store.
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import type { Language } from '../../l10n/locale';

/** A day's stored text: "yyyy-MM-dd", Western digits whatever the language. */
export function storedDate(d: Date): string {
  return arabicToEnglishNumbers(formatDate(d));
}

/** The time of a save as the current language writes it: Arabic-Indic digits in Arabic, stored as it comes. */
export function storedTime(d: Date, language: Language): string {
  const time = formatTime(d);
  return language === 'ar' ? time.replace(/[0-9]/g, (c) => String.fromCharCode(0x0660 + c.charCodeAt(0) - 0x30)) : time;
}

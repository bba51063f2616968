// Dates, times and numbers set inside right-to-left text.

/**
 * The text isolated left to right (U+2066 … U+2069). After an Arabic word a date's digits would be read as Arabic
 * numbers and their dashes as neutrals, so "2026-09-28" would show as "28-09-2026".
 */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}

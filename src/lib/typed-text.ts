// Text typed or pasted into a field, as it is stored: no bidi controls, no control characters; line breaks only where the field takes them.

// Embeddings, overrides, isolates, the directional marks and the Arabic letter mark: they reorder what follows them on every screen and page.
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069\u200E\u200F\u061C]/g;
// C0 and C1 controls and DEL; tabs and line breaks are handled first. Matching them is the point of these two.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;
// eslint-disable-next-line no-control-regex
const CONTROLS_BUT_LINE_BREAK = /[\u0000-\u0009\u000B-\u001F\u007F-\u009F]/g;

/**
 * `text` without bidi and control characters. In a field of several lines (`lines`), each line break stays (as "\n");
 * elsewhere tabs and line breaks become a space, so the words they parted stay apart.
 */
export function cleanTypedText(text: string, lines = false): string {
  const breaks = text.replace(/\r\n?/g, '\n').replace(/\t/g, ' ');
  const joined = lines ? breaks : breaks.replace(/\n/g, ' ');
  return joined.replace(BIDI_CONTROLS, '').replace(lines ? CONTROLS_BUT_LINE_BREAK : CONTROLS, '');
}

// A payment dialog's amount field as a number, read with the one grammar before any save.
import { readNumber } from '../../lib/number-text';

/** The amount a field holds; null for anything that is not a plain finite number, which the dialog refuses itself. */
export function readAmount(text: string): number | null {
  // A minus reads, so a negative text is refused by the save as not positive rather than as no number.
  return readNumber(text, { negative: true });
}

/*
 * Exercises the prompt's rules as plain functions, with no dialog drawn: what typing leaves
 * behind, what Enter runs, what the confirm button runs, and how a text is read. The typing cases
 * carry the number from one text to the next; the Enter and confirm cases start from a given
 * number and text. In their last column null means that nothing runs.
 */
import { describe, expect, it } from 'vitest';
import { fieldText, numberAfterChange, numberOnConfirm, numberOnSubmit, readInvoiceNumber, type InvoicePromptUse } from './invoice-number';

/** Types each text into the field in turn, as the prompt does, from its opening number 0. */
function typed(use: InvoicePromptUse, texts: readonly string[]): { shown: string; number: number } {
  // Carried through the whole loop, because an unreadable text keeps the number before it: "1",
  // "12", "1", "" gives 1, 12, 1 and again 1.
  let number = 0;
  let shown = '';
  for (const t of texts) {
    // Converted first and read second, in the order of the field's change handler.
    shown = fieldText(use, t);
    number = numberAfterChange(number, shown);
  }
  return { shown, number };
}

describe('the invoice-number prompt', () => {
  // `purchaseReprint` is the one use that is not digits-only, so "٧" stays as typed there and
  // still counts as 7, while `salesReprint` turns "١٢" into "12".
  it.each([
    ['salesReprint', ['1', '12', '1', ''], '', 1],
    // A digits-only use keeps what it refuses in sight rather than dropping it.
    ['salesReprint', ['1', '1a'], '1a', 1],
    ['salesReprint', ['-3'], '-3', -3],
    ['purchaseReprint', ['1', '1a'], '1a', 1],
    ['purchaseReprint', ['-', '-3'], '-3', -3],
    ['purchaseReprint', ['7', '7 '], '7 ', 7],
    ['purchaseEdit', ['4', '42', '4', ''], '', 4],
    ['salesCancel', ['3', '3x'], '3x', 3],
    ['quoteImport', ['3', '3x', '31', '3', ''], '', 3],
    ['orderImport', ['-2', '2.5'], '2.5', -2],
    ['purchaseReturn', ['5', '5x', '5.'], '5.', 5],
    ['salesEdit', ['1', '12', '12.', '12.5'], '12.5', 12],
    ['salesReprint', ['١', '١٢'], '12', 12],
    ['salesCancel', ['۴', '۴۵'], '45', 45],
    ['purchaseReprint', ['٧'], '٧', 7],
  ] as const)('%s: typing %j leaves %j in the field and the number %s', (use, texts, shown, number) => {
    expect(typed(use, texts)).toEqual({ shown, number });
  });

  // The held number mostly differs from the text, so the result shows which was used: with 5 and
  // "12", a use that reads the text runs with 12 and the others with 5. `returnCancel` gives null
  // because Enter is switched off for it.
  it.each([
    ['salesReprint', 5, '12', 12],
    ['salesReprint', 5, '', null],
    ['purchaseReprint', 5, 'x1', null],
    ['purchaseReprint', 5, '-3', -3],
    ['salesEdit', 5, '', null],
    ['purchaseEdit', 5, '', 5],
    ['purchaseEdit', 5, '12', 5],
    ['salesCancel', 5, '', null],
    ['salesCancel', 5, '12', 12],
    ['purchaseCancel', 5, '12', 5],
    ['quoteImport', 5, '12', 5],
    ['orderImport', 5, '', 5],
    ['purchaseReturn', 5, '', null],
    ['purchaseReturn', 0, '7', 7],
    ['salesReturn', 5, '12', 12],
    ['salesReturn', 5, '', null],
    ['returnCancel', 5, '12', null],
    // A point, a sign or a letter where only digits go runs nothing.
    ['salesReprint', 12, '12.5', null],
    ['salesEdit', 12, '12.5', null],
    ['salesCancel', 12, '12٫5', null],
    ['salesReturn', -3, '-3', null],
    ['purchaseReturn', 5, '5x', null],
    ['purchaseReprint', 5, '-3', -3],
  ] as const)('%s with number %s: submitting %j runs with %s', (use, current, text, runs) => {
    expect(numberOnSubmit(use, current, text)).toBe(runs);
  });

  // A refused text wins over a good number: 12 is held, yet "12.5" runs nothing. An untouched
  // field runs with the opening 0, except for the two uses that ignore an empty one.
  it.each([
    ['salesReturn', 0, '', null],
    ['purchaseReturn', 0, '', null],
    ['purchaseReturn', 7, '7', 7],
    ['salesReturn', 12, '12', 12],
    ['returnCancel', 0, '', 0],
    ['salesReprint', 0, '', 0],
    ['salesReprint', 12, '12.5', null],
    ['purchaseEdit', 12, '12.5', null],
    ['purchaseCancel', 12, '12,5', null],
    ['quoteImport', 3, '3x', null],
    ['orderImport', -2, '-2', null],
    ['returnCancel', 12, '12.5', null],
  ] as const)('%s with number %s: the confirm button with %j runs with %s', (use, current, text, runs) => {
    expect(numberOnConfirm(use, current, text)).toBe(runs);
  });

  // A fraction gives null instead of being cut to 1, and so does a whole number too large for a
  // double to hold exactly.
  it.each([
    ['', null],
    ['12', 12],
    ['+12', 12],
    ['1.5', null],
    // Invoice numbers take the digits of an Arabic keyboard, as amounts do.
    ['١٢', 12],
    ['۱۲', 12],
    ['99999999999999999999', null],
  ])('reads %j as %s', (text, n) => {
    expect(readInvoiceNumber(text)).toBe(n);
  });
});

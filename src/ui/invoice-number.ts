// The invoice-number prompt's rules: its uses (the quote and order imports ask the same way), how typed text becomes the number, and what a keyboard submit runs.
import { readWholeNumber, westernNumberText } from '../lib/number-text';
import type { MessageKey } from '../l10n/s';

export type InvoicePromptUse =
  | 'salesReprint'
  | 'purchaseReprint'
  | 'salesEdit'
  | 'purchaseEdit'
  | 'salesCancel'
  | 'purchaseCancel'
  | 'quoteImport'
  | 'orderImport'
  | 'purchaseReturn'
  | 'salesReturn'
  | 'returnCancel';

export interface InvoicePromptRow {
  title: MessageKey;
  confirm: MessageKey;
  /** Digits only on the number keyboard; otherwise any text on the ordinary one. */
  digitsOnly: boolean;
  /** A submit first reads the submitted text; otherwise it runs with the number as it stands. */
  submitReadsText: boolean;
  /** The label above the field, in place of the invoice-number label with its scanner picture. */
  label?: MessageKey;
  /** The message a not-found shows alone, in place of the not-found alert. */
  notFound?: MessageKey;
  /** The confirm button does nothing while the field is empty. */
  emptyIgnored?: boolean;
  /** The keyboard's submit does nothing. */
  noSubmit?: boolean;
}

export const PROMPT_USES: Readonly<Record<InvoicePromptUse, InvoicePromptRow>> = {
  salesReprint: { title: 'reprintbill', confirm: 'save', digitsOnly: true, submitReadsText: true },
  purchaseReprint: { title: 'reprintbill', confirm: 'save', digitsOnly: false, submitReadsText: true },
  salesEdit: { title: 'modslbill', confirm: 'Save', digitsOnly: true, submitReadsText: true },
  purchaseEdit: { title: 'Editinvoice', confirm: 'Save', digitsOnly: true, submitReadsText: false },
  salesCancel: { title: 'Cancelinvoice', confirm: 'Canceltheinvoice', digitsOnly: true, submitReadsText: true },
  purchaseCancel: { title: 'Cancelinvoice', confirm: 'Save', digitsOnly: true, submitReadsText: false },
  quoteImport: { title: 'importfrmdispprice', confirm: 'save', digitsOnly: true, submitReadsText: false, label: 'NPricequote' },
  purchaseReturn: {
    title: 'rtrnpurchbil',
    confirm: 'Save',
    digitsOnly: true,
    submitReadsText: true,
    emptyIgnored: true,
    notFound: 'Returnedfact',
  },
  orderImport: {
    title: 'Importingurchaseorderdata',
    confirm: 'save',
    digitsOnly: true,
    submitReadsText: false,
    label: 'PurchaseOrderNumber',
    notFound: 'Purchasehasbeencanceled',
  },
  salesReturn: {
    title: 'rtrnslsbil',
    confirm: 'save',
    digitsOnly: true,
    submitReadsText: true,
    emptyIgnored: true,
    notFound: 'Returnedfact',
  },
  returnCancel: {
    title: 'CancelReturnInvoice',
    confirm: 'save',
    digitsOnly: true,
    submitReadsText: false,
    noSubmit: true,
    notFound: 'Returnedfact',
  },
};

/** The text as an integer (an optional sign, then digits; blanks around allowed), or null. */
export function readInvoiceNumber(text: string): number | null {
  return readWholeNumber(text);
}

/** What the field keeps of a typed text: a digits-only use makes every digit Western and keeps the rest to refuse it. */
export function fieldText(use: InvoicePromptUse, typed: string): string {
  return PROMPT_USES[use].digitsOnly ? westernNumberText(typed) : typed;
}

/** A digits-only use refuses a text with anything but digits ("12.5" is no invoice 125): it runs nothing while shown. */
export function textRefused(use: InvoicePromptUse, text: string): boolean {
  return PROMPT_USES[use].digitsOnly && !/^\d*$/.test(westernNumberText(text).trim());
}

/** A changed text sets the number; one that is not an integer leaves it as it was. */
export function numberAfterChange(current: number, text: string): number {
  return readInvoiceNumber(text) ?? current;
}

/** The number a keyboard submit runs with, or null when it runs nothing. */
export function numberOnSubmit(use: InvoicePromptUse, current: number, text: string): number | null {
  const row = PROMPT_USES[use];
  if (row.noSubmit || textRefused(use, text)) return null;
  return row.submitReadsText ? readInvoiceNumber(text) : current;
}

/** The number the confirm button runs with, or null when it runs nothing. */
export function numberOnConfirm(use: InvoicePromptUse, current: number, text: string): number | null {
  if (textRefused(use, text)) return null;
  return PROMPT_USES[use].emptyIgnored && text === '' ? null : current;
}

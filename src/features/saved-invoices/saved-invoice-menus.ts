// The saved-invoice entries of the sales and purchase menus: the reprints, and the edits' prompts whose actions come later.
import { guarded } from '../../app/no-access';
import { showToast } from '../../app/toast';
import { sqldb } from '../../db/sql-db';
import { prefs } from '../../platform/prefs';
import { reportError } from '../../ui/actions';
import { T } from '../../ui/texts';
import { paperType } from '../printing/printing-settings';
import type { InvoicePromptUse } from './invoice-number';
import { askInvoiceNumber, type PromptAction } from './invoice-number-prompt';
import { reprintPurchase, type BuyScreenStore } from './purchase-reprint';
import { reprintSale } from './sales-reprint';

const notAvailable: PromptAction = async () => {
  showToast(T.notYet, 'dark');
  return 'done';
};

/** The edits' actions, filled in when the invoice edit lands. */
export const EDIT_ACTIONS: Record<Extract<InvoicePromptUse, 'salesEdit' | 'purchaseEdit'>, PromptAction> = {
  salesEdit: notAvailable,
  purchaseEdit: notAvailable,
};

/** A failed reprint is told; the prompt or the row dialog still closes. */
async function told(run: () => Promise<boolean>): Promise<boolean> {
  try {
    return await run();
  } catch (e) {
    reportError(e);
    return true;
  }
}

/** "reprint the bill" of the sales menu, on the roll the sales screen read when it opened. */
export function reprintfact(screenPaperType: number): Promise<boolean> {
  return guarded('ison7', 'full', () =>
    askInvoiceNumber('salesReprint', async (n) => ((await told(() => reprintSale(sqldb(), prefs(), n, 'menu', screenPaperType))) ? 'done' : 'not-found')),
  );
}

/** "Print Invoice" of a row of the sales invoice list: no prompt; the row dialog closes once it has run. */
export function printListedInvoice(invoiceId: number, closeRow: () => void, listPaperType = paperType()): Promise<boolean> {
  return guarded('ison7', 'full', async () => {
    await told(() => reprintSale(sqldb(), prefs(), invoiceId, 'list', listPaperType));
    closeRow();
  });
}

/** "reprint the bill" of the purchase menu. */
export function reprintPurchaseBill(store: BuyScreenStore): Promise<boolean> {
  return guarded('ison17', 'full', () =>
    askInvoiceNumber('purchaseReprint', async (n) => ((await told(() => reprintPurchase(sqldb(), prefs(), n, store, paperType()))) ? 'done' : 'not-found')),
  );
}

/** "Edit an invoice" of the sales menu: the number prompt, behind the editing right. */
export function edfact(): Promise<boolean> {
  return guarded('ison2', 'full', () => askInvoiceNumber('salesEdit', EDIT_ACTIONS.salesEdit));
}

/** The sales menu's saved-invoice entries; false for a value that is not one. */
export function salesMenuPick(value: number, screenPaperType: number): boolean {
  if (value === 0) void reprintfact(screenPaperType);
  else if (value === 5) void edfact();
  else return false;
  return true;
}

/** The purchase menu's saved-invoice entries; false for a value that is not one. */
export function buyMenuPick(value: number, store: BuyScreenStore): boolean {
  if (value === 0) void reprintPurchaseBill(store);
  else if (value === 4) void askInvoiceNumber('purchaseEdit', EDIT_ACTIONS.purchaseEdit);
  else return false;
  return true;
}

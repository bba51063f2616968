// The saved-invoice entries of the sales and purchase menus: the reprints, the edits and the quote and order imports.
import { guarded } from '../../ui/no-access';
import { showToast } from '../../services/toast';
import { sqldb, type SqlOps } from '../../db/sql-db';
import { prefs } from '../../platform/prefs';
import { reportError } from '../../ui/actions';
import { paperType } from '../../ui/printing-settings';
import { askInvoiceNumber, type PromptAction } from '../../ui/invoice-number-prompt';
import { reprintPurchase, type BuyScreenStore } from '../reprints/purchase-reprint';
import { reprintSale } from '../reprints/sales-reprint';
import { T } from './texts';

/** null: nothing found, the screen is as it was; else how many saved lines were left out. */
export type LoadResult = { leftOut: number } | null;

/** A screen's own load of a saved invoice, a quote or an order into it, by number. */
export type ScreenLoad<St> = (db: SqlOps, store: St, n: number) => Promise<LoadResult>;

/** The prompt actions a screen's menu loads into it with: the edit of a saved invoice and the import. */
export interface MenuLoads {
  edit: PromptAction;
  import: PromptAction;
}

/** The word on the saved lines a load could not take, their product being gone. */
export function tellLinesLeftOut(count: number): void {
  if (count > 0) showToast(`${T.linesLeftOut} ${count}`, 'dark', 3500);
}

/** A load on the screen that asks for it: found or not, and a word on the lines it could not take. */
export function loadAction<St>(store: St, load: ScreenLoad<St>, silent = false): PromptAction {
  return async (n) => {
    const out = await load(sqldb(), store, n);
    if (!out) return silent ? 'done' : 'not-found';
    tellLinesLeftOut(out.leftOut);
    return 'done';
  };
}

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
    askInvoiceNumber('salesReprint', async (n) =>
      (await told(() => reprintSale(sqldb(), prefs(), n, 'menu', screenPaperType))) ? 'done' : 'not-found',
    ),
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
    askInvoiceNumber('purchaseReprint', async (n) =>
      (await told(() => reprintPurchase(sqldb(), prefs(), n, store, paperType()))) ? 'done' : 'not-found',
    ),
  );
}

/** "Edit an invoice" of the sales menu: the number prompt, behind the editing right; `edit` loads the number. */
export function edfact(edit: PromptAction): Promise<boolean> {
  return guarded('ison2', 'full', () => askInvoiceNumber('salesEdit', edit));
}

/** "Edit an invoice" of the purchase menu, behind its editing right. */
export function editPurchaseBill(edit: PromptAction): Promise<boolean> {
  return guarded('ison12', 'full', () => askInvoiceNumber('purchaseEdit', edit));
}

/** The quote import of the sales menu; no right is asked. */
export function importFromQuote(load: PromptAction): Promise<void> {
  return askInvoiceNumber('quoteImport', load);
}

/** The sales menu's saved-invoice entries, the edit and the quote import loading by `loads`; false for a value that is not one. */
export function salesMenuPick(value: number, screenPaperType: number, loads: MenuLoads): boolean {
  if (value === 0) void reprintfact(screenPaperType);
  else if (value === 5) void edfact(loads.edit);
  else if (value === 1) void importFromQuote(loads.import);
  else return false;
  return true;
}

/** The purchase menu's saved-invoice entries, the edit and the order import loading by `loads`; false for a value that is not one. */
export function buyMenuPick(value: number, store: BuyScreenStore, loads: MenuLoads): boolean {
  if (value === 0) void reprintPurchaseBill(store);
  else if (value === 4) void editPurchaseBill(loads.edit);
  else if (value === 1) void askInvoiceNumber('orderImport', loads.import);
  else return false;
  return true;
}

// The saved-invoice entries of the sales and purchase menus: the reprints, the edits and the quote and order imports.
import { guarded } from '../ui/no-access';
import { showToast } from '../services/toast';
import { sqldb, type SqlOps } from '../db/sql-db';
import { prefs } from '../platform/prefs';
import { reportError } from '../ui/actions';
import { paperType } from '../ui/printing-settings';
import type { InvoicePromptUse } from '../ui/invoice-number';
import { askInvoiceNumber, type PromptAction } from '../ui/invoice-number-prompt';
import { editPurchase, editSale, importOrder, importQuote, type BuyStore, type LoadResult, type ShopStore } from './invoice-edit';
import { reprintPurchase, type BuyScreenStore } from './purchase-reprint';
import { reprintSale } from './sales-reprint';
import { T } from './texts';

// The sales and purchase screens open now; the menus' loads act on them.
let salesScreen: ShopStore | null = null;
let buyScreen: BuyStore | null = null;

/** The sales screen is open; the returned call is for when it goes. */
export function bindSalesScreen(store: ShopStore): () => void {
  salesScreen = store;
  return () => {
    if (salesScreen === store) salesScreen = null;
  };
}

export function bindBuyScreen(store: BuyStore): () => void {
  buyScreen = store;
  return () => {
    if (buyScreen === store) buyScreen = null;
  };
}

/** The word on the saved lines a load could not take, their product being gone. */
export function tellLinesLeftOut(count: number): void {
  if (count > 0) showToast(`${T.linesLeftOut} ${count}`, 'dark', 3500);
}

/** A load on the open screen: found or not, and a word on the lines it could not take. */
function loadOn<St>(screen: () => St | null, load: (db: SqlOps, store: St, n: number) => Promise<LoadResult>, silent = false): PromptAction {
  return async (n) => {
    const store = screen();
    const out = store && (await load(sqldb(), store, n));
    if (!out) return silent ? 'done' : 'not-found';
    tellLinesLeftOut(out.leftOut);
    return 'done';
  };
}

/** The edits' actions: the open screen's own load of the invoice. */
export const EDIT_ACTIONS: Record<Extract<InvoicePromptUse, 'salesEdit' | 'purchaseEdit'>, PromptAction> = {
  salesEdit: loadOn(() => salesScreen, editSale),
  purchaseEdit: loadOn(() => buyScreen, editPurchase),
};

/** The imports: a quote nobody has says nothing; an order not found is told. */
export const IMPORT_ACTIONS: Record<Extract<InvoicePromptUse, 'quoteImport' | 'orderImport'>, PromptAction> = {
  quoteImport: loadOn(() => salesScreen, importQuote, true),
  orderImport: loadOn(() => buyScreen, importOrder),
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

/** "Edit an invoice" of the purchase menu, behind its editing right. */
export function editPurchaseBill(): Promise<boolean> {
  return guarded('ison12', 'full', () => askInvoiceNumber('purchaseEdit', EDIT_ACTIONS.purchaseEdit));
}

/** The quote import of the sales menu; no right is asked. */
export function importFromQuote(): Promise<void> {
  return askInvoiceNumber('quoteImport', IMPORT_ACTIONS.quoteImport);
}

/** The sales menu's saved-invoice entries; false for a value that is not one. */
export function salesMenuPick(value: number, screenPaperType: number): boolean {
  if (value === 0) void reprintfact(screenPaperType);
  else if (value === 5) void edfact();
  else if (value === 1) void importFromQuote();
  else return false;
  return true;
}

/** The purchase menu's saved-invoice entries; false for a value that is not one. */
export function buyMenuPick(value: number, store: BuyScreenStore): boolean {
  if (value === 0) void reprintPurchaseBill(store);
  else if (value === 4) void editPurchaseBill();
  else if (value === 1) void askInvoiceNumber('orderImport', IMPORT_ACTIONS.orderImport);
  else return false;
  return true;
}

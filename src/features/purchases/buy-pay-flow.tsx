// The purchase screen's Pay: the empty-cart refusal, the payment or return bill dialog, and the saved-purchase dialog with its receipt.
import { session } from '../../services/session';
import { showToast } from '../../services/toast';
import type { TxDb } from '../../db/tx-db';
import { extractimage } from '../../documents/engine/page-image';
import { S } from '../../l10n/s';
import { files } from '../../platform/files';
import { prefs } from '../../platform/prefs';
import { reportError } from '../../ui/actions';
import { printimg } from '../../ui/printer-link';
import { paperType, ROLL80 } from '../../ui/printing-settings';
import type { BuyStore } from './buy-actions';
import { BuyPaySession, receiptArgs, resetForNext, savedMessage, type SavedPurchase } from './buy-pay';
import { openBuyPayDialog, savedPurchaseDialog } from './buy-pay-dialog';
import { openBuyForm } from './buy-pay-form';
import { openReturnBillDialog } from './return-bill-dialog';
import { PurchaseError } from '../../books/invoices/purchase-undo';
import { purchaseTotal } from '../../books/invoice-figures';
import { purchaseReceiptPdf } from '../../screen-kit/reprints/purchase-documents';
import { supplierBalance } from '../../books/balance';
import { getmoards } from './suppliers';

/**
 * The same database and store serve the dialog, the save, the receipt and the reset, so a change
 * made by one step is seen by the next.
 */
export interface BuyPayDeps {
  db: TxDb;
  store: BuyStore;
  /** The purchases cash switch as it stands now. */
  cashSwitch: () => boolean;
}

/**
 * Nobody waits for the reset, which takes at least RESET_MS, so its failure is caught here and
 * reported.
 */
function resetSoon(deps: BuyPayDeps): void {
  void resetForNext(deps.db, deps.store).catch(reportError);
}

/**
 * Ends once the payment or return bill dialog has closed; the saved-purchase dialog runs on by
 * itself. The note and the tick are written to the store while typing, so they survive a Cancel.
 */
export async function buyPayTap(deps: BuyPayDeps): Promise<void> {
  const { db, store } = deps;
  const s = store.get();
  const supplierNumber = s.supplierName === '' && s.supplierNumber === 0 ? 0 : s.supplierNumber;
  // Supplier number 0 means none is picked, so nothing is queried and the balance starts at 0.
  const balanceBefore = supplierNumber !== 0 ? await supplierBalance(db, supplierNumber, s.invoiceNumber) : 0;
  store.set({ productPanelVisible: false });
  // The lines decide: they are what the save writes.
  if (s.cartLines.length === 0) {
    showToast(S.Emptycart, 'dark');
    return;
  }
  // The save works out its cart total with the same purchaseTotal call on the store's lines, so
  // the dialog and the books agree on the amount.
  const ctx = { invoiceTotal: purchaseTotal(s.cartLines, s.moneyDecimals), decimals: s.moneyDecimals };
  if (s.returnBillMode) {
    // A return bill has its own dialog and no saved-purchase dialog after it: a finished one
    // resets the screen directly, a cancelled one leaves it untouched.
    const done = await openReturnBillDialog({ db, store, invoiceTotal: ctx.invoiceTotal });
    if (done) resetSoon(deps);
    return;
  }
  // One session serves every press in this dialog, because the flag that stops a double save lives
  // in it. The footer and the cash switch are passed as functions and read during the save.
  const pay = new BuyPaySession(db, store, () => prefs().getString('textf1'), deps.cashSwitch);
  const out = await openBuyPayDialog({
    ctx,
    form: openBuyForm(ctx, { number: supplierNumber, name: s.supplierName, balance: balanceBefore }),
    note: s.note,
    tick: s.restToSupplierChecked,
    onNote: (note) => store.set({ note }),
    onTick: (restToSupplierChecked) => store.set({ restToSupplierChecked }),
    suggest: (text) => getmoards(db, text),
    balanceOf: (id) => supplierBalance(db, id, store.get().invoiceNumber),
    // A PurchaseError is told here and answered with null, so the dialog stays open without a
    // mark. Any other error goes on to the dialog, which shows its message.
    save: async (form, before) => {
      try {
        return await pay.save(form, before);
      } catch (e) {
        if (e instanceof PurchaseError) {
          showToast(S.Returnedfact, 'error', 3500);
          return null;
        }
        throw e;
      }
    },
  });
  // By now the save has already emptied the cart in the store, so what the receipt needs travels
  // in out.saved.
  if (out) void showSaved(deps, out.saved);
}

/**
 * Builds the receipt anew for each print or send, reading the supplier's balance after the save at
 * that moment. From the store it takes only the decimals, the logo and the store name, which the
 * reset leaves alone, so it still works after one.
 */
async function receiptPng(deps: BuyPayDeps, p: SavedPurchase): Promise<string> {
  const args = await receiptArgs(deps.db, p, deps.store.get(), session.currentUserName);
  return extractimage(await purchaseReceiptPdf(deps.db, prefs(), args, paperType() === ROLL80 ? 80 : 48));
}

function showSaved(deps: BuyPayDeps, p: SavedPurchase): Promise<void> {
  return savedPurchaseDialog({
    message: savedMessage(p),
    print: async () => {
      try {
        await printimg(await receiptPng(deps, p));
        // Reached only when printing succeeded. A printed purchase order resets the screen without
        // waiting for Exit; other purchases wait for it.
        if (p.order) resetSoon(deps);
      } catch (e) {
        showToast(e instanceof Error ? e.message : String(e), 'error', 3500);
      }
    },
    send: async () => {
      try {
        await files().share(await receiptPng(deps, p));
      } catch {
        // A failed share shows nothing.
      }
    },
    exit: () => resetSoon(deps),
  });
}

// From the purchase screen's Pay to the next purchase: the save built from the screen and the dialog, run once at a time, the receipt's values and the reset.
import type { SqlOps } from '../../db/sql-db';
import type { TxDb } from '../../db/tx-db';
import { arabicToEnglishNumbers, formatDate, formatTime } from '../../lib/digits-dates';
import type { PurchaseReceiptArgs } from '../../documents/purchase-invoices';
import type { BuyStore } from './buy-actions';
import type { BuyPayForm } from './buy-pay-form';
import type { BuyState } from './buy-state';
import type { PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { purchaseTotal } from '../../books/invoice-figures';
import { nextPurchaseId } from './purchase-start';
import { paidOf, paidUnreadable } from './buy-pay-form';
import { typedPercent } from '../../ui/pay-amounts';
import { purchaseFigures, savePurchase, type BuyMark, type BuyPayType, type PurchaseInput } from '../../books/invoices/purchase-save';
import { supplierNameExists } from '../../books/parties';
import { supplierBalance } from '../../books/balance';
import { cleanTypedText } from '../../lib/typed-text';
import { S } from '../../l10n/s';

export const DEFAULT_BUY_FOOTER = 'نشكركم على زيارتكم';

/** What the saved-purchase dialog prints from, as the save left it. */
export interface SavedPurchase {
  number: number;
  order: boolean;
  payType: BuyPayType;
  lines: readonly PurchaseCartLine[];
  supplierNumber: number;
  supplierName: string;
  balanceBefore: number;
  total: number;
  discount: number;
  dateStr: string;
  time: string;
  footer: string;
  storeAddress: string;
  storePhone: string;
}

/** The saved-purchase dialog's message: an invoice's number after its words, a purchase order's before them. */
export function savedMessage(p: Pick<SavedPurchase, 'order' | 'number'>): string {
  return p.order ? ` ${p.number} : ${S.purchaseordenumberbeensaved} ` : ` ${S.Savedbill} ${p.number} `;
}

export type BuySaveResult = { kind: 'refused'; mark: BuyMark | null } | { kind: 'saved'; saved: SavedPurchase };

export function purchaseInput(s: BuyState, f: BuyPayForm, time: string, today: string, cashSwitch: boolean): PurchaseInput {
  return {
    payType: f.paymentType,
    cart: s.cartLines,
    cartTotal: purchaseTotal(s.cartLines, s.moneyDecimals),
    rest: f.rest,
    discountAmount: f.discountAmount,
    discountPercent: typedPercent(f),
    paid: paidOf(f.paidText) ?? 0,
    supplierText: f.supplierText,
    supplierNumber: f.supplierNumber,
    restToSupplier: s.restToSupplierChecked,
    note: cleanTypedText(s.note),
    cashSwitch,
    dateStr: s.dateStr,
    time,
    today,
    decimals: s.moneyDecimals,
    editInvoiceId: s.editMode ? s.invoiceNumber : null,
  };
}

const text = (v: unknown): string => (v === null || v === undefined ? 'null' : String(v));

/** The store's address and phone from the first settings row, as text. */
export async function storeContact(db: SqlOps): Promise<{ address: string; phone: string }> {
  const row = (await db.readData<{ address: unknown; phone: unknown }>('SELECT address, phone FROM iadadat LIMIT 1'))[0];
  return { address: text(row?.address), phone: text(row?.phone) };
}

export class BuyPaySession {
  private saving = false;

  constructor(
    private readonly db: TxDb,
    private readonly store: BuyStore,
    private readonly footer: () => string | null,
    private readonly cashSwitch: () => boolean,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Null while an earlier press is still saving: a double tap saves once. */
  async save(form: BuyPayForm, balanceBefore: number): Promise<BuySaveResult | null> {
    if (this.saving) return null;
    this.saving = true;
    try {
      return await this.run(form, balanceBefore);
    } finally {
      this.saving = false;
    }
  }

  private async run(form: BuyPayForm, balanceBefore: number): Promise<BuySaveResult> {
    // A taken name is told before an unreadable amount, as the save tells them.
    if (paidUnreadable(form))
      return {
        kind: 'refused',
        mark:
          form.supplierNumber === 0 && form.supplierText !== '' && (await supplierNameExists(this.db, form.supplierText))
            ? 'nameExists'
            : 'amount',
      };
    const now = this.clock();
    const contact = await storeContact(this.db);
    const s = this.store.get();
    const time = formatTime(now);
    const input = purchaseInput(s, form, time, arabicToEnglishNumbers(formatDate(now)), this.cashSwitch());
    const out = await savePurchase(this.db, input);
    if (out.kind === 'refused') return out;
    const lines = [...s.cartLines];
    this.store.set({
      invoiceTime: time,
      cartLines: [],
      cartProductIds: [],
      supplierNumber: out.supplierNumber,
      supplierName: form.supplierText,
    });
    return {
      kind: 'saved',
      saved: {
        number: out.number,
        order: out.order,
        payType: form.paymentType,
        lines,
        supplierNumber: out.supplierNumber,
        supplierName: form.supplierText,
        balanceBefore: form.supplierNumber === 0 ? 0 : balanceBefore,
        total: purchaseFigures(input).total,
        discount: input.discountAmount,
        dateStr: s.dateStr,
        time,
        footer: this.footer() ?? DEFAULT_BUY_FOOTER,
        storeAddress: contact.address,
        storePhone: contact.phone,
      },
    };
  }
}

/** The receipt's arguments, with the supplier's balance after the save counting every open invoice. */
export async function receiptArgs(
  db: SqlOps,
  p: SavedPurchase,
  s: Pick<BuyState, 'moneyDecimals' | 'storeImage' | 'storeName'>,
  userName: string,
): Promise<PurchaseReceiptArgs> {
  const balanceAfter = p.supplierNumber === 0 ? 0 : await supplierBalance(db, p.supplierNumber);
  return {
    supplierId: p.supplierNumber,
    balanceAfter,
    balanceBefore: p.balanceBefore,
    total: p.total,
    decimals: s.moneyDecimals,
    logo: s.storeImage,
    storeName: s.storeName,
    time: p.time,
    date: p.dateStr,
    lines: p.lines,
    invoiceId: p.number,
    supplierName: p.supplierName,
    storePhone: p.storePhone,
    storeAddress: p.storeAddress,
    payType: p.payType,
    discount: p.discount,
    footer: p.footer,
    userName,
  };
}

/** The rest of the screen is reset this long after the saved dialog closes. */
export const RESET_MS = 300;

/**
 * `awa`: the screen ready for the next purchase; out of return-bill and edit mode, with the next number.
 * The cart is emptied at once and the rest later, so a code scanned meanwhile goes into the next purchase rather than away.
 */
export async function resetForNext(
  db: SqlOps,
  store: BuyStore,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
): Promise<void> {
  store.set({ cartLines: [], cartProductIds: [] });
  await wait(RESET_MS);
  store.set({ returnBillMode: false, editMode: false, supplierNumber: 0, supplierName: '' });
  store.set({ invoiceNumber: await nextPurchaseId(db) });
}

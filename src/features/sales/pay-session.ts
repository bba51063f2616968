// One opening of the Pay dialog against the sales screen: the save built from the screen and the form, run once at a time.
import type { TxDb } from '../../db/tx-db';
import { formatTime } from '../../lib/digits-dates';
import type { Prefs } from '../../platform/prefs';
import type { SaleCartLine } from '../../screen-kit/carts/cart';
import { saleTotal, withLineTax } from '../../books/invoice-figures';
import { typedPercent } from '../../ui/pay-amounts';
import { marked, type PayForm } from './pay-form';
import { paidAmount, paidRefusal } from './pay-form';
import { PAY, saleFigures, saveSale, type EditedInvoice, type IssueRecord, type SaleInput } from '../../books/invoices/sale-save';
import { payTypeTitle, receiptTexts, receiptTitle, type SavedSale } from '../../screen-kit/reprints/saved-sale';
import type { ShopStore } from './shop-actions';
import { dropAhead, recordAhead, sellBasket, type TopAhead } from './baskets';
import type { ShopState } from './shop-state';

export type PayResult =
  | { kind: 'form'; form: PayForm }
  | { kind: 'ceiling' }
  | { kind: 'saved'; sale: SavedSale; madeCustomer: boolean }
  | { kind: 'issue'; issueId: number; record: IssueRecord };

export function cartTotalOf(s: ShopState): number {
  return saleTotal(s.cart, s.taxRates, s.settingsDecimals);
}

/** The cart's lines with the tax each charges, as the invoice keeps them for the tax reports. */
export function soldLines(s: ShopState): SaleCartLine[] {
  return withLineTax(s.cart, s.taxRates, s.settingsDecimals);
}

/** The invoice the screen is re-saving, as it was loaded; null for a new sale. */
export function editedInvoice(s: ShopState): EditedInvoice | null {
  return s.editing
    ? { invoiceId: s.invoiceNo, totalBefore: s.editLog.totalafter, typeBefore: s.editLog.typeafter, lines: s.editedLines }
    : null;
}

export function saleInput(s: ShopState, f: PayForm, note: string, hour: string, moneyDecimals: number): SaleInput {
  return {
    payType: f.payType,
    cart: soldLines(s),
    taxRates: s.taxRates,
    cartTotal: cartTotalOf(s),
    rest: f.rest,
    discountAmount: f.discountAmount,
    discountPercent: typedPercent(f),
    paid: paidAmount(f.paidText),
    customerName: f.customerText,
    idamil: f.idamil,
    note,
    cashSwitch: f.cashSwitch,
    overpaid: f.overpaid,
    customerPriceMode: s.customerPriceMode,
    priceLevel: s.priceLevel,
    dateStr: s.dateStr,
    hour,
    decimals: moneyDecimals,
    edit: editedInvoice(s),
  };
}

export class PaySession {
  private saving = false;
  /** Read and recorded as the dialog opens, so that Save finds the sale's record on disk. */
  private readonly ahead: TopAhead;

  constructor(
    private readonly db: TxDb,
    private readonly shop: ShopStore,
    private readonly prefs: Pick<Prefs, 'getString' | 'setString' | 'remove'>,
    private readonly moneyDecimals: number,
    private readonly owner?: object,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.ahead = recordAhead(db, prefs, shop.get(), owner);
  }

  /** The dialog has gone: a record made for a sale that never came is taken away. */
  close(): void {
    dropAhead(this.prefs, this.ahead);
  }

  /** Null while an earlier press is still saving: a double tap saves once. */
  async save(form: PayForm, note: string): Promise<PayResult | null> {
    if (this.saving) return null;
    this.saving = true;
    try {
      return await this.run(form, note);
    } finally {
      this.saving = false;
    }
  }

  private async run(form: PayForm, note: string): Promise<PayResult> {
    const refused = paidRefusal(form);
    if (refused) return { kind: 'form', form: marked(form, refused, false) };
    const s = this.shop.get();
    const hour = formatTime(this.clock());
    const input = saleInput(s, form, note, hour, this.moneyDecimals);
    const out = await sellBasket(
      this.db,
      this.prefs,
      s,
      hour,
      (db) => saveSale(db, input),
      (o) => o.kind === 'saved' || o.kind === 'issue',
      this.owner,
      this.ahead,
    );
    if (out.kind === 'refused') {
      if (out.clearCustomer) this.shop.set({ amilname: '', idamil: 0 });
      return { kind: 'form', form: marked(form, out.mark, out.clearCustomer) };
    }
    if (out.kind === 'ceiling') return out;
    if (out.kind === 'issue') {
      // The issued lines stay on the screen until its next reset, but are no longer its basket's: the basket is
      // empty, and a later change of the cart never stores them there again.
      this.shop.set({ basketHeld: false });
      return out;
    }
    const cheque = form.payType === PAY.cheque;
    const next: Partial<ShopState> = {
      hour,
      cartProductIds: [],
      noteInput: out.quote ? s.noteInput : '',
      idamil: cheque ? 0 : out.customerId,
      ...(cheque ? { amilname: '' } : {}),
    };
    // Where the screen can hold a change, it is drawn after the saved dialog, which covers it.
    if (this.shop.hold) this.shop.hold(next);
    else this.shop.set(next);
    const sale: SavedSale = {
      invoiceId: out.invoiceId,
      quote: out.quote,
      payType: form.payType,
      lines: [...s.cart],
      texts: receiptTexts(this.prefs),
      title: receiptTitle(this.prefs, form.payType),
      typeTitle: payTypeTitle(this.prefs, form.payType),
      customerId: out.customerId,
      customerName: form.customerText,
      discount: form.discountAmount,
      total: saleFigures(input).total,
      dateStr: s.dateStr,
      hour,
      balanceBefore: out.balanceBefore,
      balanceAfter: out.balanceAfter,
    };
    return { kind: 'saved', sale, madeCustomer: out.madeCustomer };
  }
}

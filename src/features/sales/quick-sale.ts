// The quick cash sale of a long press on Pay as the screen runs it: the cart and customer read, the save, the receipt texts.
import { saveQuickSale } from '../../books/invoices/quick-sale';
import type { TxDb } from '../../db/tx-db';
import { formatTime } from '../../lib/digits-dates';
import type { Prefs } from '../../platform/prefs';
import { cartTotalOf, editedInvoice, soldLines } from './pay-session';
import { PAY } from '../../books/invoices/sale-save';
import { QUICK_FOOTER, receiptTexts, type SavedSale } from '../../screen-kit/reprints/saved-sale';
import type { ShopStore } from './shop-actions';
import { sellBasket } from './baskets';

/** What the screen does around the save: clearing the customer and showing the next number. */
export interface QuickSaleScreen {
  clearCustomer(): void;
  awa_2(): Promise<void>;
}

export type QuickSaleResult = { kind: 'empty' } | { kind: 'saved'; sale: SavedSale };

/** One sales screen's long press on Pay, saving once at a time. */
export class QuickSession {
  private saving = false;

  constructor(
    private readonly db: TxDb,
    private readonly shop: ShopStore,
    private readonly screen: QuickSaleScreen,
    private readonly prefs: Pick<Prefs, 'getString' | 'setString' | 'remove'>,
    private readonly owner?: object,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** Null while an earlier press is still saving; a failure leaves the screen as it was and is thrown. */
  async run(cashSwitch: boolean): Promise<QuickSaleResult | null> {
    const s = this.shop.get();
    if (s.cartProductIds.length === 0 || s.returnMode) return { kind: 'empty' };
    if (this.saving) return null;
    this.saving = true;
    try {
      const hour = formatTime(this.clock());
      const lines = [...s.cart];
      const cartTotal = cartTotalOf(s);
      // The customer the top bar shows, not one left attached without his name.
      const customerId = s.amilname !== '' ? s.idamil : 0;
      const save = (db: TxDb) =>
        saveQuickSale(db, {
          cart: soldLines(s),
          taxRates: s.taxRates,
          cartTotal,
          decimals: s.settingsDecimals,
          customerId,
          note: s.noteInput,
          cashSwitch,
          dateStr: s.dateStr,
          hour,
          edit: editedInvoice(s),
        });
      const out = await sellBasket(this.db, this.prefs, s, hour, save, () => true, this.owner);
      this.shop.set({ hour });
      this.screen.clearCustomer();
      await this.screen.awa_2();
      const sale: SavedSale = {
        invoiceId: out.invoiceId,
        quote: false,
        payType: PAY.cash,
        lines,
        texts: receiptTexts(this.prefs, QUICK_FOOTER),
        title: 'فاتورة مبيعات',
        typeTitle: 'نقدا',
        customerId,
        customerName: out.customerName,
        discount: 0,
        total: cartTotal,
        dateStr: s.dateStr,
        hour,
        balanceBefore: out.balanceBefore,
        balanceAfter: out.balanceAfter,
      };
      return { kind: 'saved', sale };
    } finally {
      this.saving = false;
    }
  }
}

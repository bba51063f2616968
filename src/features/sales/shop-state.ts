// The sales screen's state: every field with its default.
import type { SaledprodRow } from '../../db/rows';
import type { Point } from '../../ui/floating-panel';
import { formatDate, formatTime } from '../../lib/digits-dates';
import type { SaleCartLine } from '../../screen-kit/carts/cart';
import type { TaxRate } from '../../books/invoice-figures';
import { PAY, type PayType } from '../../books/invoices/sale-save';
import type { CustomerRow } from './customers';
import type { FoundProduct, ShownProduct } from './product-lookups';
import { DEFAULT_SHOP_SETTINGS, EMPTY_EDIT_LOG, type EditLog, type ShopSettings } from './shop-start';

/**
 * Extends the settings copies, so a loaded `ShopSettings` can be spread over the state without
 * mapping names. The lists are readonly: a change puts a new array in place of the old one.
 */
export interface ShopState extends ShopSettings {
  invoiceNo: number;
  dateStr: string;
  hour: string;
  idamil: number;
  amilname: string;
  invoiceCustomerId: number;
  /**
   * 0 means the customer brings no price of his own; the title tests show 2 as selling price 2 and
   * 4 as his last price.
   */
  customerPriceMode: number;
  priceLevel: number;
  payType: PayType;
  cart: readonly SaleCartLine[];
  /**
   * Not a parallel array to `cart`. A loaded invoice with Tea, Milk, Tea has three cart lines but
   * only two ids here when `sameProductNewLine` is off, so never pair the two by index.
   */
  cartProductIds: readonly number[];
  linePriceLevels: readonly { id: number; pri: number }[];
  /**
   * The saved rows as read from the database, including those whose product no longer exists, so
   * this can be longer than the cart loaded with it.
   */
  editedLines: readonly SaledprodRow[];
  editLog: EditLog;
  taxRates: readonly TaxRate[];
  searchText: string;
  searchResults: readonly FoundProduct[];
  nameSuggestions: readonly string[];
  searchOpen: boolean;
  categoryRows: readonly { classname: string | null }[];
  browserProducts: readonly ShownProduct[];
  browserCategory: string;
  browserOpen: boolean;
  customerRows: readonly CustomerRow[];
  customerSearch: string;
  customerExists: boolean;
  customerPanelOpen: boolean;
  editing: boolean;
  returnMode: boolean;
  calculatorOpen: boolean;
  browserOffset: Point;
  calculatorOffset: Point;
  customerPanelOffset: Point;
  basketNo: number;
  /** The cart is basket `basketNo`'s, stored under it as it changes (see baskets.ts). */
  basketHeld: boolean;
  paperType: number;
  /** The invoice note of the Pay dialog; kept until a sale is saved. */
  noteInput: string;
}

/**
 * Date and hour come from the same `now`, so they cannot fall on different sides of midnight, and
 * a caller can pass a fixed time. The lists are new on each call, but `editLog` and the two
 * currency word objects are shared with the module's constants: replace them, never write into
 * them, or later states would start with the changed values.
 */
export function createState(now = new Date()): ShopState {
  return {
    ...DEFAULT_SHOP_SETTINGS,
    invoiceNo: 1,
    dateStr: formatDate(now),
    hour: formatTime(now),
    idamil: 0,
    amilname: '',
    invoiceCustomerId: 0,
    customerPriceMode: 0,
    priceLevel: 0,
    payType: PAY.quote,
    cart: [],
    cartProductIds: [],
    linePriceLevels: [],
    editedLines: [],
    editLog: EMPTY_EDIT_LOG,
    taxRates: [],
    searchText: '',
    searchResults: [],
    nameSuggestions: [],
    searchOpen: false,
    categoryRows: [],
    browserProducts: [],
    browserCategory: 'all',
    browserOpen: false,
    customerRows: [],
    customerSearch: '',
    customerExists: false,
    customerPanelOpen: false,
    editing: false,
    returnMode: false,
    calculatorOpen: false,
    browserOffset: { x: 40, y: 180 },
    calculatorOffset: { x: 100, y: 100 },
    customerPanelOffset: { x: 40, y: 180 },
    basketNo: 1,
    // Nothing is stored over a basket until its lines are on the screen.
    basketHeld: false,
    paperType: 1,
    noteInput: '',
  };
}

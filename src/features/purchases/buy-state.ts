// The purchase screen's state: every field with its start value.
import { formatDate, formatTime } from '../../lib/digits-dates';
import type { Point } from '../../ui/floating-panel';
import type { PurchaseCartLine } from '../../screen-kit/carts/purchase-cart';
import { ALL_CATEGORIES, type ListedProduct } from '../../screen-kit/carts/purchase-lookups';
import { DEFAULT_BUY_SETTINGS, type BuySettings } from './purchase-start';
import type { SupplierRow } from './suppliers';

export interface BuyState extends BuySettings {
  invoiceNumber: number;
  dateStr: string;
  invoiceTime: string;
  editMode: boolean;
  returnBillMode: boolean;
  /** Empty when there is none. */
  supplierName: string;
  /** 0 for none. */
  supplierNumber: number;
  cartLines: readonly PurchaseCartLine[];
  cartProductIds: readonly number[];
  searchText: string;
  searchNumber: bigint;
  productSuggestionRows: readonly ListedProduct[];
  suggestionsVisible: boolean;
  categoryRows: readonly { classname: string | null }[];
  categoryError: string | null;
  productGridRows: readonly ListedProduct[];
  productGridCategory: string;
  productPanelVisible: boolean;
  productPanelOffset: Point;
  supplierRows: readonly SupplierRow[];
  supplierSearch: string;
  supplierNameTaken: boolean;
  supplierPanelVisible: boolean;
  supplierPanelOffset: Point;
  calculatorVisible: boolean;
  calculatorOffset: Point;
  /** The tick that lets a cash overpayment go to the supplier; kept from one payment to the next. */
  restToSupplierChecked: boolean;
  /** The note of the payment dialog and of the return bill. */
  note: string;
}

export function createBuyState(now = new Date()): BuyState {
  return {
    ...DEFAULT_BUY_SETTINGS,
    invoiceNumber: 1,
    dateStr: formatDate(now),
    invoiceTime: formatTime(now),
    editMode: false,
    returnBillMode: false,
    supplierName: '',
    supplierNumber: 0,
    cartLines: [],
    cartProductIds: [],
    searchText: '',
    searchNumber: 0n,
    productSuggestionRows: [],
    suggestionsVisible: false,
    categoryRows: [],
    categoryError: null,
    productGridRows: [],
    productGridCategory: ALL_CATEGORIES,
    productPanelVisible: false,
    productPanelOffset: { x: 40, y: 180 },
    supplierRows: [],
    supplierSearch: '',
    supplierNameTaken: false,
    supplierPanelVisible: false,
    supplierPanelOffset: { x: 40, y: 180 },
    calculatorVisible: false,
    calculatorOffset: { x: 100, y: 100 },
    restToSupplierChecked: false,
    note: '',
  };
}

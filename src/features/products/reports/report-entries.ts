// The entries of the product report menu and of its selling-price menu: each entry's text and the report it runs.
import { S } from '../../../l10n/s';
import type { MenuEntry } from '../../../ui/report-kit/entries';
import {
  expiredReport,
  frozenReport,
  inStockReport,
  inventoryReport,
  lastTenReport,
  priceListReport,
  purchasePriceReport,
  sellingPriceReport,
  stockListReport,
  taxInclusiveReport,
  type ProductReportContext,
} from './product-reports';

/** The report entries run a report; the one other entry closes the report menu and opens the selling-price menu. */
export type ReportEntry = MenuEntry<ProductReportContext>;

/**
 * The list order is the menu order. Labels are functions, so `S` is read when a label is asked
 * for, not once when the module loads. `sellingMenu` is the one entry without `run`, and that is
 * what sets it apart from the entries that run a report. Three entries share `stockListReport` and
 * differ in its last argument: 1, 2 or 3.
 */
export const REPORT_ENTRIES: readonly ReportEntry[] = [
  { key: 'inventory', label: () => S.Inventory, run: (db, c) => inventoryReport(db, c) },
  { key: 'sellingMenu', label: () => S.ReportWithSellingPrice },
  { key: 'purchasePrice', label: () => S.ReportWithPurchasePrice, run: purchasePriceReport },
  { key: 'expiryDates', label: () => S.ReportWithExpirationDate, run: (db, c) => stockListReport(db, c, 1) },
  { key: 'outOfStock', label: () => S.ReportOfAvailableProducts, run: (db, c) => stockListReport(db, c, 2) },
  { key: 'outOfStockCost', label: () => `${S.ReportOfAvailableProducts} -${S.Prchpri}`, run: (db, c) => stockListReport(db, c, 3) },
  { key: 'expired', label: () => S.ReportOfExpiredProducts, run: (db, c) => expiredReport(db, c) },
  { key: 'lastTen', label: () => S.Last10PurchasePricesReport, run: lastTenReport },
  { key: 'frozen', label: () => S.FrozenProductsReport, run: frozenReport },
  { key: 'inStock', label: () => S.AvailableProductsReport, run: inStockReport },
];

/**
 * Two reports serve eight of these nine entries, and the last argument picks the variant. For
 * `sellingPriceReport`, 1 to 3 match the number in the label, while 4 to 6 are the variants
 * labelled as without quantity, so 5 is price 2 and 6 is price 3. `priceListReport` gets 10 for
 * the three prices together and 11 for the same list with the text `S.Prchpri` added to its label.
 */
export const SELLING_PRICE_ENTRIES: readonly ReportEntry[] = [
  { key: 'selling1', label: () => `${S.ShowSellingPrice} -1`, run: (db, c) => sellingPriceReport(db, c, 1) },
  { key: 'selling2', label: () => `${S.ShowSellingPrice} -2`, run: (db, c) => sellingPriceReport(db, c, 2) },
  { key: 'selling3', label: () => `${S.ShowSellingPrice} -3`, run: (db, c) => sellingPriceReport(db, c, 3) },
  { key: 'selling4', label: () => S.ShowSellingPriceWithoutQuantity, run: (db, c) => sellingPriceReport(db, c, 4) },
  { key: 'selling5', label: () => S.ShowSellingPrice2WithoutQuantity, run: (db, c) => sellingPriceReport(db, c, 5) },
  { key: 'selling6', label: () => S.ShowSellingPrice3WithoutQuantity, run: (db, c) => sellingPriceReport(db, c, 6) },
  { key: 'priceList', label: () => `${S.ShowSellingPrice} 1 2 3`, run: (db, c) => priceListReport(db, c, 10) },
  { key: 'priceListCost', label: () => `${S.ShowSellingPrice} 1 2 3 + ${S.Prchpri}`, run: (db, c) => priceListReport(db, c, 11) },
  { key: 'sellingWithTax', label: () => S.ShowSellingPriceIncludingTax, run: taxInclusiveReport },
];

// The sales screen's composed texts: its title by mode and price level, the cart total in words, and what a screen reader hears of a change.
import { Tafqit, type TafqitUnitMap } from '../../documents/tafqit';
import { fasila, realText } from '../../lib/amounts';
import type { SaleCartLine } from '../../screen-kit/carts/cart';
import { currentLanguage } from '../../l10n/locale';
import { S } from '../../l10n/s';

export interface TitleState {
  returnMode: boolean;
  customerPriceMode: number;
  priceLevel: number;
}

export function shopTitle(s: TitleState): string {
  if (s.returnMode) return S.Facre;
  if (s.customerPriceMode === 4) return `${S.sales}  ${S.Lastsellingprice}`;
  if (s.customerPriceMode !== 0) return ` ${S.sales} ${S.Salepri} ${s.customerPriceMode}`;
  if (s.priceLevel !== 0) return ` ${S.sales} ${S.Salepri} ${s.priceLevel}`;
  return S.sales;
}

const words = new Tafqit();

/** The total in words: Arabic only; " ." for a zero total in every language; empty when the words cannot be made. */
export function totalInWords(total: number, arabic: boolean, unit: TafqitUnitMap, subUnit: TafqitUnitMap, moneyDecimals: number): string {
  if (total === 0) return ' .';
  if (!arabic) return '';
  return (
    words.tafqitByUserDefinedUnit([
      [Math.trunc(total), unit],
      [fasila(total, moneyDecimals), subUnit],
    ]) ?? ''
  );
}

/**
 * What the live region reads after the cart changed: the one line added or changed with its quantity and the
 * new total, else the new total alone; null when the total is the same and no single line changed.
 */
export function cartAnnouncement(
  before: readonly SaleCartLine[],
  after: readonly SaleCartLine[],
  totalBefore: string,
  totalAfter: string,
): string | null {
  const total = `${S.TotalTax} ${totalAfter}`;
  // A line object is replaced whenever it changes, so the lines not found before are the ones a scan touched
  // (counted, since one line object can stand twice).
  const left = new Map<SaleCartLine, number>();
  for (const l of before) left.set(l, (left.get(l) ?? 0) + 1);
  const touched = after.filter((l) => {
    const n = left.get(l) ?? 0;
    left.set(l, n - 1);
    return n <= 0;
  });
  const line = touched.length === 1 && after.length >= before.length ? touched[0] : undefined;
  const comma = currentLanguage() === 'ar' ? '، ' : ', ';
  if (line) return [line.product_name, `${S.Quantity} ${realText(line.quantity)}`, total].join(comma);
  return totalBefore === totalAfter ? null : total;
}

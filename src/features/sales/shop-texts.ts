// The sales screen's composed texts: its title by mode and price level, and the cart total in words.
import { Tafqit, type TafqitUnitMap } from '../../documents/tafqit';
import { fasila } from '../../lib/amounts';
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

// The balance box of the party searches: the amount as the party reads it and whose side it is on.
import { doublerondedString, minus } from '../../lib/amounts';
import { S } from '../../l10n/s';
import type { Side } from '../../books/invoices/party-payments';

/** `balance` below 0 when the store is owed (customer) or owes (supplier); a zero reads "0.00", never "-0.00". */
export function balanceBox(side: Side, balance: number, decimals: number): { text: string; green: boolean } {
  // minus() gives a plain 0 for either zero.
  const shown = (x: number) => doublerondedString(minus(x, 0), decimals);
  if (side === 'customer') return { text: ` ${shown(-balance)} (${balance >= 0 ? S.Foryou : S.Uponyou}) `, green: balance >= 0 };
  return balance >= 0
    ? { text: ` ${shown(balance)} (${S.Uponyou}) `, green: false }
    : { text: ` ${shown(-balance)} (${S.Foryou}) `, green: true };
}

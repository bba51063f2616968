// The cancellation screens' texts that no message key holds.
import { defineTexts, type OwnText } from '../../l10n/own-texts';
import { S } from '../../l10n/s';

const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

export const CT = defineTexts({
  receiptVoucher: fixed('سند قبض'),
  paymentVoucher: fixed('سند صرف'),
  noParty: {
    ar: 'سند استرجاع بلا عميل ولا مورد: لا يلغى من هنا',
    fr: 'Bon de remboursement d’un retour, sans client ni fournisseur : il ne s’annule pas ici',
    en: 'The refund voucher of a return, with no customer or supplier: it cannot be cancelled here',
  },
});

/** A voucher cancel's journal statement: the cancelled-document text and the voucher's number. */
export function cancelStatement(n: number): string {
  return `${S.DocumentCancelled} ${n}`;
}

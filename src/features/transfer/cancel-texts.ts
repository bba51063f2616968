// The cancellation screens' texts that no message key holds.
import { defineTexts, type OwnText } from '../../l10n/own-texts';

const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

export const CT = defineTexts({
  receiptVoucher: fixed('سند قبض'),
  paymentVoucher: fixed('سند صرف'),
});

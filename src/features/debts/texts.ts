// Texts of the debts screens that no message key holds; the Arabic ones read the same in every language.
import { defineTexts } from '../../l10n/own-texts';

const same = (text: string) => ({ en: text, fr: text, ar: text });

export const T = defineTexts({
  search: same('بحث'),
  supplierSearch: same('   بحث عن مورد'),
  receiptSaved: same(' تم حفظ سند قبض رقم '),
  paymentSaved: same('  تم حفظ سند صرف رقم '),
  noInvoice: {
    en: 'Nothing is left to pay on this invoice.',
    fr: 'Il ne reste plus rien à régler sur cette facture.',
    ar: 'لم يعد على هذه الفاتورة مبلغ متبقٍ.',
  },
});

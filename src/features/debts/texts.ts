// Texts of the debts screens that no message key holds; the Arabic ones read the same in every language.
import { defineTexts } from '../../l10n/own-texts';

const same = (text: string) => ({ en: text, fr: text, ar: text });

export const T = defineTexts({
  search: same('بحث'),
  supplierSearch: same('   بحث عن مورد'),
  receiptSaved: same(' تم حفظ سند قبض رقم '),
  paymentSaved: same('  تم حفظ سند صرف رقم '),
  noInvoice: { en: 'This invoice is no longer open.', fr: "Cette facture n'est plus ouverte.", ar: 'هذه الفاتورة لم تعد مفتوحة.' },
});

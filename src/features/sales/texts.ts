// Texts of the sales screen that no message key holds, and its fixed texts shown the same in every language.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  addCustomer: { ar: 'إضافة عميل', fr: 'Ajouter un client', en: 'Add customer' },
  basketsDuringEdit: {
    ar: 'أنهِ تعديل الفاتورة أو الإرجاع أولاً، ثم بدّل السلة.',
    fr: "Terminez d'abord la modification de la facture ou le retour, puis changez de panier.",
    en: 'Finish editing the invoice or the return first, then switch baskets.',
  },
  invoiceNotActive: {
    ar: 'لم تعد هذه الفاتورة قائمة (أُرجعت أو أُلغيت)، فلم يُحفظ شيء.',
    fr: "Cette facture n'est plus active (retournée ou annulée) : rien n'a été enregistré.",
    en: 'This invoice is no longer active (returned or cancelled): nothing was saved.',
  },
});

/** The screen's own fixed texts, untranslated. */
export const UNCATEGORISED = 'غير مصنف';
export const NO_DATA = 'No data available';
export const ERROR_PREFIX = 'Error: ';

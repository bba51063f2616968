// Texts of the purchase screen that no message key holds, and its fixed texts shown the same in every language.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  addSupplier: { ar: 'إضافة مورد', fr: 'Ajouter un fournisseur', en: 'Add supplier' },
  suppliers: { ar: 'الموردين', fr: 'الموردين', en: 'الموردين' },
  noteHint: { ar: 'أكتب ملاحظة للفاتورة ', fr: 'Écrivez une note pour la facture', en: 'Write a note for the invoice' },
});

export const ERROR_PREFIX = 'Error: ';
/** A category chip without a name. */
export const NULL_CATEGORY = 'null';

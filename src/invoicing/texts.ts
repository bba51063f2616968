// Texts of the saved-invoice actions that no message key holds.
import { defineTexts } from '../l10n/own-texts';

export const T = defineTexts({
  linesLeftOut: {
    ar: 'أسطر لم تُحمّل لأن منتجها حُذف:',
    fr: 'Lignes non chargées, leur produit a été supprimé :',
    en: 'Lines not loaded, their product was deleted:',
  },
});

// Texts of the saved-invoice actions that no message key holds.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  linesLeftOut: {
    ar: 'أسطر لم تُحمّل لأن منتجاتها حُذفت:',
    fr: 'Lignes non chargées (produit supprimé) :',
    en: 'Lines not loaded, their product was deleted:',
  },
});

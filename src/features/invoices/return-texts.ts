// Texts of the whole-invoice return that no message key holds.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  cashUnchanged: {
    en: 'The cash box was not changed: sales do not move the cash box.',
    fr: "La caisse n'a pas été modifiée : les ventes ne mouvementent pas la caisse.",
    ar: 'لم يتغير الصندوق: المبيعات لا تحرك الصندوق.',
  },
});

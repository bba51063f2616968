// Texts of the whole-invoice return that no message key holds.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  cashUnchanged: {
    en: 'The cash box was not changed: adding sales to the cash box is switched off.',
    fr: "La caisse n'a pas été modifiée : l'ajout des ventes à la caisse est désactivé.",
    ar: 'لم يتغير رصيد الصندوق: إضافة مبالغ المبيعات إلى الصندوق غير مفعّلة.',
  },
});

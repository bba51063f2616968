// Texts of the reports screen that no message key holds.
import { defineTexts, type OwnText } from '../../l10n/own-texts';

/**
 * Gives the same wording in all three languages, for texts that do not change with the locale. A
 * trailing space, as in 'Error: ', is part of the text.
 */
const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

/**
 * Each entry needs its `ar`, `fr` and `en` wording. The `{n}` in `taxReckonedNow` is a placeholder
 * that stays in the text until a caller replaces it with the number of lines, so every translation
 * must keep it: with 1 line, the English begins 'Sales lines with no stored tax (1)'. `noCategory`
 * carries the same Arabic wording in every language.
 */
export const T = defineTexts({
  reportNotAvailable: {
    ar: 'هذا التقرير غير متوفر في هذا الإصدار.',
    fr: "Ce rapport n'est pas disponible dans cette version.",
    en: 'This report is not available in this version.',
  },
  noCategory: { ar: 'غير مصنف', fr: 'غير مصنف', en: 'غير مصنف' },
  errorPrefix: fixed('Error: '),
  periodReversed: {
    ar: 'بداية الفترة بعد نهايتها. اختر تاريخ بداية لا يتجاوز تاريخ النهاية.',
    fr: 'La période commence après sa fin. Choisissez un début qui ne dépasse pas la fin.',
    en: 'The period starts after it ends. Choose a start no later than the end.',
  },
  taxReckonedNow: {
    ar: 'أسطر مبيعات بلا ضريبة محفوظة ({n}): حُسبت ضريبتها بنسبة ضريبة منتجها الحالية.',
    fr: 'Lignes de vente sans taxe enregistrée ({n}) : leur taxe est calculée au taux actuel de leur produit.',
    en: 'Sales lines with no stored tax ({n}): their tax is reckoned at their product’s current rate.',
  },
  purchaseTaxReckoned: {
    ar: 'ضريبة المشتريات محسوبة على تكلفة كل سطر بنسبة ضريبة منتجه الحالية، فالمشتريات لا تحفظ ضريبة.',
    fr: 'La taxe des achats est calculée sur le coût de chaque ligne au taux actuel de son produit : les achats n’enregistrent pas de taxe.',
    en: 'Purchase tax is reckoned on each line’s cost at its product’s current rate: purchases store no tax.',
  },
  sheetCanceled: fixed('The operation canceled'),
  sheetSaved: fixed('Excel file generated and saved at: '),
  sheetFailed: {
    ar: 'تعذر حفظ ملف Excel.',
    fr: "Le fichier Excel n'a pas pu être enregistré.",
    en: 'The Excel file could not be saved.',
  },
});

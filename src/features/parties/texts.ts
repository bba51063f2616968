// Texts of the party screens that no message key holds; the search hint is the same Arabic in every language.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  search: { en: 'بحث', fr: 'بحث', ar: 'بحث' },
  reportNotAvailable: {
    en: 'This report is not available in this version.',
    fr: "Ce rapport n'est pas disponible dans cette version.",
    ar: 'هذا التقرير غير متوفر في هذا الإصدار.',
  },
  deleteParty: { en: 'Delete', fr: 'Supprimer', ar: 'حذف' },
});

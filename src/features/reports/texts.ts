// Texts of the reports screen that no message key holds.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  reportNotAvailable: {
    ar: 'هذا التقرير غير متوفر في هذا الإصدار.',
    fr: "Ce rapport n'est pas disponible dans cette version.",
    en: 'This report is not available in this version.',
  },
});

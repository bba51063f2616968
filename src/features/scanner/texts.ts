// Texts of the scanner page that no message key holds.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  typeCode: { en: 'Or type the code', fr: 'Ou saisissez le code', ar: 'أو اكتب الباركود' },
  noCamera: { en: 'The camera is not available.', fr: "La caméra n'est pas disponible.", ar: 'الكاميرا غير متاحة.' },
  torch: { en: 'Flash', fr: 'Flash', ar: 'الفلاش' },
});

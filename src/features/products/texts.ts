// Texts of the product screens that no message key holds; the three picture texts are the same Arabic in every language.
import { defineTexts } from '../../l10n/own-texts';

const same = (text: string) => ({ en: text, fr: text, ar: text });

export const T = defineTexts({
  deletePicture: same('حذف الصورة'),
  fromGallery: same('اختر من الاستوديو'),
  takePicture: same('التقاط صورة'),
  fetchError: { en: 'Error fetching data.', fr: 'Erreur lors de la lecture des données.', ar: 'خطأ في جلب البيانات.' },
  idPrefix: same('ID: '),
  errorPrefix: same('Error: '),
});

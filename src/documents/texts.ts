// The message shown where a document was asked for and could not be made, and the progress of one being made.
import { defineTexts } from '../l10n/own-texts';

export const DOCUMENT_TEXTS = defineTexts({
  documentFailed: {
    ar: 'تعذر إنشاء المستند.',
    fr: "Le document n'a pas pu être créé.",
    en: 'The document could not be made.',
  },
  making: {
    ar: 'جارٍ إعداد المستند…',
    fr: 'Préparation du document…',
    en: 'Making the document…',
  },
  measuring: {
    ar: 'قراءة الأسطر: {n} من {m}',
    fr: 'Lignes lues : {n} sur {m}',
    en: 'Rows read: {n} of {m}',
  },
  layingRows: {
    ar: 'ترتيب الأسطر: {n} من {m}',
    fr: 'Lignes mises en page : {n} sur {m}',
    en: 'Rows laid out: {n} of {m}',
  },
  drawingPages: {
    ar: 'رسم الصفحات: {n} من {m}',
    fr: 'Pages dessinées : {n} sur {m}',
    en: 'Pages drawn: {n} of {m}',
  },
});

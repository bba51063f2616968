// The message shown where a document was asked for and could not be made.
import { defineTexts } from '../l10n/own-texts';

export const DOCUMENT_TEXTS = defineTexts({
  documentFailed: {
    ar: 'تعذر إنشاء المستند.',
    fr: "Le document n'a pas pu être créé.",
    en: 'The document could not be made.',
  },
});

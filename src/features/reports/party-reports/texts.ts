// Texts of the party and product report dialogs that no message key holds.
import { defineTexts } from '../../../l10n/own-texts';

/**
 * Each entry says the same thing in Arabic, French and English, so a change of meaning belongs in
 * all three. The two statement failures stay separate so the user learns whether an amount or a
 * moment is at fault.
 */
export const T = defineTexts({
  pickFirst: {
    ar: 'اختر اسمًا من القائمة أولًا.',
    fr: "Choisissez d'abord un nom dans la liste.",
    en: 'Pick a name from the list first.',
  },
  missingAmount: {
    ar: 'تعذر إعداد الكشف: توجد حركة بلا مبلغ.',
    fr: "Le relevé n'a pas pu être établi : un mouvement n'a pas de montant.",
    en: 'The statement could not be made: a movement has no amount.',
  },
  unreadableMoment: {
    ar: 'تعذر إعداد الكشف: توجد حركة بتاريخ أو وقت غير صالح.',
    fr: "Le relevé n'a pas pu être établi : un mouvement a une date ou une heure illisible.",
    en: 'The statement could not be made: a movement has a date or time that cannot be read.',
  },
});

// Texts of the party and product report dialogs that no message key holds.
import { defineTexts } from '../../../l10n/own-texts';

export const T = defineTexts({
  pickFirst: {
    ar: 'اختر اسما من القائمة أولا.',
    fr: "Choisissez d'abord un nom dans la liste.",
    en: 'Pick a name from the list first.',
  },
  missingAmount: {
    ar: 'تعذر إعداد الكشف: حركة بلا مبلغ.',
    fr: 'Relevé impossible : un mouvement est sans montant.',
    en: 'The statement could not be made: a movement has no amount.',
  },
  unreadableMoment: {
    ar: 'تعذر إعداد الكشف: حركة بتاريخ أو وقت غير صالح.',
    fr: 'Relevé impossible : un mouvement a une date ou une heure illisible.',
    en: 'The statement could not be made: a movement has a date or time that cannot be read.',
  },
});

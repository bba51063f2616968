// Texts of the party screens that no message key holds; the search hint is the same Arabic in every language.
import { defineTexts } from '../../l10n/own-texts';

export const T = defineTexts({
  search: { en: 'بحث', fr: 'بحث', ar: 'بحث' },
  deleteParty: { en: 'Delete', fr: 'Supprimer', ar: 'حذف' },
});

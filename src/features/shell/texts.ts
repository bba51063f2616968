// Texts of the shell that no message key holds, and the fixed texts shown the same in every language.
import { defineTexts } from '../../l10n/own-texts';
import { S } from '../../l10n/s';

export const T = defineTexts({
  notAvailable: {
    ar: 'هذه الشاشة غير متوفرة في هذا الإصدار.',
    fr: "Cet écran n'est pas disponible dans cette version.",
    en: 'This screen is not available in this version.',
  },
  menu: { ar: 'القائمة', fr: 'Menu', en: 'Menu' },
  listLayout: { ar: 'قائمة', fr: 'Liste', en: 'List' },
  gridLayout: { ar: 'شبكة', fr: 'Grille', en: 'Grid' },
  defaultLayout: { ar: 'الترتيب الافتراضي', fr: 'Disposition par défaut', en: 'Default layout' },
  account: { ar: 'الحساب السحابي', fr: 'Compte cloud', en: 'Cloud account' },
  saveFailed: {
    ar: 'تعذر حفظ الإعدادات.',
    fr: "Les paramètres n'ont pas pu être enregistrés.",
    en: 'The settings could not be saved.',
  },
});

/** The rights line: the maker, then the catalogue's words. */
export const rightsLine = (): string => `© ${FIXED.maker}. ${S.AllRightsReserved}`;

/** Shown as they are in every language. */
export const FIXED = {
  appName: 'Vorlek',
  drawerTitle: 'Vorlek point for sale',
  versionPrefix: 'V :',
  aboutTitle: 'About Me',
  maker: 'Dravok',
  duplicateProduct: 'تكرار المنتج في شاشة البيع و الشراء',
} as const;

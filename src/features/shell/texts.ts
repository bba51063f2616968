// Texts of the shell that no message key holds, and the fixed texts shown the same in every language.
import { defineTexts } from '../../l10n/own-texts';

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
    fr: "Les réglages n'ont pas pu être enregistrés.",
    en: 'The settings could not be saved.',
  },
  rights: {
    ar: '© Dravok. جميع الحقوق محفوظة.',
    fr: '© Dravok. Tous droits réservés.',
    en: '© Dravok. All rights reserved.',
  },
  aboutText: {
    ar: 'نصمم برامج بسيطة وموثوقة للمتاجر الصغيرة: البيع والشراء والمخزون والحسابات على جهازك، حتى دون اتصال بالإنترنت.',
    fr: 'Nous concevons des logiciels simples et fiables pour les petits commerces : ventes, achats, stock et comptes sur votre appareil, même hors ligne.',
    en: 'We make simple, dependable software for small shops: sales, purchases, stock and accounts on your own device, even offline.',
  },
  aboutRights: {
    ar: '© Dravok. جميع الحقوق محفوظة.',
    fr: '© Dravok. Tous droits réservés.',
    en: '© Dravok. All rights reserved.',
  },
});

/** Shown as they are in every language. */
export const FIXED = {
  appName: 'Vorlek',
  drawerTitle: 'Vorlek point for sale',
  versionPrefix: 'V :',
  aboutTitle: 'About Me',
  maker: 'Dravok',
  duplicateProduct: 'تكرار المنتج في شاشة البيع و الشراء',
} as const;

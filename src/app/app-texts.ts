// Texts of our own that are shown before the language is known from the settings row.
export type AppTextKey = 'dbInUse' | 'dbOpenFailed';

const TEXTS: Record<'ar' | 'fr' | 'en', Record<AppTextKey, string>> = {
  ar: {
    dbInUse: 'التطبيق مفتوح في نافذة أخرى. أغلقها ثم أعد تحميل هذه الصفحة.',
    dbOpenFailed: 'تعذر فتح قاعدة البيانات على هذا الجهاز.',
  },
  fr: {
    dbInUse: "L'application est déjà ouverte dans un autre onglet. Fermez-le puis rechargez cette page.",
    dbOpenFailed: "La base de données n'a pas pu être ouverte sur cet appareil.",
  },
  en: {
    dbInUse: 'The application is already open in another tab. Close it, then reload this page.',
    dbOpenFailed: 'The database could not be opened on this device.',
  },
};

export function appText(lang: 'ar' | 'fr' | 'en', key: AppTextKey): string {
  return TEXTS[lang][key];
}

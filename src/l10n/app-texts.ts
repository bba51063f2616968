// Texts of our own that are shown before the language is known from the settings row.
export type AppTextKey = 'dbInUse' | 'dbOpenFailed' | 'dbNewer';

/**
 * The texts are kept in code because they tell of a database that cannot be used. The nested
 * Record makes the type checker refuse a language that lacks one of the keys.
 */
const TEXTS: Record<'ar' | 'fr' | 'en', Record<AppTextKey, string>> = {
  ar: {
    dbInUse: 'التطبيق مفتوح في نافذة أخرى. أغلقها ثم أعد تحميل هذه الصفحة.',
    dbOpenFailed: 'تعذر فتح قاعدة البيانات على هذا الجهاز.',
    dbNewer: 'قاعدة البيانات على هذا الجهاز من إصدار أحدث من هذا التطبيق. حدّث التطبيق ثم أعد فتحه؛ لم يُغيَّر شيء في الملف.',
  },
  fr: {
    dbInUse: "L'application est déjà ouverte dans un autre onglet. Fermez-le puis rechargez cette page.",
    dbOpenFailed: "La base de données n'a pas pu être ouverte sur cet appareil.",
    dbNewer:
      "La base de données de cet appareil vient d'une version plus récente de l'application. Mettez l'application à jour puis rouvrez-la ; le fichier n'a pas été modifié.",
  },
  en: {
    dbInUse: 'The application is already open in another tab. Close it, then reload this page.',
    dbOpenFailed: 'The database could not be opened on this device.',
    dbNewer:
      'The database on this device comes from a newer version of the application. Update the application, then open it again; the file was not changed.',
  },
};

/**
 * The caller passes the language; the current locale is not consulted.
 */
export function appText(lang: 'ar' | 'fr' | 'en', key: AppTextKey): string {
  // There is no fallback: a language forced past the types, such as 'de', would throw here, so
  // callers must first settle on one of the three.
  return TEXTS[lang][key];
}

// Texts of the shared widgets and of the error messages that no message key holds.
import { defineTexts, type OwnText } from '../l10n/own-texts';

/** A text the system shows the same in every language. */
const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

/**
 * Four entries (`wrongDefinition`, `wrongSequence`, `wrongColumns`, `httpFailed`) end in a space
 * in all three languages, so a name or a status can be joined straight on: "HTTP " and 404 give
 * "HTTP 404"; trimming them would run the two together. `noNewerBuild` and `noServiceWorker` carry
 * no full stop, and start in lower case in French and English, so they read as part of a longer
 * sentence. "Nothing was changed" is a promise to the user: such an entry fits only a failure that
 * left the data as it was. Limits such as 6 to 72 are spelled out here, once per language, and do
 * not follow a check that changes.
 */
export const T = defineTexts({
  appTitle: fixed('Vorlek'),
  closePanel: { ar: 'إغلاق', fr: 'Fermer', en: 'Close' },
  scan: { ar: 'مسح بالكاميرا', fr: 'Scanner', en: 'Scan' },
  menu: { ar: 'القائمة', fr: 'Menu', en: 'Menu' },
  numberOnly: {
    ar: 'اكتب أرقاماً فقط، بفاصلة عشرية واحدة على الأكثر',
    fr: 'Saisissez des chiffres seulement, avec une virgule au plus',
    en: 'Type digits only, with at most one decimal point',
  },
  wholeNumberOnly: {
    ar: 'اكتب أرقاماً فقط، بلا فاصلة عشرية',
    fr: 'Saisissez des chiffres seulement, sans virgule',
    en: 'Type digits only, with no decimal point',
  },
  numberTooLarge: {
    ar: 'الرقم أكبر من 999999999999.999',
    fr: 'Le nombre dépasse 999999999999.999',
    en: 'The number is larger than 999999999999.999',
  },
  fontSizeRange: {
    ar: 'حجم الخط عدد صحيح من 6 إلى 72',
    fr: 'La taille de police est un nombre entier de 6 à 72',
    en: 'The font size is a whole number from 6 to 72',
  },
  minusRefused: {
    ar: 'هذا الحقل لا يقبل الأعداد السالبة',
    fr: 'Ce champ n’accepte pas de nombre négatif',
    en: 'This field takes no negative number',
  },
  notYet: {
    ar: 'هذا الإجراء غير متوفر في هذا الإصدار.',
    fr: "Cette action n'est pas disponible dans cette version.",
    en: 'This action is not available in this version.',
  },
  dbError: {
    en: 'The data could not be saved or read. Nothing was changed.',
    fr: "Les données n'ont pas pu être enregistrées ou lues. Rien n'a été modifié.",
    ar: 'تعذر حفظ البيانات أو قراءتها. لم يتغير شيء.',
  },
  dbTimeout: {
    en: 'The database did not answer in time. Nothing was changed.',
    fr: "La base de données n'a pas répondu à temps. Rien n'a été modifié.",
    ar: 'لم تستجب قاعدة البيانات في الوقت المحدد. لم يتغير شيء.',
  },
  dbClosed: {
    en: 'The database is closed. Restart the application.',
    fr: "La base de données est fermée. Redémarrez l'application.",
    ar: 'قاعدة البيانات مغلقة. أعد تشغيل التطبيق.',
  },
  notADatabase: {
    ar: 'هذا الملف ليس قاعدة بيانات. لم يتغير شيء.',
    fr: "Ce fichier n'est pas une base de données. Rien n'a été modifié.",
    en: 'This file is not a database. Nothing was changed.',
  },
  damagedDatabase: {
    ar: 'ملف قاعدة البيانات هذا تالف. لم يتغير شيء.',
    fr: 'Ce fichier de base de données est endommagé. Rien n’a été modifié.',
    en: 'This database file is damaged. Nothing was changed.',
  },
  foreignDatabase: {
    ar: 'قاعدة البيانات هذه ليست من هذا التطبيق. لم يتغير شيء.',
    fr: 'Cette base de données ne vient pas de cette application. Rien n’a été modifié.',
    en: 'This database is not one of this application. Nothing was changed.',
  },
  foreignObjects: {
    ar: 'يحتوي هذا الملف على مشغّلات أو عروض لا ينشئها هذا التطبيق أبداً، فلا يمكن استرجاعه. لم يتغير شيء.',
    fr: 'Ce fichier contient des déclencheurs ou des vues que cette application ne crée jamais : il ne peut pas être restauré. Rien n’a été modifié.',
    en: 'This file holds triggers or views that this application never makes, so it cannot be restored. Nothing was changed.',
  },
  wrongDefinition: {
    ar: 'أحد جداول هذا الملف أو فهارسه معرَّف بقيود لا يضعها هذا التطبيق، فلا يمكن استرجاعه. لم يتغير شيء. الاسم: ',
    fr: 'Une table ou un index de ce fichier porte des contraintes que cette application ne pose pas : il ne peut pas être restauré. Rien n’a été modifié. Nom : ',
    en: 'A table or index in this file carries constraints this application never sets, so it cannot be restored. Nothing was changed. Name: ',
  },
  extraBytes: {
    ar: 'حجم هذا الملف لا يطابق قاعدة البيانات التي فيه (نُسخ ناقصاً أو أُضيف إليه شيء). لم يتغير شيء.',
    fr: 'La taille de ce fichier ne correspond pas à la base qu’il contient (copie incomplète ou données ajoutées). Rien n’a été modifié.',
    en: 'This file’s size does not match the database it holds (copied short, or something was added to it). Nothing was changed.',
  },
  diskFull: {
    ar: 'لا توجد مساحة كافية على الجهاز لنسخ قاعدة البيانات. أفرغ بعض المساحة ثم أعد المحاولة. لم يتغير شيء.',
    fr: 'Il n’y a pas assez de place sur l’appareil pour copier la base de données. Libérez de l’espace puis réessayez. Rien n’a été modifié.',
    en: 'There is not enough room on the device to copy the database. Free some space and try again. Nothing was changed.',
  },
  wrongSequence: {
    ar: 'عدّاد الترقيم لأحد جداول هذا الملف يتجاوز ما تسمح به صفوفه، فلا يمكن الحفظ بعده. لم يتغير شيء. الجدول: ',
    fr: 'Le compteur de numérotation d’une table de ce fichier dépasse ce que ses lignes permettent : plus rien ne pourrait y être enregistré. Rien n’a été modifié. Table : ',
    en: 'The numbering counter of a table in this file stands beyond what its rows allow, so nothing could be saved after it. Nothing was changed. Table: ',
  },
  storageFull: {
    ar: 'ذاكرة الجهاز ممتلئة، فلم يُحفظ شيء. أفرغ بعض المساحة ثم أعد المحاولة.',
    fr: 'Le stockage de l’appareil est plein : rien n’a été enregistré. Libérez de l’espace puis réessayez.',
    en: 'The device’s storage is full, so nothing was saved. Free some space and try again.',
  },
  wrongColumns: {
    ar: 'أعمدة أحد جداول هذا الملف ليست كما يجب. لم يتغير شيء. الجدول: ',
    fr: 'Les colonnes d’une table de ce fichier ne sont pas celles attendues. Rien n’a été modifié. Table : ',
    en: 'The columns of a table in this file are not the expected ones. Nothing was changed. Table: ',
  },
  newerDatabase: {
    ar: 'قاعدة البيانات هذه من إصدار أحدث من هذا التطبيق. حدّث التطبيق أولًا. لم يتغير شيء.',
    fr: 'Cette base de données vient d’une version plus récente de l’application. Mettez d’abord l’application à jour. Rien n’a été modifié.',
    en: 'This database comes from a newer version of the application. Update the application first. Nothing was changed.',
  },
  workerCrashed: {
    ar: 'توقفت قاعدة البيانات عن العمل. أعد تشغيل التطبيق للمتابعة.',
    fr: "La base de données s'est arrêtée. Redémarrez l'application pour continuer.",
    en: 'The database stopped working. Restart the application to continue.',
  },
  documentFont: {
    ar: 'تعذر تحميل خطوط المستند.',
    fr: "Les polices du document n'ont pas pu être chargées.",
    en: 'The fonts of the document could not be loaded.',
  },
  documentData: {
    ar: 'تحتوي بيانات المستند على قيمة غير صالحة.',
    fr: 'Les données du document contiennent une valeur non valable.',
    en: 'The data of the document holds a value that does not fit.',
  },
  documentWrite: {
    ar: 'تعذر حفظ المستند في مجلد المستندات.',
    fr: "Le document n'a pas pu être enregistré dans le dossier des documents.",
    en: 'The document could not be saved in the documents folder.',
  },
  documentRender: {
    ar: 'تعذر رسم صفحة المستند.',
    fr: "La page du document n'a pas pu être dessinée.",
    en: 'The page of the document could not be drawn.',
  },
  cipherFailed: {
    ar: 'تعذرت قراءة البيانات المشفرة المحفوظة.',
    fr: 'Les données chiffrées enregistrées sont illisibles.',
    en: 'The stored encrypted data could not be read.',
  },
  httpFailed: {
    ar: 'أجاب الخادم بخطأ: HTTP ',
    fr: 'Le serveur a répondu par une erreur : HTTP ',
    en: 'The server answered with an error: HTTP ',
  },
  noNewerBuild: {
    ar: 'لا يوجد إصدار أحدث من التطبيق على عنوانه',
    fr: "aucune version plus récente de l'application n'est servie à son adresse",
    en: 'no newer build of the application is served at its address',
  },
  noServiceWorker: {
    ar: 'لا يوجد في هذه الصفحة عامل خدمة لتحديثه',
    fr: "cette page n'a pas de service worker à mettre à jour",
    en: 'this page has no service worker to update',
  },
});

// The cloud, backup and update texts no message key holds: the system's fixed texts, and our own messages.
import { defineTexts, type OwnText } from '../../l10n/own-texts';

/** A text the system shows the same in every language. */
const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

export const T = defineTexts({
  appTitle: fixed('Vorlek'),
  uploaded: fixed(' تم الرفع بنجاح  '),
  uploadFailed: fixed('خطأ في رفع البيانات'),
  replaced: fixed(' تم الإستبدال بنجاح  '),
  replaceFailed: fixed('   حدث خطأ في الإستبدال  '),
  downloaded: fixed(' تم التنزيل بنجاح  '),
  exitTitle: fixed('Exit Confirmation'),
  exitQuestion: fixed('Do you really want to exit?'),
  exitCancel: fixed('Cancel'),
  exitExit: fixed('Exit'),
  newUpdateTitle: fixed('تحديث جديد '),
  newerVersionLine: fixed('يوجد إصدار أحدث من التطبيق , الرجاء تحديث التطبيق'),
  versionNumber: fixed('رقم الإصدار '),
  updatesTitle: fixed('التحديثات '),
  updateAvailable: fixed('تحديث جديد متاح'),
  upToDate: fixed('التطبيق محدث'),
  usingLatest: fixed('أنت تستخدم أحدث إصدار من التطبيق'),
  checkForUpdates: fixed('تحقق من التحديثات'),
  errorChecking: fixed('Error checking for updates: '),
  updateButton: fixed('تحديث التطبيق'),
  updateConfirmTitle: fixed('تحديث متاح'),
  updateConfirmText: fixed('سيتم تحديث التطبيق و تحميل نسخة جديدة \n'),
  updateAction: fixed('تحديث'),
  downloading: fixed('يتم تحميل التحديث ...'),
  downloadFailed: fixed('Download failed: '),
  updateDownloadFailed: fixed('Update download failed: '),
  noNewerBuild: fixed('no newer build of the application is served at its address'),
  noServiceWorker: fixed('this page has no service worker to update'),
  resetPassword: fixed('إعادة تعيين كلمة السر'),
  resetTitle: fixed('تسجيل دخول'),
  otpBanner: fixed('أدخل رقم OTP المرسل في الايميل لإعادة تعيين كلمة السر '),
  codeLabel: fixed('الرمز'),
  emailLabel: fixed('الإيميل'),
  newPasswordLabel: fixed(' كلمة السر الجديدة'),
  resetDone: fixed('تم إعادة تعيين كلمة السر بنجاح'),
  unexpectedError: fixed('Unexpected error occurred'),
  passwordsDiffer: {
    ar: 'كلمتا المرور غير متطابقتين',
    fr: 'Les deux mots de passe ne sont pas identiques',
    en: 'The two passwords are not the same',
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
  newerDatabase: {
    ar: 'قاعدة البيانات هذه من إصدار أحدث من هذا التطبيق. حدّث التطبيق أولاً. لم يتغير شيء.',
    fr: 'Cette base de données vient d’une version plus récente de l’application. Mettez d’abord l’application à jour. Rien n’a été modifié.',
    en: 'This database comes from a newer version of the application. Update the application first. Nothing was changed.',
  },
  foreignDatabase: {
    ar: 'قاعدة البيانات هذه ليست من هذا التطبيق. لم يتغير شيء.',
    fr: 'Cette base de données ne vient pas de cette application. Rien n’a été modifié.',
    en: 'This database is not one of this application. Nothing was changed.',
  },
});

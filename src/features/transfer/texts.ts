// The cloud, backup and update texts no message key holds: the system's fixed texts, and our own messages.
import { defineTexts, type OwnText } from '../../l10n/own-texts';

/** A text the system shows the same in every language. */
const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

/**
 * Entries made with fixed read the same in all languages, whichever language they are written in:
 * exitTitle stays English for an Arabic user, and uploaded stays Arabic for a French one. Entries
 * given as an object differ by language and carry all three of ar, fr and en. The names in braces
 * in migratingStep are placeholders, so {n} and {m} must appear unchanged in each translation.
 * Blanks and line breaks at the ends belong to the texts: 'Download failed: ' ends in a blank, so
 * a detail can follow it directly.
 */
export const T = defineTexts({
  uploaded: fixed(' تم الرفع بنجاح  '),
  uploadFailed: fixed('خطأ في رفع البيانات'),
  replaced: fixed(' تم الإستبدال بنجاح  '),
  replaceFailed: fixed('   حدث خطأ في الإستبدال  '),
  downloaded: fixed(' تم التنزيل بنجاح  '),
  checkingFile: { ar: 'جارٍ فحص الملف…', fr: 'Vérification du fichier…', en: 'Checking the file…' },
  copyingFile: { ar: 'جارٍ نسخ البيانات…', fr: 'Copie des données…', en: 'Copying the data…' },
  migratingStep: {
    ar: 'جارٍ تحديث البيانات: الخطوة {n} من {m}',
    fr: 'Mise à jour des données : étape {n} sur {m}',
    en: 'Bringing the data up to date: step {n} of {m}',
  },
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
  unreachable: {
    ar: 'تعذر الوصول إلى عنوان التطبيق أو قراءة ما أرسله.',
    fr: "L'adresse de l'application n'a pas pu être jointe ou sa réponse lue.",
    en: "The application's address could not be reached or its answer read.",
  },
  updateButton: fixed('تحديث التطبيق'),
  updateConfirmTitle: fixed('تحديث متاح'),
  updateConfirmText: fixed('سيتم تحديث التطبيق و تحميل نسخة جديدة \n'),
  updateAction: fixed('تحديث'),
  downloading: fixed('يتم تحميل التحديث ...'),
  downloadFailed: fixed('Download failed: '),
  updateDownloadFailed: fixed('Update download failed: '),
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
    fr: 'Les mots de passe ne correspondent pas',
    en: 'The passwords do not match',
  },
});

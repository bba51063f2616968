// Texts of the printing screens that no message key holds: printer problems, the browser's choosers, the fixed button words.
import { defineTexts, type OwnText } from '../l10n/own-texts';

/**
 * Gives one text to all three languages: same('Roll80') becomes ar, fr and en entries that each
 * hold 'Roll80'. It suits only words that stay alike in every language; a text that needs
 * translating has to be written out with its own three entries.
 */
const same = (text: string): OwnText => ({ ar: text, fr: text, en: text });

/**
 * In printer-link.ts, printerProblemText picks a reason here by the code of a PrinterError. It
 * also gives `unreachable` for an error of any other kind, so that wording has to suit an
 * unexpected failure too. printimg joins `receiptNotPrinted` and the reason with a line break,
 * while tryconnect shows the reason alone, so a reason must read as a complete message in both
 * places.
 */
export const T = defineTexts({
  receiptNotPrinted: { ar: 'لم تتم الطباعة.', fr: "Le reçu n'a pas été imprimé.", en: 'The receipt did not print.' },
  unsupported: {
    ar: 'هذا المتصفح لا يدعم الاتصال بالطابعات. استخدم Chrome على أندرويد.',
    fr: 'Ce navigateur ne peut pas accéder aux imprimantes. Utilisez Chrome sur Android.',
    en: 'This browser cannot reach printers. Use Chrome on Android.',
  },
  noPrinter: {
    ar: 'لم يتم اختيار طابعة. اختر طابعة من إعدادات الطباعة.',
    fr: "Aucune imprimante n'est choisie. Choisissez-en une dans les paramètres d'impression.",
    en: 'No printer is chosen. Choose one in the printing settings.',
  },
  notFound: {
    ar: 'لم يعد المتصفح يسمح بالوصول إلى الطابعة المختارة. اخترها من جديد في إعدادات الطباعة.',
    fr: "Le navigateur ne donne plus accès à l'imprimante choisie. Choisissez-la de nouveau dans les paramètres d'impression.",
    en: 'The browser no longer gives access to the chosen printer. Choose it again in the printing settings.',
  },
  unreachable: {
    ar: 'تعذر الوصول إلى الطابعة. تأكد أنها مشغلة وقريبة ثم أعد المحاولة.',
    fr: "L'imprimante ne répond pas. Vérifiez qu'elle est allumée et proche, puis réessayez.",
    en: 'The printer could not be reached. Check that it is on and close by, then try again.',
  },
  writeFailed: {
    ar: 'انقطع الاتصال بالطابعة أثناء الطباعة.',
    fr: "La liaison avec l'imprimante a été coupée pendant l'impression.",
    en: 'The connection to the printer broke while printing.',
  },
  writeTimeout: {
    ar: 'توقفت الطابعة عن استقبال البيانات. تأكد أن فيها ورقًا وأنها مشغلة ثم أعد المحاولة.',
    fr: "L'imprimante ne reçoit plus les données. Vérifiez qu'elle a du papier et qu'elle est allumée, puis réessayez.",
    en: 'The printer stopped taking data. Check that it has paper and is on, then try again.',
  },
  badImage: {
    ar: 'تعذرت قراءة صورة المستند المراد طباعته.',
    fr: "L'image du reçu n'a pas pu être lue.",
    en: 'The receipt image could not be read.',
  },
  findBluetooth: { ar: 'البحث عن طابعة بلوتوث', fr: 'Rechercher une imprimante Bluetooth', en: 'Search for a Bluetooth printer' },
  findSerial: {
    ar: 'طابعة مقترنة في إعدادات أندرويد (منفذ تسلسلي)',
    fr: 'Imprimante appairée dans les paramètres Android (port série)',
    en: 'Printer paired in Android settings (serial port)',
  },
  close: same('close'),
  roll80: same('Roll80'),
  roll58: same('Roll58'),
});

/*
 * Pins the exact wording of selected texts gathered from many screens, and checks a few rules that
 * hold between texts. Each row of the first table names a text, a getter for it, a language and
 * the expected words; the test loads the language and only then calls the getter. The second table
 * runs the same set of cross-checks once for each of the three languages. The loaded locale is
 * state shared by all the tests, so it is put back to English after each one.
 */
import { afterEach, expect, it } from 'vitest';
import { loadLocale, type Language } from '../l10n/locale';
import { T as ui } from '../ui/texts';
import { T as debts } from './debts/texts';
import { T as returns } from '../screen-kit/saved-invoices/return-texts';
import { T as partyReports } from './reports/party-reports/texts';
import { T as printing } from '../ui/printer-texts';
import { T as products } from './products/texts';
import { T as reports } from './reports/texts';
import { T as savedInvoices } from '../screen-kit/saved-invoices/texts';
import { T as scanner } from './scanner/texts';
import { T as shell } from './shell/texts';
import { C as clearing } from './transfer/clearing-texts';
import { X as importTexts } from './transfer/import-texts';
import { T as transfer } from './transfer/texts';
import { T as users } from './users/texts';

afterEach(() => {
  // Without this, the language loaded by the last test would stay in force for whatever runs next.
  loadLocale('en');
});

// The screens' own texts, worded as the catalogue words them.
it.each<[string, () => string, Language, string]>([
  ['debts noInvoice', () => debts.noInvoice, 'ar', 'لم يعد على هذه الفاتورة مبلغ متبقٍ.'],
  ['debts noInvoice', () => debts.noInvoice, 'fr', 'Il ne reste plus rien à régler sur cette facture.'],
  ['printing receiptNotPrinted', () => printing.receiptNotPrinted, 'ar', 'لم تتم الطباعة.'],
  ['printing receiptNotPrinted', () => printing.receiptNotPrinted, 'fr', "Le reçu n'a pas été imprimé."],
  ['printing badImage', () => printing.badImage, 'ar', 'تعذرت قراءة صورة المستند المراد طباعته.'],
  ['printing badImage', () => printing.badImage, 'fr', "L'image du reçu n'a pas pu être lue."],
  ['printing unsupported', () => printing.unsupported, 'ar', 'هذا المتصفح لا يدعم الاتصال بالطابعات. استخدم Chrome على أندرويد.'],
  [
    'printing unsupported',
    () => printing.unsupported,
    'fr',
    'Ce navigateur ne peut pas accéder aux imprimantes. Utilisez Chrome sur Android.',
  ],
  ['printing noPrinter', () => printing.noPrinter, 'ar', 'لم يتم اختيار طابعة. اختر طابعة من إعدادات الطباعة.'],
  [
    'printing noPrinter',
    () => printing.noPrinter,
    'fr',
    "Aucune imprimante n'est choisie. Choisissez-en une dans les paramètres d'impression.",
  ],
  ['printing findSerial', () => printing.findSerial, 'fr', 'Imprimante appairée dans les paramètres Android (port série)'],
  ['shell saveFailed', () => shell.saveFailed, 'fr', "Les paramètres n'ont pas pu être enregistrés."],
  ['party reports pickFirst', () => partyReports.pickFirst, 'ar', 'اختر اسمًا من القائمة أولًا.'],
  ['party reports missingAmount', () => partyReports.missingAmount, 'ar', 'تعذر إعداد الكشف: توجد حركة بلا مبلغ.'],
  [
    'party reports missingAmount',
    () => partyReports.missingAmount,
    'fr',
    "Le relevé n'a pas pu être établi : un mouvement n'a pas de montant.",
  ],
  ['scanner typeCode', () => scanner.typeCode, 'ar', 'أو اكتب الباركود'],
  ['reports errorPrefix', () => reports.errorPrefix, 'ar', 'Error: '],
  ['reports errorPrefix', () => reports.errorPrefix, 'fr', 'Error: '],
  ['products errorPrefix', () => products.errorPrefix, 'ar', 'Error: '],
  ['saved invoices linesLeftOut', () => savedInvoices.linesLeftOut, 'ar', 'أسطر لم تُحمّل لأن منتجاتها حُذفت:'],
  ['saved invoices linesLeftOut', () => savedInvoices.linesLeftOut, 'fr', 'Lignes non chargées (produit supprimé) :'],
  ['returns cashUnchanged', () => returns.cashUnchanged, 'ar', 'لم يتغير رصيد الصندوق: إضافة مبالغ المبيعات إلى الصندوق غير مفعّلة.'],
  ['import badBarcode', () => importTexts.badBarcode, 'ar', 'الباركود ليس رقمًا صحيحًا أو أنه طويل جدًا. لم يُحفظ أي منتج.'],
  ['update noNewerBuild', () => ui.noNewerBuild, 'ar', 'لا يوجد إصدار أحدث من التطبيق على عنوانه'],
  ['update noServiceWorker', () => ui.noServiceWorker, 'fr', "cette page n'a pas de service worker à mettre à jour"],
])('%s in %s', (_name, text, language, expected) => {
  // The locale has to be loaded before `text()` is called. That is why the rows hold functions: a
  // plain value would be read while the table is being built, before any row has chosen its
  // language.
  loadLocale(language);
  // An exact match, so punctuation and spaces count: the rows expecting 'Error: ' fail if the
  // trailing space is dropped.
  expect(text()).toBe(expected);
});

it.each<Language>(['ar', 'fr', 'en'])(
  'one wording in %s: the two password checks, the sheet failure naming Excel, the catalogue spellings',
  (language) => {
    // The getters below are read directly, not through functions, so this must stay the first
    // statement of the test.
    loadLocale(language);
    // The two texts are compared with each other, not with a fixed string: either may be reworded,
    // provided the other changes with it in the same language.
    expect(transfer.passwordsDiffer).toBe(users.passwordsDiffer);
    expect(reports.sheetFailed).toContain('Excel');
    // Bans one French phrase. The check runs in all three languages, but it is the French wording
    // that it constrains.
    expect(clearing.copyNotSaved).not.toContain('copie de sécurité');
    // The tanween on the alif's letter, not after it.
    for (const text of [partyReports.pickFirst, ui.newerDatabase, printing.writeTimeout]) expect(text).not.toContain('اً');
  },
);

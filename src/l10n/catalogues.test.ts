/*
 * Holds the three language catalogues to one another and to the code that reads them. The key sets
 * must match, the keys found by scanning the sources must have a text, and texts that a user has
 * to tell apart must differ. Most checks read the JSON directly; the table of exact texts goes
 * through loadLocale and S, as a screen does. Several lists of exceptions are exact, so a change
 * to a catalogue may need a change here too.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import ar from './catalogues/ar.json';
import en from './catalogues/en.json';
import fr from './catalogues/fr.json';
import { loadLocale } from './locale';
import { S, type MessageKey } from './s';

const englishKeys = Object.keys(en);

// Every message key read through S by name in the sources under src/ (this file aside).
function keysReadByCode(): Set<string> {
  // Resolved against this file in src/l10n, '..' is the src folder.
  const root = fileURLToPath(new URL('..', import.meta.url));
  const keys = new Set<string>();
  // A recursive listing gives just the last part of the name in entry.name, so the path is built
  // with parentPath below.
  for (const entry of readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.tsx?$/.test(entry.name) || entry.name === 'catalogues.test.ts') continue;
    const source = readFileSync(join(entry.parentPath, entry.name), 'utf8');
    // Finds S.Cancel through the first group and S['Cancel'] through the second. The word boundary
    // keeps TEXTS.x out. A key held in a variable, as in S[key], or written in double quotes is
    // not seen, and a match inside a comment or a string counts like any other.
    for (const m of source.matchAll(/\bS(?:\.([A-Za-z_$][\w$]*)|\[\s*'([^']+)'\s*\])/g)) keys.add(m[1] ?? m[2] ?? '');
  }
  return keys;
}
/**
 * One letter in this range is enough, so a mixed text such as 'الإجمالي+ Tax' passes as Arabic.
 */
const arabicLetter = /[\u0600-\u06FF]/;

// The reports screen tells its tiles and categories apart; a user must be able to as well.
const reportTiles: MessageKey[] = [
  'Rapoortbey',
  'r029',
  'disp6',
  'r3',
  'r4',
  'r0402',
  'r19',
  'r019',
  't27',
  'r010',
  't270',
  'mal',
  'mal1',
  'mal2',
  'mal3',
  't04',
  'custstt',
  'custopenblnc',
  'custopenblnc2',
  'custopenblnc3',
  'custopenblnc4',
  'custopenblnc5',
  'custopenblnc6',
  'custopenblnc7',
  'custopenblnc8',
  'custopenblnc9',
  'custopenblnc10',
  'Stoore1',
  'disp5',
  'r30',
  'r040',
  'r041',
  'r042',
  'r043',
  'detaiinven1',
  'detaiinven3',
  'detaiinven4',
  'detaiinven5',
  'detaiinven6',
  'detaiinven7',
  'detaiinven8',
  'detaiinven9',
  'r01',
  'custsmo',
  'custsmo01',
  'custsmo02',
  'custsmo03',
  'custsmo04',
  'custsmo05',
  'custsmo06',
  'custsmo07',
  'custsmo08',
  'custsmo09',
  'expenses01',
  'expenses02',
  'expenses03',
];
/**
 * These lists and the one above are kept by hand. The MessageKey type rejects a key that does not
 * exist, but a tile left out of its list is simply not compared.
 */
const reportCategories: MessageKey[] = ['sales', 'customers', 'purchases', 'suppliers', 'stock', 'Stoore', 'cashier', 'expenses'];
const productReports: MessageKey[] = [
  'Inventory',
  'ReportWithSellingPrice',
  'ReportWithPurchasePrice',
  'ReportWithExpirationDate',
  'ReportOfAvailableProducts',
  'ReportOfExpiredProducts',
  'Last10PurchasePricesReport',
  'FrozenProductsReport',
  'AvailableProductsReport',
];

describe('key sets', () => {
  it('English has the 626 screen keys plus the rights line, the welcome text and 8 names for screen readers', () => {
    // 626 + 1 + 1 + 8 = 636. Adding or removing a key means changing this count and the title with
    // it.
    expect(englishKeys).toHaveLength(636);
    for (const key of [
      'A4InvoiceFooterText',
      'Addamil',
      'AddNewSupplier',
      'Logout',
      'mal',
      'WorkerName',
      'r0291',
      'n3m',
      'AllRightsReserved',
      'WelcomeMessage',
    ]) {
      expect(englishKeys).toContain(key);
    }
    // toContain compares whole keys, so 'save' and 'Save' do not trip this; the trailing space
    // makes a third, separate key.
    expect(englishKeys).not.toContain('save ');
  });

  it('French has exactly the English keys', () => {
    // Both sides are sorted because the order of keys in a catalogue carries no meaning; a missing
    // or extra key then shows up by name.
    expect(Object.keys(fr).sort()).toEqual([...englishKeys].sort());
  });

  it('Arabic has exactly the English keys', () => {
    expect(Object.keys(ar).sort()).toEqual([...englishKeys].sort());
  });

  // A key a screen reads but a catalogue lacks shows English (or nothing) on that language's screen.
  it.each([
    ['en', en],
    ['fr', fr],
    ['ar', ar],
  ] as const)('every key the code reads has a text in %s', (_name, catalogue) => {
    const texts = catalogue as Record<string, string>;
    // A key the catalogue lacks gives undefined, and a text of spaces trims to nothing; both are
    // reported as missing.
    const missing = [...keysReadByCode()].filter((key) => !texts[key]?.trim());
    expect(missing).toEqual([]);
  });

  it('every Arabic text is Arabic, except the one kept in English on purpose', () => {
    const notArabic = Object.entries(ar)
      .filter(([, text]) => !arabicLetter.test(text))
      .map(([key]) => key);
    const sameAsEnglish = Object.entries(ar)
      .filter(([key, text]) => text === (en as Record<string, string>)[key])
      .map(([key]) => key);
    // The two filters catch different slips: a text in Latin letters that is not the English one
    // appears in the first list alone.
    expect(notArabic).toEqual(['Notefact']);
    expect(sameAsEnglish).toEqual(['Notefact']);
  });

  // French keeps these English texts (English wording, or words both languages share); every other text is French.
  it('every French text differs from the English one, except those kept as they are', () => {
    // The comparison is exact, so a French text that differs from the English one just by a space
    // or a capital counts as different and does not belong in the list.
    const sameAsEnglish = Object.entries(fr)
      .filter(([key, text]) => text === (en as Record<string, string>)[key])
      .map(([key]) => key)
      .sort();
    // The list works both ways: a text newly left in English fails, and so does one that has been
    // translated but is still named here. Both sides go through the same sort, so the order it is
    // written in does not matter.
    expect(sameAsEnglish).toEqual(
      [
        'Addnewproduct',
        'BarcodeScanner',
        'Bayn',
        'Check',
        'Classification',
        'Client',
        'currency',
        'currencyPart',
        'Date',
        'Description',
        'Destruction',
        'es4',
        'ExpDate',
        'la',
        'logoimg',
        'Nameprd',
        'note',
        'numberofparts',
        'Numprd',
        'OK',
        'Phonenumber',
        'Purchaseeprice',
        'Quantity',
        'r040',
        'r041',
        'r042',
        'r043',
        'Saleprice',
        'Saleprice1',
        'Saleprice2',
        'Saleprice3',
        'Save',
        'Service',
        'sigator',
        'stock',
        'Storename',
        'Tax',
        'thelanguage',
        'TopContainer',
        'Total',
        'total',
        'TotalTax',
        'Type',
        'Unite',
        'UniteContainer',
        'Viewallproduclist',
      ].sort(),
    );
  });

  // A receipt, a list or a report that names the wrong way of paying misleads the cashier and the books alike.
  it.each([
    ['en', en],
    ['fr', fr],
    ['ar', ar],
  ] as const)('%s: cash, card, cheque and term are four different words', (_name, catalogue) => {
    // The word for cheque is held under two keys, so each is tried in turn with the other three.
    for (const cheque of ['Cheque', 'Check'] as const) {
      // Spaces and case are dropped first, so 'Cash ' and 'cash' would count as one word and bring
      // the set below 4.
      const words = (['Cash', 'Card', cheque, 'cdidi'] as const).map((key) => catalogue[key].trim().toLowerCase());
      expect(new Set(words).size).toBe(4);
    }
  });

  it('no text is empty or holds a backslash, a double quote or a carriage return', () => {
    for (const catalogue of [en, fr, ar]) {
      for (const text of Object.values(catalogue)) {
        expect(text.trim()).not.toBe('');
        // Line feeds are allowed on purpose: several messages below hold \n between two sentences.
        expect(text).not.toMatch(/[\\"\r]/);
      }
    }
  });
});

describe('texts easy to get wrong', () => {
  // Outer and double spaces are part of these texts, so they must not be tidied away. Keys that
  // differ in case alone are separate messages: 'Tax' gives ' Tax' while 'TAX' gives 'Tax', and
  // 'type' is a prompt while 'Type' is a label.
  it.each<[string, MessageKey, string]>([
    ['en', 'Tax', ' Tax'],
    ['en', 'TAX', 'Tax'],
    ['en', 'save', 'save'],
    ['en', 'Save', 'Save'],
    ['en', 'type', 'Enter the account name'],
    ['en', 'Type', 'Type'],
    ['en', 'Clttaxnum', ' Tax number'],
    ['en', 'Facre', 'Returner invoice  '],
    ['en', 'Pleasewait', 'Please wait until the process is complete . . . '],
    ['en', 'SupplierLinkedToInvoicesOrVouchers', 'This supplier is linked to invoices or vouchers.\nIt cannot be deleted.'],
    ['en', 'InvoicePaidAmountAddedToCustomerBalance', 'Paid Amount from Invoice \n(Added to Customer Balance)'],
    ['fr', 'A4InvoiceFooterText', ' Texte en bas des rapports A4'],
    ['fr', 'InvoiceNumberLabel', 'Numéro de Facture : '],
    ['fr', 'Pleasewait', "Veuillez attendre jusqu'à la fin du processus . . .  "],
    ['fr', 'ClientAssociatedWithInvoicesOrDocuments', 'Ce client est associé à des factures ou des documents.\nImpossible de le supprimer'],
    ['fr', 'illa', 'À'],
    ['fr', 'ExpDate', 'Expipation Date'],
    ['fr', 'Expdate', "date d'expiration"],
    ['fr', 'Percentage', 'Pourcentage %'],
    ['fr', 'n3m', 'OUI'],
    ['fr', 'la', 'NO'],
    ['ar', 'Stoore', ' المتجر'],
    ['ar', 'Type', 'النوع'],
    ['ar', 'type', 'أكتب اسم الحساب'],
    ['ar', 'Sales', 'البيع.'],
    ['ar', 'sales', 'المبيعات'],
    ['ar', 'BusinessRegIdent', ' (RC)رقم السجل التجاري '],
    ['ar', 'CustomerArticleNumber', 'رقم المادة  (AI).'],
    ['ar', 'TotalTax', 'الإجمالي+ Tax'],
    ['ar', 'Notefact', 'Invoice Note'],
    ['ar', 'ClientAssociatedWithInvoicesOrDocuments', 'هذا العميل مرتبط بفواتير أو سندات.\nلا يمكن حذفه'],
    ['ar', 'InvoicePaidAmountAddedToCustomerBalance', 'المدفوع من الفاتورة \n(يضاف لرصيد العميل)'],
    ['ar', 'purchaseordenumberbeensaved', 'تم حفظ أمر الشراء'],
  ])('%s %s', (locale, key, expected) => {
    // S answers for the locale loaded last, so each case loads its own and does not depend on the
    // one before.
    loadLocale(locale);
    expect(S[key]).toBe(expected);
  });
});

describe('mended texts', () => {
  it.each<[MessageKey, string, string]>([
    ['Canceltheinvoice', 'Cancel  invoice', 'Annuler la facture'],
    ['DocumentInformation', 'Document Information', 'Informations du Document'],
    ['TransactionNumber', 'Transaction Number', 'Numéro de Transaction'],
    // The tile opens the profit reports, as its Arabic text says.
    ['r029', 'Profit Reports', 'Rapports des profits'],
  ])('%s is English in English and French in French', (key, english, french) => {
    // Read from the catalogues themselves, so the locale left by an earlier test has no effect.
    expect(en[key]).toBe(english);
    expect(fr[key]).toBe(french);
  });

  // The two keys are easily confused: ReportOfAvailableProducts holds the out-of-stock title and
  // AvailableProductsReport the in-stock one. Go by the text, not the key, when using either.
  it('the out-of-stock report says so in every language, apart from the in-stock one', () => {
    expect(en.ReportOfAvailableProducts).toBe('Report of out-of-stock products');
    expect(fr.ReportOfAvailableProducts).toBe('Rapport des produits en rupture de stock');
    expect(ar.ReportOfAvailableProducts).toBe('تقرير بالمنتجات النافدة');
    expect(ar.AvailableProductsReport).toBe('تقرير بالمنتجات المتوفرة');
  });

  it.each([
    ['en', en],
    ['fr', fr],
    ['ar', ar],
  ] as const)('%s: no two report tiles, categories or product reports share a label', (_name, catalogue) => {
    // Labels are compared within a group, so a category may share its label with a tile.
    for (const group of [reportTiles, reportCategories, productReports]) {
      const labels = group.map((key) => (catalogue as Record<string, string>)[key]?.trim().toLowerCase());
      // Needed before the size check: a single missing label is undefined, which still counts as
      // one distinct value, so the 8 categories would give a set of 8 all the same.
      expect(labels.every((label) => label)).toBe(true);
      expect(new Set(labels).size).toBe(group.length);
    }
  });
});

// The spreadsheet and stock-receipt texts no message key holds: the system's fixed texts, and our own messages for refused files.
import { showToast } from '../../services/toast';
import { currentLanguage } from '../../l10n/locale';
import { defineTexts, type OwnText } from '../../l10n/own-texts';
import { IssueFileError } from './stock-receipt-import';
import { SheetError } from './product-sheet';

const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

export const X = defineTexts({
  exportCanceled: fixed('The operation canceled'),
  exportSaved: fixed('Excel file generated and saved at: '),
  savedBefore: fixed('تم حفظ  '),
  savedAfter: fixed(' منتجات بنجاح'),
  close: fixed('Close'),
  vorlek: fixed('Vorlek:'),
  skipped: {
    ar: 'صفوف لم تُحفظ لأن باركودها موجود أو مكرر: ',
    fr: 'Lignes ignorées, code-barres déjà présent ou répété : ',
    en: 'Rows skipped, barcode already present or repeated: ',
  },
  blank: {
    ar: 'صفوف فارغة تُركت: ',
    fr: 'Lignes vides ignorées : ',
    en: 'Empty rows left out: ',
  },
  missingColumns: {
    ar: 'اختر عمود كل حقل قبل الاستيراد. لم يُختر عمود: ',
    fr: "Choisissez la colonne de chaque champ avant l'import. Sans colonne : ",
    en: 'Choose the column of each field before importing. No column for: ',
  },
  unreadable: {
    ar: 'الملف ليس ملف Excel صالحًا',
    fr: "Le fichier n'est pas un classeur Excel lisible",
    en: 'The file is not a readable Excel workbook',
  },
  rowColumn: { ar: 'الصف {row}، العمود "{column}": ', fr: 'Ligne {row}, colonne « {column} » : ', en: 'Row {row}, column "{column}": ' },
  badBarcode: {
    ar: 'الباركود ليس رقمًا صحيحًا أو أنه طويل جدًا. لم يُحفظ أي منتج.',
    fr: "le code-barres n'est pas un nombre entier ou il est trop long. Aucun produit enregistré.",
    en: 'the barcode is not a whole number or is too long. No product was saved.',
  },
  noName: {
    ar: 'اسم المنتج فارغ. لم يُحفظ أي منتج.',
    fr: 'le nom du produit est vide. Aucun produit enregistré.',
    en: 'the product name is empty. No product was saved.',
  },
  notNumber: {
    ar: 'القيمة ليست رقمًا. لم يُحفظ أي منتج.',
    fr: "la valeur n'est pas un nombre. Aucun produit enregistré.",
    en: 'the value is not a number. No product was saved.',
  },
  notJson: {
    ar: 'الملف ليس ملف إذن صرف مخزني (ليس نص JSON)',
    fr: "Le fichier n'est pas un ordre de sortie d'entrepôt (pas du texte JSON)",
    en: 'The file is not a stock-issue file (not JSON text)',
  },
  noProducts: {
    ar: 'الملف ليس ملف إذن صرف مخزني (لا توجد قائمة "products")',
    fr: "Le fichier n'est pas un ordre de sortie d'entrepôt (pas de liste « products »)",
    en: 'The file is not a stock-issue file (no "products" list)',
  },
  badLine: {
    ar: 'السطر {line} من الملف ليس سطر إذن صرف مخزني صالحًا (الكمية والأسعار أرقام، الاسم والوحدة نصوص). لم يُحمّل شيء.',
    fr: "La ligne {line} du fichier n'est pas une ligne d'ordre de sortie d'entrepôt valable (quantité et prix en nombres, nom et unité en texte). Rien n'est chargé.",
    en: 'Line {line} of the file is not a valid stock-issue line (quantity and prices numbers, name and unit texts). Nothing was loaded.',
  },
});

/** The import's closing line: the count saved, and how many rows were left out (codes already held, then empty rows). */
export function importDoneText(saved: number, skipped: number, blank = 0): string {
  const lines = [`${X.savedBefore}${saved}${X.savedAfter}`];
  if (skipped > 0) lines.push(`${X.skipped}${skipped}`);
  if (blank > 0) lines.push(`${X.blank}${blank}`);
  return lines.join('\n');
}

/** What Import says while some fields have no column: their labels, in the choosers' order. */
export function missingColumnsText(labels: readonly string[]): string {
  return `${X.missingColumns}${labels.map((l) => l.trim()).join(currentLanguage() === 'ar' ? '، ' : ', ')}`;
}

/** The message of a refused sheet or stock-issue file; null for any other failure. */
export function fileErrorText(e: unknown): string | null {
  if (e instanceof SheetError) {
    if (e.code === 'unreadable') return X.unreadable;
    const where = X.rowColumn.replace('{row}', String(e.row)).replace('{column}', e.column);
    return where + (e.code === 'barcode' ? X.badBarcode : e.code === 'name' ? X.noName : X.notNumber);
  }
  if (e instanceof IssueFileError) {
    if (e.code === 'not-json') return X.notJson;
    if (e.code === 'no-products') return X.noProducts;
    return X.badLine.replace('{line}', String(e.line));
  }
  return null;
}

/** Tells why a picked file was refused, long enough to read the row or line; any other failure goes on to the caller. */
export function tellFileError(e: unknown): void {
  const text = fileErrorText(e);
  if (text === null) throw e;
  showToast(text, 'error', 8000);
}

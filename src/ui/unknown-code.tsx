// The short notice for a submitted or scanned code that no product carries, so that a cashier does not take it for added.
import { defineTexts } from '../l10n/own-texts';
import { showSnack, SNACK_RED } from './snackbar';

const T = defineTexts({
  unknownCode: { ar: 'لا يوجد منتج بهذا الباركود:', fr: 'Aucun produit ne porte ce code-barres :', en: 'No product has this barcode:' },
});

export function showUnknownCode(code: string): void {
  // The code kept left to right inside an Arabic line.
  showSnack(`${T.unknownCode} \u2066${code}\u2069`, { background: SNACK_RED, durationMs: 2500 });
}

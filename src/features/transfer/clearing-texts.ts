// The data-processing screen's texts no message key holds: the year close's fixed Arabic texts, and our own messages.
import { defineTexts, type OwnText } from '../../l10n/own-texts';
import { errorText } from '../../ui/error-text';
import { YearCloseError } from './year-close';

/** A text the system shows the same in every language. */
const fixed = (text: string): OwnText => ({ ar: text, fr: text, en: text });

export const C = defineTexts({
  yearClose: fixed('إقفال السنة المالية'),
  firstTitle: fixed('تنبيه إفقال السنة المالية'),
  warning: fixed(
    [
      'اقفال السنة المالية',
      '- سوف يتم الغاء جميع البيانات فواتير وحسابات عملاء',
      'و الموردين وحركات الصندوق والمصروفات',
      '- سوف يتم تحويل حسابات العملاء والموردين إلى',
      'الأرصدة الافتتاحية',
      '- يرجى الاحتفاظ بنسخة من تقارير الذمم المراجعة',
      '1- يجب حفظ نسخة احتياطية في أي',
      'امكان أمن قبل القيام بهذا الإجراء ',
    ].join('\n'),
  ),
  zeroQuantities: fixed('تعديل كمية المنتجات 0 '),
  back: fixed('تراجع'),
  goOn: fixed('متابعة'),
  secondTitle: fixed('تنبيه '),
  secondText: fixed(' سيتم إفقال السنة المالية هل تريد المتابعة '),
  copyNotSaved: {
    ar: 'لم يتم حفظ النسخة الاحتياطية، لذلك لم يتم إقفال السنة المالية. لم يتغير شيء.',
    fr: "La sauvegarde n'a pas été enregistrée : l'exercice n'a pas été clôturé. Rien n'a changé.",
    en: 'The safety copy was not saved, so the year was not closed. Nothing was changed.',
  },
  copyFailed: {
    ar: 'فشل حفظ النسخة الاحتياطية، لذلك لم يتم إقفال السنة المالية. لم يتغير شيء.',
    fr: "La sauvegarde a échoué : l'exercice n'a pas été clôturé. Rien n'a changé.",
    en: 'The safety copy failed, so the year was not closed. Nothing was changed.',
  },
  closeFailed: {
    ar: 'تعذر إقفال السنة المالية. لم يتغير شيء.',
    fr: "La clôture de l'exercice a échoué. Rien n'a changé.",
    en: 'The year could not be closed. Nothing was changed.',
  },
});

/** The message of a year close that did not run or was rolled back: nothing was changed either way. */
export function yearCloseFailureText(e: unknown): string {
  if (e instanceof YearCloseError) return e.code === 'copy-not-saved' ? C.copyNotSaved : C.copyFailed;
  return `${C.closeFailed}\n${errorText(e)}`;
}

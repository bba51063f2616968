// Texts of the users screens that no message key holds.
import { defineTexts } from '../../l10n/own-texts';

/**
 * Gives the users screens their own wording in Arabic, French and English, read elsewhere as plain
 * strings such as `T.edit`. The entries serve the add-user form's password errors, the accessible
 * names of icon buttons, the type shown in the user list, and the messages for a refused deletion
 * or a failed permission read or save. An entry needs all three languages filled in, even where
 * the word is the same.
 */
export const T = defineTexts({
  passwordNeeded: { ar: 'أدخل كلمة المرور', fr: 'Saisissez un mot de passe', en: 'Enter a password' },
  passwordsDiffer: { ar: 'كلمتا المرور غير متطابقتين', fr: 'Les mots de passe ne correspondent pas', en: 'The passwords do not match' },
  showPassword: { ar: 'إظهار كلمة المرور', fr: 'Afficher le mot de passe', en: 'Show password' },
  edit: { ar: 'تعديل', fr: 'Modifier', en: 'Edit' },
  delete: { ar: 'حذف', fr: 'Supprimer', en: 'Delete' },
  // The two type words are the same in every language.
  admin: { ar: 'Admin', fr: 'Admin', en: 'Admin' },
  user: { ar: 'User', fr: 'User', en: 'User' },
  cannotDeleteSelf: {
    ar: 'لا يمكن حذف المستخدم المسجَّل دخوله.',
    fr: "L'utilisateur connecté ne peut pas être supprimé.",
    en: 'The signed-in user cannot be deleted.',
  },
  permissionsReadFailed: {
    ar: 'تعذرت قراءة صلاحيات هذا المستخدم، فلا يمكن تعديلها الآن.',
    fr: "Les autorisations de cet utilisateur n'ont pas pu être lues ; elles ne peuvent pas être modifiées pour l'instant.",
    en: "This user's permissions could not be read, so they cannot be changed now.",
  },
  permissionsSaveFailed: {
    ar: 'تعذر حفظ الصلاحيات.',
    fr: "Les autorisations n'ont pas pu être enregistrées.",
    en: 'The permissions could not be saved.',
  },
});

// Handing files to the device and the shared look of messages: downloads, viewer, share sheet, the saved toast, bold labels.
import type { ReactNode } from 'react';
import { defineTexts } from '../l10n/own-texts';
import { S } from '../l10n/s';
import { files } from '../platform/files';
import { showToast } from '../services/toast';

const T = defineTexts({
  nothingSaved: { ar: 'لم يُحفظ أي ملف.', fr: "Aucun fichier n'a été enregistré.", en: 'No file was saved.' },
});

/** Light blue of the title bars. */
export const primarycolor = '#BBDEFB';

export async function getdownloadfolder(): Promise<string> {
  try {
    return await files().downloadFolder();
  } catch {
    return '';
  }
}

/** Says that a save to the device ended without a file: the picker was closed, or nothing could take the file. */
export function tellNothingSaved(): void {
  showToast(T.nothingSaved, 'error', 3500);
}

/** Opens a written document in the viewer; a failure only reaches the log. */
export async function openPdfFromAppDirectory(path: string): Promise<void> {
  try {
    await files().openInViewer(path);
  } catch (e) {
    console.debug(`Failed to open PDF: ${String(e)}`);
  }
}

export async function shareImage(path: string): Promise<void> {
  try {
    await files().share(path);
  } catch (e) {
    console.debug(`share failed: ${String(e)}`);
  }
}

export function toiastshowSnackbar(): void {
  showToast(S.SavedSuccessfully);
}

/** Bold text at size 16, for dialog contents and list labels. */
export function Ctext({ children }: { children: ReactNode }) {
  return <span style={{ fontSize: 16, fontWeight: 700 }}>{children}</span>;
}

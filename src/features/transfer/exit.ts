// Asking before the application ends: the home screen's back key, and code closing the last screen.
import { endApplication } from '../../services/navigator';

let exitDialogOpen = false;

/**
 * The home screen's back key: the exit dialog. True when the user chose to end now (the caller ends the application);
 * false when the home screen stays. "Backup data and exit" ends the application itself once the upload is done; it is
 * offered only with `offerBackup`.
 */
export async function confirmExit(offerBackup: boolean): Promise<boolean> {
  // A second back key while the dialog is up does not stack another one.
  if (exitDialogOpen) return false;
  exitDialogOpen = true;
  try {
    const { showExitDialog } = await import('./exit-dialog');
    return await showExitDialog(offerBackup);
  } finally {
    exitDialogOpen = false;
  }
}

/** Code closed the last screen: "Exit" ends the application, "Cancel" changes nothing. */
export async function confirmLastScreenExit(): Promise<void> {
  const { showExitConfirmationDialog } = await import('./exit-dialog');
  if (await showExitConfirmationDialog()) endApplication();
}

// A dialog that a tap outside leaves standing, but that the Escape key (and with it the back key) closes as its Cancel or Exit.

type CloseReason = 'backdropClick' | 'escapeKeyDown';

/** The dialog's `onClose`: `cancel` on Escape, nothing on a tap outside. */
export function escapeCloses(cancel: () => void): (event: unknown, reason: CloseReason) => void {
  return (_event, reason) => {
    if (reason === 'escapeKeyDown') cancel();
  };
}

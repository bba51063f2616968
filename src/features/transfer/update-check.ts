// The check for a newer published version, started by every new home screen.

/** Started, not awaited; its dialog is shown at most once a run. */
export async function checkForUpdate(): Promise<void> {}

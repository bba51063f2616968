// Restarting the application: a reload in the browser.

export function restartApp(): void {
  if (typeof location !== 'undefined') location.reload();
}

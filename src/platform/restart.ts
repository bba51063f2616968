// Restarting the application: a reload in the browser, a recorded call in tests.

export type Restart = () => void;

let current: Restart = () => {
  if (typeof location !== 'undefined') location.reload();
};

export function setRestart(r: Restart): void {
  current = r;
}

export function restartApp(): void {
  current();
}

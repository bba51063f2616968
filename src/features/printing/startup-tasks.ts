// Printer tasks the start-up screen starts without waiting: default settings, the selected system printer, the saved printer's connection.
import { getMapFromSharedPreferences, tryconnect } from '../../ui/printer-link';
import { saveDataprinter } from '../../ui/printing-settings';
import { prefs } from '../../platform/prefs';

/** The start-up check: the defaults are written when the settings were never written (or the paper type holds 0). */
export async function gets(): Promise<void> {
  const paper = prefs().getInt('papertype');
  if (paper === null || paper === 0) await saveDataprinter();
}

function quietly(task: () => Promise<unknown>, what: string): void {
  try {
    task().catch((e: unknown) => console.debug(`${what}: ${String(e)}`));
  } catch (e) {
    console.debug(`${what}: ${String(e)}`);
  }
}

/** Started by the start-up screen; never awaited there, never throws. */
export function startPrinterTasks(): void {
  quietly(getMapFromSharedPreferences, 'printer record');
  quietly(gets, 'printer defaults');
  quietly(tryconnect, 'printer connection');
}

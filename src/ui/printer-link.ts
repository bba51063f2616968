// The receipt printer link: the print and connect requests to the printer service, the saved printer, the system-printer record.
import { session } from '../services/session';
import { showToast } from '../services/toast';
import { files } from '../platform/files';
import { prefs } from '../platform/prefs';
import { PrinterError, type PrinterService } from '../platform/printer/printer-types';
import { dotWidth } from './printing-settings';
import { T } from './printer-texts';

let service: PrinterService | undefined;

/** Installs the printer service (tests pass one with a transport of their own). */
export function setPrinterService(s: PrinterService | undefined): void {
  service = s;
}

/** The process-wide printer service; the browser's is loaded on first use. */
export async function printerService(): Promise<PrinterService> {
  if (!service) {
    const { createBrowserPrinterService } = await import('../platform/printer/browser-printer');
    service ??= createBrowserPrinterService({
      readFile: (path) => files().readFile(path),
      dotWidth,
      address: () => session.printerAddress,
    });
  }
  return service;
}

/** The localised reason of a printer failure. */
export function printerProblemText(e: unknown): string {
  if (!(e instanceof PrinterError)) return T.unreachable;
  switch (e.code) {
    case 'unsupported':
      return T.unsupported;
    case 'no-printer':
      return T.noPrinter;
    case 'not-found':
      return T.notFound;
    case 'write-failed':
      return T.writeFailed;
    case 'write-timeout':
      return T.writeTimeout;
    case 'bad-image':
      return T.badImage;
    case 'unreachable':
      return T.unreachable;
  }
}

export const PrinterManager = {
  /** Sends "printer_print"; the returned promise settles when the job has been written or has failed. */
  async printImg(path: string): Promise<void> {
    await (await printerService()).printer_print(path);
  },
  /** Sends "printer_connect" with the address. */
  async connect(address: string): Promise<void> {
    await (await printerService()).printer_connect(address);
  },
};

/** Hands the PNG to the printer and returns at once; a job that fails tells the user the receipt did not print. */
export async function printimg(path: string): Promise<void> {
  if (path === '') return;
  PrinterManager.printImg(path).catch((e: unknown) => {
    showToast(`${T.receiptNotPrinted}\n${printerProblemText(e)}`, 'error', 4000);
  });
}

/** Loads `printerName` and `printerAddress` from the preferences. */
export async function getdataprinter(): Promise<void> {
  session.printerName = prefs().getString('printername') ?? '';
  session.printerAddress = prefs().getString('printerid') ?? '';
}

/** True when a printer can be reached now (Bluetooth on, or a serial port API present). */
export async function checkBluetoothState(): Promise<boolean> {
  try {
    return await (await printerService()).available();
  } catch {
    return false;
  }
}

const CONNECT_SETTLE_MS = 500;

/**
 * Connects to the saved printer when there is one and it can be reached; the connection is not waited for.
 * `report` shows a failed connection (after a printer is chosen); at start-up it stays in the log.
 */
export async function tryconnect(report = false): Promise<void> {
  await getdataprinter();
  const address = session.printerAddress;
  if (address !== '' && (await checkBluetoothState())) {
    PrinterManager.connect(address).catch((e: unknown) => {
      if (report) showToast(printerProblemText(e), 'error', 4000);
      else console.debug(`printer connect: ${String(e)}`);
    });
  }
  await new Promise((resolve) => setTimeout(resolve, CONNECT_SETTLE_MS));
}

/** The system printer described under `Printermap`; kept, read by nothing else. */
export interface SystemPrinter {
  url: string;
  name: string;
  model: string | null;
  location: string | null;
  comment: string | null;
  isDefault: boolean;
  isAvailable: boolean;
}

let selectedSystemPrinter: SystemPrinter | null = null;

export function systemPrinter(): SystemPrinter | null {
  return selectedSystemPrinter;
}

const textOrNull = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The stored system-printer object, or an empty map; a text that is not JSON fails. */
export async function getMapFromSharedPreferences(): Promise<Record<string, unknown>> {
  const text = prefs().getString('Printermap');
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const o = value as Record<string, unknown>;
  const url = textOrNull(o.url) ?? '';
  selectedSystemPrinter = {
    url,
    name: textOrNull(o.name) ?? url,
    model: textOrNull(o.model),
    location: textOrNull(o.location),
    comment: textOrNull(o.comment),
    isDefault: typeof o.default === 'boolean' ? o.default : false,
    isAvailable: typeof o.available === 'boolean' ? o.available : true,
  };
  return o;
}

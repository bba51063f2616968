// The printer service of the browser: Web Bluetooth first, Web Serial beside it, PNGs decoded by the browser.
import { createBrowserPngDecoder } from './png-browser';
import { createPrinterService, type PrinterServiceDeps } from './printer-service';
import type { PrinterService } from './printer-types';
import { createWebBluetoothTransport } from './web-bluetooth';
import { createWebSerialTransport } from './web-serial';

export function createBrowserPrinterService(deps: Pick<PrinterServiceDeps, 'readFile' | 'dotWidth' | 'address'>): PrinterService {
  return createPrinterService({
    ...deps,
    transports: [createWebBluetoothTransport(), createWebSerialTransport()],
    decoder: createBrowserPngDecoder(),
  });
}

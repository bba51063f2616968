// A receipt printer for the browser tests: a serial port that counts the bytes written to it, chosen as the saved printer.
import type { BrowserContext, Page } from 'playwright-core';

/** A serial receipt printer that keeps the size of every write, chosen as the saved printer. */
export async function withTestPrinter(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const writes: number[] = [];
    (globalThis as unknown as { printedWrites: number[] }).printedWrites = writes;
    const port = Object.assign(new EventTarget(), {
      writable: null as WritableStream<Uint8Array> | null,
      getInfo: () => ({ usbVendorId: 0x1234, usbProductId: 1 }),
      async open() {
        port.writable = new WritableStream<Uint8Array>({ write: (chunk) => void writes.push(chunk.length) });
      },
      async close() {
        port.writable = null;
      },
    });
    Object.defineProperty(navigator, 'serial', { value: { getPorts: async () => [port], requestPort: async () => port } });
    localStorage.setItem('vorlek.printerid', JSON.stringify({ t: 's', v: 'serial:0:usb-1234-1' }));
  });
}

export const printedBytes = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { printedWrites: number[] }).printedWrites.reduce((a, b) => a + b, 0));

/** The bytes printed once nothing more has come for a second; 0 while a job is still being written. */
export const settledPrint = (page: Page) => async () => {
  const before = await printedBytes(page);
  await page.waitForTimeout(1000);
  return (await printedBytes(page)) === before ? before : 0;
};

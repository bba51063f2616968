/*
 * Runs the receipt printing and printer connection functions against an in-memory transport, so
 * what would go to a Bluetooth printer can be read back as opens and bytes. Before each test the
 * session, preferences, file store, transport and printer service are built anew, and a PNG
 * receipt is written for the print tests. A test saves a printer in the preferences, has it loaded
 * into the session by connecting, then prints; the service takes its target address from the
 * session. Failures are observed as toasts, which are replaced by a mock.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSession, session } from '../services/session';
import { showToast } from '../services/toast';
import { tempFolder } from '../db/test-db';
import { loadLocale } from '../l10n/locale';
import { setFiles } from '../platform/files';
import { createNodeFiles, type NodeFiles } from '../platform/files-node';
import { createPrefs, memoryStore, prefs, setPrefs } from '../platform/prefs';
import { createMemoryTransport, type MemoryTransport } from '../platform/printer/memory-transport';
import { createNodePngDecoder } from '../platform/printer/png-node';
import { createPrinterService } from '../platform/printer/printer-service';
import {
  checkBluetoothState,
  getMapFromSharedPreferences,
  getdataprinter,
  PrinterManager,
  printimg,
  setPrinterService,
  systemPrinter,
  tryconnect,
} from './printer-link';
import { dotWidth } from './printing-settings';
import { T } from './printer-texts';

// Vitest hoists this call above the imports, so the printer code under test receives the mock too.
vi.mock('../services/toast', () => ({ showToast: vi.fn() }));

const PRINTER = { address: 'bt:printer-1', name: 'PT-210', kind: 'bluetooth' as const };
let transport: MemoryTransport;
let files: NodeFiles;

/**
 * Can be called again within a test: the new service gets the same transport, so its recorded
 * opens and writes carry on.
 */
function installService(writeTimeoutMs?: number): void {
  setPrinterService(
    createPrinterService({
      transports: [transport],
      decoder: createNodePngDecoder(),
      // Wrapped in a function so that `files` is looked up at each read, not when the service is
      // built.
      readFile: (p) => files.readFile(p),
      dotWidth,
      address: () => session.printerAddress,
      writeTimeoutMs,
    }),
  );
}

beforeEach(async () => {
  loadLocale('en');
  resetSession();
  setPrefs(createPrefs(memoryStore()));
  files = createNodeFiles(tempFolder());
  setFiles(files);
  transport = createMemoryTransport({ devices: [PRINTER] });
  installService();
  // 490 pixels matches neither paper width, so an image sent unscaled would fail the 384 and 576
  // checks.
  const canvas = createCanvas(490, 300);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, 490, 300);
  ctx.fillStyle = '#000';
  ctx.fillRect(20, 20, 450, 40);
  await files.writeFile('/documents/inv1.png', new Uint8Array(await canvas.encode('png')));
});

// The mock outlives a test, so its calls are cleared here; the checks for no toast or exactly one
// depend on it.
afterEach(() => {
  setPrinterService(undefined);
  vi.mocked(showToast).mockClear();
});

/**
 * Fills only the preferences; the session has no address until `tryconnect` or `getdataprinter`
 * runs.
 */
async function choosePrinter(): Promise<void> {
  await prefs().setString('printername', PRINTER.name);
  await prefs().setString('printerid', PRINTER.address);
}

describe('printimg', () => {
  it('sends nothing for an empty path', async () => {
    await choosePrinter();
    await tryconnect();
    // Counted after connecting, since that opens the printer itself; only opens caused by the
    // print matter.
    const opened = transport.opened.length;
    await printimg('');
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a stray
    // background print time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(transport.opened.length).toBe(opened);
    expect(transport.writes).toEqual([]);
  });

  it.each([
    [1, 384],
    [2, 576],
  ])('prints the image at the width of paper type %i', async (paper, dots) => {
    await choosePrinter();
    await prefs().setInt('papertype', paper);
    await tryconnect();
    await printimg('/documents/inv1.png');
    await vi.waitFor(() => expect(transport.writes.length).toBeGreaterThan(0));
    const bytes = transport.bytes();
    // 0x1d 0x76 starts the ESC/POS raster image command, whose fifth and sixth bytes hold the row
    // width in bytes, low byte first. For 384 dots that is 48 + 256 * 0 = 48, times 8 = 384; for
    // 576 dots it is 72.
    const raster = bytes.findIndex((b, i) => b === 0x1d && bytes[i + 1] === 0x76);
    expect((bytes[raster + 4]! + 256 * bytes[raster + 5]!) * 8).toBe(dots);
  });

  it.each([
    ['no printer is chosen', false, T.noPrinter],
    ['the printer does not answer', true, T.unreachable],
  ])('tells the user the receipt did not print when %s', async (_case, chosen, reason) => {
    if (chosen) {
      await choosePrinter();
      await tryconnect();
      // Switched off only after `tryconnect`, so the failure has to surface in the print.
      transport.on = false;
      transport.failWrites = 1;
    }
    await printimg('/documents/inv1.png');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(`${T.receiptNotPrinted}\n${reason}`, 'error', 4000));
    expect(transport.writes).toEqual([]);
  });

  it('tells the user why when the printer stops taking data, and the next receipt prints', async () => {
    await choosePrinter();
    await getdataprinter();
    installService(20);
    transport.stallAfter = 0;
    await printimg('/documents/inv1.png');
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(`${T.receiptNotPrinted}\n${T.writeTimeout}`, 'error', 4000));
    expect(transport.writes).toEqual([]);
    // Read without polling, unlike after `printimg`: this promise must not resolve before the
    // bytes are written.
    await PrinterManager.printImg('/documents/inv1.png');
    const bytes = transport.bytes();
    // Above 0 rules out both a missing raster command (-1) and one with no bytes ahead of it.
    expect(bytes.findIndex((b, i) => b === 0x1d && bytes[i + 1] === 0x76)).toBeGreaterThan(0);
    expect(transport.opened).toEqual([PRINTER.address, PRINTER.address]);
    expect(showToast).toHaveBeenCalledTimes(1);
  });
});

describe('tryconnect', () => {
  it('with no saved printer asks nothing of Bluetooth and connects nothing', async () => {
    const asked = vi.spyOn(transport, 'available');
    await tryconnect();
    expect(asked).not.toHaveBeenCalled();
    expect(transport.opened).toEqual([]);
  });

  it('with a saved printer and Bluetooth on sends one connect request', async () => {
    await choosePrinter();
    await tryconnect();
    expect(transport.opened).toEqual([PRINTER.address]);
    expect([session.printerName, session.printerAddress]).toEqual([PRINTER.name, PRINTER.address]);
  });

  it('with Bluetooth off sends none, and says nothing at start-up', async () => {
    await choosePrinter();
    transport.on = false;
    expect(await checkBluetoothState()).toBe(false);
    await tryconnect();
    expect(transport.opened).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('reports an unreachable printer when asked to, after a printer is chosen', async () => {
    // An address the transport has no device for, saved without a name.
    await prefs().setString('printerid', 'bt:elsewhere');
    await tryconnect(true);
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith(T.unreachable, 'error', 4000));
  });
});

describe('getMapFromSharedPreferences', () => {
  it('gives an empty map when nothing is stored', async () => {
    expect(await getMapFromSharedPreferences()).toEqual({});
  });

  it('builds the system-printer record with its defaults', async () => {
    // The raw map keeps the stored null, while the record below turns it into `isDefault: false`,
    // takes the url as the missing name and counts as available.
    await prefs().setString('Printermap', JSON.stringify({ url: 'ipp://shop/p1', model: 'X', default: null }));
    expect(await getMapFromSharedPreferences()).toEqual({ url: 'ipp://shop/p1', model: 'X', default: null });
    expect(systemPrinter()).toEqual({
      url: 'ipp://shop/p1',
      name: 'ipp://shop/p1',
      model: 'X',
      location: null,
      comment: null,
      isDefault: false,
      isAvailable: true,
    });
  });

  // All three parse without error, and `typeof` gives 'object' for an array and for null, so a
  // plain type test would not be enough.
  it.each(['[1,2]', '"text"', 'null'])('gives an empty map for JSON %s that is not an object', async (text) => {
    await prefs().setString('Printermap', text);
    expect(await getMapFromSharedPreferences()).toEqual({});
  });

  it('fails on a text that is not JSON', async () => {
    await prefs().setString('Printermap', '{broken');
    await expect(getMapFromSharedPreferences()).rejects.toThrow();
  });
});

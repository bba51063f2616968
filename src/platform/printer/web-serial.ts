// Classic Bluetooth (SPP) and USB serial printers through Web Serial: the port chooser, remembered ports, a kept writer.
import { PrinterError, type PrinterDevice, type PrinterLink, type PrinterTransport } from './printer-types';

interface PortInfo {
  usbVendorId?: number;
  usbProductId?: number;
  bluetoothServiceClassId?: number | string;
}
/**
 * `writable` is null while the port is closed, and `open` below relies on that to tell whether the
 * port still has to be opened.
 */
interface Port extends EventTarget {
  readonly writable: WritableStream<Uint8Array> | null;
  getInfo(): PortInfo;
  open(options: { baudRate: number }): Promise<void>;
  close(): Promise<void>;
}
interface SerialApi {
  getPorts(): Promise<Port[]>;
  requestPort(options?: { allowedBluetoothServiceClassIds?: (number | string)[] }): Promise<Port>;
}

const PREFIX = 'serial:';
const SPP = '00001101-0000-1000-8000-00805f9b34fb';
// RFCOMM ignores the rate; USB adapters of receipt printers mostly run at this one.
const BAUD = 9600;
const CHUNK = 512;
const PAUSE_MS = 20;

function api(): SerialApi | undefined {
  return (globalThis.navigator as { serial?: SerialApi } | undefined)?.serial;
}

/**
 * Names the kind of port, not the single unit: two identical adapters get the same text. Vendor
 * 4660 with product 22136 gives "usb-1234-5678"; a port with neither Bluetooth nor USB details
 * gives "port".
 */
function signature(info: PortInfo): string {
  const bt = info.bluetoothServiceClassId;
  if (bt !== undefined) return String(bt).toLowerCase() === SPP || bt === 0x1101 ? 'spp' : String(bt).toLowerCase();
  if (info.usbVendorId !== undefined) return `usb-${info.usbVendorId.toString(16)}-${(info.usbProductId ?? 0).toString(16)}`;
  return 'port';
}

/**
 * The address joins list position and signature, such as "serial:0:spp", and `open` splits it
 * again at the colon.
 */
function deviceOf(port: Port, index: number): PrinterDevice {
  return { address: `${PREFIX}${index}:${signature(port.getInfo())}`, name: null, kind: 'serial' };
}

export function createWebSerialTransport(): PrinterTransport {
  // A missing API and a failed lookup both give an empty list, so `open` then reports not-found.
  async function ports(): Promise<Port[]> {
    return (
      (await api()
        ?.getPorts()
        .catch((): Port[] => [])) ?? []
    );
  }

  return {
    kind: 'serial',
    supported: () => api() !== undefined,
    async available() {
      return api() !== undefined;
    },
    async known() {
      return (await ports()).map(deviceOf);
    },
    async request() {
      const serial = api();
      if (!serial) throw new PrinterError('unsupported', 'no Web Serial');
      try {
        const port = await serial.requestPort({ allowedBluetoothServiceClassIds: [SPP] });
        const list = await ports();
        // A port absent from the list has index -1, raised to 0 here; `open` still checks the
        // signature before it trusts the position.
        return deviceOf(port, Math.max(0, list.indexOf(port)));
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw new PrinterError('unreachable', 'the port chooser failed', { cause: e });
      }
    },
    owns: (address) => address.startsWith(PREFIX),
    async open(address) {
      // "serial:1:usb-1234-5678" becomes "1" and "usb-1234-5678".
      const [indexText, sig] = address.slice(PREFIX.length).split(':');
      const list = await ports();
      // The list order can change when ports are forgotten; the kind of port settles it.
      const byIndex = list[Number(indexText)];
      const port = byIndex && signature(byIndex.getInfo()) === sig ? byIndex : list.find((p) => signature(p.getInfo()) === sig);
      if (!port) throw new PrinterError('not-found', `${address} is not among the allowed ports`);
      try {
        // Opening a port that is already open is rejected, so an open one is used as it stands.
        if (!port.writable) await port.open({ baudRate: BAUD });
      } catch (e) {
        throw new PrinterError('unreachable', `${address} does not open`, { cause: e });
      }
      const writable = port.writable;
      if (!writable) throw new PrinterError('unreachable', `${address} has no output`);
      // The writer locks the stream for the life of the link; `close` has to give the lock up.
      const writer = writable.getWriter();
      let isOpen = true;
      // Counts writes still pending, so that `close` can tell a stuck link from an idle one.
      let writing = 0;
      const gone = () => {
        isOpen = false;
      };
      port.addEventListener('disconnect', gone);
      const link: PrinterLink = {
        chunkSize: CHUNK,
        pauseMs: PAUSE_MS,
        get isOpen() {
          return isOpen;
        },
        async write(bytes) {
          writing++;
          try {
            // The chunk is a view into the whole job's bytes; the copy hands the stream a buffer
            // of its own.
            await writer.write(bytes.slice());
          } finally {
            writing--;
          }
        },
        async close() {
          // Set before the first await, so the service doesn't reuse a link that is still closing.
          isOpen = false;
          port.removeEventListener('disconnect', gone);
          if (writing > 0) {
            // close() would wait for the stuck write forever: drop it and free the port for the next open.
            writer.abort().catch(() => undefined);
            writer.releaseLock();
          } else {
            try {
              // With nothing pending, closing the writer ends the stream in order. If that fails,
              // the lock is released instead, since a port can't close while its stream is locked.
              await writer.close();
            } catch {
              writer.releaseLock();
            }
          }
          await port.close();
        },
      };
      return link;
    },
  };
}

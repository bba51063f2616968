// Bluetooth LE printers through Web Bluetooth: the chooser, remembered devices, the GATT write characteristic of the common layouts.
import { PrinterError, type PrinterDevice, type PrinterLink, type PrinterTransport } from './printer-types';

// The few Web Bluetooth shapes we use; TypeScript's DOM library has none.
interface GattCharacteristic {
  uuid: string;
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface GattService {
  uuid: string;
  getCharacteristic(id: number | string): Promise<GattCharacteristic>;
  getCharacteristics(): Promise<GattCharacteristic[]>;
}
interface GattServer {
  readonly connected: boolean;
  /** Newer browsers tell the negotiated size of one write without response. */
  readonly maxWriteWithoutResponseSize?: number;
  connect(): Promise<GattServer>;
  disconnect(): void;
  getPrimaryService(id: number | string): Promise<GattService>;
  getPrimaryServices(): Promise<GattService[]>;
}
interface BtDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: GattServer;
}
interface BluetoothApi {
  getAvailability(): Promise<boolean>;
  getDevices?(): Promise<BtDevice[]>;
  requestDevice(options: { acceptAllDevices: true; optionalServices: (number | string)[] }): Promise<BtDevice>;
}

/** Service and write characteristic of the layouts cheap printers use. */
const LAYOUTS: readonly { service: number | string; write: number | string }[] = [
  { service: 0x18f0, write: 0x2af1 },
  { service: 0xff00, write: 0xff02 },
  { service: 0xffe0, write: 0xffe1 },
  { service: 'e7810a71-73ae-499d-8c15-faa9aef0c3f2', write: 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f' },
  { service: '49535343-fe7d-4ae5-8fa9-9fafd205e455', write: '49535343-8841-43f4-a8d4-ecbe34729bb3' },
];

const PREFIX = 'bt:';
const CONNECT_TIMEOUT_MS = 12_000;
// Without a negotiated size, 20 bytes is what every LE link carries in one write.
const SAFE_WRITE = 20;
const MAX_WRITE = 512;
// About 8 kB/s: slower than the paper moves, so a printer without flow control never overflows.
const BYTES_PER_MS = 8;

function api(): BluetoothApi | undefined {
  return (globalThis.navigator as { bluetooth?: BluetoothApi } | undefined)?.bluetooth;
}

function deviceOf(d: BtDevice): PrinterDevice {
  return { address: PREFIX + d.id, name: d.name && d.name.trim() !== '' ? d.name : null, kind: 'bluetooth' };
}

async function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([p, new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timed out')), ms)))]);
  } finally {
    clearTimeout(timer);
  }
}

async function findWriter(server: GattServer): Promise<GattCharacteristic> {
  const writable = (c: GattCharacteristic) => c.properties.write || c.properties.writeWithoutResponse;
  for (const layout of LAYOUTS) {
    let service: GattService;
    try {
      service = await server.getPrimaryService(layout.service);
    } catch {
      continue;
    }
    try {
      const c = await service.getCharacteristic(layout.write);
      if (writable(c)) return c;
    } catch {
      // a printer that moved its write characteristic within a known service
    }
    const any = (await service.getCharacteristics().catch((): GattCharacteristic[] => [])).find(writable);
    if (any) return any;
  }
  for (const service of await server.getPrimaryServices().catch((): GattService[] => [])) {
    const any = (await service.getCharacteristics().catch((): GattCharacteristic[] => [])).find(writable);
    if (any) return any;
  }
  throw new Error('no writable characteristic');
}

function linkOf(server: GattServer, writer: GattCharacteristic): PrinterLink {
  const withoutResponse = writer.properties.writeWithoutResponse;
  const negotiated = server.maxWriteWithoutResponseSize;
  // A write with response is split by the browser when it is longer than the link carries.
  const chunkSize = withoutResponse ? Math.min(MAX_WRITE, negotiated && negotiated > 0 ? negotiated : SAFE_WRITE) : 180;
  return {
    chunkSize,
    pauseMs: withoutResponse ? Math.ceil(chunkSize / BYTES_PER_MS) : 0,
    get isOpen() {
      return server.connected;
    },
    async write(bytes) {
      const value = bytes.slice();
      if (withoutResponse) await writer.writeValueWithoutResponse(value);
      else await writer.writeValueWithResponse(value);
    },
    async close() {
      if (server.connected) server.disconnect();
    },
  };
}

export function createWebBluetoothTransport(): PrinterTransport {
  const seen = new Map<string, BtDevice>();

  async function find(id: string): Promise<BtDevice | undefined> {
    const cached = seen.get(id);
    if (cached) return cached;
    const list =
      (await api()
        ?.getDevices?.()
        .catch((): BtDevice[] => [])) ?? [];
    for (const d of list) seen.set(d.id, d);
    return seen.get(id);
  }

  return {
    kind: 'bluetooth',
    supported: () => api() !== undefined,
    async available() {
      const bt = api();
      return bt ? bt.getAvailability().catch(() => false) : false;
    },
    async known() {
      const list =
        (await api()
          ?.getDevices?.()
          .catch((): BtDevice[] => [])) ?? [];
      for (const d of list) seen.set(d.id, d);
      return list.map(deviceOf);
    },
    async request() {
      const bt = api();
      if (!bt) throw new PrinterError('unsupported', 'no Web Bluetooth');
      try {
        // Many printers advertise only a name, so every device is offered; the services are listed to be reachable.
        const d = await bt.requestDevice({ acceptAllDevices: true, optionalServices: LAYOUTS.map((l) => l.service) });
        seen.set(d.id, d);
        return deviceOf(d);
      } catch (e) {
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw new PrinterError('unreachable', 'the device chooser failed', { cause: e });
      }
    },
    owns: (address) => address.startsWith(PREFIX),
    async open(address) {
      const device = await find(address.slice(PREFIX.length));
      if (!device?.gatt) throw new PrinterError('not-found', `${address} is not among the allowed devices`);
      const gatt = device.gatt;
      try {
        const server = gatt.connected ? gatt : await withTimeout(gatt.connect(), CONNECT_TIMEOUT_MS);
        return linkOf(server, await findWriter(server));
      } catch (e) {
        if (gatt.connected) gatt.disconnect();
        throw new PrinterError('unreachable', `${address} does not answer`, { cause: e });
      }
    },
  };
}

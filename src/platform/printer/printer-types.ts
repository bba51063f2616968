// The receipt printer contract: transports that reach a printer, the link they open, the PNG decoder, the service and its errors.

/** Dots across the head of a 58 mm (and 48 mm) printer at 203 dpi. */
export const DOTS_58MM = 384;
/** Dots across the head of an 80 mm printer at 203 dpi. */
export const DOTS_80MM = 576;

export type TransportKind = 'bluetooth' | 'serial';

/** A printer the browser can reach; `address` is ours ("bt:<id>", "serial:<n>"), since browsers hide the hardware address. */
export interface PrinterDevice {
  address: string;
  name: string | null;
  kind: TransportKind;
}

/** An open connection to one printer. */
export interface PrinterLink {
  /** Bytes one write may carry. */
  readonly chunkSize: number;
  /** Pause after each chunk, so that the printer's small buffer keeps up. */
  readonly pauseMs: number;
  readonly isOpen: boolean;
  write(bytes: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface PrinterTransport {
  readonly kind: TransportKind;
  /** The browser has this API at all. */
  supported(): boolean;
  /** The radio or port API can be used now (Bluetooth switched on). */
  available(): Promise<boolean>;
  /** Printers this site may reach without the chooser. */
  known(): Promise<PrinterDevice[]>;
  /** The browser's chooser; needs a tap just before. Null when the user closed it. */
  request(): Promise<PrinterDevice | null>;
  /** Whether `address` is one of this transport's. */
  owns(address: string): boolean;
  /** Opens the printer; throws PrinterError. */
  open(address: string): Promise<PrinterLink>;
}

export interface DecodedImage {
  width: number;
  height: number;
  /** RGBA, 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array | Uint8ClampedArray;
}

export interface PngDecoder {
  decode(png: Uint8Array): Promise<DecodedImage>;
}

export type PrinterErrorCode =
  /** The browser offers neither Web Bluetooth nor Web Serial. */
  | 'unsupported'
  /** No printer chosen yet. */
  | 'no-printer'
  /** The chosen printer is not among those the browser lets us reach: it must be chosen again. */
  | 'not-found'
  /** The printer is off, out of range or refused the connection. */
  | 'unreachable'
  /** The connection broke while printing, also after one reconnect. */
  | 'write-failed'
  /** A write was not taken within the time limit; the link was dropped so later jobs can print. */
  | 'write-timeout'
  /** The image file is missing or not a PNG. */
  | 'bad-image';

export class PrinterError extends Error {
  constructor(
    readonly code: PrinterErrorCode,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'PrinterError';
  }
}

export interface PrinterService {
  /** Connects to the printer at `address` and keeps the connection; throws PrinterError. */
  printer_connect(address: string): Promise<void>;
  /** Prints the PNG at `pngPath` (a path of the files service) on the printer; jobs run one after another; throws PrinterError. */
  printer_print(pngPath: string): Promise<void>;
  /** Bluetooth or a serial port can be used now. */
  available(): Promise<boolean>;
  /** Printers reachable without the chooser, Bluetooth ones first. */
  knownPrinters(): Promise<PrinterDevice[]>;
  /** Opens the browser's chooser of `kind`; call straight from a tap. */
  choosePrinter(kind: TransportKind): Promise<PrinterDevice | null>;
  /** Kinds of transport this browser offers. */
  kinds(): TransportKind[];
  disconnect(): Promise<void>;
}

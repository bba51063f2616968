// The documents folder, the download folder, pickers, the viewer and the share sheet.

export interface PickedFile {
  name: string;
  bytes: Uint8Array;
}

/** A folder the user picked to write into. */
export interface PickedFolder {
  /** The folder as the user is told of it: its name or path. */
  path: string;
  /** Writes the file into the folder, replacing one of that name; its path, or null when the user refused at this step. */
  writeFile(name: string, bytes: Uint8Array): Promise<string | null>;
}

export interface Files {
  /** Folder of the documents the application writes (PDFs, PNGs, copies). */
  documentsDir(): string;
  join(...parts: string[]): string;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Names of the files directly inside `dir`. */
  listFiles(dir: string): Promise<string[]>;
  /** A label or path of the download folder; empty when the platform gives none. */
  downloadFolder(): Promise<string>;
  /** Copies a file into the download folder under `name`; false when the user or the platform refused. */
  copyToDownload(path: string, name: string): Promise<boolean>;
  /** Writes bytes (or a file read from the disk as it is written) into the download folder under `name`. */
  saveToDownload(bytes: Uint8Array | Blob, name: string, mime?: string): Promise<boolean>;
  /**
   * Writes what `source` gives to a scratch file as it comes, and answers that file for reading from the disk. Each
   * chunk is written before the next is asked for, so a source may read each one over the last.
   */
  spool(source: AsyncIterable<Uint8Array>): Promise<Blob>;
  /** Opens the file in the viewer for its type. */
  openInViewer(path: string): Promise<void>;
  /** Offers the one file on the share sheet; false when it could not be offered. */
  share(path: string): Promise<boolean>;
  /**
   * Lets the user pick one file; null when none was picked. `camera`: a picture taken with the rear camera
   * instead, where the device offers it.
   */
  pickFile(accept?: readonly string[], options?: { camera?: boolean }): Promise<PickedFile | null>;
  /** Lets the user pick one file of any type, answered unread (read from the disk when used); null when none was picked. */
  pickBlob(): Promise<{ name: string; blob: Blob } | null>;
  /** Lets the user pick a folder to write into; null when the picker was closed. */
  pickFolder(): Promise<PickedFolder | null>;
}

export function baseName(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

export function mimeOf(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  switch (ext) {
    case 'pdf':
      return 'application/pdf';
    case 'png':
      return 'image/png';
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'xlsx':
      return 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
    case 'json':
      return 'application/json';
    case 'txt':
      return 'text/plain';
    case 'zip':
      return 'application/zip';
    default:
      return 'application/octet-stream';
  }
}

export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p !== '')
    .join('/')
    .replace(/\/+/g, '/');
}

let shared: Files | undefined;

export function setFiles(f: Files): void {
  shared = f;
}

/** The process-wide files service, installed by main (or by a test). */
export function files(): Files {
  if (!shared) throw new Error('files service not set up');
  return shared;
}

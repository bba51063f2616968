// Browser files: the documents folder in the origin's private file system, downloads, viewer tabs, Web Share.
import { baseName, joinPath, mimeOf, type Files, type PickedFolder } from './files';
import { browserPageFocus, waitForPicker } from './picker-wait';

const DOCS = '/documents';
const SPOOL = '/copies';
const SPOOL_FILE = 'download.db';

/**
 * Walks down from the root of the private file system one name at a time. Empty parts are dropped,
 * so '/documents/a' visits documents, then a, and '/' gives the root itself. With `create` false a
 * missing folder rejects with NotFoundError, which deleteFile relies on.
 */
async function dirHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.split('/').filter(Boolean)) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

/**
 * '/documents/a.pdf' gives '/documents' and 'a.pdf'. Both 'a.pdf' (index -1) and '/a.pdf' (index
 * 0) land in the root.
 */
function split(path: string): { dir: string; name: string } {
  const i = path.lastIndexOf('/');
  return { dir: i <= 0 ? '/' : path.slice(0, i), name: path.slice(i + 1) };
}

const isAbort = (e: unknown): boolean => e instanceof DOMException && e.name === 'AbortError';

// Formats the share sheet refuses; they go to the download folder instead.
const NOT_SHAREABLE = /\.(xlsx|zip|db)$/i;

/** The system's picker for one file; null when it was closed without one. */
function pickOne(accept: readonly string[], options: { camera?: boolean }): Promise<File | null> {
  // Settled by whichever comes first, change or cancel; both take the hidden input out of the page
  // again.
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept.length) input.accept = accept.join(',');
    if (options.camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.onchange = () => {
      const file = input.files?.[0];
      input.remove();
      resolve(file ?? null);
    };
    input.oncancel = () => {
      input.remove();
      resolve(null);
    };
    document.body.appendChild(input);
    input.click();
  });
}

export function createBrowserFiles(): Files {
  const self: Files = {
    documentsDir: () => DOCS,
    join: joinPath,
    async writeFile(path, bytes) {
      const { dir, name } = split(path);
      const handle = await (await dirHandle(dir, true)).getFileHandle(name, { create: true });
      // The stream starts from an empty file and the new contents take effect at close, so a
      // shorter file leaves no tail of the old one and a failed write leaves the old one standing.
      const w = await handle.createWritable();
      await w.write(bytes as Uint8Array<ArrayBuffer>);
      await w.close();
    },
    async readFile(path) {
      const { dir, name } = split(path);
      const file = await (await (await dirHandle(dir, false)).getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async exists(path) {
      try {
        const { dir, name } = split(path);
        await (await dirHandle(dir, false)).getFileHandle(name);
        return true;
      } catch {
        return false;
      }
    },
    async deleteFile(path) {
      const { dir, name } = split(path);
      try {
        await (await dirHandle(dir, false)).removeEntry(name);
      } catch (e) {
        // A missing file, or a missing folder on the way to it, counts as deleted; other failures
        // reach the caller.
        if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
      }
    },
    async listFiles(dir) {
      const names: string[] = [];
      try {
        const handle = await dirHandle(dir, false);
        for await (const [name, entry] of (handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries())
          if (entry.kind === 'file') names.push(name);
      } catch {
        // A folder not created yet reads as empty, and so does one that fails part way through the
        // listing.
        return [];
      }
      return names.sort();
    },
    async downloadFolder() {
      return 'Download';
    },
    async copyToDownload(path, name) {
      return self.saveToDownload(await self.readFile(path), name);
    },
    // One scratch name serves each call, so a new spool replaces the contents behind the Blob
    // answered before; finish with that one first.
    async spool(source) {
      // A scratch file in the private file system: written as the bytes come, read from the disk when used.
      const dir = await dirHandle(SPOOL, true);
      const handle = await dir.getFileHandle(SPOOL_FILE, { create: true });
      const out = await handle.createWritable();
      try {
        // Each write awaited: the chunk's buffer is the source's to read the next into.
        for await (const chunk of source) await out.write(chunk as Uint8Array<ArrayBuffer>);
        await out.close();
      } catch (e) {
        // Aborting drops the partial contents. Its own failure is swallowed so that the caller
        // gets the first error.
        await out.abort().catch(() => undefined);
        throw e;
      }
      // Taken only after close, when the written bytes have become the file's contents.
      return handle.getFile();
    },
    async pickBlob() {
      const file = await pickOne([], {});
      return file ? { name: file.name, blob: file } : null;
    },
    // Tries the save picker first and a link download second. False means the user backed out;
    // true after the link means only that the download was started.
    async saveToDownload(bytes, name, mime = mimeOf(name)) {
      // A file read from the disk stays one: the download or the picked file reads it from there.
      const blob = bytes instanceof Blob ? bytes.slice(0, bytes.size, mime) : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mime });
      const picker = (window as unknown as { showSaveFilePicker?: (o: object) => Promise<FileSystemFileHandle> }).showSaveFilePicker;
      if (picker) {
        const got = await waitForPicker(picker({ suggestedName: name }), browserPageFocus());
        // Closing the picker is an answer, so no plain download follows it.
        if (got.kind === 'failed' && isAbort(got.error)) return false;
        if (got.kind === 'answered') {
          try {
            const w = await got.value.createWritable();
            await w.write(blob);
            await w.close();
            return true;
          } catch (e) {
            // Any other failure to write falls through to the plain download below, with the same
            // blob.
            if (isAbort(e)) return false;
          }
        }
        // A picker that never showed, or one not usable here: a plain download instead.
      }
      const url = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = url;
      a.download = name;
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The browser may still be reading the URL after click() returns, so it is kept for a minute
      // before its memory is given back.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
      return true;
    },
    async openInViewer(path) {
      const bytes = await self.readFile(path);
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeOf(path) }));
      // 'noopener' is left out here because window.open would then return null even on success and
      // the link below would open a second tab.
      const tab = window.open(url, '_blank');
      if (!tab) {
        const a = document.createElement('a');
        a.href = url;
        a.target = '_blank';
        a.rel = 'noopener';
        document.body.appendChild(a);
        a.click();
        a.remove();
      }
      setTimeout(() => URL.revokeObjectURL(url), 5 * 60_000);
    },
    async share(path) {
      const name = baseName(path);
      const bytes = await self.readFile(path);
      // Decided by the name before the browser is asked: 'a.XLSX' goes straight to the download.
      if (NOT_SHAREABLE.test(name)) return self.saveToDownload(bytes, name);
      const file = new File([bytes as Uint8Array<ArrayBuffer>], name, { type: mimeOf(name) });
      if (navigator.canShare?.({ files: [file] })) {
        try {
          await navigator.share({ files: [file] });
          return true;
        } catch (e) {
          // Closing the sheet ends here with false. Any other refusal goes on to the download, so
          // true can also mean saved rather than shared.
          if (isAbort(e)) return false;
        }
      }
      return self.saveToDownload(bytes, name);
    },
    async pickFolder() {
      const picker = (window as unknown as { showDirectoryPicker?: (o: object) => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker;
      // Without a folder picker the file goes where downloads go: the save picker, or a plain download.
      const viaDownloads = async (): Promise<PickedFolder> => {
        const downloads = await self.downloadFolder();
        return {
          path: downloads,
          writeFile: async (name, bytes) => ((await self.saveToDownload(bytes, name)) ? `${downloads}/${name}` : null),
        };
      };
      if (!picker) return viaDownloads();
      // 'readwrite' asks for the right to write together with the choice of folder, ahead of the
      // first writeFile.
      const got = await waitForPicker(picker({ mode: 'readwrite' }), browserPageFocus());
      if (got.kind === 'not-shown') return viaDownloads();
      if (got.kind === 'failed') {
        if (isAbort(got.error)) return null;
        // Unlike in saveToDownload, a picker that fails for a reason other than being closed is an
        // error for the caller.
        throw got.error;
      }
      const dir = got.value;
      const folder: PickedFolder = {
        path: dir.name,
        async writeFile(name, bytes) {
          const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await w.write(bytes as Uint8Array<ArrayBuffer>);
          await w.close();
          // The browser tells only the folder's own name, so this path is for display and cannot
          // be opened again.
          return `${dir.name}/${name}`;
        },
      };
      return folder;
    },
    async pickFile(accept = [], options = {}) {
      const file = await pickOne(accept, options);
      // Reads the whole file into memory; pickBlob hands over the same kind of pick unread.
      return file ? { name: file.name, bytes: new Uint8Array(await file.arrayBuffer()) } : null;
    },
  };
  return self;
}

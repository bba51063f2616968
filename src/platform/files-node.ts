// Node files for tests and scripts: real folders under one root; the viewer and share sheet record what they were given.
import { copyFile, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { joinPath, type Files, type PickedFile } from './files';

/**
 * The lists grow in call order for a test to look at afterwards; the two settable fields are its
 * answers, given beforehand.
 */
export interface NodeFiles extends Files {
  readonly opened: string[];
  readonly shared: string[];
  /** What the next pickFile answers. */
  nextPick: PickedFile | null;
  /** The folder (under the root) that pickFolder answers; null: the picker is closed without one. */
  pickedFolder: string | null;
}

export function createNodeFiles(root: string): NodeFiles {
  // join, unlike resolve, keeps a leading slash under the root: '/documents/a.pdf' becomes root +
  // '/documents/a.pdf'.
  const real = (path: string) => join(root, path);
  const downloads = '/Download';
  const self: NodeFiles = {
    opened: [],
    shared: [],
    nextPick: null,
    pickedFolder: '/Picked',
    documentsDir: () => '/documents',
    join: joinPath,
    async writeFile(path, bytes) {
      // Parent folders are made on the way, as the browser's writeFile does, so callers need no
      // set-up.
      await mkdir(dirname(real(path)), { recursive: true });
      await writeFile(real(path), bytes);
    },
    async readFile(path) {
      return new Uint8Array(await readFile(real(path)));
    },
    async exists(path) {
      // Any failure of stat answers false; a folder at the path answers true as well.
      return stat(real(path)).then(
        () => true,
        () => false,
      );
    },
    async deleteFile(path) {
      // `force` makes a missing file no error, in line with the browser's deleteFile.
      await rm(real(path), { force: true });
    },
    async listFiles(dir) {
      try {
        const entries = await readdir(real(dir), { withFileTypes: true });
        return entries
          .filter((e) => e.isFile())
          .map((e) => e.name)
          .sort();
      } catch {
        return [];
      }
    },
    async downloadFolder() {
      return downloads;
    },
    async copyToDownload(path, name) {
      // copyFile does not create the target's folder.
      await mkdir(real(downloads), { recursive: true });
      await copyFile(real(path), real(joinPath(downloads, name)));
      return true;
    },
    async saveToDownload(bytes, name) {
      await self.writeFile(joinPath(downloads, name), bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes);
      return true;
    },
    async spool(source) {
      const parts: Uint8Array[] = [];
      // The copy is needed because a source may reuse its buffer: without it, two chunks read into
      // one buffer would both end up holding the second's bytes.
      for await (const chunk of source) parts.push(chunk.slice());
      return new Blob(parts as Uint8Array<ArrayBuffer>[]);
    },
    async pickBlob() {
      // A pick is used up by one call, here or in pickFile; the next answers null until the test
      // sets another.
      const p = self.nextPick;
      self.nextPick = null;
      return p && { name: p.name, blob: new Blob([p.bytes as Uint8Array<ArrayBuffer>]) };
    },
    async openInViewer(path) {
      self.opened.push(path);
    },
    async share(path) {
      self.shared.push(path);
      return true;
    },
    async pickFolder() {
      const dir = self.pickedFolder;
      if (dir === null) return null;
      return {
        path: dir,
        // Goes through self.writeFile, so the file lands under the root, while the answer stays
        // without it: '/Picked/a.pdf'.
        async writeFile(name, bytes) {
          const path = joinPath(dir, name);
          await self.writeFile(path, bytes);
          return path;
        },
      };
    },
    async pickFile() {
      const p = self.nextPick;
      self.nextPick = null;
      return p;
    },
  };
  return self;
}

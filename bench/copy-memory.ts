// Page of the copy memory benchmark: a large shop file in the real worker, sent to the stand-in, restored from it and downloaded.
import { createBackend, type Backend } from '../src/platform/backend';
import { createBrowserFiles } from '../src/platform/files-browser';
import { downloadCloudToDevice, listFileToSupabase, replaceFromCloud } from '../src/features/transfer/backup';
import { uploadFileToSupabase } from '../src/features/transfer/cloud-copy';
import { benchDb } from './bench-kit';

export interface CopyMemoryPage {
  /** Signs in to the account the runner made. */
  signIn(url: string, key: string, email: string): Promise<void>;
  upload(): Promise<boolean>;
  /** Replaces the file with the cloud copy; answers the products counted in it after. */
  restore(): Promise<number>;
  download(): Promise<boolean>;
}

declare global {
  interface Window {
    benchReady?: boolean;
    copyMemory?: CopyMemoryPage;
  }
}

const db = benchDb();
let backend: Backend | undefined;

async function link(): Promise<string> {
  let found = '';
  await listFileToSupabase(backend!.client, (c) => (found ||= c.link));
  if (!found) throw new Error('no cloud copy listed');
  return found;
}

window.copyMemory = {
  async signIn(url, key, email) {
    backend = createBackend({ url, key }, { autoRefresh: false });
    const { error } = await backend.client.auth.signInWithPassword({ email, password: 'pass-123' });
    if (error) throw error;
  },
  upload: () => uploadFileToSupabase(backend!.client, db),
  async restore() {
    await replaceFromCloud(db, await link());
    const [n] = await db.readData<{ n: number }>('SELECT COUNT(*) AS n FROM products2');
    return n!.n;
  },
  async download() {
    return downloadCloudToDevice(createBrowserFiles(), await link(), new Date());
  },
};
window.benchReady = true;

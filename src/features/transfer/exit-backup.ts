// Backup and exit: the database sent to the account's cloud copy, the outcome shown, and the application ended whatever it was.
import type { SupabaseClient } from '@supabase/supabase-js';
import { uploadFileToSupabase, type DatabaseCopySource } from './cloud-copy';
import { T } from './texts';

export type SnackColour = 'green' | 'red';

export interface BackupAndExitDeps {
  client: SupabaseClient;
  db: DatabaseCopySource;
  show(text: string, colour: SnackColour): void;
  end(): void;
}

export async function backupAndExit(d: BackupAndExitDeps): Promise<void> {
  try {
    const ok = await uploadFileToSupabase(d.client, d.db);
    d.show(ok ? T.uploaded : T.uploadFailed, ok ? 'green' : 'red');
  } finally {
    d.end();
  }
}

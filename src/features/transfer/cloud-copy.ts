// The signed-in account's one cloud copy of the database: its name, and sending a complete current copy to it.
import type { SupabaseClient } from '@supabase/supabase-js';

export const CLOUD_BUCKET = 'databases';

export function cloudObjectName(userId: string): string {
  return `XX${userId}XXvorlek.db`;
}

/** The id of the account the client holds as signed in; null when none is. */
export async function signedInUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

export interface DatabaseCopySource {
  /** A copy of the file taken after every statement issued before it, read from the disk as it is sent. */
  exportBlob(): Promise<Blob>;
}

/**
 * Uploads the database as the account's cloud copy, replacing the former one; false on any failure
 * (nobody signed in, no network, a refusal of the storage).
 */
export async function uploadFileToSupabase(client: SupabaseClient, db: DatabaseCopySource): Promise<boolean> {
  try {
    const id = await signedInUserId(client);
    if (!id) return false;
    const bytes = await db.exportBlob();
    const { error } = await client.storage
      .from(CLOUD_BUCKET)
      .upload(cloudObjectName(id), bytes, { upsert: true, cacheControl: '36000', contentType: 'application/octet-stream' });
    return !error;
  } catch {
    return false;
  }
}

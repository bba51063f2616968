// Copies of the database: the account's cloud copy listed, fetched and removed; local copies; a restore that checks first.
import type { SupabaseClient } from '@supabase/supabase-js';
import type { RestoreStage, SqlDb } from '../../db/sql-db';
import type { Files } from '../../platform/files';
import { DatabaseError, isDiskFull, type StageSource } from '../../platform/db/types';
import { chunksAt, type Progress } from '../../platform/http';
import { CLOUD_BUCKET, signedInUserId } from './cloud-copy';

export interface CloudCopy {
  /** A signed download address. */
  link: string;
  name: string;
  date: string;
}

const LINK_SECONDS = 3200;

/** Year-month-day_hourminutesecond in local time, no leading zeros: 2024-3-5_974 at 09:07:04 on 5 March 2024. */
export function backupStamp(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}_${d.getHours()}${d.getMinutes()}${d.getSeconds()}`;
}

export const localCopyName = (d: Date) => `vorlek_${backupStamp(d)}-db`;
export const downloadedCopyName = (d: Date) => `Vorlek-${backupStamp(d)}.db`;

/** The backend's time as shown: "T" as three blanks, no "Z", no fraction of the second; UTC, not converted. */
export function serverDateText(date: string): string {
  const s = date.replace('T', '   ').replace('Z', '');
  return s.length > 21 && s[21] === '.' ? s.slice(0, 21) + s.slice(25) : s;
}

/** The copy's name as the replace question shows it: every "XX" and the account id taken out. */
export function shownCopyName(name: string, accountId: string): string {
  const noMarks = name.split('XX').join('');
  return accountId ? noMarks.split(accountId).join('') : noMarks;
}

/**
 * Lists the account's cloud copies, each handed to `onRecord` with a fresh signed link as it comes.
 * Answers the account id ('' with nobody signed in). A failure ends the listing quietly with what was found.
 */
export async function listFileToSupabase(client: SupabaseClient, onRecord: (copy: CloudCopy) => void): Promise<string> {
  const id = await signedInUserId(client);
  if (!id) return '';
  try {
    const bucket = client.storage.from(CLOUD_BUCKET);
    const { data, error } = await bucket.list('', {
      limit: 100,
      offset: 0,
      sortBy: { column: 'name', order: 'asc' },
      search: `XX${id}XXvorlek.db`,
    });
    if (error || !data) return id;
    for (const o of data) {
      const date = o.updated_at ?? o.created_at ?? '';
      if (!o.name.includes(`XX${id}XX`)) continue;
      const signed = await bucket.createSignedUrl(o.name, LINK_SECONDS);
      if (signed.error || !signed.data) return id;
      onRecord({ link: signed.data.signedUrl, name: o.name, date });
    }
  } catch {
    // what was listed so far stays
  }
  return id;
}

/** Removes the cloud copy; a failure is ignored. */
export async function deleteCloudCopy(client: SupabaseClient, name: string): Promise<void> {
  try {
    await client.storage.from(CLOUD_BUCKET).remove([name]);
  } catch {
    // the list is refreshed either way
  }
}

export type { RestoreStage } from '../../db/sql-db';

export type StageListener = (stage: RestoreStage) => void;

/**
 * Puts a copy in place of the database, the book never less than one whole file: written beside it and checked there
 * (a bad copy changes nothing), then made the book, opened, brought up to date and read; should the new file still
 * fail, the former one stays the book.
 */
export async function swapDatabase(db: SqlDb, source: StageSource, onStage: StageListener = () => undefined): Promise<void> {
  try {
    await db.restoreFrom(source, onStage);
  } catch (e) {
    throw isDiskFull(e) ? new DatabaseError('disk-full', e instanceof Error ? e.message : String(e)) : e;
  }
}

/** Replaces the database with the cloud copy at `link`, fetched by the database's side straight into the file beside the book. */
export async function replaceFromCloud(db: SqlDb, link: string, onProgress?: Progress, onStage?: StageListener): Promise<void> {
  await swapDatabase(db, { link, onProgress }, onStage);
}

/** Saves the cloud copy at `link` into the download folder, passing through the disk; false when the platform or the user declined. */
export async function downloadCloudToDevice(files: Files, link: string, now: Date, onProgress?: Progress): Promise<boolean> {
  const copy = await files.spool(chunksAt(link, onProgress));
  return files.saveToDownload(copy, downloadedCopyName(now), 'application/octet-stream');
}

/** Saves a complete current copy of the database into the download folder; false when it was not saved. */
export async function saveLocalCopy(db: SqlDb, files: Files, now: Date): Promise<boolean> {
  return files.saveToDownload(await db.exportBlob(), localCopyName(now), 'application/octet-stream');
}

export interface RestoreEnd {
  /** Says the file was replaced. */
  replaced(): void;
  restart(): void;
  /** Hears each stage of the restore once a file is picked. */
  stage?: StageListener;
}

/**
 * Restores the database from a file the user picks, then restarts; 'cancelled' when none was picked.
 * A file that is not a database of this system fails the call and changes nothing.
 */
export async function pickAndCopyFile(db: SqlDb, files: Files, end: RestoreEnd): Promise<'cancelled' | 'restored'> {
  const picked = await files.pickBlob();
  if (!picked) return 'cancelled';
  // The file itself crosses to the database's side, which reads it from the disk.
  await swapDatabase(db, picked.blob, end.stage);
  end.replaced();
  end.restart();
  return 'restored';
}

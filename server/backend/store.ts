// What the stand-in keeps on disk: the signing secret, the accounts with their sessions and recovery codes, the outbox.
import { randomBytes } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface StoredUser {
  id: string;
  email: string;
  /** scrypt$N$r$p$salt$hash */
  password: string;
  user_metadata: Record<string, unknown>;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
}

export interface StoredSession {
  id: string;
  user_id: string;
  created_at: string;
}

export interface StoredRefreshToken {
  /** sha256 of the token; the token itself is never stored. */
  hash: string;
  session_id: string;
  used: boolean;
  /** Seconds since the epoch when it was first used. */
  used_at?: number;
}

export interface StoredRecovery {
  user_id: string;
  /** sha256 of the code */
  hash: string;
  expires_at: number;
  attempts: number;
}

interface AuthData {
  users: StoredUser[];
  sessions: StoredSession[];
  refresh_tokens: StoredRefreshToken[];
  recoveries: StoredRecovery[];
}

export interface ObjectMeta {
  id: string;
  size: number;
  mimetype: string;
  cacheControl: string;
  eTag: string;
  created_at: string;
  updated_at: string;
}

function writeAtomically(path: string, text: string): void {
  const tmp = `${path}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(tmp, text, { mode: 0o600 });
  renameSync(tmp, path);
}

function readJsonFile<T>(path: string, empty: T): T {
  if (!existsSync(path)) return empty;
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

/** The signing secret: from the environment when given, else one made on the first start and kept in the data folder. */
export function loadSecret(dataDir: string, given?: string): string {
  if (given) {
    if (given.length < 32) throw new Error('the backend signing secret must have at least 32 characters');
    return given;
  }
  const path = join(dataDir, 'secret');
  if (existsSync(path)) return readFileSync(path, 'utf8').trim();
  const secret = randomBytes(32).toString('hex');
  writeFileSync(path, secret, { mode: 0o600 });
  return secret;
}

export class Store {
  readonly auth: AuthData;
  readonly objects: Record<string, ObjectMeta>;
  private readonly authPath: string;
  private readonly objectsPath: string;
  readonly outboxPath: string;
  readonly objectsDir: string;

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.authPath = join(dataDir, 'auth.json');
    this.objectsPath = join(dataDir, 'objects.json');
    this.outboxPath = join(dataDir, 'outbox.jsonl');
    this.objectsDir = join(dataDir, 'storage');
    mkdirSync(join(this.objectsDir, 'databases'), { recursive: true });
    mkdirSync(join(this.objectsDir, 'updates'), { recursive: true });
    this.auth = readJsonFile<AuthData>(this.authPath, { users: [], sessions: [], refresh_tokens: [], recoveries: [] });
    this.objects = readJsonFile<Record<string, ObjectMeta>>(this.objectsPath, {});
  }

  saveAuth(): void {
    writeAtomically(this.authPath, JSON.stringify(this.auth));
  }

  saveObjects(): void {
    writeAtomically(this.objectsPath, JSON.stringify(this.objects));
  }

  objectPath(bucket: string, name: string): string {
    return join(this.objectsDir, bucket, name);
  }

  writeObject(bucket: string, name: string, bytes: Buffer): void {
    const tmp = `${this.objectPath(bucket, name)}.${randomBytes(6).toString('hex')}.tmp`;
    writeFileSync(tmp, bytes, { mode: 0o600 });
    renameSync(tmp, this.objectPath(bucket, name));
  }

  /** A mail is not sent: it is appended to the outbox file, one JSON object a line. */
  sendMail(mail: { to: string; subject: string; text: string; code?: string }): void {
    appendFileSync(this.outboxPath, `${JSON.stringify({ ...mail, sent_at: new Date().toISOString() })}\n`, { mode: 0o600 });
  }
}

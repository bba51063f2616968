// What the stand-in keeps on disk: the signing secret, each account in its own file with its sessions and recovery code, the outbox.
import { randomBytes } from 'node:crypto';
import { appendFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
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

/** One account's file: the account and what hangs on it. */
type AccountFile = { user: StoredUser; sessions: StoredSession[]; refresh_tokens: StoredRefreshToken[]; recoveries: StoredRecovery[] };

const ACCOUNT_ID = /^[0-9a-f-]{36}$/;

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
  private readonly accountsDir: string;
  private readonly objectsPath: string;
  readonly outboxPath: string;
  readonly objectsDir: string;

  constructor(readonly dataDir: string) {
    mkdirSync(dataDir, { recursive: true });
    this.accountsDir = join(dataDir, 'accounts');
    this.objectsPath = join(dataDir, 'objects.json');
    this.outboxPath = join(dataDir, 'outbox.jsonl');
    this.objectsDir = join(dataDir, 'storage');
    mkdirSync(join(this.objectsDir, 'databases'), { recursive: true });
    mkdirSync(join(this.objectsDir, 'updates'), { recursive: true });
    mkdirSync(this.accountsDir, { recursive: true });
    this.auth = { users: [], sessions: [], refresh_tokens: [], recoveries: [] };
    for (const f of readdirSync(this.accountsDir).filter((n) => n.endsWith('.json'))) {
      const a = readJsonFile<AccountFile | null>(join(this.accountsDir, f), null);
      if (!a) continue;
      this.auth.users.push(a.user);
      this.auth.sessions.push(...a.sessions);
      this.auth.refresh_tokens.push(...a.refresh_tokens);
      this.auth.recoveries.push(...a.recoveries);
    }
    // The one file of every account that earlier versions kept: split once into account files.
    const whole = join(dataDir, 'auth.json');
    if (existsSync(whole)) {
      const earlier = readJsonFile<AuthData>(whole, { users: [], sessions: [], refresh_tokens: [], recoveries: [] });
      const known = new Set(this.auth.users.map((u) => u.id));
      for (const u of earlier.users.filter((x) => !known.has(x.id))) {
        const sessions = earlier.sessions.filter((x) => x.user_id === u.id);
        const ids = new Set(sessions.map((x) => x.id));
        this.auth.users.push(u);
        this.auth.sessions.push(...sessions);
        this.auth.refresh_tokens.push(...earlier.refresh_tokens.filter((r) => ids.has(r.session_id)));
        this.auth.recoveries.push(...earlier.recoveries.filter((r) => r.user_id === u.id));
        this.saveAccount(u.id);
      }
      rmSync(whole);
    }
    this.objects = readJsonFile<Record<string, ObjectMeta>>(this.objectsPath, {});
  }

  /** Writes the one account's file (the account, its sessions, their refresh tokens, its recovery code); the others stay as they are. */
  saveAccount(userId: string): void {
    if (!ACCOUNT_ID.test(userId)) throw new Error(`not an account id: ${userId}`);
    const user = this.auth.users.find((u) => u.id === userId);
    const path = join(this.accountsDir, `${userId}.json`);
    if (!user) {
      rmSync(path, { force: true });
      return;
    }
    const sessions = this.auth.sessions.filter((s) => s.user_id === userId);
    const ids = new Set(sessions.map((s) => s.id));
    const file: AccountFile = {
      user,
      sessions,
      refresh_tokens: this.auth.refresh_tokens.filter((r) => ids.has(r.session_id)),
      recoveries: this.auth.recoveries.filter((r) => r.user_id === userId),
    };
    writeAtomically(path, JSON.stringify(file));
  }

  /** The file of one account, for tests that check what a request wrote. */
  accountPath(userId: string): string {
    return join(this.accountsDir, `${userId}.json`);
  }

  saveObjects(): void {
    writeAtomically(this.objectsPath, JSON.stringify(this.objects));
  }

  objectPath(bucket: string, name: string): string {
    return join(this.objectsDir, bucket, name);
  }

  /** A fresh temporary name beside the object, for its upload to be written to. */
  tempPathFor(bucket: string, name: string): string {
    return `${this.objectPath(bucket, name)}.${randomBytes(6).toString('hex')}.tmp`;
  }

  /** Moves a finished upload into the object's place in one step. */
  placeObject(bucket: string, name: string, tmp: string): void {
    renameSync(tmp, this.objectPath(bucket, name));
  }

  /** A mail is not sent: it is appended to the outbox file, one JSON object a line. */
  sendMail(mail: { to: string; subject: string; text: string; code?: string }): void {
    appendFileSync(this.outboxPath, `${JSON.stringify({ ...mail, sent_at: new Date().toISOString() })}\n`, { mode: 0o600 });
  }
}

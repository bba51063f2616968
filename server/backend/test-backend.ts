// A stand-in on a free port in a temporary folder, and clients of the real library pointed at it, for tests.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupportedStorage } from '@supabase/supabase-js';
import { createBackend, type Backend } from '../../src/platform/backend';
import { startBackend, type BackendOptions, type RunningBackend } from './server';

export function memoryAuthStorage(): SupportedStorage {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

export interface TestBackend {
  server: RunningBackend;
  /** A new client with its own (empty) sign-in storage. */
  client(): Backend;
  /** The mails written to the outbox, oldest first. */
  outbox(): { to: string; subject: string; text: string; code?: string }[];
  secret(): string;
}

export async function startTestBackend(options: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlek-backend-'));
  const server = await startBackend({ port: 0, dataDir, ...options });
  return {
    server,
    client: () => createBackend({ url: server.url, key: server.publicKey }, { storage: memoryAuthStorage(), autoRefresh: false }),
    outbox() {
      try {
        return readFileSync(server.outboxPath, 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((l) => JSON.parse(l) as { to: string; subject: string; text: string; code?: string });
      } catch {
        return [];
      }
    },
    secret: () => readFileSync(join(server.dataDir, 'secret'), 'utf8').trim(),
  };
}

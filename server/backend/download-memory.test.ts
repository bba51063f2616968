import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const MIB = 1024 * 1024;
const COPY = 255 * MIB;

/** The peak resident memory of a process so far, in bytes (Linux). */
function peakMemory(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmHWM:'));
  // The kernel gives VmHWM in units of 1024 bytes, hence the factor.
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? 0) * 1024;
}

async function drain(url: string): Promise<number> {
  const res = await fetch(url);
  let n = 0;
  // Chunks are counted and let go, so the test itself does not hold the copies.
  for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) n += chunk.length;
  return n;
}

describe('the stand-in under large downloads', () => {
  it.runIf(process.platform === 'linux')(
    'sends four copies of 255 MiB at once and stays under 300 MB of memory',
    async () => {
      const dataDir = mkdtempSync(join(process.env.VORLEK_TEST_TMP ?? tmpdir(), 'vorlek-backend-'));
      // A published object written in place, as a release is published.
      mkdirSync(join(dataDir, 'storage', 'updates'), { recursive: true });
      const fd = openSync(join(dataDir, 'storage', 'updates', 'copy.db'), 'w');
      const block = Buffer.alloc(MIB, 0x5a);
      for (let i = 0; i < COPY / MIB; i++) writeSync(fd, block);
      closeSync(fd);

      const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'backend', 'main.ts')], {
        env: { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: dataDir },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      try {
        const url = await new Promise<string>((resolve, reject) => {
          let text = '';
          child.stdout!.on('data', (d: Buffer) => {
            // Output is gathered because the address may arrive split over two chunks.
            text += d.toString();
            const m = /at (http:\/\/\S+)/.exec(text);
            if (m) resolve(m[1]!);
          });
          // An early end fails the test at once instead of at the timeout.
          child.once('exit', (code) => reject(new Error(`stand-in ended (${code})`)));
        });
        const sizes = await Promise.all([1, 2, 3, 4].map(() => drain(`${url}/storage/v1/object/public/updates/copy.db`)));
        expect(sizes).toEqual([COPY, COPY, COPY, COPY]);
        // Read while the child still runs, as its /proc entry goes with it. One copy is about 267
        // MB, so holding two whole would break the limit.
        expect(peakMemory(child.pid!)).toBeLessThan(300 * 1000 * 1000);
      } finally {
        child.kill();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    120_000,
  );
});

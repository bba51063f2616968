// The memory a 255 MiB copy takes: the page's peak while it is uploaded to the stand-in, restored from it and downloaded.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { withBenchPage } from './_browser.mjs';

const MIB = 1024 * 1024;
// Filled to this, the file comes to about 255 MiB, under the stand-in's 256 MiB cap on an upload.
const COPY_MIB = Number(process.env.COPY_BENCH_MIB ?? 254.5);

/** Resident memory of a process, now and at its peak since the last reset, in bytes (Linux). */
function memoryOf(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const field = (name) => Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024;
  return { rss: field('VmRSS'), peak: field('VmHWM') };
}

/** Starts the peak of each process afresh at its present size. */
function resetPeaks(pids) {
  for (const pid of pids) {
    try {
      writeFileSync(`/proc/${pid}/clear_refs`, '5');
    } catch {
      // an ended process has no peak left to reset
    }
  }
}

async function startStandIn(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', join('server', 'backend', 'main.ts')], {
    env: { ...process.env, BACKEND_PORT: '0', BACKEND_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const { url, key } = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (d) => {
      text += d.toString();
      const url = /at (http:\/\/\S+)/.exec(text)?.[1];
      const key = /Public client key: (\S+)/.exec(text)?.[1];
      if (url && key) resolve({ url, key });
    });
    child.once('exit', (code) => reject(new Error(`stand-in ended (${code})`)));
  });
  return { child, url, key };
}

const mb = (bytes) => `${(bytes / MIB).toFixed(1)} MiB`;

/**
 * Samples the JS heap and the array buffers (wasm memory among them) of the page and of its workers while `act` runs,
 * so that a peak can be told apart: page or worker, objects or buffers. Answers each one's peaks.
 */
async function heapPeaks(page, act) {
  const cdp = await page.context().newCDPSession(page);
  const workers = new Map();
  let nextId = 1;
  const waiting = new Map();
  cdp.on('Target.attachedToTarget', (e) => workers.set(e.sessionId, e.targetInfo.type));
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const reply = JSON.parse(e.message);
    waiting.get(reply.id)?.(reply.result);
    waiting.delete(reply.id);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  const inWorker = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId++;
      waiting.set(id, resolve);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(undefined));
      setTimeout(() => resolve(undefined), 2000);
    });
  const peaks = {};
  const note = (who, usage) => {
    if (!usage) return;
    const p = (peaks[who] ??= { used: 0, buffers: 0 });
    p.used = Math.max(p.used, usage.usedSize);
    p.buffers = Math.max(p.buffers, usage.backingStorageSize ?? 0);
  };
  let running = true;
  const sampling = (async () => {
    while (running) {
      note('page', await cdp.send('Runtime.getHeapUsage').catch(() => undefined));
      for (const [id, type] of workers) note(type, await inWorker(id, 'Runtime.getHeapUsage'));
      await new Promise((r) => setTimeout(r, 50));
    }
  })();
  try {
    return { result: await act(), peaks };
  } finally {
    running = false;
    await sampling;
    await cdp.detach().catch(() => undefined);
  }
}

const FILL = `WITH RECURSIVE k(i) AS (SELECT ? UNION ALL SELECT i + 1 FROM k WHERE i < ?)
  INSERT INTO products2 (product_name, product_price, product_brc, price_cost, product_quantity, price_unit, classname, product_image)
  SELECT 'Product ' || i, 1.5, 300000000000 + i, 1, 10, ' ', 'لا يوجد', randomblob(65000) FROM k`;

/** An account on the stand-in holding a cloud copy of `mib` MiB, made here with the application's own schema. */
async function accountWithCopy(url, key, email, mib) {
  const here = import.meta.url;
  const { makeTestDb } = await tsImport('../../src/db/test-db.ts', here);
  const { createBackend } = await tsImport('../../src/platform/backend.ts', here);
  const { cloudObjectName } = await tsImport('../../src/features/transfer/cloud-copy.ts', here);
  const db = await makeTestDb();
  const rows = Math.ceil((mib * MIB) / (64 * 1024));
  for (let from = 1; from <= rows; from += 200) await db.execute(FILL, [from, Math.min(rows, from + 199)]);
  const b = createBackend({ url, key }, { autoRefresh: false });
  await b.client.auth.signUp({ email, password: 'pass-123' });
  const { data, error } = await b.client.auth.signInWithPassword({ email, password: 'pass-123' });
  if (error) throw error;
  const bytes = await db.exportBytes();
  const up = await b.client.storage.from('databases').upload(cloudObjectName(data.user.id), bytes, { upsert: true });
  if (up.error) throw up.error;
  return bytes.length;
}

export async function run() {
  if (process.platform !== 'linux') {
    console.log('copy memory: skipped (reads /proc)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'vorlek-bench-backend-'));
  const standIn = await startStandIn(dataDir);
  try {
    await withBenchPage(
      'copy-memory',
      async (open) => {
        const email = `bench${Date.now()}@example.org`;
        const size = await accountWithCopy(standIn.url, standIn.key, email, COPY_MIB);
        let page;
        const reopen = async () => {
          page = await open();
          await page.evaluate(() => delete window.showSaveFilePicker);
          await page.evaluate(([u, k, e]) => window.copyMemory.signIn(u, k, e), [standIn.url, standIn.key, email]);
        };
        await reopen();
        const cdp = await page.context().browser().newBrowserCDPSession();
        const processes = async () => (await cdp.send('SystemInfo.getProcessInfo')).processInfo;
        console.log(`copy: ${mb(size)}`);
        const measure = async (label, act) => {
          // Each on a page of its own, so that what one left behind does not count for the next.
          await reopen();
          const pids = (await processes()).filter((p) => p.type === 'renderer' || p.type === 'browser');
          resetPeaks(pids.map((p) => p.id));
          const before = Object.fromEntries(pids.map((p) => [p.id, memoryOf(p.id).rss]));
          let result;
          let peaks;
          try {
            ({ result, peaks } = await heapPeaks(page, act));
          } catch (e) {
            // A page ended for want of memory is the figure itself.
            console.log(`${label}: the page crashed (${String(e).split('\n')[0]}); copy ${mb(size)}`);
            return undefined;
          }
          const rows = pids.map((p) => ({ type: p.type, before: before[p.id], ...memoryOf(p.id) }));
          const renderer = rows.filter((r) => r.type === 'renderer').sort((a, b) => b.peak - a.peak)[0];
          const browser = rows.find((r) => r.type === 'browser');
          console.log(
            `${label}: page ${mb(renderer.before)} -> peak ${mb(renderer.peak)} (+${mb(renderer.peak - renderer.before)}); browser process peak ${mb(browser.peak)} (+${mb(browser.peak - browser.before)}); copy ${mb(size)}`,
          );
          const heaps = Object.entries(peaks).map(([who, p]) => `${who} heap ${mb(p.used)}, buffers ${mb(p.buffers)}`);
          console.log(`  peaks in ${label}: ${heaps.join('; ')}`);
          return result;
        };
        // The restore first: the page's file is then the copy, which the upload sends back.
        await measure('restore', () => page.evaluate(() => window.copyMemory.restore()));
        await measure('download', async () => {
          const downloading = page.waitForEvent('download', { timeout: 600_000 });
          await page.evaluate(() => window.copyMemory.download());
          await (await downloading).path();
        });
        await measure('upload', async () => {
          if (!(await page.evaluate(() => window.copyMemory.upload()))) throw new Error('upload refused');
        });
      },
      { profile: 'disk' },
    );
  } finally {
    standIn.child.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

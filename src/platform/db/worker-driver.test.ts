/*
 * Drives the worker driver against an in-memory worker and checks how replies are matched to
 * requests, how failures spread and what time is reported. Each test builds its own worker and
 * driver, so request ids start at 1 every time. With `hold` set, a request stays pending until the
 * test answers it by the id last received or crashes the worker, which lets the test choose the
 * moment of the reply or failure.
 */
import { describe, expect, it } from 'vitest';
import type { DbReply, DbRequest } from './protocol';
import { DatabaseError } from './types';
import { createWorkerDriver, type WorkerLike } from './worker-driver';

/** A stand-in worker: answers 'open' and 'exec' at once unless told to hold, and can be made to crash. */
class FakeWorker extends EventTarget implements WorkerLike {
  hold = false;
  terminated = false;
  readonly received: DbRequest[] = [];
  postMessage(message: DbRequest): void {
    this.received.push(message);
    // The request is recorded before this check, so a test can still read its id from `received`
    // and answer it by hand.
    if (this.hold || this.terminated) return;
    const result = { rows: [{ n: 1 }], changes: 0, lastInsertRowid: 0 };
    // A batch gets one result per statement with row ids counted from 1, so two statements give 1
    // and 2; operations other than 'exec' and 'batch' get null.
    const value =
      message.op === 'exec'
        ? result
        : message.op === 'batch'
          ? message.statements.map((_, i) => ({ ...result, lastInsertRowid: i + 1 }))
          : null;
    const reply: DbReply = { id: message.id, ok: true, value };
    // The reply is dispatched in a microtask, so postMessage has returned before it arrives, as
    // with a real worker.
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: reply })));
  }
  answer(reply: DbReply): void {
    this.dispatchEvent(new MessageEvent('message', { data: reply }));
  }
  crash(message: string): void {
    // The driver reads only `message` from an error event, so a plain Event carrying that property
    // is enough.
    this.dispatchEvent(Object.assign(new Event('error'), { message }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

async function failureOf(p: Promise<unknown>): Promise<{ code: string; ms: number }> {
  const t0 = performance.now();
  const e = await p.then(
    () => new Error('answered'),
    (x: unknown) => x,
  );
  // A promise that resolves ends up as 'Error: answered', which equals no DatabaseError code, so
  // an unexpected success fails the caller's check.
  return { code: e instanceof DatabaseError ? e.code : String(e), ms: performance.now() - t0 };
}

describe('a crashed database worker', () => {
  it.each<[string, (w: FakeWorker) => void]>([
    ['an error event', (w) => w.crash('out of memory')],
    [
      'SQLite failing to load',
      (w) => w.answer({ id: w.received.at(-1)!.id, ok: false, error: { code: 'worker-crashed', message: 'SQLite could not be loaded' } }),
    ],
  ])('after %s, fails the pending request and every later one at once, and says so once', async (_how, kill) => {
    const worker = new FakeWorker();
    const crashes: string[] = [];
    const driver = createWorkerDriver(() => worker, { onCrash: (e) => crashes.push(e.code) });
    await driver.open();
    expect((await driver.exec('SELECT 1 AS n')).rows).toEqual([{ n: 1 }]);

    worker.hold = true;
    // exec posts its message before it first awaits, so this request is already the last in
    // `received` when `kill` runs.
    const pending = failureOf(driver.exec('SELECT 2'));
    kill(worker);
    expect(await pending).toMatchObject({ code: 'worker-crashed' });

    // The worker is still holding, so a request that reached it would wait for the default timeout
    // of 60,000 ms. An answer within 1000 ms shows the driver rejecting from the crash it stored,
    // and open() does not bring up a new worker.
    for (const next of [() => driver.exec('SELECT 3'), () => driver.exportBytes(), () => driver.open()]) {
      const { code, ms } = await failureOf(next());
      expect(code).toBe('worker-crashed');
      expect(ms).toBeLessThan(1000);
    }
    expect(crashes).toEqual(['worker-crashed']);
    expect(worker.terminated).toBe(true);
  });

  it('an ordinary statement error fails only its own request', async () => {
    const worker = new FakeWorker();
    const driver = createWorkerDriver(() => worker);
    worker.hold = true;
    const bad = failureOf(driver.exec('SELEC 1'));
    worker.answer({ id: worker.received.at(-1)!.id, ok: false, error: { code: 'sql', message: 'syntax error' } });
    expect(await bad).toMatchObject({ code: 'sql' });
    worker.hold = false;
    expect((await driver.exec('SELECT 1 AS n')).rows).toEqual([{ n: 1 }]);
  });

  it('a list of statements is one message, answered by one reply per statement', async () => {
    const worker = new FakeWorker();
    const driver = createWorkerDriver(() => worker);
    const statements = [
      { sql: 'INSERT INTO units (unitname) VALUES (?)', params: ['kg'] },
      { sql: 'SELECT ? AS id', params: [{ idOf: 0 }] },
    ];
    const results = await driver.execBatch(statements);
    // The batch is this driver's first request, hence id 1. `{ idOf: 0 }` crosses unchanged: the
    // driver does not replace it with a row id.
    expect(worker.received).toEqual([{ id: 1, op: 'batch', statements }]);
    expect(results.map((r) => r.lastInsertRowid)).toEqual([1, 2]);
  });
});

describe('the time a statement ran in the worker', () => {
  it('is the one the last answer told, and unknown after an answer without it or a failure', async () => {
    const worker = new FakeWorker();
    const driver = createWorkerDriver(() => worker);
    await driver.open();
    worker.hold = true;
    const told: (number | undefined)[] = [];
    for (const reply of [
      { ok: true, value: { rows: [], changes: 0, lastInsertRowid: 0 }, ms: 2.5 },
      { ok: true, value: { rows: [], changes: 0, lastInsertRowid: 0 } },
      { ok: true, value: { rows: [], changes: 0, lastInsertRowid: 0 }, ms: 7 },
      { ok: false, error: { code: 'sql', message: 'no such table' } },
    ] as const) {
      // The catch keeps the refused fourth statement from ending the loop before its time is read.
      const answered = driver.exec('SELECT 1').catch(() => undefined);
      worker.answer({ id: worker.received.at(-1)!.id, ...reply } as DbReply);
      await answered;
      told.push(driver.lastRunMs());
    }
    // Every final reply overwrites the stored time, so the second answer, which has no `ms`,
    // clears 2.5 instead of leaving it to be read as its own.
    expect(told).toEqual([2.5, undefined, 7, undefined]);
  });
});

/*
 * Drives both lookup orderings with promises that the test settles by hand, so each interleaving
 * is fixed and no timer is involved. The queue is judged by the order of its log; the name search
 * by which texts started and which answers arrived.
 */
import { describe, expect, it } from 'vitest';
import { LatestOnly, SerialQueue } from './lookup-queue';

/**
 * The promise's executor runs at once, so `resolve` is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('code lookups one after another', () => {
  it('runs each task after the one before has ended, past a failure', async () => {
    const q = new SerialQueue();
    const log: string[] = [];
    const slow = deferred<void>();
    void q.run(async () => {
      await slow.promise;
      log.push('first');
    });
    void q
      .run(async () => {
        throw new Error('boom');
      })
      .catch(() => log.push('failed'));
    void q.run(async () => void log.push('third'));
    // Gives the first task a turn to start; it then waits on `slow`, holding back the other two.
    await Promise.resolve();
    expect(log).toEqual([]);
    slow.resolve();
    // `idle` returns the tail as it stands at the call, so it must come after all three `run`
    // calls to cover them.
    await q.idle();
    expect(log).toEqual(['first', 'failed', 'third']);
  });
});

describe('name search, newest text only', () => {
  function setup() {
    const started: string[] = [];
    const answers = new Map<string, ReturnType<typeof deferred<string>>>();
    const delivered: string[] = [];
    const current = new Map<string, () => boolean>();
    const s = new LatestOnly<string>(
      (t, isCurrent) => {
        started.push(t);
        current.set(t, isCurrent);
        const d = deferred<string>();
        answers.set(t, d);
        return d.promise;
      },
      (_t, r) => delivered.push(r),
    );
    const answer = async (t: string) => {
      answers.get(t)!.resolve(`rows of ${t}`);
      // The pump resumes in microtasks after an answer: it delivers or discards, then starts the
      // waiting text. These turns let that finish before the test looks.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    return { s, started, delivered, answer, current };
  }

  it('keeps one search in flight, skips the texts typed meanwhile but the last, and delivers only the newest', async () => {
    const { s, started, delivered, answer, current } = setup();
    s.request('m');
    expect(current.get('m')!()).toBe(true);
    s.request('mi');
    // A long search can stop as soon as a newer text is typed.
    expect(current.get('m')!()).toBe(false);
    s.request('mil');
    expect(started).toEqual(['m']);
    await answer('m');
    expect(started).toEqual(['m', 'mil']);
    // The generation went from 1 at "m" to 3 at "mil", so the answer to "m" no longer matches and
    // is discarded.
    expect(delivered).toEqual([]);
    await answer('mil');
    expect(delivered).toEqual(['rows of mil']);
  });

  it('after a drop, delivers nothing of what was in flight and runs nothing waiting', async () => {
    const { s, started, delivered, answer } = setup();
    s.request('te');
    s.request('tea');
    s.drop();
    await answer('te');
    expect(started).toEqual(['te']);
    expect(delivered).toEqual([]);
    // Answering "te" let the pump end, so "x" starts at once; asked for earlier, it would have
    // waited.
    s.request('x');
    await answer('x');
    expect(delivered).toEqual(['rows of x']);
  });
});

/*
 * Checks how `waitForPicker` settles, driven by a fake page whose focus the test takes away and by
 * a promise it resolves or rejects when it likes. Timers are faked, so the 3000 ms bound passes
 * without real waiting; `outcome` moves the clock on and reports what the wait has come to by
 * then. Where a case needs a picker that was shown, the focus has to leave before the answer is
 * given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForPicker, type PageFocus, type PickerAnswer } from './picker-wait';

/** A page whose focus the test takes away; it records whether the wait still listens. */
function page() {
  let leave: (() => void) | null = null;
  const focus: PageFocus = {
    onLeave(cb) {
      leave = cb;
      // Unsubscribing drops the callback, which is what `listening` looks at; a `leave` after that
      // does nothing.
      return () => (leave = null);
    },
  };
  return { focus, leave: () => leave?.(), listening: () => leave !== null };
}

function later<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs inside the constructor, so both functions are set before `later` returns.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('waiting for a picker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function outcome<T>(wait: Promise<PickerAnswer<T>>, ms: number): Promise<PickerAnswer<T> | 'pending'> {
    let got: PickerAnswer<T> | 'pending' = 'pending';
    void wait.then((a) => (got = a));
    // The async form also lets promise callbacks run, so an answer just given is seen even with
    // `ms` at 0.
    await vi.advanceTimersByTimeAsync(ms);
    return got;
  }

  it('gives up on a picker that never shows and never answers, and stops listening', async () => {
    const p = page();
    const wait = waitForPicker(new Promise<string>(() => undefined), p.focus, 3000);
    expect(await outcome(wait, 2999)).toBe('pending');
    // The clock carries on from the call before: 2999 + 1 reaches the bound exactly.
    expect(await outcome(wait, 1)).toEqual({ kind: 'not-shown' });
    expect(p.listening()).toBe(false);
  });

  it('waits as long as the user takes once the picker has taken the focus', async () => {
    const p = page();
    const answer = later<string>();
    const wait = waitForPicker(answer.promise, p.focus, 3000);
    p.leave();
    expect(await outcome(wait, 60_000)).toBe('pending');
    answer.resolve('handle');
    expect(await outcome(wait, 0)).toEqual({ kind: 'answered', value: 'handle' });
  });

  it.each([
    ['an answer', false, (a: ReturnType<typeof later<string>>) => a.resolve('handle'), { kind: 'answered', value: 'handle' }],
    ['a refusal once shown', true, (a: ReturnType<typeof later<string>>) => a.reject('aborted'), { kind: 'failed', error: 'aborted' }],
    // Refused before it ever took the focus: the user never saw it, so it is no choice of his.
    [
      'a refusal at once, never shown, as not shown',
      false,
      (a: ReturnType<typeof later<string>>) => a.reject('aborted'),
      { kind: 'not-shown' },
    ],
  ])('passes on %s given in time, and a later bound changes nothing', async (_name, shown, give, want) => {
    const p = page();
    const answer = later<string>();
    const wait = waitForPicker(answer.promise, p.focus, 3000);
    if (shown) p.leave();
    give(answer);
    // Running far past the 3000 ms bound shows that the first outcome stands.
    expect(await outcome(wait, 10_000)).toEqual(want);
    expect(p.listening()).toBe(false);
  });
});

// Random sequences of sales, purchases, payments, returns, cancels and cash movements on the real schema; after every step the books must balance.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { stepArb, type Gates } from './commands';
import { setUp } from './world';

/**
 * Checks and kinds of steps left out while a known fault is open, each with why. Take a name out once its fault is
 * mended: the run then covers it again.
 */
const notYetMended = new Set<string>([]);

/**
 * Faults this run found that the list of known ones does not hold, switched off the same way so that the run passes;
 * each is reported to be mended with the others.
 */
const foundHere = new Set<string>([
]);

// BOOKS_SEED and BOOKS_RUNS choose the sequences; BOOKS_PATH and BOOKS_REPLAY replay one failure with its seed (the `path`
// and the `replayPath` a failure prints);
// BOOKS_SWITCH_ON lists names of the sets above to check again, comma-separated (to try a mend before taking it out here).
const seed = Number(process.env.BOOKS_SEED ?? 20260304);
const numRuns = Number(process.env.BOOKS_RUNS ?? 10);
const path = process.env.BOOKS_PATH;
const switchedOn = new Set((process.env.BOOKS_SWITCH_ON ?? '').split(',').filter((n) => n !== ''));

describe('the books balance', () => {
  it(`after every step of random sequences (seed ${seed}, ${numRuns} runs)`, async () => {
    const gates: Gates = { skips: new Set([...notYetMended, ...foundHere].filter((n) => !switchedOn.has(n))) };
    const steps = fc.commands([stepArb(gates)], { maxCommands: 30, size: 'max', replayPath: process.env.BOOKS_REPLAY });
    await fc.assert(
      fc.asyncProperty(steps, async (s) => {
        const shop = await setUp();
        // Each run's database is let go at its end: two thousand open ones run the memory out.
        try {
          await fc.asyncModelRun(() => shop, s);
        } finally {
          await shop.real.db.closeAndDelete();
        }
      }),
      { seed, numRuns, path, endOnFailure: path !== undefined },
    );
  }, 3_600_000);
});

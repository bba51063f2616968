// Random sequences of sales, purchases, payments, returns, cancels, cash movements and clearings on the real schema; after every step the books must be as the model predicts.
import fc from 'fast-check';
import { describe, it } from 'vitest';
import { stepArb } from './commands';
import { setUp } from './world';

// BOOKS_SEED and BOOKS_RUNS choose the sequences; BOOKS_PATH and BOOKS_REPLAY replay one failure with its seed (the `path`
// and the `replayPath` a failure prints).
const seed = Number(process.env.BOOKS_SEED ?? 20260304);
const numRuns = Number(process.env.BOOKS_RUNS ?? 10);
const path = process.env.BOOKS_PATH;

describe('the books balance', () => {
  it(`after every step of random sequences (seed ${seed}, ${numRuns} runs)`, async () => {
    const steps = fc.commands([stepArb()], { maxCommands: 30, size: 'max', replayPath: process.env.BOOKS_REPLAY });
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

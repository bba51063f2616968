// One SqlDb statement through the worker against the same statement run inside the worker.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const r = await withBenchPage('db', async (open) => (await open()).evaluate(() => window.benchDb(5000)));
  console.log(`statement through the worker: ${r.roundTripMs.toFixed(4)} ms`);
  console.log(`same statement inside the worker, kept prepared: ${r.insideMs.toFixed(4)} ms (was 0.03 ms prepared each time)`);
  console.log(`ratio: ${(r.roundTripMs / r.insideMs).toFixed(1)}x (target: round trip under 0.2 ms)`);
  console.log(
    `150 inserts of a save in a transaction, median: one trip each ${r.oneByOneMs.toFixed(1)} ms (152 trips), one list ${r.batchMs.toFixed(1)} ms (3 trips)`,
  );
}

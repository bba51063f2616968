// A 50-line cash sale through the sales screen's Pay dialog, tap on save to the saved-sale dialog, in Chromium with a profile on disk.
import { withBenchPage } from './_browser.mjs';

export async function run() {
  const { r, slow } = await withBenchPage(
    'pay-save',
    async (open) => {
      const r = await (await open()).evaluate(() => window.benchPay(15));
      const slow = await (await open({ cpuThrottle: 4 })).evaluate(() => window.benchPay(5));
      return { r, slow };
    },
    { profile: 'disk' },
  );
  const over = (ms, target) => (ms < target ? '' : '  OVER the target');
  console.log(
    `50-line cash sale, Pay dialog's save tapped to the saved-sale dialog drawn: ${r.tapToSavedMs.toFixed(1)} ms median; floor: the save alone ${r.saveAloneMs.toFixed(1)} ms (target: under 20 ms; was 28.1 ms)${over(r.tapToSavedMs, 20)}`,
  );
  const parts = (x) =>
    `tap to the save's start ${x.beforeMs.toFixed(1)} ms, the save ${x.saveMs.toFixed(1)} ms, its end to the dialog drawn ${x.afterMs.toFixed(1)} ms`;
  console.log(`  in the DOM ${r.tapToDomMs.toFixed(1)} ms after the tap; ${parts(r)}`);
  console.log(
    `  CPU 4x slower: ${slow.tapToSavedMs.toFixed(1)} ms, in the DOM ${slow.tapToDomMs.toFixed(1)} ms; the save alone ${slow.saveAloneMs.toFixed(1)} ms (was 127 ms); ${parts(slow)}`,
  );
}

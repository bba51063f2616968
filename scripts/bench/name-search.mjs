// The product name searches of the five screens at 100,000 and 200,000 products, through the name index against the
// same search over products2 as before, the next page of the two lists that show every match against reading them all
// at once as before; the index's build after an open and its memory; the first searches after an open on a phone's
// speed, while the index is still being built.
import { medians, withBenchPage } from './_browser.mjs';

/** Opens of the file for the first searches: the figure is their median. */
const FIRST_RUNS = 5;

const SCREENS = {
  sales: 'sales screen',
  purchases: 'purchase screen',
  productList: 'product list',
  destruction: 'destruction screen',
  partyDialog: 'party searches\u2019 product dialog',
};
const NAMES = {
  rare: 'a name only the last product has',
  common: '"coffee" (a third of the products)',
  short: 'two letters no name has, "zq" (through the doubled names)',
  shortCommon: 'two letters a third of the names hold, "co" (through the doubled names)',
};
/** The target of a search, by the number of products: the short names' tighter one where the issue set it. */
const target = (label, products) => (label === 'short' ? (products > 100_000 ? 30 : 15) : 30);

export async function run() {
  // In a profile on disk, as the installed application keeps its file.
  await withBenchPage(
    'name-search',
    async (open) => {
      const page = await open();
      report(await page.evaluate(() => window.benchNameSearch(100_000)));
      report(await page.evaluate(() => window.benchNameSearch(200_000)));
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const runs = [];
      for (let i = 0; i < FIRST_RUNS; i++) runs.push(await page.evaluate(() => window.benchFirstSearch()));
      const first = medians(runs);
      const range = (k) => `${Math.min(...runs.map((r) => r[k])).toFixed(0)}-${Math.max(...runs.map((r) => r[k])).toFixed(0)}`;
      console.log(
        `first searches after opening 200000 products, CPU slowed 4x, medians of ${FIRST_RUNS} opens, the index ${runs.some((r) => r.builtBefore) ? 'built before one of them' : 'still being built'}: ` +
          `a name only the last product has ${first.rareMs.toFixed(0)} ms (${range('rareMs')}), "zq" ${first.shortMs.toFixed(0)} ms (${range('shortMs')}) ` +
          `(target: under 200 ms; before: 406-1438 ms); floor, its LIKE over every name as one statement inside the worker: ${first.floorMs.toFixed(1)} ms; ` +
          `the index built after ${first.buildMs.toFixed(0)} ms`,
      );
    },
    { profile: 'disk' },
  );
}

function report(r) {
  console.log(`\n${r.products} products; seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(
    `open: ${r.openMs.toFixed(0)} ms; index built behind it after ${r.buildMs.toFixed(0)} ms, a statement waited ${r.longestWaitMs.toFixed(1)} ms at most meanwhile; merged after ${r.mergedMs.toFixed(0)} ms, a statement waiting ${r.longestMergeWaitMs.toFixed(1)} ms at most; index memory ${(r.indexBytes / 1e6).toFixed(1)} MB`,
  );
  for (const [label, title] of Object.entries(NAMES)) {
    console.log(`${title}, median:`);
    for (const [screen, name] of Object.entries(SCREENS)) {
      const [indexed, before] = r.searches[label][screen];
      console.log(
        `  ${name}: ${indexed.toFixed(2)} ms (target: under ${target(label, r.products)} ms), before the index is built: ${before.toFixed(2)} ms`,
      );
      const paged = r.paged[label][screen];
      // The two lists that show every match read them a page at a time; before, all at once.
      if (paged) {
        console.log(
          `    its next page on a scroll: ${paged.nextPage.toFixed(2)} ms; every one of its ${paged.matches} matches in one read, as before: ${paged.allAtOnce.toFixed(2)} ms`,
        );
      }
    }
  }
  for (const [label, floor] of Object.entries(r.floors)) {
    const [indexed] = r.searches[label].sales;
    console.log(
      `${NAMES[label]}, sales screen: ${indexed.toFixed(2)} ms; floor, its statements run inside the worker: ${floor.toFixed(2)} ms`,
    );
  }
  for (const [screen, { statements, longestMs }] of Object.entries(r.spans)) {
    console.log(
      `a letter no name has on the ${SCREENS[screen]}: ${statements} statements, the longest ${longestMs.toFixed(1)} ms (a scanned code waits behind one at most)`,
    );
  }
}

// The product name searches of the five screens at 100,000 products, through the name index against the same
// search over products2 as before, the next page of the two lists that show every match against reading them all
// at once as before; the index's build after an open and its memory.
import { withBenchPage } from './_browser.mjs';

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
  short: 'two letters no name has, "zq" (too short for the index: every name is checked)',
  shortCommon: 'two letters a third of the names hold, "co" (too short for the index)',
};

export async function run() {
  const r = await withBenchPage('name-search', async (open) => (await open()).evaluate(() => window.benchNameSearch(100_000)));
  console.log(`${r.products} products; seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(`open: ${r.openMs.toFixed(0)} ms; index built behind it after ${r.buildMs.toFixed(0)} ms, a statement waited ${r.longestWaitMs.toFixed(1)} ms at most meanwhile; index memory ${(r.indexBytes / 1e6).toFixed(1)} MB`);
  for (const [label, title] of Object.entries(NAMES)) {
    console.log(`${title}, median:`);
    for (const [screen, name] of Object.entries(SCREENS)) {
      const [indexed, before] = r.searches[label][screen];
      console.log(`  ${name}: ${indexed.toFixed(2)} ms (target: under 30 ms), before the index is built: ${before.toFixed(2)} ms`);
      const paged = r.paged[label][screen];
      // The two lists that show every match read them a page at a time; before, all at once.
      if (paged) {
        console.log(
          `    its next page on a scroll: ${paged.nextPage.toFixed(2)} ms; every one of its ${paged.matches} matches in one read, as before: ${paged.allAtOnce.toFixed(2)} ms`,
        );
      }
    }
  }
  for (const [screen, { statements, longestMs }] of Object.entries(r.spans)) {
    console.log(`"zq" on the ${SCREENS[screen]}: ${statements} statements, the longest ${longestMs.toFixed(1)} ms (a scanned code waits behind one at most)`);
  }
}

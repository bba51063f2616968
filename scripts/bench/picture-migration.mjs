// The picture-column step on 200,000 products that all carry a picture in the earlier text form, and the whole
// migration of such a first-version file, in the built page.
import { withBenchPage } from './_browser.mjs';

const PRODUCTS = 200_000;

export async function run() {
  const r = await withBenchPage('picture-migration', async (open) =>
    (await open()).evaluate((n) => window.benchPictureMigration(n), PRODUCTS),
  );
  console.log(`${r.products} products, each with a picture of ${r.pictureChars} characters; seeded in ${r.seedMs.toFixed(0)} ms`);
  console.log(`picture-column step: ${(r.stepMs / 1000).toFixed(2)} s (target: under 10 s)`);
  console.log(`every step of a first-version file: ${(r.migrationMs / 1000).toFixed(2)} s`);
}

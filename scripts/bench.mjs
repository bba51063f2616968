// Runs every benchmark in scripts/bench/, in name order, and prints their results.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = join(import.meta.dirname, 'bench');
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.mjs') && !f.startsWith('_'))
  .sort()) {
  const mod = await import(pathToFileURL(join(dir, file)).href);
  console.log(`\n== ${file.replace(/\.mjs$/, '')}`);
  await mod.run();
}
